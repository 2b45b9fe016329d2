/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('the median of no values is undefined');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number): number => sorted[index] ?? Number.NaN;
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** The value at or below which `share` (0–1) of the values lie, by nearest rank. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) throw new Error('a percentile of no values is undefined');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1] ?? Number.NaN;
}

/** One figure line: `name: value unit (min–max over n)`, the value being the median of the runs. */
export function figure(name: string, values: readonly number[], unit: string, digits = 0): string {
  if (values.length === 0) return `${name}: not measured`;
  const show = (value: number): string => value.toFixed(digits);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const spread = values.length === 1 ? 'over 1' : `${show(min)}–${show(max)} over ${values.length}`;
  return `${name}: ${show(median(values))} ${unit} (${spread})`.replace(/ {2,}/g, ' ');
}

/** Frames a run of animation-frame deltas missed against the display's interval. */
export function droppedFrames(
  deltas: readonly number[],
  interval = 1000 / 60,
): { expected: number; dropped: number } {
  let expected = 0;
  let dropped = 0;
  for (const delta of deltas) {
    // Half an interval of slack: timestamps jitter around the vsync they belong to.
    const frames = Math.max(1, Math.round(delta / interval));
    expected += frames;
    dropped += frames - 1;
  }
  return { expected, dropped };
}
