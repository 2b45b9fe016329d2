import { translate } from '../../base/i18n';
import { formatDecimal } from '../../ui/format';

/** A measured time as a reader says it (0.4 s, 12 s, 2 min 5 s); nothing measured is a dash. */
export function durationText(ms: number | null): string {
  if (ms === null) return '—';
  if (ms < 10_000) return translate('{n} s', { n: formatDecimal(ms / 1000, 1) });
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return translate('{n} s', { n: seconds });
  return translate('{m} min {s} s', { m: Math.floor(seconds / 60), s: seconds % 60 });
}
