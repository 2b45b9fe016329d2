/*
 * Exercises the list logic of the swipe feed without rendering anything. Pages are merged into a
 * list of games, the list is turned into keyed rows with ads and a footer, and changes to one game
 * are applied across its entries. Several tests chain these steps, since row keys depend on the
 * positions that merging assigns and updates must keep. The last group covers the index arithmetic
 * for paging, the active row and mounting.
 */
import { describe, expect, it } from 'vitest';
import type { Game, HouseAd } from '../api/records';
import {
  activeRowAt,
  applyUpdate,
  buildRows,
  isMounted,
  mergePage,
  nearEnd,
  needsFill,
} from './swipeList-model';
import { gameRecord } from '../api/records.fixtures';

/**
 * Each id gets its own owner, so a follow change spreads to no other game unless a test overrides
 * ownerId. Overrides come last and win.
 */
const game = (id: string, overrides: Partial<Game> = {}): Game =>
  gameRecord({
    id,
    sessionLength: 'under1',
    ownerId: `owner-${id}`,
    author: { id: `owner-${id}`, username: `maker${id}`, displayName: '' },
    viewer: undefined,
    ...overrides,
  });

const replay = (id: string) => game(id, { replay: true });
const ad = (title: string): HouseAd => ({ title, text: '', ctaLabel: 'Go', ctaUrl: '/promote' });
const games = (count: number) => Array.from({ length: count }, (_, i) => game(`g${i + 1}`));
const ids = (items: readonly Game[]) => items.map((item) => item.id);
const gameKeys = (rows: ReturnType<typeof buildRows>) => rows.map((row) => row.key);

describe('mergePage', () => {
  // Each case: ids already listed, the page's entries ("*" marks replay), the ids afterwards.
  it.each([
    ['appends new games in order', ['a'], ['b', 'c'], ['a', 'b', 'c']],
    ['skips games already listed', ['a', 'b'], ['a', 'b'], ['a', 'b']],
    ['lets a replay of a listed game take part', ['a', 'b'], ['a*'], ['a', 'b', 'a']],
    [
      'holds back a replay of the last game until another is appended',
      ['a', 'b'],
      ['b*', 'c'],
      ['a', 'b', 'c', 'b'],
    ],
    ['appends the held game alone when the page brings nothing else', ['a', 'b'], ['b*'], ['a', 'b', 'b']],
    ['keeps only the second of two replays of the last game', ['a', 'b'], ['b*', 'b*'], ['a', 'b', 'b']],
    ['drops the held game when the page ended after other appends', ['a', 'b'], ['c', 'c'], ['a', 'b', 'c']],
    ['spaces out a new game that a page brings twice', ['a'], ['c', 'c', 'd'], ['a', 'c', 'd', 'c']],
    [
      'places the held game after the next one, not at the end',
      ['a'],
      ['a*', 'b', 'c'],
      ['a', 'b', 'a', 'c'],
    ],
    ['starts an empty list from the page', [], ['a', 'b'], ['a', 'b']],
  ])('%s', (_name, listed, page, expected) => {
    const before = listed.map((id) => game(id));
    // The star is cut off before the record is built, so "a*" has the same id as a listed "a" and
    // differs by its replay flag.
    const entries = page.map((entry) => (entry.endsWith('*') ? replay(entry.slice(0, -1)) : game(entry)));
    // Known ids are taken from the list before the page is read. For a page of c, c, d after a,
    // the second c is therefore not skipped as known; it equals the last entry, waits, and follows
    // d. In c, c after a, b it also waits, but something was already appended, so it is dropped at
    // the end.
    expect(ids(mergePage(before, entries))).toEqual(expected);
  });

  it('keys appended games by id and position, leaving the starting items on their ids', () => {
    const merged = mergePage([game('a'), game('b')], [replay('a'), game('c')]);
    // With two given items, positions 0 and 1 keep the bare id, while positions 2 and 3 carry a
    // suffix. That keeps the replayed a apart from the first one.
    const keys = gameKeys(buildRows(merged, 2, [], false));
    expect(keys).toEqual(['a', 'b', 'a:2', 'c:3']);
    expect(new Set(keys).size).toBe(merged.length);
  });

  it('keys a fetched first page by position too, so a page that brings a game twice keeps both rows apart', () => {
    // The second a needs no replay flag: the list was empty when the known ids were collected, and
    // b stands between the two.
    const merged = mergePage([], [game('a'), game('b'), game('a')]);
    expect(gameKeys(buildRows(merged, 0, [], false))).toEqual(['a:0', 'b:1', 'a:2']);
  });
});

