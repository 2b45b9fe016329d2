/*
 * Shows one of two member lists, picked by the last part of the address, with a switch between
 * them and a follow button on rows that are not the reader's own. The page component settles the
 * list name first, so the view and its request work with a valid one. The loaded reply is the one
 * copy of the rows: the count in the switch, the list and the state of each follow button are read
 * from it. A tap on a button therefore rewrites one entry of that reply instead of keeping state
 * in the row.
 */
import { Link, Navigate, useNavigate, useParams } from '../router';
import { ApiClient } from '../api/client';
import type { FollowList, FollowRow } from '../api/records';
import { translate, translatePlural } from '../base/i18n';
import { BackButton } from '../shell/BackButton';
import { paths, type FollowListName } from '../shell/paths';
import { ToastLoadState } from '../shell/ToastLoadState';
import { useToggle } from '../shell/useToggle';
import { Avatar } from '../ui/Avatar';
import { FollowButton } from '../ui/FollowButton';
import { formatCount } from '../ui/format';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SegmentedSwitch } from '../ui/SegmentedSwitch';
import { useLoad } from '../ui/useLoad';
import './Profile.css';

const LISTS: readonly FollowListName[] = ['following', 'followers'];
/**
 * The cast is there for the parameter type of includes and checks nothing itself. A missing name,
 * or one such as 'friends', is simply not found, and a true result narrows the caller's variable.
 */
const isListName = (name: string | undefined): name is FollowListName =>
  LISTS.includes(name as FollowListName);

/** Who follows a member, or whom the member follows, at `/u/:username/:list`. */
export function FollowListPage() {
  // The empty default keeps the name a string for the path helpers; the list gets no default
  // because the check below handles undefined.
  const { username = '', list } = useParams();
  // Only two lists exist; any other name in the address is corrected to the followers.
  if (!isListName(list)) return <Navigate to={paths.followList(username, 'followers')} replace />;
  return <FollowListView username={username} list={list} />;
}

function FollowListView({ username, list }: { username: string; list: FollowListName }) {
  const navigate = useNavigate();
  const { toggle } = useToggle();
  // Both values are dependencies because the switch changes the address while this component can
  // stay mounted; without the list name there, the rows of the previous list would remain.
  const rows = useLoad(() => ApiClient.followList(username, list), [username, list]);

  // Optimistic, unlike the profile's own button: a list of rows should not stall on each tap.
  const follow = (row: FollowRow) =>
    void toggle({
      login: translate('Log in to follow creators'),
      shown: { on: row.viewer?.following === true },
      // The entry is looked up by id in the current reply and its present state is what gets
      // changed, so the row captured at the tap cannot overwrite newer data. In the merged viewer,
      // isMe: false stands before the spread: it fills in for a row that came without a viewer and
      // yields to the value of one that has it.
      write: (change) =>
        rows.update((current: FollowList) => ({
          items: current.items.map((entry) =>
            entry.id === row.id
              ? {
                  ...entry,
                  viewer: {
                    isMe: false,
                    ...entry.viewer,
                    following: change({ on: entry.viewer?.following === true }).on,
                  },
                }
              : entry,
          ),
        })),
      send: (on) => ApiClient.follow(row.id, on),
    });

  // Undefined until a reply is there, which differs from 0: an empty list shows 0 in the switch, a
  // list still loading shows no number.
  const count = rows.data?.items.length;
  return (
    <ScreenFrame title={`@${username}`} back={<BackButton />} className="follow-list">
      <SegmentedSwitch
        label={translate('Lists')}
        options={LISTS.map((name) => ({
          value: name,
          label: (
            <>
              {name === 'following' ? translate('Following') : translate('Followers')}
              {name === list && count !== undefined && <span> {count}</span>}
            </>
          ),
        }))}
        value={list}
        // A switch, not a step: Back leaves the lists at once.
        onChange={(name) => void navigate(paths.followList(username, name), { replace: true })}
      />
      {/* A failure keeps the spinner: moving to the other list, or back, asks again. */}
      <ToastLoadState
        load={rows}
        isEmpty={(reply) => reply.items.length === 0}
        empty={list === 'followers' ? translate('No followers yet.') : translate('Not following anyone yet.')}
      >
        {(reply) => (
          <ul className="follow-rows">
            {reply.items.map((row) => (
              <li key={row.id}>
                <FollowListRow row={row} onFollow={() => follow(row)} />
              </li>
            ))}
          </ul>
        )}
      </ToastLoadState>
    </ScreenFrame>
  );
}

/**
 * Both links lead to the same profile, so the picture's link is taken out of the tab order and
 * hidden from assistive technology. A row without a viewer still gets the follow button, since
 * only a true isMe removes it.
 */
function FollowListRow({ row, onFollow }: { row: FollowRow; onFollow: () => void }) {
  const following = row.viewer?.following === true;
  const profile = paths.profile(row.username);
  return (
    <div className="follow-row">
      <Link to={profile} tabIndex={-1} aria-hidden="true">
        <Avatar user={row} size={48} />
      </Link>
      <Link to={profile} className="follow-row-names">
        <strong>{row.displayName}</strong>
        <small>
          @{row.username} ·{' '}
          {translatePlural(row.counts.followers, '{n} follower', '{n} followers', {
            n: formatCount(row.counts.followers),
          })}{' '}
          · {translatePlural(row.counts.games, '{n} game', '{n} games')}
        </small>
      </Link>
      {!row.viewer?.isMe && <FollowButton name={row.displayName} following={following} onPress={onFollow} />}
    </div>
  );
}
