/*
 * Pins down which posted messages are accepted and how many may pass in a given time. Accepted
 * messages must come back as they went in, minus the `reelplay` marker, and malformed ones must
 * give undefined. The limits come from the shared constants, so the cases move with them. The
 * allowance reads a clock the test sets by hand, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { SAVE_DEVICE_GAME_MAX, SAVE_KEY_MAX, SAVE_KEYS_MAX, SCORE_MAX } from '../../api/limits';
import { messageAllowance, readGameMessage } from './gameMessages';

describe('readGameMessage', () => {
  it.each([
    [
      'a save',
      {
        reelplay: 1,
        kind: 'save',
        entries: [
          ['best', '12'],
          ['old', null],
        ],
        cleared: false,
      },
    ],
    ['a clear', { reelplay: 1, kind: 'save', entries: [], cleared: true }],
    ['ready', { reelplay: 1, kind: 'ready' }],
    ['a score', { reelplay: 1, kind: 'score', score: 1200 }],
  ])('takes %s', (_case, data) => {
    expect(readGameMessage(data)).toEqual(
      Object.fromEntries(Object.entries(data).filter(([k]) => k !== 'reelplay')),
    );
  });

  it('rounds a score down to a whole number', () => {
    expect(readGameMessage({ reelplay: 1, kind: 'score', score: 9.99 })).toEqual({ kind: 'score', score: 9 });
  });

  // `cleared` defaults to a valid false, so a case that varies only the entries is refused for its
  // entries alone.
  const save = (entries: unknown, cleared: unknown = false) => ({
    reelplay: 1,
    kind: 'save',
    entries,
    cleared,
  });
  // Keys count towards the size: the three letters of `big` push a value exactly at the cap over
  // it.
  it.each([
    ['nothing', undefined],
    ['a text', 'reelplay:save'],
    ['a list', [1, 'save']],
    ['another protocol', { type: 'reelplay:first-frame' }],
    ['another version', { reelplay: 2, kind: 'ready' }],
    ['an unknown kind', { reelplay: 1, kind: 'navigate', to: '/admin' }],
    ['entries that are no list', save({ best: '1' })],
    ['an entry of three', save([['best', '1', 'x']])],
    ['a number for a value', save([['best', 12]])],
    ['an object for a key', save([[{}, '1']])],
    ['an empty key', save([['', '1']])],
    ['a key too long', save([['k'.repeat(SAVE_KEY_MAX + 1), '1']])],
    ['too many entries', save(Array.from({ length: SAVE_KEYS_MAX + 1 }, (_, i) => [`k${i}`, '1']))],
    ['more than a game may keep', save([['big', 'x'.repeat(SAVE_DEVICE_GAME_MAX)]])],
    ['cleared as a text', save([], 'yes')],
    ['a negative score', { reelplay: 1, kind: 'score', score: -5 }],
    ['a score past the range', { reelplay: 1, kind: 'score', score: SCORE_MAX + 1 }],
    ['an endless score', { reelplay: 1, kind: 'score', score: Infinity }],
    ['a score as a text', { reelplay: 1, kind: 'score', score: '100' }],
  ])('drops %s', (_case, data) => {
    expect(readGameMessage(data)).toBeUndefined();
  });
});

describe('messageAllowance', () => {
  it('lets a burst through, then only the refill rate', () => {
    let now = 0;
    // The clock is read once here already, so the bucket starts full with 3 tokens at time 0.
    const allowed = messageAllowance(10, 3, () => now);
    expect([allowed(), allowed(), allowed(), allowed()]).toEqual([true, true, true, false]);
    now = 100; // a tenth of a second refills one message
    expect([allowed(), allowed()]).toEqual([true, false]);
    // The 59.9 quiet seconds would earn 599 tokens at 10 a second, but the bucket is capped at 3.
    now = 60_000; // never more than the burst, however long the quiet
    expect(Array.from({ length: 5 }, allowed)).toEqual([true, true, true, false, false]);
  });
});
