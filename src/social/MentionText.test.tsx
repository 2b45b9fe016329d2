/*
 * Checks how a text is cut into mentions and plain pieces, then how those pieces are rendered. The
 * first group calls the cutting function directly with texts at the edges of the 3 to 24 character
 * range. The second renders the component inside a router, so that following a link can be
 * observed as a change of path.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from '../router';
import { mentionPieces, MentionText } from './MentionText';

/**
 * Two letters more than a mention can hold, so the cut after 24 leaves "yz" as plain text.
 */
const letters26 = 'abcdefghijklmnopqrstuvwxyz';

describe('mentionPieces', () => {
  it.each<[string, string, [string, boolean][]]>([
    [
      'a mention inside a sentence',
      'thanks @Pixel_Fan!',
      [
        ['thanks ', false],
        ['@Pixel_Fan', true],
        ['!', false],
      ],
    ],
    ['two characters after the sign', 'hi @ab', [['hi @ab', false]]],
    ['exactly three', '@abc', [['@abc', true]]],
    [
      'a run longer than 24',
      `@${letters26}`,
      [
        [`@${letters26.slice(0, 24)}`, true],
        ['yz', false],
      ],
    ],
    [
      'dots and digits, stopped by a character outside the alphabet',
      '@neo.v2-beta @x',
      [
        ['@neo.v2', true],
        ['-beta @x', false],
      ],
    ],
    [
      'mentions side by side',
      '@one@two',
      [
        ['@one', true],
        ['@two', true],
      ],
    ],
    ['no mention at all', 'just text', [['just text', false]]],
    ['an empty text', '', []],
  ])('%s', (_case, text, pieces) => {
    expect(mentionPieces(text).map((piece) => [piece.text, piece.mention])).toEqual(pieces);
  });
});

/**
 * Stands in for the pages a link can lead to and prints the path reached.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe('MentionText', () => {
  it('links each mention to the lower-cased profile and shows the rest as plain text', () => {
    const onNavigate = vi.fn();
    render(
      <MemoryRouter>
        <Routes>
          <Route
            path="/"
            element={
              <p data-testid="text">
                <MentionText text="<b>gg</b> @Pixel_Fan and @ab" onNavigate={onNavigate} />
              </p>
            }
          />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    // Taken before the click, because navigating replaces this route's element with the path
    // display.
    const text = screen.getByTestId('text');
    // Markup a member typed stays text.
    expect(text.querySelector('b')).toBeNull();
    expect(text).toHaveTextContent('<b>gg</b> @Pixel_Fan and @ab');
    expect(screen.getAllByRole('link')).toHaveLength(1);

    fireEvent.click(screen.getByRole('link', { name: '@Pixel_Fan' }));
    expect(onNavigate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('where')).toHaveTextContent('/u/pixel_fan');
  });
});
