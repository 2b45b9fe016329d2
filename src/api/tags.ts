// The one rule that turns what a member writes into a game's tags, shared by the wizard's preview,
// the hashtag links of a description and the platform's stored tags and tag search, so a tag shown
// before publishing is the tag that is stored and found. Letters of every script count.
import { GAME_TAG_MIN, GAME_TAGS_MAX } from './limits';

/** Letters with their marks, digits and "_": what a tag is made of. */
const TAG_CHARACTER = /[\p{L}\p{M}\p{N}_]/u;
const NOT_TAG_CHARACTER = /[^\p{L}\p{M}\p{N}_]/gu;
/** The Hangul fillers: letters by their class, yet they draw nothing, so a tag of them would look empty. */
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0]/gu;

/** A #word in free text, as written. */
export const HASHTAG = new RegExp(`#${TAG_CHARACTER.source}+`, 'gu');

/**
 * A tag as it is stored: composed (NFC, so "ação" typed with combining marks is the same tag),
 * lower case, without "#" and without anything that is not a letter, a mark, a digit or "_".
 */
export function tagName(text: string): string {
  return text
    .normalize('NFC')
    .replace(/^#+/, '')
    .toLowerCase()
    .replace(NOT_TAG_CHARACTER, '')
    .replace(BLANK_LETTERS, '');
}

/**
 * The tags a game carries: the Hashtags field and every #word of the description, repeats and
 * one-letter tags dropped, the first fifteen kept.
 */
export function gameTags(hashtags: string, description: string): string[] {
  const joined = [hashtags, ...(description.match(HASHTAG) ?? [])].join(' ');
  const tags: string[] = [];
  for (const piece of joined.split(/[\s,]+/)) {
    const tag = tagName(piece);
    if ([...tag].length >= GAME_TAG_MIN && !tags.includes(tag)) tags.push(tag);
  }
  return tags.slice(0, GAME_TAGS_MAX);
}
