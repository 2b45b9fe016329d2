/*
 * Shows the games it is given as a list of tiles, with cover, title, author and play count, each
 * tile being one link to its game. The order is the caller's: nothing is sorted, filtered or cut
 * here.
 */
import { Link } from '../../router';
import type { Game } from '../../api/records';
import { translate } from '../../base/i18n';
import { paths } from '../../shell/paths';
import { CoverMedia } from '../../ui/CoverMedia';
import { formatCount } from '../../ui/format';
import { Icon } from '../../ui/Icon';

/** A row of trending games, each a still cover leading to the game. */
export function TrendingGames({ games }: { games: readonly Game[] }) {
  // An empty list would still draw the heading and lead above no tiles, so the caller decides
  // whether to show the section. The game's id is both key and link target, so a game must not
  // appear twice. The play sign is hidden from screen readers, which then get just the author and
  // the count.
  return (
    <section className="landing-section landing-trending" aria-labelledby="landing-trending">
      <div className="landing-section-head">
        <h2 id="landing-trending">
          <Icon name="fire" size={28} className="landing-heading-icon landing-fire" />
          {translate('Trending now')}
        </h2>
        <p>{translate('Tap one and play instantly in your browser.')}</p>
      </div>
      <ul className="landing-tiles">
        {games.map((game) => (
          <li key={game.id}>
            <Link className="landing-tile" to={paths.game(game.id)}>
              <span className="landing-tile-cover">
                <CoverMedia cover={game.cover} active={false} />
              </span>
              <span className="landing-tile-title">{game.title}</span>
              <span className="landing-tile-meta">
                {`@${game.author.username} · `}
                <span aria-hidden="true">▶ </span>
                {formatCount(game.stats.plays)}
              </span>
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}
