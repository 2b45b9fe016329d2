/*
 * Builds the browsing view of the home screen from three loads: the trending digest, a batch of
 * fixed searches and a batch of category searches that depends on the digest. `BrowseRows` waits
 * for the digest alone, and the two batches fill in as they arrive. `Shelves` lays the data out as
 * a hero and an ordered list of shelves, and drops the empty ones, which is how a pending, failed
 * or fruitless search stays off the screen. Opening a game from the hero or a tile passes its list
 * along in the navigation state, with autoplay on.
 */
import { useId } from 'react';
import { Link, useNavigate } from '../router';
import { ApiClient } from '../api/client';
import type { Game, SearchFilter, TrendingDigest } from '../api/records';
import { translate } from '../base/i18n';
import { useDesktopLayout } from '../base/layout';
import { CoverMedia } from '../ui/CoverMedia';
import { formatCount } from '../ui/format';
import { Icon, type IconName } from '../ui/Icon';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { paths, type OpenGameState } from '../shell/paths';
import { sessionLengthLabels } from '../ui/gameLabels';
import './BrowseRows.css';

/**
 * Applied both where the categories are searched and where their shelves are built; the two cuts
 * must agree, or a shelf would have no search behind it.
 */
const CATEGORY_ROWS = 6;
/**
 * Limits the tiles drawn per row on desktop; the phone's strip has no limit.
 */
const DESKTOP_TILES = 12;

interface FixedRow {
  id: 'quick' | 'new' | 'liked' | 'light';
  icon: IconName;
  filter: SearchFilter;
}

/**
 * The order here is the order on screen. A row's id also keys its search result and its title, and
 * its filter serves both the search and the "See all" link.
 */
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

interface Shelf {
  key: string;
  icon: IconName;
  title: string;
  /**
   * The discover address of the full results.
   */
  seeAll: string;
  /**
   * In the order received. The whole list goes to the player, even where fewer tiles are drawn.
   */
  games: Game[];
}

/**
 * The games of each search by its key. A search that failed is left out, so its row is not shown;
 * the rows of one batch arrive together rather than pushing each other down one by one.
 */
async function searchRows(rows: readonly { key: string; filter: SearchFilter }[]) {
  // Settled results keep the order of the requests, so `settled[index]` belongs to `rows[index]`.
  // With `Promise.all`, one failed search would lose the whole batch.
  const settled = await Promise.allSettled(rows.map((row) => ApiClient.search(row.filter)));
  const found: Record<string, Game[]> = {};
  rows.forEach((row, index) => {
    const result = settled[index];
    if (result?.status === 'fulfilled') found[row.key] = result.value.games.items;
  });
  return found;
}

const fixedSearches = () => searchRows(FIXED_ROWS.map((row) => ({ key: row.id, filter: row.filter })));

/**
 * Results are keyed by the bare category name, which `Shelves` uses to look them up. Without a
 * digest the list is empty and no request is made.
 */
const categorySearches = (digest: TrendingDigest | undefined) =>
  searchRows(
    (digest?.categories ?? [])
      .slice(0, CATEGORY_ROWS)
      .map(({ name }) => ({ key: name, filter: { category: name, sort: 'likes' } })),
  );

/** The digest and the fixed rows are asked for at once; the category rows once the digest names them. */
function useBrowseData() {
  const digest = useLoad(() => ApiClient.trending(), []);
  const fixed = useLoad(fixedSearches, []);
  const trending = digest.data;
  // Holds the load back until there are names to search. The digest is also its dependency, so its
  // arrival starts the searches.
  const categories = useLoad(() => categorySearches(trending), [trending], {
    enabled: trending !== undefined,
  });
  // A batch still loading reads as an empty record, so the screen can be drawn with the digest
  // alone and the missing rows simply are not there yet.
  return { digest, fixed: fixed.data ?? {}, categories: categories.data ?? {} };
}

/** The grid view of the home screen: the top game, then rows of tiles by theme and category. */
export function BrowseRows() {
  const { digest, fixed, categories } = useBrowseData();
  // Without the digest there is nothing to lead the screen with, so the spinner stays even if it failed.
  return (
    <LoadState load={digest} failure="spinner">
      {(trending) => <Shelves trending={trending} fixed={fixed} categories={categories} />}
    </LoadState>
  );
}

function Shelves({
  trending,
  fixed,
  categories,
}: {
  trending: TrendingDigest;
  fixed: Record<string, Game[]>;
  categories: Record<string, Game[]>;
}) {
  const desktop = useDesktopLayout();
  // The top game moves to the hero and the others form the Trending shelf. With one top game that
  // shelf is empty and not drawn; with none there is no hero either.
  const [hero, ...restTop] = trending.topGames;
  // Category keys carry a prefix because fixed rows and categories share one list: a category
  // named "new" becomes `category-new` and can't collide with the fixed row `new`.
  const shelves: Shelf[] = [
    {
      key: 'trending',
      icon: 'fire',
      title: translate('Trending'),
      seeAll: paths.discover({ sort: 'trending' }),
      games: restTop,
    },
    ...FIXED_ROWS.map((row) => ({
      key: row.id,
      icon: row.icon,
      title: fixedTitle(row.id),
      seeAll: paths.discover(row.filter),
      games: fixed[row.id] ?? [],
    })),
    ...trending.categories.slice(0, CATEGORY_ROWS).map(({ name }) => ({
      key: `category-${name}`,
      icon: 'gamepad' as const,
      title: translate(name),
      seeAll: paths.discover({ category: name }),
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

/**
 * `list` is the full top list, this game included, so the player can find the opened game among
 * the others.
 */
function Hero({ game, list }: { game: Game; list: Game[] }) {
  const navigate = useNavigate();
  // The state travels with the navigation instead of the address, so the game page gets the
  // records at once; `satisfies` checks its shape without widening it.
  const play = () =>
    navigate(paths.game(game.id), { state: { list, autoplay: true } satisfies OpenGameState });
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
  // The cut affects drawing alone. Of 30 games a desktop row draws 12 tiles, and a tap on one of
  // them still hands over all 30.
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
          aria-label={translate('See all: {title}', { title: shelf.title })}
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

/**
 * Uses a link rather than a button with a handler, so the tile has a real address; the list goes
 * along as link state.
 */
function Tile({ game, list }: { game: Game; list: Game[] }) {
  // The rating may be missing. Both that and "all" draw no badge, while an age of 16 reads "16+".
  const age = game.rating?.age;
  return (
    <Link
      to={paths.game(game.id)}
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
