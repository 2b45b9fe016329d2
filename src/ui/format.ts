import { localeTag, translate } from '../base/i18n';

/** The exact value a finite double holds, as numerator / 2^shift. */
function exactValue(x: number): { numerator: bigint; shift: bigint } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const exponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  const mantissa = exponent === 0 ? fraction : fraction | (1n << 52n);
  const power = (exponent === 0 ? 1 : exponent) - 1075;
  return power >= 0
    ? { numerator: mantissa << BigInt(power), shift: 0n }
    : { numerator: mantissa, shift: BigInt(-power) };
}

/**
 * `x` with `decimals` decimals, rounded on the exact binary value, a half away from zero.
 * 1.15 is stored as 1.149999…, so it gives 1.1; 1.25 is stored exactly and gives 1.3.
 */
export function roundDecimals(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  const negative = x < 0;
  const { numerator, shift } = exactValue(Math.abs(x));
  const scaled = numerator * 10n ** BigInt(decimals);
  const denominator = 1n << shift;
  let units = scaled / denominator;
  if ((scaled % denominator) * 2n >= denominator) units += 1n;
  const digits = units.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const text = decimals > 0 ? `${whole}.${digits.slice(-decimals)}` : whole;
  return negative && units !== 0n ? `-${text}` : text;
}

function dropZeroDecimal(text: string): string {
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** A number as `roundDecimals` writes it, with the reader's decimal mark ("22,0" in Portuguese). */
function readersDecimals(text: string): string {
  const mark = new Intl.NumberFormat(localeTag()).formatToParts(0.5).find((part) => part.type === 'decimal');
  return mark ? text.replace('.', mark.value) : text;
}

/** `x` with `decimals` decimals, rounded as `roundDecimals` does, in the reader's punctuation. */
export function formatDecimal(x: number, decimals: number): string {
  return readersDecimals(roundDecimals(x, decimals));
}

/** Counts as the feed shows them: 999, 1.2K, 12K, 1.5M (1,2K in Portuguese). */
export function formatCount(n = 0): string {
  if (n < 1000) return String(n);
  if (n < 1_000_000)
    return `${readersDecimals(dropZeroDecimal(roundDecimals(n / 1000, n < 10_000 ? 1 : 0)))}K`;
  return `${readersDecimals(dropZeroDecimal(roundDecimals(n / 1_000_000, 1)))}M`;
}

/**
 * A calendar date in the one short form of the reader's language: day, month and year in both, as
 * British English and Brazilian Portuguese write them (30/03/2025).
 */
export function formatDate(t: number): string {
  const locale = localeTag() === 'en' ? 'en-GB' : localeTag();
  return new Intl.DateTimeFormat(locale, { dateStyle: 'short' }).format(new Date(t));
}

/** How long ago, in the feed's terse form; a week or more shows the date. */
export function formatTimeAgo(t: number): string {
  const seconds = Math.max(1, (Date.now() - t) / 1000);
  if (seconds < 60) return translate('now');
  if (seconds < 3600) return translate('{n}m', { n: Math.floor(seconds / 60) });
  if (seconds < 86_400) return translate('{n}h', { n: Math.floor(seconds / 3600) });
  if (seconds < 604_800) return translate('{n}d', { n: Math.floor(seconds / 86_400) });
  return formatDate(t);
}

/** A count with its English noun, for the English-only staff console: "1 draft", "2 drafts". */
export function countOf(n: number, singular: string, plural = `${singular}s`): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** A build's size: whole kibibytes below one mebibyte (never 0 KB), else mebibytes with one decimal. */
export function formatSize(bytes?: number | null): string {
  if (!bytes) return '';
  if (bytes < 1_048_576) {
    const kibibytes = roundDecimals(bytes / 1024, 0);
    return `${kibibytes === '0' ? '1' : kibibytes} KB`;
  }
  return `${formatDecimal(bytes / 1_048_576, 1)} MB`;
}

export function formatMoney(amount: number, currency = 'EUR'): string {
  return new Intl.NumberFormat(localeTag(), { style: 'currency', currency }).format(amount);
}
