import { useEffect, useEffectEvent } from 'react';
import { Link } from '../router';
import { ApiClient } from '../api/client';
import { localeTag, translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { Avatar } from '../ui/Avatar';
import { useLoad } from '../ui/useLoad';
import { SCORE_KEPT_EVENT } from './saves/events';
import './GameScoreboard.css';

/**
 * The game's best scores, one a member, with the member's own place. Only games that report scores
 * through the bridge have any; for the rest the board stays out of sight.
 */
export function GameScoreboard({ gameId }: { gameId: string }) {
  const loaded = useLoad(() => ApiClient.scoreboard(gameId), [gameId]);
  const reload = useEffectEvent(loaded.reload);
  useEffect(() => {
    const onKept = (event: Event) => {
      if ((event as CustomEvent<string>).detail === gameId) reload();
    };
    window.addEventListener(SCORE_KEPT_EVENT, onKept);
    return () => window.removeEventListener(SCORE_KEPT_EVENT, onKept);
  }, [gameId]);
  const board = loaded.data;
  // A board that failed to load, or has nobody on it, takes no room on the page.
  const entries = board?.entries ?? [];
  const mine = board?.mine;
  if (entries.length === 0 && !mine) return null;
  const number = new Intl.NumberFormat(localeTag());

  return (
    <section className="game-scoreboard" aria-labelledby="game-scoreboard-heading">
      <h2 id="game-scoreboard-heading" className="game-scoreboard-heading">
        {translate('Top scores')}
      </h2>
      <ol className="game-scoreboard-list">
        {entries.map((entry) => (
          <li
            key={entry.user.id}
            className={entry.rank === mine?.rank ? 'game-scoreboard-entry mine' : 'game-scoreboard-entry'}
          >
            <span className="game-scoreboard-rank">{entry.rank}</span>
            <Link to={paths.profile(entry.user.username)} className="game-scoreboard-user">
              <Avatar user={entry.user} size={28} />
              <span>@{entry.user.username}</span>
            </Link>
            <span className="game-scoreboard-score">{number.format(entry.score)}</span>
          </li>
        ))}
      </ol>
      {mine && (
        <p className="game-scoreboard-mine">
          {translate('Your best: {score}, place {rank}', {
            score: number.format(mine.score),
            rank: number.format(mine.rank),
          })}
        </p>
      )}
    </section>
  );
}
