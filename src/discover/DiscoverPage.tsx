import { useMemo, useState } from 'react';
import { useLocation, useNavigate } from '../router';
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { useFailureToast } from '../shell/ToastLoadState';
import { ScreenFrame } from '../ui/ScreenFrame';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { DiscoverBrowse, gamesCount } from './DiscoverBrowse';
import { CategoryRow, QuickFilterRow } from './DiscoverFilters';
import { DiscoverResults, type ResultsView } from './DiscoverResults';
import { DiscoverSearchBox } from './DiscoverSearchBox';
import { changedState, isSearchMode, readDiscoverState, toFilter, type FilterChanges } from './discoverQuery';
import './DiscoverPage.css';

/**
 * Search and browse. Everything that makes a search lives in the address, so a search is a link and
 * the history steps through searches; the page itself holds only what is being typed and the replies.
 */
export function DiscoverPage() {
  const { search } = useLocation();
  const navigate = useNavigate();
  const state = useMemo(() => readDiscoverState(search), [search]);
  const searching = isSearchMode(state);
  const [view, setView] = useState<ResultsView>('games');

  // Asked once: the browse page and the category pills keep them for the life of the page.
  const trending = useLoad(() => ApiClient.trending(), []);
  useFailureToast(trending);
  // Without creators the browse page simply has no creators section.
  const creators = useLoad(() => ApiClient.creators(), []);
  const results = useLoad(() => ApiClient.search(toFilter(state)), [state], { enabled: searching });

  const set = (changes: FilterChanges) =>
    void navigate(paths.discover(toFilter(changedState(state, changes))));
  const heading = [state.tag && `#${state.tag}`, state.category && translate(state.category)]
    .filter(Boolean)
    .join(' · ');

  return (
    <ScreenFrame title={translate('Discover')} hideTitle className="discover">
      <DiscoverSearchBox
        q={state.q}
        searching={searching}
        onSearch={(q) => set({ q })}
        onClear={() => void navigate(paths.discover())}
      />
      <QuickFilterRow state={state} onSet={set} />
      {trending.data && <CategoryRow categories={trending.data.categories} state={state} onSet={set} />}
      {heading && (
        <h2 className="discover-heading">
          {heading}
          {searching && results.data && <small> {gamesCount(results.data.games.items.length)}</small>}
        </h2>
      )}
      {searching ? (
        // A refusal (a search longer than the platform takes, from a link) ends the wait with its sentence.
        <LoadState load={results}>
          {(result) => (
            <DiscoverResults result={result} hasText={state.q !== ''} view={view} onView={setView} />
          )}
        </LoadState>
      ) : (
        trending.data && <DiscoverBrowse trending={trending.data} creators={creators.data ?? []} />
      )}
    </ScreenFrame>
  );
}
