import { useCallback, useState } from 'react';
import { Link } from '../router';
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { useDesktopLayout } from '../base/layout';
import { writeStored } from '../base/storage';
import { Icon } from '../ui/Icon';
import { paths } from '../shell/paths';
import { useSession } from '../session/SessionProvider';
import { takeEarlyPage } from './firstPage';
import { keepFirstCard, keptFirstCard } from './keptFirstCard';
import { lazyRoute } from '../ui/lazyRoute';
import { storedView, viewKey, type ViewMode } from './homeView';
import { SwipeList } from './SwipeList';
import './FeedPage.css';

/**
 * The value goes to ApiClient.feed as it stands, so it has to match a feed name the API accepts.
 */
export type FeedTab = 'foryou' | 'following';

// Phones open on the swipe feed, so the grid's code stays out of their first load.
const BrowseRows = lazyRoute(() => import('./BrowseRows'), 'BrowseRows');

/** The home screen: the swipe feed with its two tabs, or the grid of rows. */
export function FeedPage() {
  const desktop = useDesktopLayout();
  const [tab, setTab] = useState<FeedTab>('foryou');
  // The mode belongs to the layout it was read for; crossing the breakpoint reads the other key.
  const [choice, setChoice] = useState(() => ({ desktop, view: storedView(desktop) }));
  const view = choice.desktop === desktop ? choice.view : storedView(desktop);

  const flipView = () => {
    const next: ViewMode = view === 'feed' ? 'browse' : 'feed';
    setChoice({ desktop, view: next });
    writeStored(viewKey(desktop), next);
  };

  const memberId = useSession().user?.id;
  // Read once per visit: the card shown before the first page arrives, and only on For You.
  const [kept] = useState(() => (memberId ? keptFirstCard(memberId) : undefined));
  // The tab whose first page came back empty only because of the member's own filters and hides.
  const [filteredTab, setFilteredTab] = useState<FeedTab | undefined>();

  const loadMore = useCallback(
    (cursor: string) => {
      const page = takeEarlyPage(tab, cursor) ?? ApiClient.feed(tab, cursor);
      if (cursor === '0') {
        page.then(
          (slice) => setFilteredTab(slice.filteredOut ? tab : undefined),
          () => undefined, // the list shows the failure
        );
      }
      if (memberId && tab === 'foryou' && cursor === '0') {
        page.then(
          (slice) => keepFirstCard(memberId, slice.items[0]),
          () => undefined, // the list shows the failure; the kept card stays as it was
        );
      }
      return page;
    },
    [tab, memberId],
  );

  return (
    <main className={`feed-page ${view === 'feed' ? 'swipe' : 'browse'}${desktop ? ' desktop' : ''}`}>
      <header className="feed-header">
        <button
          type="button"
          className="feed-header-button"
          aria-label={view === 'feed' ? translate('Switch to grid view') : translate('Switch to swipe view')}
          title={view === 'feed' ? translate('Grid view') : translate('Swipe view')}
          onClick={flipView}
        >
          <Icon name={view === 'feed' ? 'grid' : 'play'} size={22} />
        </button>
        <div className="feed-tabs">
          {view === 'feed' ? (
            <>
              <TabButton
                label={translate('Following')}
                on={tab === 'following'}
                onPress={() => setTab('following')}
              />
              <TabButton
                label={translate('For You')}
                on={tab === 'foryou'}
                onPress={() => setTab('foryou')}
              />
            </>
          ) : (
            <TabButton label={translate('Browse')} on onPress={() => undefined} />
          )}
        </div>
        <Link to={paths.discover()} className="feed-header-button" aria-label={translate('Search')}>
          <Icon name="search" size={22} />
        </Link>
      </header>
      {view === 'browse' ? (
        <BrowseRows />
      ) : (
        <div className="feed-body">
          <SwipeList
            key={tab}
            initialItems={tab === 'foryou' && kept ? [kept] : undefined}
            initialCursor="0"
            loadMore={loadMore}
            withAds={tab === 'foryou'}
            emptyContent={filteredTab === tab ? <FilteredEmpty /> : <FeedEmpty tab={tab} />}
          />
        </div>
      )}
    </main>
  );
}

/**
 * A toggle button that reports its state through aria-pressed. In the grid view the single Browse
 * tab is on for good and its press does nothing.
 */
function TabButton({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <button type="button" className={on ? 'feed-tab on' : 'feed-tab'} aria-pressed={on} onClick={onPress}>
      {label}
    </button>
  );
}

/** Nothing left once the member's own filters and hides applied: said plainly, with the way to change them. */
function FilteredEmpty() {
  return (
    <div className="feed-empty">
      <Icon name="eye" size={56} className="feed-empty-icon" />
      <h2>{translate('Your filters hide every game here')}</h2>
      <p>
        {translate(
          'The rating limit, descriptors or hidden creators and hashtags you chose leave nothing to show.',
        )}
      </p>
      <Link to={paths.settings()} className="button-primary">
        {translate('Change filters')}
      </Link>
    </div>
  );
}

function FeedEmpty({ tab }: { tab: FeedTab }) {
  // Picks the text and the link together: an empty Following feed leads to finding creators, an
  // empty For You feed to uploading a game.
  const following = tab === 'following';
  return (
    <div className="feed-empty">
      <Icon name="gamepad" size={56} className="feed-empty-icon" />
      <h2>{following ? translate('Nothing here yet') : translate('No games yet')}</h2>
      <p>
        {following
          ? translate('Follow creators to see their new games here.')
          : translate('Be the first to upload one!')}
      </p>
      <Link to={following ? paths.discover() : paths.upload()} className="button-primary">
        {following ? translate('Discover creators') : translate('Upload a game')}
      </Link>
    </div>
  );
}