describe('buildRows', () => {
  const adTitles = (rows: ReturnType<typeof buildRows>) =>
    rows.flatMap((row) => (row.kind === 'ad' ? [row.ad.title] : []));
  const three = [ad('one'), ad('two'), ad('three')];

  it('puts the first and second ad after the 5th and 10th of 12 games', () => {
    // An ad's key is the number of shown games before it, less one: 4 after the fifth and 9 after
    // the tenth. The two games left over bring no further ad.
    const rows = buildRows(games(12), 12, three, false);
    expect(rows.map((row) => (row.kind === 'ad' ? row.key : row.kind))).toEqual([
      ...Array<string>(5).fill('game'),
      'ad-4',
      ...Array<string>(5).fill('game'),
      'ad-9',
      'game',
      'game',
    ]);
    expect(adTitles(rows)).toEqual(['one', 'two']);
  });

  it('starts over at the first ad once the list is used up', () => {
    // Thirty games make six ad places. The fourth, after game 20, takes index (20 / 5 − 1) % 3 =
    // 0, the first ad again.
    expect(adTitles(buildRows(games(30), 30, three, false))).toEqual([
      'one',
      'two',
      'three',
      'one',
      'two',
      'three',
    ]);
  });

  it('moves the ads after a deleted game so each still follows every fifth remaining game', () => {
    // The deleted g3 stays in the array but gets no row and is not counted, so the first ad
    // follows g6, the fifth game still shown.
    const items = games(11).map((g, i) => (i === 2 ? { ...g, deleted: true } : g));
    const rows = buildRows(items, 11, three, false);
    const gameIds = rows.map((row) => (row.kind === 'game' ? row.game.id : row.key));
    expect(gameIds).toEqual(['g1', 'g2', 'g4', 'g5', 'g6', 'ad-4', 'g7', 'g8', 'g9', 'g10', 'g11', 'ad-9']);
  });

  it('has no ad rows without ads, and the footer last when there is one', () => {
    const rows = buildRows(games(10), 10, [], true);
    expect(rows.filter((row) => row.kind === 'ad')).toHaveLength(0);
    expect(rows.at(-1)).toEqual({ kind: 'footer', key: 'footer' });
  });
});

describe('applyUpdate', () => {
  it('changes every entry of the game and keeps their places', () => {
    const items = mergePage([game('a'), game('b')], [replay('a')]);
    const liked = { ...game('a'), viewer: { liked: true } };
    const updated = applyUpdate(items, 'a', () => liked);
    expect(gameKeys(buildRows(updated, 2, [], false))).toEqual(['a', 'b', 'a:2']);
    expect(updated.filter((item) => item.viewer?.liked)).toHaveLength(2);
  });

  it('spreads a changed follow to every game of the same creator only', () => {
    // Spreading compares ownerId; the matching author only keeps the record consistent.
    const mine = { ownerId: 'ana', author: { id: 'ana', username: 'ana' } } as Partial<Game>;
    const items = [game('a', mine), game('b'), game('c', mine)];
    // The fixture has no viewer, so followingAuthor goes from undefined to true and counts as
    // changed.
    const followed = { ...items[0]!, viewer: { followingAuthor: true } };
    const updated = applyUpdate(items, 'a', () => followed);
    expect(updated.map((item) => item.viewer?.followingAuthor ?? false)).toEqual([true, false, true]);
  });

  it('changes the current record, so an earlier change is not undone by a late reply', () => {
    const mine = { ownerId: 'ana', author: { id: 'ana', username: 'ana' } } as Partial<Game>;
    const items = [game('a', mine), game('b', mine)];
    // A follow from card b spreads to a; a like reply for a arrives afterwards.
    const followed = applyUpdate(items, 'b', (current) => ({
      ...current,
      viewer: { followingAuthor: true },
    }));
    // The callback gets the record that already carries the follow and spreads its viewer.
    // Returning a record captured earlier would wipe the follow out.
    const liked = applyUpdate(followed, 'a', (current) => ({
      ...current,
      viewer: { ...current.viewer, liked: true },
    }));
    expect(liked[0]!.viewer).toEqual({ followingAuthor: true, liked: true });
    // An unknown id gives back the same array, not a copy, and the change is not called.
    expect(applyUpdate(liked, 'gone', () => game('x'))).toBe(liked);
  });

  it('leaves other games of the creator alone when the follow did not change', () => {
    const mine = { ownerId: 'ana', author: { id: 'ana', username: 'ana' } } as Partial<Game>;
    const items = [game('a', mine), game('c', mine)];
    // followingAuthor is undefined before and after, so nothing spreads and the other entry must
    // remain the very same object.
    const updated = applyUpdate(items, 'a', (current) => ({ ...current, viewer: { liked: true } }));
    expect(updated[1]).toBe(items[1]);
  });
});

describe('paging and mounting', () => {
  // The threshold is three items: two still ask for more, three do not, and an exhausted feed does
  // not ask even when empty.
  it.each([
    [0, true, true],
    [2, true, true],
    [3, true, false],
    [0, false, false],
  ])('with %i items and more to come: %s, fills: %s', (count, more, expected) => {
    expect(needsFill(count, more)).toBe(expected);
  });

  // 8 games and one ad make 9 rows: the seventh row (index 6) asks for the next page.
  it.each([
    [5, false],
    [6, true],
    [8, true],
  ])('at row %i of 9, near the end: %s', (active, expected) => {
    expect(nearEnd(active, 9)).toBe(expected);
  });

  // The offset is rounded to the nearest row: 1199 / 800 is just under 1.5 and gives 1, 1201 / 800
  // just over and gives 2. A height of zero returns row 0 before any division.
  it.each([
    [0, 800, 0],
    [1199, 800, 1],
    [1201, 800, 2],
    [500, 0, 0],
  ])('scrollTop %i in a list %i high makes row %i active', (top, height, expected) => {
    expect(activeRowAt(top, height)).toBe(expected);
  });

  it('mounts five rows around the active one', () => {
    // The radius of 2 is inclusive: rows 4 and 8 are mounted, rows 3 and 9 are not.
    const mounted = Array.from({ length: 12 }, (_, i) => i).filter((i) => isMounted(i, 6));
    expect(mounted).toEqual([4, 5, 6, 7, 8]);
  });
});
