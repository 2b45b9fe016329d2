/*
 * Checks which game sources count as light, and that session length labels follow the language
 * active when they are read.
 */
import type { GameSource } from '../api/records';
import { activateLanguage } from '../base/i18n';
import { pt } from './i18n/pt';
import { isLightGame, sessionLengthLabels } from './gameLabels';

describe('isLightGame', () => {
  // The limit is inclusive: 5 × 1,048,576 = 5,242,880 bytes still passes. A size of 0 or none
  // counts as unknown, so not light.
  it.each<[string, GameSource | undefined, boolean]>([
    ['a hosted build of exactly 5 MiB', { type: 'hosted', url: '/g/1/', bytes: 5_242_880 }, true],
    ['one byte more', { type: 'hosted', url: '/g/1/', bytes: 5_242_881 }, false],
    ['a tiny build', { type: 'hosted', url: '/g/1/', bytes: 1 }, true],
    ['a build of unknown size (0)', { type: 'hosted', url: '/g/1/', bytes: 0 }, false],
    ['a build without a size', { type: 'hosted', url: '/g/1/' }, false],
    [
      'an embedded game, even with a size',
      { type: 'embed', url: 'https://example.com/', bytes: 1000 },
      false,
    ],
    ['no source at all', undefined, false],
  ])('%s → %s', (_name, source, expected) => {
    expect(isLightGame({ source })).toBe(expected);
  });
});

describe('sessionLengthLabels', () => {
  afterEach(() => activateLanguage('en', {}));

  it('names every length and translates at the moment it is read', () => {
    // Spreading runs every getter once and leaves plain English strings to compare.
    expect({ ...sessionLengthLabels }).toEqual({
      under1: '< 1 min',
      '1to5': '1–5 min',
      '5to15': '5–15 min',
      '15plus': '15+ min',
    });
    // The entry after the spread overrides the catalogue's own, so the check doesn't depend on its
    // wording.
    activateLanguage('pt', { ...pt, '< 1 min': '< 1 minuto' });
    expect(sessionLengthLabels.under1).toBe('< 1 minuto');
  });
});
