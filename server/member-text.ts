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

/** A member's text as it is kept: direction controls removed, spaces at the ends trimmed. */
export const memberText = (text: string): string => text.replace(BIDI_CONTROLS, '').trim();

/** True for a text that would show as nothing at all. */
export const isBlank = (text: string): boolean => INVISIBLE.test(text);
