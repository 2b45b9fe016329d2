import { hostileLinks } from '../api/socialLinks.fixtures';
import { webAddress } from './ProfileLinks';

describe('webAddress', () => {
  // Profiles kept before the shared rule may hold any text: none of these becomes a link.
  it.each(hostileLinks)('draws a link that is %s as text', (_name, text) => {
    expect(webAddress(text)).toBeUndefined();
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['@pixelfan', undefined],
    [' https://pixelfan.itch.io ', 'https://pixelfan.itch.io/'],
  ])('makes %j the link %j', (text, href) => {
    expect(webAddress(text)).toBe(href);
  });
});
