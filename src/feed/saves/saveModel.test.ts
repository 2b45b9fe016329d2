/*
 * Exercises the save model as pure functions: changes, merges, marking as sent and the stored
 * form. Saves are built from entry tuples with fixed times, so the outcome of each conflict
 * depends on numbers visible in the test. Results are read back either as live values, which hide
 * removals, or as raw entries, which show the markers and unsent flags.
 */
import { describe, expect, it } from 'vitest';
import { SAVE_KEYS_MAX } from '../../api/limits';
import {
  applyChange,
  liveValues,
  markSent,
  mergeSaves,
  saveFromEntries,
  saveToEntries,
  unsentEntries,
  type GameSave,
} from './saveModel';

const save = (entries: [string, string | null, number][]): GameSave => saveFromEntries(entries);
/**
 * Lets undefined through, so a refused change shows up as a failed comparison and not as an
 * exception.
 */
const values = (s: GameSave | undefined) => (s ? liveValues(s) : undefined);

describe('applyChange', () => {
  it('sets, removes and clears, keeping removals as markers', () => {
    const start = save([
      ['best', '10', 1],
      ['level', '2', 1],
    ]);
    const next = applyChange(
      start,
      {
        entries: [
          ['best', '12'],
          ['level', null],
        ],
        cleared: false,
      },
      5,
      1000,
      false,
    );
    expect(values(next)).toEqual({ best: '12' });
    expect(next?.get('level')).toEqual({ value: null, at: 5, unsent: false });
    const cleared = applyChange(next!, { entries: [['fresh', '1']], cleared: true }, 6, 1000, true);
    expect(values(cleared)).toEqual({ fresh: '1' });
    // `level` is missing because it was already a marker from time 5: clearing rewrites only keys
    // that still hold a value, so its old time and flag stay.
    expect(unsentEntries(cleared!)).toEqual([
      ['best', null, 6],
      ['fresh', '1', 6],
    ]);
  });

  it.each([
    ['the size cap', { entries: [['k', 'x'.repeat(10)]], cleared: false } as const, 10],
    [
      'the key count',
      {
        entries: Array.from({ length: SAVE_KEYS_MAX + 1 }, (_, i) => [`k${i}`, ''] as const),
        cleared: false,
      },
      1e9,
    ],
  ])('refuses a change past %s and leaves the save as it was', (_case, change, max) => {
    // The size case reaches 13 against a cap of 10: 2 for `a` and its value, 11 for `k` and its
    // ten letters. The other case has empty values and a huge cap, so only the key count can
    // refuse it.
    const start = save([['a', '1', 1]]);
    expect(applyChange(start, change, 2, max, false)).toBeUndefined();
    expect(values(start)).toEqual({ a: '1' });
  });

  it('counts a key such as __proto__ as a key like any other', () => {
    const next = applyChange(
      new Map(),
      { entries: [['__proto__', '{"x":1}']], cleared: false },
      1,
      100,
      false,
    );
    // A plain assignment to this key would set the object's prototype and leave no own key behind.
    expect(Object.keys(values(next)!)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(values(next))).toBe(Object.prototype);
  });
});

describe('mergeSaves', () => {
  it('keeps the later write of each key, a removal included, and its own at a tie', () => {
    const phone = save([
      ['best', '50', 10],
      ['coins', '3', 30],
      ['skin', 'red', 5],
    ]);
    const laptop = save([
      ['best', '80', 20],
      ['coins', '9', 25],
      ['skin', null, 8],
      ['new', 'y', 1],
    ]);
    // `best` takes 80 (20 beats 10), `coins` keeps 3 (30 beats 25), and `skin` goes because its
    // removal at 8 is later than the write at 5.
    expect(values(mergeSaves(phone, laptop))).toEqual({ best: '80', coins: '3', new: 'y' });
    expect(values(mergeSaves(save([['k', 'mine', 7]]), save([['k', 'theirs', 7]])))).toEqual({ k: 'mine' });
  });
});

describe('markSent', () => {
  it('leaves unsent what was written again while the account was asked', () => {
    const written = saveFromEntries(
      [
        ['a', '1', 1],
        ['b', '2', 2],
      ],
      true,
    );
    const sent = unsentEntries(written);
    const rewritten = new Map(written).set('b', { value: '3', at: 3, unsent: true });
    // `b` was sent with time 2 but now carries 3, so the times differ and it stays unsent, while
    // `a` still matches and loses its flag.
    expect(unsentEntries(markSent(rewritten, sent))).toEqual([['b', '3', 3]]);
  });

  it('survives the stored form', () => {
    const kept = saveFromEntries([
      ['a', '1', 1, 1],
      ['b', null, 2],
    ]);
    expect(saveToEntries(kept)).toEqual([
      ['a', '1', 1, 1],
      ['b', null, 2],
    ]);
    // The first three fall out for a numeric value, for not being a list and for a time that is
    // text; one bad item does not cost the rest.
    expect(saveFromEntries([['a', 1, 1], 'x', ['b', 'ok', 'later'], ['c', 'ok', 3]])).toEqual(
      new Map([['c', { value: 'ok', at: 3, unsent: undefined }]]),
    );
  });
});
