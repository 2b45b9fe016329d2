/*
 * Tries the label on both sides of each point where it changes, measuring from one fixed time so
 * that no row depends on the real clock.
 */
import { formatTimeLeft } from './formatTimeLeft';

const NOW = Date.UTC(2026, 2, 15, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('formatTimeLeft', () => {
  it.each([
    ['in the past', -5 * HOUR, '0h left'],
    ['right now', 0, '0h left'],
    ['29 minutes away', 29 * MINUTE, '0h left'],
    ['half an hour away', 30 * MINUTE, '1h left'],
    ['47 h 20 min away', 47 * HOUR + 20 * MINUTE, '47h left'],
    ['47 h 40 min away', 47 * HOUR + 40 * MINUTE, '2d left'],
    ['exactly two days away', 48 * HOUR, '2d left'],
    ['60 h away (2.5 days)', 60 * HOUR, '3d left'],
    ['a week away', 7 * 24 * HOUR, '7d left'],
  ])('reads an end %s as %s', (_case, offset, label) => {
    // 47 h 40 min rounds to 48 hours first, which already counts as days: 48 / 24 gives 2d.
    expect(formatTimeLeft(NOW + offset, NOW)).toBe(label);
  });
});
