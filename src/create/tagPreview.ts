import { gameTags } from '../api/tags';

/**
 * The tags a game will carry, as chips under the form, by the platform's own rule. Only a preview:
 * the field itself is sent as typed and the platform makes the stored tags.
 */
export const tagPreview = gameTags;
