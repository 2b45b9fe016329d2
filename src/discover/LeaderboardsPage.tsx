/*
 * Draws a ranked list of members with pills that choose the board and the period. Both choices
 * live in the page's state, and changing either makes `useLoad` ask `ApiClient.leaderboard` again.
 * The reply supplies the board pills as well as the rows, so the pills fall back to a default
 * while there is no reply. `Standings` turns the reply into the member's own line and the list,
 * and takes the selected board only to word the values.
 */
import { useState } from 'react';
import { Link } from '../router';
import { ApiClient } from '../api/client';
import type { LeaderboardPeriod, LeaderboardReply } from '../api/records';
import { english, translate } from '../base/i18n';
import { BackButton } from '../shell/BackButton';
import { paths } from '../shell/paths';
import { Avatar } from '../ui/Avatar';
import { formatCount } from '../ui/format';
import { LoadState } from '../ui/LoadState';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useLoad } from '../ui/useLoad';
import './AchievementsPage.css';
import './LeaderboardsPage.css';

// What follows each board's value, one and more; "XP" is the same in every language.
const units: Record<string, readonly [string, string]> = {
  players: [english('play'), english('plays')],
  creators: [english('play'), english('plays')],
  publishers: [english('game'), english('games')],
  liked: [english('like'), english('likes')],
  commenters: [english('comment'), english('comments')],
};
/**
 * XP is settled before the table is used, and a board the table doesn't know gets an empty unit,
 * so its value stands alone. The singular is for exactly 1: on `liked`, 1 gives "like" while 0 and
 * 2 give "likes".
 */
const unitOf = (board: string, value: number): string => {
  const forms = units[board];
  if (board === 'xp' || !forms) return board === 'xp' ? 'XP' : '';
  return translate(value === 1 ? forms[0] : forms[1]);
};

/**
 * The labels stay in English here and are translated as the pills are drawn, so a change of
 * language needs no new list.
 */
const periods: readonly { key: LeaderboardPeriod; label: string }[] = [
  { key: 'week', label: english('This week') },
  { key: 'month', label: english('This month') },
  { key: 'all', label: english('All time') },
];

// Shown whenever there is no reply to take the pills from: loading, or after a failure.
const defaultBoards: Record<string, string> = { players: english('Top players') };

/**
 * Indexed by position from 0; a fourth row finds nothing here and shows its number instead.
 */
const medals = ['🥇', '🥈', '🥉'];

/** Members ranked on a board over a period, with the signed-in member's own place. */
export function LeaderboardsPage() {
  const [board, setBoard] = useState('players');
  // Kept apart from the board, so it survives a visit to the XP board, where the period pills are
  // hidden but the value is still sent.
  const [period, setPeriod] = useState<LeaderboardPeriod>('week');
  // A failed board reads as an empty one: the page has nothing else to say about it.
  const loaded = useLoad(
    () => ApiClient.leaderboard(board, period).catch((): LeaderboardReply | null => null),
    [board, period],
  );
  // Turns the `null` of a failed board into `undefined`, the same as no data yet, so one fallback
  // serves both. After a failure on `liked`, for instance, the one pill left is Top players, not
  // pressed, and it leads back to a board.
  const reply = loaded.data ?? undefined;

  return (
    <ScreenFrame title={translate('Leaderboards')} back={<BackButton />} className="leaderboards-page">
      <div className="leaderboards-pills" role="group" aria-label={translate('Boards')}>
        {Object.entries(reply?.boards ?? defaultBoards).map(([key, label]) => (
          <button
            key={key}
            type="button"
            className="rewards-pill"
            aria-pressed={key === board}
            onClick={() => setBoard(key)}
          >
            {translate(label)}
          </button>
        ))}
      </div>
      {board !== 'xp' && (
        <div className="leaderboards-periods" role="group" aria-label={translate('Period')}>
          {periods.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              className="rewards-pill"
              aria-pressed={key === period}
              onClick={() => setPeriod(key)}
            >
              {translate(label)}
            </button>
          ))}
        </div>
      )}
      <LoadState load={loaded}>
        {(shown) => <Standings reply={shown ?? { boards: defaultBoards, rows: [] }} board={board} />}
      </LoadState>
    </ScreenFrame>
  );
}

/**
 * Places come from the order of `rows`, so the reply has to arrive already ranked. The member's
 * own rank is taken from `me` as sent, not from the list, so it can be shown even when the member
 * is in none of the rows.
 */
function Standings({ reply, board }: { reply: LeaderboardReply; board: string }) {
  const { me, rows } = reply;
  return (
    <>
      {me && (
        <p className="leaderboards-me">
          {translate('You are')} <strong>#{me.rank}</strong>{' '}
          {translate('with {value} {unit}', { value: formatCount(me.value), unit: unitOf(board, me.value) })}
        </p>
      )}
      {rows.length === 0 ? (
        <p className="leaderboards-empty">{translate('Nobody here yet. Be the first! 🏁')}</p>
      ) : (
        <ol className="leaderboards-rows">
          {rows.map((row, index) => {
            // The leading space separates the class from the one before it: index 0 gives `
            // podium-1`, index 3 gives nothing.
            const podium = index < 3 ? ` podium-${index + 1}` : '';
            // Compared by id rather than username. Without `me`, as for a visitor, no row is
            // marked.
            const mine = me && row.user.id === me.user.id ? ' mine' : '';
            return (
              <li key={row.user.id} className={`leaderboards-row${podium}${mine}`}>
                <span className="leaderboards-rank">{medals[index] ?? index + 1}</span>
                <Link className="leaderboards-who" to={paths.profile(row.user.username)}>
                  <Avatar user={row.user} size={38} />
                  <span className="leaderboards-names">
                    <strong>{row.user.displayName}</strong>
                    <small>
                      @{row.user.username} · {translate('Lv {level}', { level: row.level })}
                    </small>
                  </span>
                </Link>
                <span className="leaderboards-value">
                  {formatCount(row.value)} <small>{unitOf(board, row.value)}</small>
                </span>
              </li>
            );
          })}
        </ol>
      )}
    </>
  );
}
