/*
 * Checks the plain helpers of the user list: how the trust choice maps to its stored value and
 * back, how a typed username is cleaned, which ban control a row gets, and the one-time
 * achievement hand-over.
 */
import {
  banControl,
  cleanTestUsername,
  takeAchievementHandOver,
  trustChoiceOf,
  trustSent,
} from './users-model';

describe('review-queue trust', () => {
  it.each([
    [true, 'always'],
    [false, 'never'],
    [null, 'auto'],
    [undefined, 'auto'],
  ] as const)('shows a stored %s as %s and sends it back unchanged', (stored, choice) => {
    expect(trustChoiceOf(stored)).toBe(choice);
    expect(trustSent(choice)).toBe(stored ?? null);
  });
});

it.each([
  ['Test.User-1', 'test.user1'],
  ['ÁNA_ b', 'na_b'],
])('turns the typed username %j into %j', (typed, kept) => {
  expect(cleanTestUsername(typed)).toBe(kept);
});

// A ban with an empty reason still counts, because the object itself is truthy. The id is compared
// first, so one's own row gives "you" even when banned.
it.each([
  [{ id: 'me', banned: false }, 'you'],
  [{ id: 'me', banned: { reason: '', at: 1 } }, 'you'],
  [{ id: 'u2', banned: { reason: '', at: 1 } }, 'unban'],
  [{ id: 'u2', banned: undefined }, 'ban'],
] as const)('offers %o the ban control %s', (user, control) => {
  expect(banControl(user, 'me')).toBe(control);
});

it('hands the Gamification tab’s achievement over once', () => {
  sessionStorage.setItem('adminAch', 'ach_first_play');
  expect(takeAchievementHandOver()).toBe('ach_first_play');
  expect(takeAchievementHandOver()).toBe('');
});
