/*
 * Feeds pasted links and frame codes to `checkedEmbed` and checks which come back as an https
 * address and which throw the refusal. Both tables share one test config, while the last test
 * builds its own because the content domain comes from the config. No server or network takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import { checkedEmbed } from './embeds';
import { testConfig } from './testing/app';

const config = testConfig();
/**
 * `toThrow` with a string passes when the message contains it, so rewording `embedRefusal` breaks
 * the refusals below until this text follows.
 */
const refused = 'Paste an https:// game URL or an <iframe> embed code.';

describe('the embed check', () => {
  // The expected value is the parsed URL's `href`, so these inputs are already in the form the URL
  // parser writes.
  it.each([
    ['a name on the public internet', 'https://games.example.com/orbit', 'https://games.example.com/orbit'],
    ['a public IPv4 address', 'https://1.1.1.1/game', 'https://1.1.1.1/game'],
    ['a public IPv6 address', 'https://[2606:4700::1111]/', 'https://[2606:4700::1111]/'],
    [
      'a frame of such a page',
      '<iframe src="https://itch.example/embed/42"></iframe>',
      'https://itch.example/embed/42',
    ],
  ])('keeps %s', (_case, text, kept) => {
    expect(checkedEmbed(text, config)).toBe(kept);
  });

  it.each([
    ['localhost with a trailing dot', 'https://localhost./'],
    ['a name below localhost with a trailing dot', 'https://evil.localhost./'],
    ['a name below localhost', 'https://g-0123456789abcdef0123456789abcdef.localhost/'],
    ['loopback mapped into IPv6', 'https://[::ffff:7f00:1]/'],
    ['loopback mapped into IPv6, dotted', 'https://[::ffff:127.0.0.1]/'],
    ['IPv6 loopback', 'https://[::1]/'],
    ['the unspecified address', 'https://0.0.0.0/'],
    ['the unspecified IPv6 address', 'https://[::]/'],
    ['loopback written in hex', 'https://0x7f.1/'],
    ['loopback written as one number', 'https://2130706433/'],
    ['a 10.x address', 'https://10.1.2.3/'],
    ['a 172.16.x address', 'https://172.20.0.1/'],
    ['a 192.168.x address', 'https://192.168.1.1/'],
    ['the cloud metadata address', 'https://169.254.169.254/latest/meta-data/'],
    ['shared address space', 'https://100.64.0.1/'],
    ['a private address mapped into IPv6', 'https://[::ffff:a00:1]/'],
    ['the metadata address through NAT64', 'https://[64:ff9b::a9fe:a9fe]/'],
    ['a private address through 6to4', 'https://[2002:c0a8:101::]/'],
    ['an IPv6 unique local address', 'https://[fd00::1]/'],
    ['an IPv6 link-local address', 'https://[fe80::1]/'],
    ['a multicast address', 'https://224.0.0.1/'],
    ['a one-label name', 'https://router/'],
    ['a name of the local network', 'https://printer.local/'],
    ['the client’s host', 'https://localhost:4173/'],
    ['the API’s host', 'https://127.0.0.1:8787/api/me'],
    ['plain http', 'http://games.example.com/'],
    ['an address with a password', 'https://user:pw@games.example.com/'],
  ])('refuses %s', (_case, text) => {
    expect(() => checkedEmbed(text, config)).toThrow(refused);
  });

  // These names have several labels and end in no local zone, so the refusal has to come from the
  // configured hosts. The second matches only once its trailing dot is cut.
  it('refuses every game host below a configured content domain, with or without its trailing dot', () => {
    const deployed = testConfig({ REELPLAY_CONTENT_DOMAIN: 'games.reelplay.example' });
    for (const text of ['https://g-1.games.reelplay.example/', 'https://games.reelplay.example./'])
      expect(() => checkedEmbed(text, deployed), text).toThrow(refused);
  });
});
