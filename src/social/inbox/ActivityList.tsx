/*
 * Draws the activity inbox from a flat list of items that the parent owns. Items are folded into
 * rows, each row becomes links plus an end piece chosen by the item's type, and the buttons in
 * that end piece talk to the server. After the server accepts, a button passes `update` a function
 * over the items, so the change is made in the parent's list and comes back down as new rows. No
 * copy of the items is held here.
 */
import { Link } from '../../router';
import { ApiClient } from '../../api/client';
import type { ActivityItem } from '../../api/records';
import { translate, translatePlural } from '../../base/i18n';
import { useAction } from '../../shell/useAction';
import { useToggle } from '../../shell/useToggle';
import { paths } from '../../shell/paths';
import { Avatar } from '../../ui/Avatar';
import { CoverMedia } from '../../ui/CoverMedia';
import { Icon } from '../../ui/Icon';
import { EmptyState } from '../../ui/LoadState';
import { formatTimeAgo } from '../../ui/format';
import {
  activityKind,
  groupActivity,
  rowTarget,
  withAnswer,
  withFollowing,
  type ActivityRow,
} from './groupActivity';

/**
 * Takes a function from list to list instead of a finished list, because the buttons call it after
 * waiting for the server, when the items they were drawn with may be out of date.
 */
type ItemsChange = (change: (items: ActivityItem[]) => ActivityItem[]) => void;

/** The activity tab: one line per folded row. */
export function ActivityList({
  items,
  username,
  update,
}: {
  items: ActivityItem[];
  username: string;
  update: ItemsChange;
}) {
  if (items.length === 0)
    return <EmptyState text={translate('Nothing yet. Share your games to get likes and followers!')} />;
  // The key is the id of the first item in a fold. Likes 7 and 8 of one game in a row give a
  // single entry with key 7, and item 8 appears only through its actor in `others`.
  return (
    <ul className="activity-rows">
      {groupActivity(items).map((row) => (
        <li key={row.item.id}>
          <ActivityLine row={row} username={username} update={update} />
        </li>
      ))}
    </ul>
  );
}

/**
 * With others folded in, the plural phrase already holds the verb, so `kind.text` is skipped: one
 * like reads "Ann liked your game Title", three read "Ann and 2 others liked your game Title". The
 * picture link is hidden from the tab order and from screen readers, leaving the text link as the
 * row's one announced link.
 */
function ActivityLine({
  row,
  username,
  update,
}: {
  row: ActivityRow;
  username: string;
  update: ItemsChange;
}) {
  const { item, others } = row;
  const kind = activityKind(item.type);
  // A system item has no person to show: the trophy replaces the avatar, the name is dropped, and
  // the picture leads to the row's target instead of a profile.
  const system = item.actor.system === true;
  const target = rowTarget(item, username);
  // A game's title is shown as written, while the item's own text goes through translation. An
  // item without a game simply gets no bold part.
  const bold =
    kind.bold === 'game' ? item.game?.title : kind.bold === 'text' ? translate(item.text) : undefined;
  // Comes from the row's first item only; text on likes folded into it is not shown.
  const quote = kind.quote ? item.text : undefined;
  return (
    <div className={row.unread ? 'activity-row unread' : 'activity-row'}>
      <Link
        to={system ? target : paths.profile(item.actor.username)}
        className="activity-picture"
        tabIndex={-1}
        aria-hidden="true"
      >
        {system ? <span className="activity-trophy">🏆</span> : <Avatar user={item.actor} size={44} />}
        <span className="activity-kind">
          <Icon name={kind.icon} size={11} />
        </span>
      </Link>
      <Link to={target} className="activity-text">
        <span>
          {!system && <strong>{item.actor.displayName}</strong>}
          {others.length > 0 && (
            <>
              {' '}
              {translatePlural(
                others.length,
                'and {n} other liked your game',
                'and {n} others liked your game',
              )}
            </>
          )}
          {kind.text && others.length === 0 && `${system ? '' : ' '}${translate(kind.text)}`}
          {bold && (
            <>
              {' '}
              <strong>{bold}</strong>
            </>
          )}
        </span>
        {quote && <q className="activity-quote">{quote}</q>}
        <small className="activity-time">{formatTimeAgo(item.createdAt)}</small>
      </Link>
      <RowEnd item={item} target={target} update={update} />
    </div>
  );
}

/**
 * The type is tested before the cover, so a credit request that carries a game still gets its
 * buttons and not a thumbnail. Follow rows get their button the same way, and a row with neither
 * buttons nor a cover ends empty.
 */
function RowEnd({ item, target, update }: { item: ActivityItem; target: string; update: ItemsChange }) {
  if (item.type === 'studio_invite' || item.type === 'credit_request')
    return <AnswerButtons item={item} update={update} />;
  if (item.type === 'follow') return <FollowBackButton item={item} update={update} />;
  if (!item.game?.cover) return null;
  return (
    <Link to={target} className="activity-thumb" tabIndex={-1} aria-hidden="true">
      <CoverMedia cover={item.game.cover} active={false} />
    </Link>
  );
}

function AnswerButtons({ item, update }: { item: ActivityItem; update: ItemsChange }) {
  // Must stay above the early return: the same component goes from unanswered to answered, and
  // React needs the same hooks on every render.
  const action = useAction();
  if (item.answered) return <span className="activity-pill">{translate(item.answered)}</span>;

  const answer = (accept: boolean) =>
    void action.run(
      async () => {
        // The two requests are addressed differently: an invite by `commentId`, a credit by its
        // game plus `studioId`, or `to` when there is no studio.
        await (item.type === 'studio_invite'
          ? ApiClient.answerStudioInvite(item.commentId ?? '', accept)
          : ApiClient.answerCredit(item.gameId ?? '', item.studioId ?? item.to ?? '', accept));
        // Reached only when the request succeeded; a rejected one leaves the item unanswered and
        // its buttons in place. The word set here is what the pill then translates and shows.
        update((items) => withAnswer(items, item.id, accept ? 'accepted' : 'declined'));
      },
      accept ? translate('Accepted') : translate('Declined'),
    );
  return (
    <div className="activity-answer">
      <button
        type="button"
        className="button-primary small"
        disabled={action.busy}
        onClick={() => answer(true)}
      >
        {translate('Accept')}
      </button>
      <button
        type="button"
        className="button-plain small"
        disabled={action.busy}
        onClick={() => answer(false)}
      >
        {translate('Decline')}
      </button>
    </div>
  );
}

function FollowBackButton({ item, update }: { item: ActivityItem; update: ItemsChange }) {
  const { toggle, busy } = useToggle();
  const actorId = item.actorId;
  // Without the actor's id there is nobody to send the request for and no rows to match, so no
  // button is drawn.
  if (!actorId) return null;
  // A missing `following` counts as not following.
  const following = item.following === true;
  const flip = () =>
    void toggle({
      login: translate('Log in to follow creators'),
      shown: { on: following },
      // Every follow row of this actor turns, once the server took it.
      write: (change) => update((items) => withFollowing(items, actorId, change({ on: following }).on)),
      send: (on) => ApiClient.follow(actorId, on),
      // Not optimistic: the row says what the server holds.
      waitForServer: true,
    });
  // The row exists because the actor follows the member, so following back makes it mutual, hence
  // "Friends". That label stays pressable, and pressing it withdraws the follow.
  return (
    <button
      type="button"
      className={following ? 'button-plain small' : 'button-primary small'}
      disabled={busy}
      onClick={flip}
    >
      {following ? translate('Friends') : translate('Follow back')}
    </button>
  );
}
