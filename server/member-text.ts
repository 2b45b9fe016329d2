/**
 * Direction overrides, embeddings and isolates: in a name or a comment they reverse or hide the text
 * around them (a name that reads as somebody else's, a link whose end shows first), and no member
 * needs them to write in any script.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * Characters that draw nothing: white space, format characters (zero-width spaces and joiners, the soft
 * hyphen, the word joiner, the byte-order mark) and the blank letters some fonts show as empty.
 * Joiners stay inside text, where emoji sequences need them; only a text of nothing else is blank.
 */
const INVISIBLE = /^[\s\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/** True for a text that would show as nothing at all. */
export const isBlank = (text: string): boolean => INVISIBLE.test(text);

/**
 * The one rule for every text a member writes that others read (names, game titles, descriptions, tags,
 * credit roles, comments, review messages, reports and appeals), as it is kept: direction controls
 * removed, spaces at the ends trimmed, and a text that would show as nothing kept as empty.
 */
export function memberText(text: unknown): string {
  if (typeof text !== 'string') return '';
  const kept = text.replace(BIDI_CONTROLS, '').trim();
  return isBlank(kept) ? '' : kept;
}
