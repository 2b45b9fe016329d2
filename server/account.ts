import { BIRTH_YEAR_MIN, MINIMUM_AGE } from '../src/api/limits';
import { ageOn, isCalendarDate, isoDay } from './clock';
import type { Db } from './db';
import { badRequest, conflict } from './errors';
import type { MemberRow } from './members';

/** The word the deletion form has the member type, since no password proves an identity-service sign-in. */
export const DELETE_CONFIRMATION = 'DELETE';

/**
 * A real date of birth, not after today, of somebody at least the minimum age; `tooYoung` is the refusal,
 * which differs between making an account and going on using one.
 */
export function checkedBirthDate(birthDate: unknown, now: number, tooYoung: string): string {
  if (
    typeof birthDate !== 'string' ||
    !isCalendarDate(birthDate) ||
    Number(birthDate.slice(0, 4)) < BIRTH_YEAR_MIN ||
    birthDate > isoDay(now)
  ) {
    throw badRequest('Enter your date of birth.');
  }
  if (ageOn(birthDate, now) < MINIMUM_AGE) throw badRequest(tooYoung);
  return birthDate;
}

const findRow = (db: Db, id: string): MemberRow => {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as MemberRow | undefined;
  if (!row) throw new Error(`member ${id} vanished while their account was changed`);
  return row;
};

/**
 * Records that the member accepted the terms in force, with their date of birth when none is stored yet.
 * A stored date of birth is never replaced here: it decides which games the member may see.
 */
export function acceptTerms(
  db: Db,
  member: MemberRow,
  fields: { birthDate?: unknown; acceptTerms?: unknown },
  termsVersion: string,
  now: number,
): MemberRow {
  const birthDate =
    member.birth_date ??
    checkedBirthDate(fields.birthDate, now, `You must be at least ${MINIMUM_AGE} to use this app.`);
  if (fields.acceptTerms !== true) throw badRequest('Please accept the Terms and Privacy Policy.');
  db.prepare('UPDATE users SET terms_version = ?, terms_accepted_at = ?, birth_date = ? WHERE id = ?').run(
    termsVersion,
    now,
    birthDate,
    member.id,
  );
  return findRow(db, member.id);
}

/** Schedules the account for deletion; asking again keeps the first request's date. */
export function scheduleDeletion(db: Db, member: MemberRow, confirm: unknown, now: number): void {
  if (confirm !== DELETE_CONFIRMATION) throw badRequest('Type DELETE to confirm.');
  db.prepare('UPDATE users SET deleted_at = COALESCE(deleted_at, ?) WHERE id = ?').run(now, member.id);
}

/** Takes the account out of its scheduled deletion. */
export function restoreAccount(db: Db, member: MemberRow): MemberRow {
  if (member.deleted_at === null) throw conflict('This account is not scheduled for deletion.');
  db.prepare('UPDATE users SET deleted_at = NULL WHERE id = ?').run(member.id);
  return findRow(db, member.id);
}
