import { describe, expect, it } from 'vitest';
import { socialLinkRefusal } from './socialLinks';
import { hostileLinks, keptLinks } from './socialLinks.fixtures';

describe('socialLinkRefusal', () => {
  it.each(keptLinks)('keeps %j', (text) => {
    expect(socialLinkRefusal(text)).toBeUndefined();
  });

  it.each(hostileLinks)('refuses %s', (_name, text, refusal) => {
    expect(socialLinkRefusal(text)).toBe(refusal);
  });
});
