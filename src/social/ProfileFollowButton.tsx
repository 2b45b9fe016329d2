import { ApiClient } from '../api/client';
import type { ProfileUser } from '../api/records';
import { translate } from '../base/i18n';
import { useAction } from '../shell/useAction';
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
  const { requireLogin } = useUi();
  const action = useAction();
  const following = user.viewer.following;

  const press = () => {
    if (!requireLogin(translate('Log in to follow creators'))) return;
    void action.run(async () => {
      const reply = await ApiClient.follow(user.id, !following);
      onFollowed(!following, reply.followers);
    });
  };

  return (
    <button
      type="button"
      className={following ? 'button-plain' : 'button-primary'}
      disabled={action.busy}
      aria-busy={action.busy}
      onClick={press}
    >
      {following ? translate('Following') : translate('Follow')}
    </button>
  );
}
