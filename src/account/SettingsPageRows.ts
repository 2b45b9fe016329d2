// What the settings screen shows for a member and when its forms may be sent: pure rules, so the
// screen and its tests read them from one place.
import { STUDIO_NAME_MIN } from '../api/limits';
import type { Me } from '../api/records';
import { english } from '../base/i18n';
import { formatDate } from '../ui/format';

/** The word a member types to schedule their account's deletion, exactly as the platform checks it. */
export const DELETE_WORD = 'DELETE';

/** Only the word itself counts: no other case, no spaces around it. */
export const deletionConfirmed = (typed: string): boolean => typed === DELETE_WORD;

/** A studio's name counts once trimmed, as the platform reads it. */
export const studioNameReady = (name: string): boolean => name.trim().length >= STUDIO_NAME_MIN;

export type PillTone = 'done' | 'draft' | 'action' | 'none';

/** The 18+ verification pill: its English word and how it is drawn. */
export function verificationPill(me: Pick<Me, 'age' | 'ageVerification'>): { label: string; tone: PillTone } {
  const status = me.ageVerification?.status;
  if (status === 'approved') return { label: english('verified'), tone: 'done' };
  if (status === 'pending') return { label: english('in review'), tone: 'draft' };
  if (me.age !== undefined && me.age >= 18) return { label: english('verify now'), tone: 'action' };
  return { label: english('not available'), tone: 'none' };
}

/**
 * The date of birth in the reader's short date form with the age after it, or "—". The date is a
 * calendar day, read in local time so that no time zone moves it to the day before.
 */
export function birthDateText(me: Pick<Me, 'birthDate' | 'age'>): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(me.birthDate ?? '');
  if (!match) return '—';
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const date = formatDate(day.getTime());
  return me.age === undefined ? date : `${date} (${me.age})`;
}
