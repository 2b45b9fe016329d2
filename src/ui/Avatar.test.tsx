/*
 * Checks the fallback letter, its size and the picture of an avatar. The letter rule is tested as
 * a plain function, the two drawn forms by rendering.
 */
import { render, screen } from '@testing-library/react';
import { Avatar, avatarLetter } from './Avatar';

const user = (overrides: Partial<{ displayName: string; username: string; avatarUrl: string }> = {}) => ({
  id: 'u1',
  username: '',
  displayName: '',
  ...overrides,
});

describe('Avatar', () => {
  // Empty names fall through to the question mark, and the display name wins over the username.
  // The last case starts with a character of two UTF-16 units, which taking the first unit would
  // cut in half.
  it.each([
    [user(), '?'],
    [null, '?'],
    [user({ displayName: 'pixelfan', username: 'zed' }), 'P'],
    [user({ username: 'zed' }), 'Z'],
    [user({ displayName: 'élan' }), 'É'],
    [user({ displayName: '𝒜da' }), '𝒜'],
  ])('letter for %j is %s', (who, letter) => {
    expect(avatarLetter(who)).toBe(letter);
  });

  it('draws the letter at 0.45 of its size', () => {
    const { container } = render(<Avatar user={user({ displayName: 'pixelfan' })} size={60} />);
    const circle = container.querySelector('.avatar-letter') as HTMLElement;
    expect(circle).toHaveTextContent('P');
    expect(circle.style.width).toBe('60px');
    // 60 × 0.45 = 27.
    expect(circle.style.fontSize).toBe('27px');
  });

  it('shows the picture, resolved on the media host, with an empty alternative', () => {
    render(<Avatar user={user({ displayName: 'pixelfan', avatarUrl: '/media/a.png' })} />);
    // An image with an empty alt has the presentation role, so it cannot be found as an img.
    const picture = screen.getByRole('presentation');
    expect(picture.getAttribute('src')).toMatch(/^https?:\/\/.+\/media\/a\.png$/);
    expect(picture).toHaveAttribute('alt', '');
  });
});
