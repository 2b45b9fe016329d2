/*
 * Checks how hashtags in free text are found and turned into links, and that the text around them
 * survives the cutting. The table renders the component inside a router and compares label and
 * address pairs; the last test calls hashtagsIn directly, without rendering.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from '../router';
import { HashtagText, hashtagsIn } from './HashtagText';

function renderText(text: string) {
  return render(
    <MemoryRouter>
      <p data-testid="text">
        <HashtagText text={text} />
      </p>
    </MemoryRouter>,
  );
}

/**
 * Queries with queryAllByRole because it gives an empty array when nothing matches, where
 * getAllByRole would throw; the rows expecting [] depend on that.
 */
function links() {
  return screen.queryAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')]);
}

describe('HashtagText', () => {
  it.each<[string, string, [string, string][]]>([
    ['plain text', 'Jump over the pipes', []],
    ['a tag as written, linked in lower case', 'Best #Puzzle ever', [['#Puzzle', '/discover?tag=puzzle']]],
    [
      'digits and underscores, stopping at other characters',
      '#retro_80s! and #2048-style',
      [
        ['#retro_80s', '/discover?tag=retro_80s'],
        ['#2048', '/discover?tag=2048'],
      ],
    ],
    ['a tag inside a word', 'level#Boss', [['#Boss', '/discover?tag=boss']]],
    ['a lone "#"', '# and ## and C#', []],
    [
      'letters of every script',
      'Jogo de #Ação, #日本',
      [
        ['#Ação', '/discover?tag=a%C3%A7%C3%A3o'],
        ['#日本', '/discover?tag=%E6%97%A5%E6%9C%AC'],
      ],
    ],
    [
      'tags back to back',
      '#one#two',
      [
        ['#one', '/discover?tag=one'],
        ['#two', '/discover?tag=two'],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    renderText(text);
    // With normalising off, a space lost at a cut fails here: "Best #Puzzle ever" is rendered as
    // "Best ", the link and " ever".
    expect(screen.getByTestId('text')).toHaveTextContent(text, { normalizeWhitespace: false });
    expect(links()).toEqual(expected);
  });

  it('lists the tags of a text in lower case', () => {
    expect(hashtagsIn('Try #Puzzle and #RETRO, not C# or #')).toEqual(['puzzle', 'retro']);
    expect(hashtagsIn(undefined)).toEqual([]);
  });
});
