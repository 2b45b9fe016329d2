/*
 * Pins the arithmetic and the exact wording of the bench's figure lines, including empty input,
 * which throws in the statistics but prints as "not measured" in a figure.
 */
import { droppedFrames, figure, median, percentile } from './stats';

describe('figures', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses the median of nothing', () => {
    expect(() => median([])).toThrow();
    expect(() => percentile([], 0.5)).toThrow();
  });

  // 37 and 100 share no factor, so this yields each of 1 to 100 once, out of order: 1, 38, 75, 12
  // and so on.
  const hundred = Array.from({ length: 100 }, (_, n) => ((n * 37) % 100) + 1);
  it.each([
    ['p50 of 1..100 (shuffled) is 50', hundred, 0.5, 50],
    ['p99 of 1..100 is 99', hundred, 0.99, 99],
    ['p100 of 1..100 is 100', hundred, 1, 100],
    ['p99 of one value is that value', [7], 0.99, 7],
    ['p0 is the least value', [3, 1, 2], 0, 1],
  ])('%s', (_case, values, share, expected) => {
    expect(percentile(values, share)).toBe(expected);
  });

  it('prints the median with the spread of the runs', () => {
    expect(figure('B4 cover', [1520, 1480, 1610], 'ms')).toBe('B4 cover: 1520 ms (1480–1610 over 3)');
    expect(figure('B9 drift', [0.123], '%', 2)).toBe('B9 drift: 0.12 % (over 1)');
    expect(figure('B3 score', [], '')).toBe('B3 score: not measured');
  });

  it('counts the frames a gap between animation frames skipped', () => {
    // At 16.67 ms a frame the gaps span 1, 1, 2, 3 and 1 frames: 8 expected, 1 + 2 dropped.
    expect(droppedFrames([16.7, 16.6, 33.4, 50, 15.9])).toEqual({ expected: 8, dropped: 3 });
  });
});
