import { translate } from '../base/i18n';

const HOUR = 3_600_000;

/** How long until `endsAt`, in whole hours below two days and in days from there; never below 0 hours. */
export function formatTimeLeft(endsAt: number, now = Date.now()): string {
  // Math.round takes a half up, as the labels want (2.5 days reads 3d).
  const hours = Math.max(0, Math.round((endsAt - now) / HOUR));
  if (hours >= 48) return translate('{n}d left', { n: Math.round(hours / 24) });
  return translate('{n}h left', { n: hours });
}
