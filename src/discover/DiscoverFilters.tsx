/*
 * Draws the rows of filter pills above the Discover content. Neither row keeps state: what is
 * pressed is worked out from the state passed in, and a tap becomes a set of changes that goes up
 * through onSet. The page then navigates, and the new address comes back down as new state.
 */
import { Link } from '../router';
import type { NameCount } from '../api/records';
import { translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { Icon } from '../ui/Icon';
import {
  categoryTap,
  pillIsOn,
  pillTap,
  QUICK_FILTERS,
  type DiscoverState,
  type FilterChanges,
} from './discoverQuery';

interface Props {
  state: DiscoverState;
  /**
   * Takes only what changes; the page merges it into the current filters, so a size tap keeps the
   * tag.
   */
  onSet: (changes: FilterChanges) => void;
}

/** The leaderboards link and the quick filters; a filter that is on is pressed. */
export function QuickFilterRow({ state, onSet }: Props) {
  return (
    <div className="discover-pills" role="group" aria-label={translate('Quick filters')}>
      <Link to={paths.leaderboards()} className="discover-pill">
        <Icon name="chart" size={15} /> {translate('Leaderboards')}
      </Link>
      {QUICK_FILTERS.map((pill) => (
        <button
          key={pill.key}
          type="button"
          className="discover-pill"
          aria-pressed={pillIsOn(pill, state)}
          onClick={() => onSet(pillTap(pill, state))}
        >
          <Icon name={pill.icon} size={15} /> {translate(pill.label)}
        </button>
      ))}
    </div>
  );
}

/** One pill per category, in the server's order; the current category is pressed. */
export function CategoryRow({ categories, state, onSet }: Props & { categories: readonly NameCount[] }) {
  // An empty list would otherwise leave a labelled group with nothing in it.
  if (categories.length === 0) return null;
  return (
    <div className="discover-pills" role="group" aria-label={translate('Categories')}>
      {categories.map(({ name, count }) => (
        <button
          key={name}
          type="button"
          className="discover-pill"
          aria-pressed={state.category === name}
          onClick={() => onSet(categoryTap(name, state))}
        >
          {translate(name)} <small>{count}</small>
        </button>
      ))}
    </div>
  );
}
