/*
 * Pins the geometry of the daily bars by reading numbers back out of the SVG paths, and the short
 * form of a day. The cases are the extremes: all zeros, a single day, and 90 days with a tiny bar.
 */
import { chartBars, dayLabel } from './chart-model';

/**
 * With 90 values the days run past the month's end, to 2027-03-90; chartBars copies the day
 * without parsing it, so that does no harm here.
 */
const days = (...values: number[]) =>
  values.map((value, index) => ({ day: `2027-03-${String(index + 1).padStart(2, '0')}`, value }));

describe('chartBars', () => {
  it('draws no bar for a series of zeros, yet keeps a hover slot for every day', () => {
    const bars = chartBars(days(0, 0, 0, 0));
    expect(bars.map((bar) => bar.path)).toEqual([undefined, undefined, undefined, undefined]);
    expect(bars.map((bar) => [bar.slot, bar.slotWidth])).toEqual([
      [0, 160],
      [160, 160],
      [320, 160],
      [480, 160],
    ]);
  });

  it('gives one day the whole width and the full height', () => {
    // The slot is 640 wide and the bar 638, from 1 to 639. Its height is 152, so the top is 160 -
    // 152 = 8, and the corners take the full radius of 4.
    expect(chartBars(days(5)).map((bar) => bar.path)).toEqual([
      'M1 160 V12 Q1 8 5 8 H635 Q639 8 639 12 V160 Z',
    ]);
  });

  it('scales to the largest day over 90 narrow slots, rounding a bar one unit high by one unit only', () => {
    // With a largest value of 152 and 152 units of room, one play is one unit high. The last bar's
    // radius is therefore 1, less than half its width of about 5.11.
    const bars = chartBars(days(152, ...Array<number>(88).fill(0), 1));
    expect(bars).toHaveLength(90);
    const numbers = (path = '') => path.match(/-?[\d.]+/g)!.map(Number);
    // M x 160 V top+r Q x top x+r top H x+b-r Q x+b top x+b top+r V 160
    const [x, , , , , xr, top, , right] = numbers(bars[0]?.path);
    expect(x).toBe(1);
    expect(top).toBe(8);
    expect(right).toBeCloseTo(1 + 640 / 90 - 2, 1);
    expect(xr! - x!).toBeCloseTo((640 / 90 - 2) / 2, 1);
    const [lx, , corner, , lowTop, lxr] = numbers(bars[89]?.path);
    expect(lx).toBeCloseTo(89 * (640 / 90) + 1, 1);
    expect(lowTop).toBe(159);
    expect(corner).toBe(160);
    expect(lxr! - lx!).toBeCloseTo(1, 1);
    expect(bars.slice(1, 89).every((bar) => bar.path === undefined)).toBe(true);
  });
});

it('writes a day as day and short month', () => {
  expect(dayLabel('2027-03-05')).toBe('5 Mar');
});
