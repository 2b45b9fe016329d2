// One rule for a social link, used by the profile and studio forms and by the stand-in platform, so a form
// never sends what the server refuses and a profile never draws a link that runs or leads into the app.
import { english } from '../base/i18n';
import { SOCIAL_LINK_MAX } from './limits';

export const socialLinkRefusals = {
  notAddress: english('A link must be a full http:// or https:// address, or an @handle.'),
  credentials: english("A link can't hold a user name or password."),
  tooLong: english(`A link can be at most ${SOCIAL_LINK_MAX} characters.`),
} as const;

/** "@name" where a network goes by handles: shown as text, never as a link. */
const HANDLE = /^@[\p{L}\p{N}_.-]{1,60}$/u;
/**
 * The scheme written out in front: the URL parser alone would also take "https:example.com", and it
 * drops tabs and line breaks, so "java\tscript:" must be refused on the text as typed.
 */
const WEB_START = /^https?:\/\/[^/\\]/i;
const INVISIBLE = /[\s\p{Cc}\p{Cf}]/u;

/**
 * Why the trimmed link `text` is refused, or undefined when it may be kept (the empty text is no link). An
 * address must be absolute http or https without credentials; relative and protocol-relative addresses,
 * `javascript:`, `data:` and the like are refused however they are spelt.
 */
export function socialLinkRefusal(text: string): string | undefined {
  if (text === '') return undefined;
  if (text.length > SOCIAL_LINK_MAX) return socialLinkRefusals.tooLong;
  if (HANDLE.test(text)) return undefined;
  if (!WEB_START.test(text) || INVISIBLE.test(text)) return socialLinkRefusals.notAddress;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return socialLinkRefusals.notAddress; // not an address at all, such as "https://exa mple.com"
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return socialLinkRefusals.notAddress;
  if (url.username !== '' || url.password !== '') return socialLinkRefusals.credentials;
  if (url.hostname === '') return socialLinkRefusals.notAddress;
  return undefined;
}
