/*
 * Gives the hashtag page its filter and sort chips, with value types derived from the request's
 * own type so that a chip cannot hold a value the request doesn't accept.
 */
import type { StaffTagFilter } from '../../api/records';
import type { FilterOption } from '../ConsoleKit';

export type TagFilterValue = NonNullable<StaffTagFilter['filter']>;
/**
 * Leaves out the empty sort, so one of the named orders is always chosen; the filter keeps its
 * empty value for "All".
 */
export type TagSortValue = Exclude<NonNullable<StaffTagFilter['sort']>, ''>;

export const tagFilters: readonly FilterOption<TagFilterValue>[] = [
  { value: '', label: 'All' },
  { value: 'new', label: 'New (7 days)' },
  { value: 'blocked', label: 'Blocked' },
  { value: 'renamed', label: 'Renamed' },
];

export const tagSorts: readonly FilterOption<TagSortValue>[] = [
  { value: 'trend', label: 'Trending' },
  { value: 'games', label: 'Most games' },
  { value: 'plays', label: 'Most plays' },
  { value: 'new', label: 'Newest' },
];
