import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Link, useLocation, useNavigate, useParams } from 'react-router';
import { useSession } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import type { Game } from '../api/records';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { useDesktopLayout } from '../base/layout';
import { Icon } from '../ui/Icon';
import { Logo } from '../ui/Logo';
import { Spinner } from '../ui/Spinner';
import type { OpenGameState } from './BrowseRows';
import { GamePage } from './GamePage';
import { SwipeList } from './SwipeList';
import './SharedGamePage.css';

interface HandedOver {
  list: readonly Game[] | undefined;
  autoplay: boolean;
}

/**
 * What the opening screen handed over. History state outlives reloads and can be anything, so only
 * a non-empty list of records with ids counts; an empty list would leave nothing to show.
 */
function handedOver(state: unknown): HandedOver {
  if (typeof state !== 'object' || state === null) return { list: undefined, autoplay: false };
  const { list, autoplay } = state as Partial<Record<keyof OpenGameState, unknown>>;
  const usable =
    Array.isArray(list) &&
    list.length > 0 &&
    list.every((entry: unknown) => typeof (entry as Partial<Game> | null)?.id === 'string');
  return { list: usable ? (list as Game[]) : undefined, autoplay: autoplay === true };
}

type Loaded = { id: string; game: Game } | { id: string; error: string };

/** The game behind a link, asked for only when nothing was handed over; a reply for an old id is dropped. */
function useLinkedGame(id: string, wanted: boolean): Loaded | undefined {
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    ApiClient.game(id).then(
      (game) => {
        if (alive) setLoaded({ id, game });
      },
      (error: unknown) => {
        if (alive) setLoaded({ id, error: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      alive = false;
    };
  }, [id, wanted]);
  return loaded?.id === id ? loaded : undefined;
}

/** `/g/:id`: the game page on the desktop; on phones a swipe list that starts at the game. */
export function SharedGamePage() {
  const { id = '' } = useParams();
  const location = useLocation();
  const desktop = useDesktopLayout();
  const { user } = useSession();
  const { list, autoplay } = handedOver(location.state);
  const loaded = useLinkedGame(id, !desktop && list === undefined);
  const member = user !== undefined;
  const loadMore = useCallback((cursor: string) => ApiClient.feed('foryou', cursor), []);

  if (desktop) return <GamePage id={id} list={list} autoplay={autoplay} />;

  if (!list && loaded && 'error' in loaded) {
    return (
      <main className="shared-game-page failed">
        <h1>{translate(loaded.error)}</h1>
        <Link to="/" className="button-primary">
          {translate('Go to {brand}', { brand: BrandInfo.name })}
        </Link>
      </main>
    );
  }

  // A new game, a new list or a change of member starts the list afresh.
  const listKey = `${id}:${location.key}:${member ? 'member' : 'visitor'}`;
  // Members swipe on into For You; visitors see only what they were given.
  const paging = member ? { initialCursor: '0', loadMore, withAds: true } : {};
  let body: ReactNode;
  if (list) {
    const start = list.findIndex((game) => game.id === id);
    body = (
      <SwipeList
        key={listKey}
        initialItems={list}
        startIndex={Math.max(start, 0)}
        autoPlayFirst={autoplay}
        {...paging}
      />
    );
  } else if (loaded && 'game' in loaded) {
    const invitation = member ? {} : { autoPlayFirst: true, footer: <SignUpCard /> };
    body = <SwipeList key={listKey} initialItems={[loaded.game]} {...paging} {...invitation} />;
  } else {
    body = <Spinner />;
  }

  return (
    <main className="shared-game-page">
      <h1 className="visually-hidden">{translate('Shared game')}</h1>
      {body}
      <BackButton />
    </main>
  );
}

/** Back where the member came from; a link opened in a new tab has nowhere to go back to but home. */
function BackButton() {
  const navigate = useNavigate();
  const goBack = () => {
    if (window.history.length > 1) void navigate(-1);
    else void navigate('/');
  };
  return (
    <button type="button" className="shared-game-back" aria-label={translate('Back')} onClick={goBack}>
      <Icon name="back" size={22} />
    </button>
  );
}

/** The last card a visitor reaches: the way to the rest of the platform. */
function SignUpCard() {
  return (
    <section
      className="shared-game-signup"
      data-testid="signup-card"
      aria-labelledby="shared-game-signup-title"
    >
      <Logo size={64} tagline className="logo-stacked" />
      <h2 id="shared-game-signup-title">{translate('Want more games like this?')}</h2>
      <p>{translate('Log in to swipe through more games, like, comment and follow creators.')}</p>
      <div className="shared-game-signup-actions">
        <Link to="/login?mode=signup&next=/" className="button-primary">
          {translate('Sign up')}
        </Link>
        <Link to="/login?next=/" className="button-plain">
          {translate('Log in')}
        </Link>
      </div>
    </section>
  );
}
