import { droppedFrames, figure, median } from './stats';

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
  });

  it('prints the median with the spread of the runs', () => {
    expect(figure('B4 cover', [1520, 1480, 1610], 'ms')).toBe('B4 cover: 1520 ms (1480–1610 over 3)');
    expect(figure('B9 drift', [0.123], '%', 2)).toBe('B9 drift: 0.12 % (over 1)');
    expect(figure('B3 score', [], '')).toBe('B3 score: not measured');
  });

  it('counts the frames a gap between animation frames skipped', () => {
    expect(droppedFrames([16.7, 16.6, 33.4, 50, 15.9])).toEqual({ expected: 8, dropped: 3 });
  });
});
