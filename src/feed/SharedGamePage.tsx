import { useCallback, type ReactNode } from 'react';
import { Link, useLocation, useParams } from 'react-router';
import { useSession } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { useDesktopLayout } from '../base/layout';
import { Logo } from '../ui/Logo';
import { BackButton } from '../shell/BackButton';
import { paths, readOpenGameState } from '../shell/paths';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import { GamePage } from './GamePage';
import { SwipeList } from './SwipeList';
import './SharedGamePage.css';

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

  if (!list && loaded.status === 'failed') {
    return (
      <main className="shared-game-page failed">
        <h1>{loaded.error}</h1>
        <Link to={paths.home()} className="button-primary">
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
  } else if (loaded.data) {
    const invitation = member ? {} : { autoPlayFirst: true, footer: <SignUpCard /> };
    body = <SwipeList key={listKey} initialItems={[loaded.data]} {...paging} {...invitation} />;
  } else {
    body = <Spinner />;
  }

  return (
    <main className="shared-game-page">
      <h1 className="visually-hidden">{translate('Shared game')}</h1>
      {body}
      <BackButton className="shared-game-back" />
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
