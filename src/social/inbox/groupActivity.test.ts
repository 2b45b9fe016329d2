/*
 * Checks the pure functions behind the activity list with small hand-made items: how likes fold
 * into rows, where a row leads, which look a type gets and how a follow spreads. Rows are reduced
 * to short tuples first, so each table states only what folding decides.
 */
import type { ActivityItem } from '../../api/records';
import { activityItem, namedUser } from '../../api/records.fixtures';
import { activityKind, groupActivity, rowTarget, withFollowing } from './groupActivity';

/**
 * Every item has the same time, so only its place in the list can decide the folding. The actor id
 * is built from the name, `a` giving `u_a`, which the follow test relies on.
 */
const item = (id: string, type: string, who: string, gameId?: string, unread = false): ActivityItem =>
  activityItem({
    id,
    type,
    actor: namedUser(who),
    actorId: `u_${who}`,
    ...(gameId ? { gameId, game: { id: gameId, title: `Game ${gameId}` } } : {}),
    createdAt: 1000,
    unread,
  });

/**
 * Reduces a row to the first item's id, the names folded into it and its unread mark.
 */
const shape = (items: ActivityItem[]) =>
  groupActivity(items).map((row) => [row.item.id, row.others.map((other) => other.username), row.unread]);

describe('groupActivity', () => {
  // Only the latest row is compared. In the first case like 2 joins like 1, comment 3 ends the
  // run, and like 4 opens a new row though its game is also g1.
  it.each<[string, ActivityItem[], unknown[]]>([
    [
      'folds only likes of one game that follow each other',
      [
        item('1', 'like', 'a', 'g1'),
        item('2', 'like', 'b', 'g1'),
        item('3', 'comment', 'c', 'g1'),
        item('4', 'like', 'd', 'g1'),
      ],
      [
        ['1', ['b'], false],
        ['3', [], false],
        ['4', [], false],
      ],
    ],
    [
      'keeps likes of different games apart',
      [item('1', 'like', 'a', 'g1'), item('2', 'like', 'b', 'g2'), item('3', 'like', 'c', 'g1')],
      [
        ['1', [], false],
        ['2', [], false],
        ['3', [], false],
      ],
    ],
    [
      'marks a folded row unread when any of its items is',
      [item('1', 'like', 'a', 'g1'), item('2', 'like', 'b', 'g1', true), item('3', 'like', 'c', 'g1')],
      [['1', ['b', 'c'], true]],
    ],
    [
      'never folds other kinds, even of one game',
      [
        item('1', 'comment', 'a', 'g1'),
        item('2', 'comment', 'b', 'g1'),
        item('3', 'comment_like', 'c', 'g1'),
      ],
      [
        ['1', [], false],
        ['2', [], false],
        ['3', [], false],
      ],
    ],
    ['gives nothing for nothing', [], []],
  ])('%s', (_name, items, rows) => {
    expect(shape(items)).toEqual(rows);
  });

  it('leaves the items it was given as they were', () => {
    const items = [item('1', 'like', 'a', 'g1'), item('2', 'like', 'b', 'g1', true)];
    const copy = structuredClone(items);
    // Folding repeatedly would expose state kept between calls: the last result must still hold
    // one other actor, not a growing list.
    groupActivity(items);
    groupActivity(items);
    expect(items).toEqual(copy);
    expect(groupActivity(items)[0]?.others).toHaveLength(1);
  });
});

describe('rowTarget', () => {
  // The system item also has a game, which proves that the system check comes first. The id `g 1`
  // shows that the path is encoded.
  it.each<[string, ActivityItem, string]>([
    [
      'the platform’s news leads to my achievements',
      { ...item('1', 'achievement', 'reelplay', 'g1'), actor: { ...namedUser('reelplay'), system: true } },
      '/u/me/achievements',
    ],
    ['an item with a game leads to the game', item('1', 'comment', 'a', 'g 1'), '/g/g%201'],
    ['anything else leads to the actor', item('1', 'follow', 'a'), '/u/a'],
  ])('%s', (_name, activity, target) => {
    expect(rowTarget(activity, 'me')).toBe(target);
  });
});

// `toString` exists on every plain object, so a lookup without the own-property test would return
// a function here.
it('knows an unknown kind, even one named like an object property, as a bell with its text quoted', () => {
  expect(activityKind('toString')).toEqual({ icon: 'bell', quote: true });
  expect(activityKind('like').icon).toBe('heart');
});

it('turns every follow row of one actor at once', () => {
  const items = [
    item('1', 'follow', 'a'),
    item('2', 'like', 'a', 'g1'),
    item('3', 'follow', 'a'),
    item('4', 'follow', 'b'),
  ];
  // Row 2 has the same actor but is a like, and row 4 is a follow by someone else; both must stay
  // without a value.
  expect(withFollowing(items, 'u_a', true).map((row) => row.following)).toEqual([
    true,
    undefined,
    true,
    undefined,
  ]);
});
