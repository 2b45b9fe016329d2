// Addresses the shared social-link rule keeps and refuses, for every form that checks links with it.
import { SOCIAL_LINK_MAX } from './limits';
import { socialLinkRefusals } from './socialLinks';

const { notAddress, credentials, tooLong } = socialLinkRefusals;

export const keptLinks: readonly string[] = [
  '',
  'https://pixelfan.itch.io',
  'http://example.com/path?q=1#top',
  'HTTPS://Example.COM',
  'https://bücher.example/',
  '@pixelfan',
  '@pixel.fan_99',
];

/** [what it is, the text, the refusal]: `javascript:` in every spelling, `data:`, credentials, relative, over-long. */
export const hostileLinks: readonly (readonly [string, string, string])[] = [
  ['javascript:', 'javascript:alert(1)', notAddress],
  ['javascript: in capitals', 'JavaScript:alert(1)', notAddress],
  ['javascript: with a tab inside', 'java\tscript:alert(1)', notAddress],
  ['javascript: with a line break inside', 'java\nscript:alert(1)', notAddress],
  ['javascript: entity-encoded', 'javascript&colon;alert(1)', notAddress],
  ['javascript: behind a control character', '\u0001javascript:alert(1)', notAddress],
  ['javascript: percent-encoded', '%6Aavascript:alert(1)', notAddress],
  ['javascript: made to look like a web address', 'javascript://https://example.com/%0Aalert(1)', notAddress],
  ['data:', 'data:text/html,<script>alert(1)</script>', notAddress],
  ['vbscript:', 'vbscript:msgbox(1)', notAddress],
  ['file:', 'file:///etc/passwd', notAddress],
  ['a scheme without slashes', 'https:example.com', notAddress],
  ['protocol-relative', '//evil.example/x', notAddress],
  ['protocol-relative with backslashes', '\\\\evil.example', notAddress],
  ['a slash after the scheme that turns into a host', 'https:/\\evil.example', notAddress],
  ['relative', '/settings', notAddress],
  ['relative without a slash', 'evil.example/path', notAddress],
  ['a bare handle-like word', 'pixelfan', notAddress],
  ['a space inside', 'https://exa mple.com', notAddress],
  ['an invisible character inside', 'https://example.com/\u200Bx', notAddress],
  ['a user name', 'https://admin@evil.example', credentials],
  ['a user name and password', 'https://user:secret@example.com', credentials],
  ['over-long', `https://example.com/${'a'.repeat(SOCIAL_LINK_MAX)}`, tooLong],
  ['an over-long handle', `@${'a'.repeat(61)}`, notAddress],
];
