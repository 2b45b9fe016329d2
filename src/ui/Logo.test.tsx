/*
 * Checks how a tagline becomes the upper-case line under the logo, and how the drawn logo changes
 * with its size and with its words on or off.
 */
import { render, screen } from '@testing-library/react';
import { Logo, taglineWords } from './Logo';

describe('Logo', () => {
  it.each([
    ['Swipe. Tap. Play.', 'SWIPE · TAP · PLAY'],
    ['Deslize. Toque. Jogue.', 'DESLIZE · TOQUE · JOGUE'],
    ['No stop', 'NO STOP'],
  ])('turns the tagline %j into %j', (tagline, words) => {
    expect(taglineWords(tagline)).toBe(words);
  });

  it('writes the two words as one, sized from the icon', () => {
    const { container } = render(<Logo size={80} tagline />);
    const wordmark = container.querySelector('.logo-wordmark') as HTMLElement;
    // The name is split over two adjacent spans with no space between them, so their joined text
    // must read as one word.
    expect(wordmark.textContent).toBe('REELPLAY');
    expect(wordmark.style.fontSize).toBe('40px');
    expect(screen.getByText('SWIPE · TAP · PLAY')).toBeInTheDocument();
  });

  it('names the brand on the picture when the words are off', () => {
    render(<Logo wordmark={false} />);
    expect(screen.getByRole('img', { name: 'Reelplay' })).toHaveAttribute('src', '/icon.svg');
  });
});
