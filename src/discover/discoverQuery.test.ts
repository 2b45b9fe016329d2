/*
 * Tests the functions that turn the address into a state, a state into a filter, and a tap into
 * changes, without rendering anything. The address cases go full circle, from query to state to
 * address and back to state, using the real paths.discover. The pill cases check only the changes
 * a tap returns; merging them into a state is covered on its own by the changedState case.
 */
import { paths } from '../shell/paths';
import {
  categoryTap,
  changedState,
  isSearchMode,
  pillIsOn,
  pillTap,
  QUICK_FILTERS,
  readDiscoverState,
  toFilter,
  type DiscoverState,
} from './discoverQuery';

/** What the page writes for an address it opened: read the state, then write it back. */
const rewritten = (query: string) => paths.discover(toFilter(readDiscoverState(query)));
/**
 * Cuts off the fixed path: "/discover?q=x" gives "?q=x", and a bare "/discover" gives an empty
 * query.
 */
const queryOf = (address: string) => address.slice('/discover'.length);
/**
 * The key must exist in QUICK_FILTERS; the exclamation mark hides a miss from the type checker
 * only.
 */
const pill = (key: string) => QUICK_FILTERS.find((entry) => entry.key === key)!;
const state = (query: string): DiscoverState => readDiscoverState(query);

describe('the discover state in the address', () => {
  // Each row holds the case's name, the query opened, the address written from it, and whether it
  // counts as a search.
  it.each([
    ['nothing at all', '', '/discover', false],
    ['a search text', '?q=space%20shooter', '/discover?q=space%20shooter', true],
    ['a form-encoded text', '?q=space+shooter', '/discover?q=space%20shooter', true],
    [
      'keys out of order',
      '?size=light&q=x&category=Puzzle',
      '/discover?q=x&category=Puzzle&size=light',
      true,
    ],
    ['a foreign parameter', '?tag=speedrun&foo=1', '/discover?tag=speedrun', true],
    ['only foreign parameters', '?foo=1&utm=x', '/discover', false],
    ['empty values', '?q=&sort=likes&tag=', '/discover?sort=likes', true],
    ['a text with signs', '?q=100%25%20%26%20co%3F', '/discover?q=100%25%20%26%20co%3F', true],
    ['untrimmed spaces', '?q=%20space%20', '/discover?q=%20space%20', true],
    [
      'all seven keys',
      '?orientation=horizontal&length=quick&sort=new&category=Arcade%20%26%20Action&tag=retro&q=a&size=light',
      '/discover?q=a&tag=retro&category=Arcade%20%26%20Action&sort=new&length=quick&orientation=horizontal&size=light',
      true,
    ],
  ])('keeps %s', (_case, query, written, searching) => {
    // Keys are written in one fixed order (q, tag, category, sort, length, orientation, size), so
    // equal searches get equal addresses however they were typed. A plus sign is read as a space
    // and written as %20.
    expect(rewritten(query)).toBe(written);
    expect(isSearchMode(state(query))).toBe(searching);
    // What the page wrote reads back as the same state: back and forward land on the same search.
    expect(state(queryOf(written))).toEqual(state(query));
  });

  it('overwrites only the keys a change names', () => {
    // The empty sort removes likes, q stays because the change doesn't name it, and foo was never
    // read into the state.
    expect(toFilter(changedState(state('?q=x&sort=likes&foo=1'), { sort: '', size: 'light' }))).toEqual({
      q: 'x',
      size: 'light',
    });
  });
});

describe('the quick filters', () => {
  // Each row holds the case's name, the query before the tap, the pill's key and the changes
  // expected. Tapping a pill whose value is in force gives an empty string; otherwise it gives the
  // pill's value.
  it.each([
    ['a sort over another sort', '?sort=likes', 'trending', { sort: 'trending' }],
    ['the sort that is on', '?sort=trending', 'trending', { sort: '' }],
    ['a size beside a sort', '?sort=likes', 'light', { size: 'light' }],
    ['landscape', '', 'landscape', { orientation: 'horizontal' }],
    ['landscape while it is on', '?orientation=horizontal', 'landscape', { orientation: '' }],
    ['a pill whose value differs', '?orientation=vertical', 'landscape', { orientation: 'horizontal' }],
  ])('tapping %s', (_case, query, key, changes) => {
    // Only the pill's own key is returned, so a size tapped beside a sort leaves the sort alone.
    expect(pillTap(pill(key), state(query))).toEqual(changes);
  });

  it('marks only the sort in force, and the other kinds beside it', () => {
    // The filter keeps the order of QUICK_FILTERS, so the expected list depends on that order and
    // not on the query's.
    const on = QUICK_FILTERS.filter((entry) => pillIsOn(entry, state('?sort=likes&length=quick&size=light')));
    expect(on.map((entry) => entry.key)).toEqual(['likes', 'quick', 'light']);
  });

  it('sets a category, and clears the one in force', () => {
    // One key holds the category, so Puzzle replaces Arcade without a separate step to clear it.
    expect(categoryTap('Puzzle', state('?category=Arcade'))).toEqual({ category: 'Puzzle' });
    expect(categoryTap('Puzzle', state('?category=Puzzle'))).toEqual({ category: '' });
  });
});
