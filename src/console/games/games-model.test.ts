/*
 * Checks the games model's pure functions without rendering: which actions a game offers, how the
 * promotion answers are read, and which tone a status gets.
 */
import type { PromotionPackage, StaffGameRow } from '../../api/records';
import { statusTone } from '../StatusPill';
import { gameActions, pickPackage, priceOf, promotePrompt } from './games-model';

/**
 * Defaults to a published game without a revision, so each case names only the fields that differ.
 */
const row = (fields: Partial<StaffGameRow>): StaffGameRow => ({
  id: 'g1',
  title: 'Orbit',
  category: 'Arcade',
  featured: false,
  status: 'published',
  stats: { plays: 0, likes: 0 },
  ...fields,
});

describe('gameActions', () => {
  it.each<[string, Partial<StaffGameRow>, boolean, string[]]>([
    ['a published game to an admin', {}, true, ['promote', 'feature', 'remove']],
    ['a published game to a moderator', {}, false, ['feature', 'remove']],
    ['a game in review', { status: 'pending' }, true, ['review', 'remove']],
    [
      'a live game with a pending update',
      { revision: { status: 'pending' } },
      false,
      ['review', 'feature', 'remove'],
    ],
    ['a draft', { status: 'draft' }, true, ['remove']],
    ['a removed game', { status: 'removed' }, true, ['restore']],
  ])('offers %s', (_, fields, isAdmin, shown) => {
    const actions = gameActions(row(fields), isAdmin);
    // Keeps the keys whose flag is true. The comparison is ordered, so the expected names follow
    // the order in which gameActions lists its keys: review, promote, feature, restore, remove.
    expect(Object.keys(actions).filter((key) => actions[key as keyof typeof actions])).toEqual(shown);
  });
});

describe('the promotion dialogue', () => {
  // The cast lets the packages carry only the fields these functions read. "Mega Week" has a name
  // unlike its key, so matching by name and by key can be tested apart.
  const packages = [
    { id: 'pkg_boost', name: 'Boost', days: 3 },
    { id: 'pkg_mega', name: 'Mega Week', days: 7 },
  ] as PromotionPackage[];

  it('lists every package by its key and length', () => {
    expect(promotePrompt('Orbit', packages)).toBe(
      'Promote "Orbit" for free or after an outside deal.\nPackage: boost (3d), mega (7d)',
    );
  });

  // "BOOST " is trimmed and lowercased to "boost", then matched as "pkg_boost". Typing "pkg_boost"
  // finds nothing, since the prefix would be added a second time.
  it.each([
    ['BOOST ', 'pkg_boost'],
    ['mega week', 'pkg_mega'],
    ['mega', 'pkg_mega'],
    ['pkg_boost', undefined],
    ['gold', undefined],
  ])('picks the package %j names', (answer, id) => {
    expect(pickPackage(answer, packages)?.id).toBe(id);
  });

  // The empty text needs its own case because Number('') is 0, which would turn no answer into a
  // free promotion.
  it.each([
    ['0', 0],
    [' 12.5 ', 12.5],
    ['free', undefined],
    ['', undefined],
  ])('reads the price %j', (answer, price) => {
    expect(priceOf(answer)).toBe(price);
  });
});

// "changes_requested" and "closed" share the muted tone, and "open" is red like "removed".
it.each([
  ['published', 'cyan'],
  ['fixed', 'cyan'],
  ['removed', 'red'],
  ['open', 'red'],
  ['draft', 'purple'],
  ['changes_requested', 'muted'],
  ['closed', 'muted'],
])('colours the status %s %s', (status, tone) => {
  expect(statusTone(status)).toBe(tone);
});
