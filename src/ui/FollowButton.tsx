import { translate } from '../base/i18n';

/** A list row's small follow button, named after whom it follows; the row decides what pressing it does. */
export function FollowButton({
  name,
  following,
  onPress,
}: {
  /** The display name the button's accessible name speaks of. */
  name: string;
  following: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={following ? 'button-plain small' : 'button-primary small'}
      aria-label={following ? translate('Following {name}', { name }) : translate('Follow {name}', { name })}
      onClick={onPress}
    >
      {following ? translate('Following') : translate('Follow')}
    </button>
  );
}
