// The discover page keeps every search in the address. This module turns the address's query into
// the seven filter values and back, and says what each pill and tap changes; it draws nothing.
import type { SearchFilter } from '../api/records';
import { english } from '../base/i18n';
import type { IconName } from '../ui/Icon';

/** The filter keys, in the order they are written to the address. */
export const FILTER_KEYS = ['q', 'tag', 'category', 'sort', 'length', 'orientation', 'size'] as const;

export type FilterKey = (typeof FILTER_KEYS)[number];

/** Every key with its value from the address; a missing one is empty. */
export type DiscoverState = Record<FilterKey, string>;

export type FilterChanges = Partial<DiscoverState>;

export function readDiscoverState(search: string | URLSearchParams): DiscoverState {
  const params = typeof search === 'string' ? new URLSearchParams(search) : search;
  return Object.fromEntries(FILTER_KEYS.map((key) => [key, params.get(key) ?? ''])) as DiscoverState;
}

/** The page searches as soon as any key holds a value, and browses otherwise. */
export const isSearchMode = (state: DiscoverState): boolean => FILTER_KEYS.some((key) => state[key] !== '');

/**
 * The non-empty keys, in key order, as the filter that `paths.discover` writes and `search` sends.
 * Values come from an address anyone can type, so they are passed on as they stand: the server
 * judges them.
 */
export function toFilter(state: DiscoverState): SearchFilter {
  const filter: Partial<Record<FilterKey, string>> = {};
  for (const key of FILTER_KEYS) if (state[key] !== '') filter[key] = state[key];
  return filter as SearchFilter;
}

/** The state after `changes`: the current keys overwritten, anything else in the address dropped. */
export const changedState = (state: DiscoverState, changes: FilterChanges): DiscoverState => ({
  ...state,
  ...changes,
});

export interface QuickFilter {
  key: string;
  label: string;
  icon: IconName;
  set: FilterChanges;
}

export const QUICK_FILTERS: readonly QuickFilter[] = [
  { key: 'trending', label: english('Trending'), icon: 'fire', set: { sort: 'trending' } },
  { key: 'likes', label: english('Most liked'), icon: 'heart', set: { sort: 'likes' } },
  { key: 'plays', label: english('Most played'), icon: 'play', set: { sort: 'plays' } },
  { key: 'quick', label: english('Quick (≤5 min)'), icon: 'clock', set: { length: 'quick' } },
  { key: 'light', label: english('Light (≤5 MB)'), icon: 'bolt', set: { size: 'light' } },
  { key: 'new', label: english('New'), icon: 'star', set: { sort: 'new' } },
  { key: 'shares', label: english('Most shared'), icon: 'share', set: { sort: 'shares' } },
  { key: 'landscape', label: english('Landscape'), icon: 'rotate', set: { orientation: 'horizontal' } },
];

const entriesOf = (changes: FilterChanges) => Object.entries(changes) as [FilterKey, string][];

/** A pill is on when every key it names holds exactly its value. */
export const pillIsOn = (pill: QuickFilter, state: DiscoverState): boolean =>
  entriesOf(pill.set).every(([key, value]) => state[key] === value);

/** A pill that is on clears its keys; one that is off sets them. */
export const pillTap = (pill: QuickFilter, state: DiscoverState): FilterChanges =>
  Object.fromEntries(entriesOf(pill.set).map(([key, value]) => [key, pillIsOn(pill, state) ? '' : value]));

/** The current category's pill clears it; any other sets it. */
export const categoryTap = (name: string, state: DiscoverState): FilterChanges => ({
  category: state.category === name ? '' : name,
});
