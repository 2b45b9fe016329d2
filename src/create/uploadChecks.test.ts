/*
 * Pins down the exact limits and wording of the two checks made before an upload, where null means
 * the file may go.
 */
import { activateLanguage } from '../base/i18n';
import { pt } from '../ui/i18n/pt';
import { buildRefusal, coverRefusal } from './uploadChecks';

const NAME = 'Choose a .zip (with index.html inside) or a single .html file.';
const SIZE = 'Max size is 50 MB.';

// The limit counts in binary megabytes: 50 × 1024 × 1024 = 52,428,800 bytes passes, and one byte
// more is refused.
describe('buildRefusal', () => {
  it.each<[string, number, string | null]>([
    ['game.zip', 52_428_800, null],
    ['game.zip', 52_428_801, SIZE],
    ['INDEX.HTM', 10, null],
    ['Build.Zip', 10, null],
    ['page.html', 10, null],
    ['game.rar', 10, NAME],
    ['zip', 10, NAME],
    ['game.zip.exe', 10, NAME],
  ])('%s of %d bytes', (name, size, expected) => {
    expect(buildRefusal({ name, size })).toBe(expected);
  });
});

// A grace of half a second lets 20.5 through although the message names 20; a length that is not
// finite passes too.
describe('coverRefusal', () => {
  it.each<[number, string | null]>([
    [20.4, null],
    [20.5, null],
    [20.6, 'Cover video is 20.6s. Max is 20s, trim it and try again.'],
    [95.25, 'Cover video is 95.3s. Max is 20s, trim it and try again.'],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%d seconds', (seconds, expected) => {
    expect(coverRefusal(seconds)).toBe(expected);
  });

  it("writes the length in the reader's punctuation", () => {
    activateLanguage('pt', pt);
    expect(coverRefusal(22)).toBe('O vídeo de capa tem 22,0s. O máximo é 20s, corte-o e tente de novo.');
    // The active language outlives the test, so English is put back.
    activateLanguage('en', {});
  });
});
