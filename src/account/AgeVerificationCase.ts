// Where a member stands with the age check, and the device's own check of an ID picture before it is sent.
import { PICTURE_MAX_BYTES } from '../api/limits';
import type { Me } from '../api/records';
import { translate } from '../base/i18n';
import { formatSize } from '../ui/format';

export type AgeCheckCase =
  | { kind: 'minor' }
  | { kind: 'verified' }
  | { kind: 'pending' }
  /** The upload is offered; after a refusal `refused` is set, with the staff's note when they left one. */
  | { kind: 'upload'; refused: boolean; note?: string };

/** The first case that holds: the date of birth first, whatever the verification says. */
export function ageCheckCase(me: Pick<Me, 'age' | 'ageVerification'>): AgeCheckCase {
  if (me.age !== undefined && me.age < 18) return { kind: 'minor' };
  const status = me.ageVerification?.status;
  if (status === 'approved') return { kind: 'verified' };
  if (status === 'pending') return { kind: 'pending' };
  const note = me.ageVerification?.note?.trim();
  return { kind: 'upload', refused: status === 'rejected', ...(note ? { note } : {}) };
}

/** The picture types the platform takes as an ID photo. */
export const ID_PHOTO_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp'];

/**
 * Why the device will not send this file, already translated, or null when it may go. The platform
 * checks the bytes again; this saves a member the wait for a refusal.
 */
export function idPhotoRefusal(file: Pick<File, 'type' | 'size'>): string | null {
  if (!ID_PHOTO_TYPES.includes(file.type))
    return translate('The ID photo must be a PNG, JPEG or WebP picture.');
  if (file.size > PICTURE_MAX_BYTES)
    return translate('The ID photo is too large: up to {size}.', { size: formatSize(PICTURE_MAX_BYTES) });
  return null;
}
