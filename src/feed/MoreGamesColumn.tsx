/*
 * Draws a labelled list of other games beside the current one and opens the tapped entry on its
 * own page. Navigation carries the whole list in the router state, so the next page receives it
 * without the address having to hold it.
 */
import { useId } from 'react';
import { useNavigate } from '../router';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { paths, type OpenGameState } from '../shell/paths';
import { CoverMedia } from '../ui/CoverMedia';
import { formatCount } from '../ui/format';

/** The game page's side column; another game opens playing, with this one and the column handed over. */
export function MoreGamesColumn({ game, more }: { game: Game; more: Game[] }) {
  const navigate = useNavigate();
  // A generated id ties the section to its heading without clashing if the column is rendered
  // twice.
  const headingId = useId();

  function open(next: Game) {
    // The current game goes first and the order stays put: from A with B and C, tapping C hands
    // over A, B, C.
    const state: OpenGameState = { list: [game, ...more], autoplay: true };
    void navigate(paths.game(next.id), { state });
  }

  return (
    <section className="game-more" aria-labelledby={headingId}>
      <h2 id={headingId}>{translate('More games')}</h2>
      <ul>
        {more.map((entry) => (
          <li key={entry.id}>
            <button type="button" className="game-more-entry" onClick={() => open(entry)}>
              <span className="game-more-cover">
                <CoverMedia cover={entry.cover} active={false} />
              </span>
              <span className="game-more-text">
                <span className="game-more-title">{entry.title}</span>
                <span className="game-more-meta">@{entry.author.username}</span>
                <span className="game-more-meta">
                  ▶ {formatCount(entry.stats.plays)} · ♥ {formatCount(entry.stats.likes)}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
