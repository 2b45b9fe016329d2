/*
 * Checks the pure functions behind the queue and the review screen without rendering anything.
 * Tables of inputs pin the limits at which wording or colour changes, and two small helpers build
 * versions and pick out the rows marked as changed.
 */
import { describe, expect, it } from 'vitest';
import { gameRecord } from '../../api/records.fixtures';
import type { ReviewVersion } from '../../api/records';
import { diffRows, kindPill, notWaitingHint, suggestionDiffers, waitLabel, waitTone } from './review-model';

const labels = { under1: '< 1 min', '1to5': '1–5 min' };
/**
 * Builds a new object with a new hashtags array on every call, so two equal versions never share a
 * reference. The empty description is deliberate: it has to appear as "—".
 */
const version = (overrides: Partial<ReviewVersion> = {}): ReviewVersion => ({
  title: 'Orbit',
  description: '',
  hashtags: ['space', 'arcade'],
  category: 'Arcade',
  sessionLength: 'under1',
  orientation: 'vertical',
  ...overrides,
});
/**
 * Uses the same sign of change as the diff card: a row is changed when `was` is defined.
 */
const changed = (rows: ReturnType<typeof diffRows>) =>
  rows.filter((row) => row.was !== undefined).map((row) => row.label);

describe('the review queue and screen', () => {
  // Pairs on either side of each limit: gold begins at exactly 12 hours and red at exactly 24.
  it.each([
    [11, 'cyan'],
    [12, 'gold'],
    [23, 'gold'],
    [24, 'red'],
  ])('colours a wait of %ih %s', (hours, tone) => {
    expect(waitTone(hours)).toBe(tone);
  });

  // Days are rounded down: 47 / 24 is 1.96 and gives 1, and 16153 / 24 is just over 673. The
  // 1-hour and 1-day rows guard the singular.
  it.each([
    [0, '0h', 'waiting 0 hours'],
    [1, '1h', 'waiting 1 hour'],
    [23, '23h', 'waiting 23 hours'],
    [24, '1 d', 'waiting 1 day'],
    [47, '1 d', 'waiting 1 day'],
    [16153, '673 d', 'waiting 673 days'],
  ])('reads a wait of %ih as "%s"', (hours, text, spoken) => {
    expect(waitLabel(hours)).toEqual({ text, spoken });
  });

  // "reports" has no branch of its own; it's what remains after "new" and "edit".
  it.each([
    ['new', 'new game'],
    ['edit', 'update'],
    ['reports', 'reported'],
  ])('names the kind %s "%s"', (kind, label) => {
    expect(kindPill(kind).label).toBe(label);
  });

  it('shows a first submission unmarked, with its values as they are shown', () => {
    const rows = diffRows(version(), undefined, labels);
    expect(changed(rows)).toEqual([]);
    expect(rows.map((row) => row.value)).toEqual([
      'Orbit',
      '—',
      '#space #arcade',
      'Arcade',
      '< 1 min',
      'vertical',
    ]);
  });

  // Tags are compared by position, so a mere reordering counts as a change. The "nothing" row
  // proves that arrays are compared by content, as their references differ.
  it.each<[string, Partial<ReviewVersion>, string[]]>([
    ['only the title', { title: 'Orbit 2' }, ['Title']],
    ['the same tags in another order', { hashtags: ['arcade', 'space'] }, ['Hashtags']],
    ['nothing', {}, []],
  ])('marks an update that changes %s', (_, change, rows) => {
    expect(changed(diffRows(version(change), version(), labels))).toEqual(rows);
  });

  it('strikes the live value above the new one', () => {
    const [title] = diffRows(version({ title: 'Orbit 2' }), version(), labels);
    expect(title).toEqual({ label: 'Title', value: 'Orbit 2', was: 'Orbit' });
  });

  // The update part appears only when the game has a revision.
  it.each([
    [gameRecord({ status: 'published' }), 'Not waiting for review (status: published).'],
    [
      gameRecord({ status: 'published', revision: { status: 'rejected' } }),
      'Not waiting for review (status: published, update: rejected).',
    ],
  ])('says why a game is not waiting', (game, hint) => {
    expect(notWaitingHint(game)).toBe(hint);
  });

  // The empty choice never differs, whatever the rating is.
  it.each([
    ['', '16', false],
    ['16', '16', false],
    ['18', '16', true],
  ] as const)('asks for changes when "%s" is suggested for a game rated %s: %s', (choice, rated, differs) => {
    expect(suggestionDiffers(choice, rated)).toBe(differs);
  });
});
