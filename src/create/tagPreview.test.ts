/*
 * Checks how tagPreview merges the hashtag field with the #words of a description, then cleans,
 * filters and limits the result.
 */
import { tagPreview } from './tagPreview';

describe('tagPreview', () => {
  // "#one-tap" loses its hyphen and becomes "onetap", while "##retro" cleans to "retro" and is
  // dropped as a repeat. In a description "#-dash" never matches, because a letter, digit or
  // underscore must follow the "#".
  it.each<[string, string, string, string[]]>([
    [
      'cleans the field and adds the description tags',
      '#Puzzle, #one-tap retro',
      'so #FUN',
      ['puzzle', 'onetap', 'retro', 'fun'],
    ],
    [
      'drops one-letter tags and repeats, keeping the first',
      '#a #Retro x1 retro, ##retro',
      'play #RETRO now',
      ['retro', 'x1'],
    ],
    ['takes only #words from the description', '', 'tap to jump, #speed_run! and #-dash', ['speed_run']],
    ['shows nothing for blanks and commas', ' ,, ', '', []],
  ])('%s', (_case, hashtags, description, expected) => {
    expect(tagPreview(hashtags, description)).toEqual(expected);
  });

  it('shows the first fifteen distinct tags', () => {
    const sixteen = Array.from({ length: 16 }, (_, i) => `#tag${i + 1}`).join(' ');
    const shown = tagPreview(sixteen, '');
    expect(shown).toHaveLength(15);
    expect(shown.at(-1)).toBe('tag15');
    expect(shown).not.toContain('tag16');
  });
});
