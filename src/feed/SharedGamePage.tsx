import { useCallback } from 'react';
import { Link, useLocation, useParams } from '../router';
import { useSession } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { useDesktopLayout } from '../base/layout';
import { Logo } from '../ui/Logo';
import { BackButton } from '../shell/BackButton';
import { paths, readOpenGameState } from '../shell/paths';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { loadPlayer } from './FeedCard';
import { GamePage } from './GamePage';
import { SwipeList } from './SwipeList';
import './SharedGamePage.css';

// A visitor's shared link starts its game by itself: the player's code downloads beside the game's
// record rather than after it.
loadPlayer().catch(() => undefined);

/** `/g/:id`: the game page on the desktop; on phones a swipe list that starts at the game. */
export function SharedGamePage() {
  const { id = '' } = useParams();
  const location = useLocation();
  const desktop = useDesktopLayout();
  const { user } = useSession();
  const { list, autoplay } = readOpenGameState(location.state);
  // The game behind a link is asked for only when nothing was handed over to show.
  const loaded = useLoad(() => ApiClient.game(id), [id], { enabled: !desktop && list === undefined });
  const member = user !== undefined;
  const loadMore = useCallback((cursor: string) => ApiClient.feed('foryou', cursor), []);

  if (desktop) return <GamePage id={id} list={list} autoplay={autoplay} />;

  // A link whose game cannot be had leaves nothing to swipe: the reason is the page's heading.
  const failed = !list && loaded.status === 'failed';
  // A new game, a new list or a change of member starts the list afresh.
  const listKey = `${id}:${location.key}:${member ? 'member' : 'visitor'}`;
  // Members swipe on into For You; visitors see only what they were given.
  const paging = member ? { initialCursor: '0', loadMore, withAds: true } : {};
  const invitation = member ? {} : { autoPlayFirst: true, footer: <SignUpCard /> };
  const start = list
    ? Math.max(
        list.findIndex((game) => game.id === id),
        0,
      )
    : 0;
  const goHome = (
    <Link to={paths.home()} className="button-primary">
      {translate('Go to {brand}', { brand: BrandInfo.name })}
    </Link>
  );

  return (
    <main className={failed ? 'shared-game-page failed' : 'shared-game-page'}>
      {!failed && <h1 className="visually-hidden">{translate('Shared game')}</h1>}
      {list ? (
        <SwipeList
          key={listKey}
          initialItems={list}
          startIndex={start}
          autoPlayFirst={autoplay}
          {...paging}
        />
      ) : (
        <LoadState load={loaded} failure="heading" failureAction={goHome}>
          {(game) => <SwipeList key={listKey} initialItems={[game]} {...paging} {...invitation} />}
        </LoadState>
      )}
      {!failed && <BackButton className="shared-game-back" />}
    </main>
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
        <Link to={paths.login({ mode: 'signup', next: paths.home() })} className="button-primary">
          {translate('Sign up')}
        </Link>
        <Link to={paths.login({ next: paths.home() })} className="button-plain">
          {translate('Log in')}
        </Link>
      </div>
    </section>
  );
}
