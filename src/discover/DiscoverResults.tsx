/*
 * Shows one search reply as a grid of games or as rows of creators or hashtags. The chosen view
 * comes in from the page and goes back through onView, so it outlasts each new reply. Each view
 * has its own empty text, and its entries lead on: games open through the tile handler, creators
 * link to their profile, and a hashtag starts a new Discover search for that tag.
 */
import { Link } from '../router';
import type { SearchResult } from '../api/records';
import { english, translate, translatePlural } from '../base/i18n';
import { paths } from '../shell/paths';
import { useOpenTile } from '../shell/useOpenTile';
import { Avatar } from '../ui/Avatar';
import { formatCount } from '../ui/format';
import { EmptyState } from '../ui/LoadState';
import { SegmentedSwitch } from '../ui/SegmentedSwitch';
import { TileGrid } from '../ui/TileGrid';
import { gamesCount } from './DiscoverBrowse';

/**
 * The page keeps one of these in its state, starting with games; the value is not part of the
 * address.
 */
export type ResultsView = 'games' | 'creators' | 'tags';

/**
 * Built once when the module loads, in the order of the switch. The labels go through translate at
 * render time, not here.
 */
const VIEWS: readonly { view: ResultsView; label: string }[] = [
  { view: 'games', label: english('Games') },
  { view: 'creators', label: english('Creators') },
  { view: 'tags', label: english('Hashtags') },
];

interface Props {
  result: SearchResult;
  /** Only a search text finds creators and hashtags; filters alone find games. */
  hasText: boolean;
  view: ResultsView;
  onView: (view: ResultsView) => void;
}

export function DiscoverResults({ result, hasText, view, onView }: Props) {
  const openTile = useOpenTile();
  // The choice is overridden, not reset: a member who picked creators sees games for a category
  // search, and creators again at the next text search.
  const shown = hasText ? view : 'games';
  // An empty game list has two causes, told apart by filteredOut. If the member's own filters hid
  // what was found, the message links to the settings; otherwise nothing matched and there is only
  // the text. As in the browse cards, the follower line picks its plural from the raw count and
  // shows the shortened one.
  return (
    <>
      {hasText && (
        <SegmentedSwitch
          label={translate('Show')}
          options={VIEWS.map((entry) => ({ value: entry.view, label: translate(entry.label) }))}
          value={shown}
          onChange={onView}
        />
      )}
      {shown === 'games' && (
        <TileGrid
          games={result.games.items}
          empty={
            result.games.filteredOut ? (
              <EmptyState text={translate('Your filters hide every game this search found.')}>
                <Link to={paths.settings()} className="button-primary">
                  {translate('Change filters')}
                </Link>
              </EmptyState>
            ) : (
              <EmptyState text={translate('No games found.')} />
            )
          }
          onOpen={openTile}
        />
      )}
      {shown === 'creators' &&
        (result.users.length === 0 ? (
          <EmptyState text={translate('No creators found.')} />
        ) : (
          <ul className="discover-rows">
            {result.users.map((user) => (
              <li key={user.id}>
                <Link to={paths.profile(user.username)} className="discover-row">
                  <Avatar user={user} size={48} />
                  <span>
                    <strong>{user.displayName}</strong>
                    <small className="discover-muted">
                      @{user.username} ·{' '}
                      {translatePlural(user.counts.followers, '{n} follower', '{n} followers', {
                        n: formatCount(user.counts.followers),
                      })}
                    </small>
                  </span>
                </Link>
              </li>
            ))}
          </ul>
        ))}
      {shown === 'tags' &&
        (result.tags.length === 0 ? (
          <EmptyState text={translate('No hashtags found.')} />
        ) : (
          <ul className="discover-rows">
            {result.tags.map(({ name, count }) => (
              <li key={name}>
                <Link to={paths.discover({ tag: name })} className="discover-row">
                  <span className="discover-hash" aria-hidden="true">
                    #
                  </span>
                  <span>
                    <strong>{name}</strong>
                    <small className="discover-muted">{gamesCount(count)}</small>
                  </span>
                </Link>
              </li>
            ))}
          </ul>
        ))}
    </>
  );
}
