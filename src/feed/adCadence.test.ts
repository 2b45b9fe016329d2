/*
 * Checks the cadence rules as pure functions, with the clock passed in as a number and no timers
 * or storage. The tables sit on the edges of each rule: ages 15, 16 and 18, 20 s of play, a 4
 * minute gap and the last permitted retry. The stored record goes through parseAdState in one
 * group and is handed ready-made to decideExit in another.
 */
import { ageBands, decideExit, parseAdState, retryDelayMs } from './adCadence';

describe('ageBands', () => {
  it.each([
    { age: undefined, under16: true, minor: true },
    { age: 13, under16: true, minor: true },
    { age: 15, under16: true, minor: true },
    { age: 16, under16: false, minor: true },
    { age: 17, under16: false, minor: true },
    { age: 18, under16: false, minor: false },
    { age: 40, under16: false, minor: false },
  ])('age $age: under 16 $under16, minor $minor', ({ age, under16, minor }) => {
    expect(ageBands(age)).toEqual({ under16, minor });
  });
});

describe('parseAdState', () => {
  // Each field is judged on its own: a count of -3 becomes 0 while the time 5 beside it is kept.
  // The bare 7 is valid JSON but not an object, so it gives the empty record.
  it.each([
    ['nothing stored', null, { exits: 0, lastAdAt: 0 }],
    ['not JSON', '{exits: 2', { exits: 0, lastAdAt: 0 }],
    ['a bare number', '7', { exits: 0, lastAdAt: 0 }],
    ['fields of the wrong type', '{"exits":"2","lastAdAt":null}', { exits: 0, lastAdAt: 0 }],
    ['a negative count', '{"exits":-3,"lastAdAt":5}', { exits: 0, lastAdAt: 5 }],
    ['no ad yet', '{"exits":2}', { exits: 2, lastAdAt: 0 }],
    ['a whole record', '{"exits":1,"lastAdAt":1700000000000}', { exits: 1, lastAdAt: 1700000000000 }],
  ])('%s', (_case, stored, state) => {
    expect(parseAdState(stored)).toEqual(state);
  });
});

describe('decideExit', () => {
  const now = 1_700_000_000_000;
  // With lastAdAt at 0 the gap is the whole of now, far above 240,000 ms, so the count, rating and
  // readiness decide.
  const fresh = { exits: 0, lastAdAt: 0 };

  it.each([
    { case: '20 s exactly counts', stored: fresh, playedMs: 20_000, rating: 'all', exits: 1, due: false },
    {
      case: 'just under 20 s does not',
      stored: fresh,
      playedMs: 19_999,
      rating: 'all',
      exits: 0,
      due: false,
    },
    {
      case: 'the third counted exit',
      stored: { exits: 2, lastAdAt: 0 },
      playedMs: 25_000,
      rating: '12',
      exits: 3,
      due: true,
    },
    {
      case: 'an 18 game holds the ad back but counts',
      stored: { exits: 2, lastAdAt: 0 },
      playedMs: 25_000,
      rating: '18',
      exits: 3,
      due: false,
    },
    {
      case: 'a short play after a held-back ad',
      stored: { exits: 3, lastAdAt: 0 },
      playedMs: 1_000,
      rating: '16',
      exits: 3,
      due: true,
    },
    {
      case: 'under 4 min since the last ad',
      stored: { exits: 3, lastAdAt: now - 239_999 },
      playedMs: 30_000,
      rating: 'all',
      exits: 4,
      due: false,
    },
    {
      case: '4 min since the last ad',
      stored: { exits: 3, lastAdAt: now - 240_000 },
      playedMs: 0,
      rating: 'all',
      exits: 3,
      due: true,
    },
  ])('$case', ({ stored, playedMs, rating, exits, due }) => {
    // lastAdAt must come back unchanged even when an ad is due, since the decision comes before
    // any showing.
    expect(decideExit(stored, playedMs, rating, true, now)).toEqual({
      state: { exits, lastAdAt: stored.lastAdAt },
      due,
    });
  });

  it('is never due without a prepared interstitial, and still counts', () => {
    expect(decideExit({ exits: 5, lastAdAt: 0 }, 30_000, 'all', false, now)).toEqual({
      state: { exits: 6, lastAdAt: 0 },
      due: false,
    });
  });
});

describe('retryDelayMs', () => {
  // The waits double from 5 s: 5,000 * 2 ** 3 gives 40,000, still under the 60,000 cap. From four
  // failures on there is no wait at all.
  it.each([
    [0, 5_000],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [4, undefined],
    [9, undefined],
  ])('after %i failures: %s', (retries, wait) => {
    expect(retryDelayMs(retries)).toBe(wait);
  });
});
