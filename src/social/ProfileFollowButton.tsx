import { useState } from 'react';
import { ApiClient } from '../api/client';
import { errorText } from '../api/errorText';
import type { ProfileUser } from '../api/records';
import { translate } from '../base/i18n';
import { useUi } from '../shell/UiContext';

interface Props {
  user: ProfileUser;
  /** The server's answer: whether the member now follows, and the profile's follower count. */
  onFollowed: (following: boolean, followers: number) => void;
}

/**
 * The profile's own follow button waits for the server rather than guessing: the follower count
 * under it is the server's, and a refusal leaves both exactly as they were.
 */
export function ProfileFollowButton({ user, onFollowed }: Props) {
  const { requireLogin, showToast } = useUi();
  const [sending, setSending] = useState(false);
  const following = user.viewer.following;

  const press = async () => {
    if (!requireLogin(translate('Log in to follow creators'))) return;
    setSending(true);
    try {
      const reply = await ApiClient.follow(user.id, !following);
      onFollowed(!following, reply.followers);
    } catch (error) {
      showToast(errorText(error));
    } finally {
      setSending(false);
    }
  };

  return (
    <button
      type="button"
      className={following ? 'button-plain' : 'button-primary'}
      disabled={sending}
      aria-busy={sending}
      onClick={() => void press()}
    >
      {following ? translate('Following') : translate('Follow')}
    </button>
  );
}
