import type { DayValue } from '../../api/records';

/** The fixed drawing space of a daily chart; the SVG scales it to the card. */
export const CHART = { width: 640, height: 178, base: 160, room: 152, labelY: 174 } as const;

export interface Bar extends DayValue {
  /** The left edge of the day's slot, its hover area. */
  slot: number;
  /** The slot's width. */
  slotWidth: number;
  /** The bar's outline, or nothing for a day of 0. */
  path?: string;
}

/**
 * One bar per day, scaled to the series' largest value (at least 1, so a series of zeros stays flat):
 * flat sides standing on the base line, the two top corners rounded, never by more than half the bar
 * or its height.
 */
export function chartBars(series: readonly DayValue[]): Bar[] {
  const max = Math.max(1, ...series.map((entry) => entry.value));
  const slotWidth = CHART.width / Math.max(1, series.length);
  const width = Math.max(0, slotWidth - 2);
  return series.map((entry, index) => {
    const slot = index * slotWidth;
    const height = (entry.value / max) * CHART.room;
    const bar = { ...entry, slot, slotWidth };
    return height > 0 ? { ...bar, path: barPath(slot + 1, width, height) } : bar;
  });
}

const round = (n: number) => Math.round(n * 100) / 100;

function barPath(x: number, b: number, h: number): string {
  const r = Math.min(4, b / 2, h);
  const { base } = CHART;
  const top = base - h;
  return [
    `M${round(x)} ${base}`,
    `V${round(top + r)}`,
    `Q${round(x)} ${round(top)} ${round(x + r)} ${round(top)}`,
    `H${round(x + b - r)}`,
    `Q${round(x + b)} ${round(top)} ${round(x + b)} ${round(top + r)}`,
    `V${base}`,
    'Z',
  ].join(' ');
}

const dayFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });

/** A series' YYYY-MM-DD day as the console writes it: 5 Mar. */
export const dayLabel = (day: string): string => dayFormat.format(new Date(`${day}T00:00:00Z`));
