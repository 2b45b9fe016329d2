/*
 * Pins the exact strings the number, size, time, date and money formatters give, in English and
 * Portuguese. The formatters read two things outside their arguments, the active language and the
 * clock. Tests change either as they need, and the hook after each one restores English and real
 * time. Tables that set no language therefore expect English punctuation.
 */
import { activateLanguage } from '../base/i18n';
import {
  countOf,
  formatCount,
  formatDate,
  formatDecimal,
  formatMoney,
  formatSize,
  formatTimeAgo,
  roundDecimals,
} from './format';
import { pt } from './i18n/pt';

afterEach(() => {
  activateLanguage('en', {});
  vi.useRealTimers();
});

describe('formatCount', () => {
  // The unit is chosen before rounding, so 999_999 is still divided by 1000 and rounds to 1000K.
  // One decimal is kept only below 10,000 and from a million up: 9999 becomes 9.999, rounds to
  // 10.0 and loses its zero decimal.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1200, '1.2K'],
    [1150, '1.1K'], // 1.15 is stored just below the half
    [1250, '1.3K'], // 1.25 is stored exactly: the half goes up
    [1050, '1.1K'], // 1.05 is stored just above the half
    [9999, '10K'],
    [12_000, '12K'],
    [15_500, '16K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [1_500_000, '1.5M'],
    [1_250_000, '1.3M'],
    [12_000_000, '12M'],
    [12_345_678, '12.3M'],
  ])('%d gives %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it('treats a missing count as 0', () => {
    expect(formatCount()).toBe('0');
  });
});

describe('roundDecimals', () => {
  // The largest and smallest rows cover the ends of the double range: 1e21 must come out in plain
  // digits, not exponent form, and 5e-324 is subnormal, with an exponent field of 0.
  it.each([
    [1.15, 1, '1.1'],
    [1.25, 1, '1.3'],
    [2.675, 2, '2.67'], // stored as 2.67499999…
    [1.005, 2, '1.00'], // stored as 1.00499999…
    [0.5, 0, '1'],
    [0.05, 1, '0.1'], // stored as 0.05000000000000000277…
    [1e21, 1, '1000000000000000000000.0'],
    [5e-324, 1, '0.0'],
    [-1.25, 1, '-1.3'],
  ])('rounds %d to %d decimals as %s', (x, decimals, text) => {
    expect(roundDecimals(x, decimals)).toBe(text);
  });
});

describe('formatSize', () => {
  // One byte under a mebibyte stays in the KB branch and rounds up to 1024.
  it.each([
    [0, ''],
    [undefined, ''],
    [100, '1 KB'],
    [511, '1 KB'], // 0.499… KB would round to 0
    [1536, '2 KB'], // exactly 1.5 KB: the half goes up
    [524_288, '512 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [5_347_738, '5.1 MB'],
  ])('%s bytes give "%s"', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('formatTimeAgo', () => {
  const now = Date.parse('2024-03-15T12:00:00Z');
  const ago = (seconds: number) => now - seconds * 1000;

  beforeEach(() => {
    // Stops the clock at `now`, so 59 and 60 seconds fall exactly on either side of a limit.
    vi.useFakeTimers({ now });
  });

  // Seven days is 604,800 seconds, the first age shown as a date. A time in the future gives a
  // negative age, which is raised to 1 second and reads as now.
  it.each([
    [ago(59), 'now'],
    [ago(60), '1m'],
    [ago(3599), '59m'],
    [ago(3600), '1h'],
    [ago(23 * 3600 + 59 * 60), '23h'],
    [ago(86_400), '1d'],
    [ago(6 * 86_400 + 23 * 3600), '6d'],
    [ago(7 * 86_400), '08/03/2024'],
    [now + 60_000, 'now'],
  ])('%d gives %s', (t, text) => {
    expect(formatTimeAgo(t)).toBe(text);
  });

  it('speaks Portuguese and writes the date the Brazilian way', () => {
    activateLanguage('pt', pt);
    expect(formatTimeAgo(ago(30))).toBe('agora');
    expect(formatTimeAgo(ago(120))).toBe('2min');
    expect(formatTimeAgo(ago(7 * 86_400))).toBe('08/03/2024');
  });
});

describe("numbers and dates in the reader's language", () => {
  // Months count from 0, so 2 is March. Noon UTC keeps the same calendar day in time zones less
  // than 12 hours away.
  const day = Date.UTC(2025, 2, 30, 12);
  // One table for both languages: the same value in each, as its reader writes it.
  it.each([
    ['en', () => formatDecimal(22, 1), '22.0'],
    ['pt', () => formatDecimal(22, 1), '22,0'],
    ['pt', () => formatDecimal(20.45, 1), '20,4'],
    ['en', () => formatCount(1200), '1.2K'],
    ['pt', () => formatCount(1200), '1,2K'],
    ['pt', () => formatCount(1_500_000), '1,5M'],
    ['pt', () => formatSize(1_572_864), '1,5 MB'],
    ['en', () => formatDate(day), '30/03/2025'],
    ['pt', () => formatDate(day), '30/03/2025'],
    ['en', () => formatDate(Date.UTC(2025, 1, 27, 12)), '27/02/2025'],
  ] as const)('in %s gives %s', (language, format, text) => {
    // The rows hold functions because the language must be active before the formatting runs.
    activateLanguage(language, language === 'pt' ? pt : {});
    expect(format()).toBe(text);
  });
});

describe('countOf', () => {
  it.each([
    [1, 'draft', undefined, '1 draft'],
    [2, 'draft', undefined, '2 drafts'],
    [0, 'file', undefined, '0 files'],
    [1, 'day', undefined, '1 day'],
    [3, 'person', 'people', '3 people'],
  ])('%d %s gives %s', (n, singular, plural, text) => {
    expect(countOf(n, singular, plural)).toBe(text);
  });
});

describe('formatMoney', () => {
  it.each([
    ['en', 1234.5, undefined, '€1,234.50'],
    ['en', 3, 'USD', '$3.00'],
    ['pt', 1234.5, undefined, '€\u00a01.234,50'],
    ['pt', 9.9, 'BRL', 'R$\u00a09,90'],
  ] as const)('in %s, %d %s gives %s', (language, amount, currency, text) => {
    activateLanguage(language, language === 'pt' ? pt : {});
    expect(formatMoney(amount, currency)).toBe(text);
  });
});
