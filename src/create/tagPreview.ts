import { GAME_TAG_MIN, GAME_TAGS_MAX } from '../api/limits';

const DESCRIPTION_TAG = /#[A-Za-z0-9_]+/g;

/**
 * The tags a game will carry, as chips under the form: the Hashtags field and every #word of the
 * description, cleaned to lower-case letters, digits and "_", repeats and one-letter tags dropped.
 * Only a preview: the field itself is sent as typed and the platform makes the stored tags.
 */
export function tagPreview(hashtags: string, description: string): string[] {
  const joined = [hashtags, ...(description.match(DESCRIPTION_TAG) ?? [])].join(' ');
  const tags: string[] = [];
  for (const piece of joined.split(/[\s,]+/)) {
    const tag = piece
      .replace(/^#/, '')
      .toLowerCase()
      .replace(/[^a-z0-9_]/g, '');
    if (tag.length >= GAME_TAG_MIN && !tags.includes(tag)) tags.push(tag);
  }
  return tags.slice(0, GAME_TAGS_MAX);
}
