import { useEffect, useId, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { ApiClient } from '../api/client';
import type { Game, SearchFilter, TrendingDigest } from '../api/records';
import { translate } from '../base/i18n';
import { useDesktopLayout } from '../base/layout';
import { CoverMedia } from '../ui/CoverMedia';
import { formatCount } from '../ui/format';
import { Icon, type IconName } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import { sessionLengthLabels } from './gameLabels';
import './BrowseRows.css';

const CATEGORY_ROWS = 6;
const DESKTOP_TILES = 12;

interface FixedRow {
  id: 'quick' | 'new' | 'liked' | 'light';
  icon: IconName;
  filter: SearchFilter;
}

const FIXED_ROWS: readonly FixedRow[] = [
  { id: 'quick', icon: 'clock', filter: { length: 'quick', sort: 'likes' } },
  { id: 'new', icon: 'star', filter: { sort: 'new' } },
  { id: 'liked', icon: 'heart', filter: { sort: 'likes' } },
  { id: 'light', icon: 'bolt', filter: { size: 'light', sort: 'plays' } },
];

// Literal calls, so each title is found by the catalogue check; read when drawn, in the language then active.
const fixedTitle = (id: FixedRow['id']): string =>
  ({
    quick: translate('Quick games'),
    new: translate('New'),
    liked: translate('Most liked'),
    light: translate('Light (≤ 5 MB)'),
  })[id];

/** What the shared-game route reads from the navigation that opens it. */
export interface OpenGameState {
  list: Game[];
  autoplay: boolean;
}

const discoverLink = (filter: SearchFilter): string => {
  const query = new URLSearchParams(
    Object.entries(filter).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  return `/discover?${query.toString()}`;
};

interface Shelf {
  key: string;
  icon: IconName;
  title: string;
  seeAll: string;
  games: Game[];
}

/** Loads the digest and every row at once; a row whose request failed is simply left out. */
function useBrowseData() {
  const [trending, setTrending] = useState<TrendingDigest | null>(null);
  const [fixed, setFixed] = useState<Partial<Record<FixedRow['id'], Game[]>>>({});
  const [categories, setCategories] = useState<Record<string, Game[]>>({});

  useEffect(() => {
    let alive = true;
    const search = (filter: SearchFilter) => ApiClient.search(filter).then((result) => result.games.items);
    const dropped = () => {
      // A failed row is not shown; the other rows stand on their own.
    };
    for (const row of FIXED_ROWS) {
      search(row.filter)
        .then((games) => {
          if (alive) setFixed((current) => ({ ...current, [row.id]: games }));
        })
        .catch(dropped);
    }
    ApiClient.trending()
      .then((digest) => {
        if (!alive) return;
        setTrending(digest);
        for (const { name } of digest.categories.slice(0, CATEGORY_ROWS)) {
          search({ category: name, sort: 'likes' })
            .then((games) => {
              if (alive) setCategories((current) => ({ ...current, [name]: games }));
            })
            .catch(dropped);
        }
      })
      // Without the digest the spinner stays: there is nothing to lead the screen with.
      .catch(dropped);
    return () => {
      alive = false;
    };
  }, []);

  return { trending, fixed, categories };
}

/** The grid view of the home screen: the top game, then rows of tiles by theme and category. */
export function BrowseRows() {
  const desktop = useDesktopLayout();
  const { trending, fixed, categories } = useBrowseData();
  if (!trending) return <Spinner />;

  const [hero, ...restTop] = trending.topGames;
  const shelves: Shelf[] = [
    {
      key: 'trending',
      icon: 'fire',
      title: translate('Trending'),
      seeAll: '/discover?sort=trending',
      games: restTop,
    },
    ...FIXED_ROWS.map((row) => ({
      key: row.id,
      icon: row.icon,
      title: fixedTitle(row.id),
      seeAll: discoverLink(row.filter),
      games: fixed[row.id] ?? [],
    })),
    ...trending.categories.slice(0, CATEGORY_ROWS).map(({ name }) => ({
      key: `category-${name}`,
      icon: 'gamepad' as const,
      title: translate(name),
      seeAll: `/discover?category=${encodeURIComponent(name)}`,
      games: categories[name] ?? [],
    })),
  ];

  return (
    <div className={desktop ? 'browse-rows desktop' : 'browse-rows'}>
      {hero && <Hero game={hero} list={trending.topGames} />}
      {shelves
        .filter((shelf) => shelf.games.length > 0)
        .map((shelf) => (
          <ShelfRow key={shelf.key} shelf={shelf} limit={desktop ? DESKTOP_TILES : undefined} />
        ))}
    </div>
  );
}

function Hero({ game, list }: { game: Game; list: Game[] }) {
  const navigate = useNavigate();
  const play = () => navigate(`/g/${game.id}`, { state: { list, autoplay: true } satisfies OpenGameState });
  return (
    <section className="browse-hero" aria-labelledby="browse-hero-title">
      <CoverMedia cover={game.cover} active className="browse-hero-cover" />
      <div className="browse-hero-info">
        <span className="browse-pill">{translate('#1 trending')}</span>
        <h2 id="browse-hero-title">{game.title}</h2>
        <p>
          @{game.author.username} · ▶ {formatCount(game.stats.plays)}
        </p>
        <button type="button" className="button-primary browse-hero-play" onClick={play}>
          <Icon name="play" size={18} /> {translate('Play')}
        </button>
      </div>
    </section>
  );
}

function ShelfRow({ shelf, limit }: { shelf: Shelf; limit?: number }) {
  const games = limit === undefined ? shelf.games : shelf.games.slice(0, limit);
  // Category names hold spaces, which would split an id list: the heading gets a generated id.
  const headingId = useId();
  return (
    <section className="browse-row" aria-labelledby={headingId}>
      <div className="browse-row-head">
        <h2 id={headingId}>
          <Icon name={shelf.icon} size={20} className="browse-row-icon" /> {shelf.title}
        </h2>
        <Link
          to={shelf.seeAll}
          className="browse-see-all"
          aria-label={`${translate('See all')}: ${shelf.title}`}
        >
          {translate('See all')}
        </Link>
      </div>
      <ul className="browse-strip">
        {games.map((game) => (
          <li key={game.id}>
            <Tile game={game} list={shelf.games} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function Tile({ game, list }: { game: Game; list: Game[] }) {
  const age = game.rating?.age;
  return (
    <Link
      to={`/g/${game.id}`}
      state={{ list, autoplay: true } satisfies OpenGameState}
      className="browse-tile"
      data-testid="browse-tile"
    >
      <span className="browse-tile-cover">
        <CoverMedia cover={game.cover} active={false} />
        {age && age !== 'all' && <span className="browse-tile-badge">{translate('{age}+', { age })}</span>}
        {game.locked && (
          <span className="browse-tile-lock" aria-hidden="true">
            🔒
          </span>
        )}
      </span>
      <span className="browse-tile-title">{game.title}</span>
      <span className="browse-tile-meta">
        ▶ {formatCount(game.stats.plays)} · {sessionLengthLabels[game.sessionLength]}
      </span>
    </Link>
  );
}
