import {
  BIO_MAX,
  BIRTH_YEAR_MIN,
  DISPLAY_NAME_MAX,
  GAME_ROLES_MAX,
  HANDLE_CHANGE_DAYS,
  MINIMUM_AGE,
  USERNAME_ALPHANUMERIC,
  USERNAME_MAX,
  USERNAME_MIN,
  USERNAME_PATTERN,
} from '../src/api/limits';
import { socialLinkRefusal } from '../src/api/socialLinks';
import { ageOn, isCalendarDate, isoDay } from './clock';
import type { Db } from './db';
import { badRequest, conflict } from './errors';
import { bodyList, bodyText } from './http';
import { isBlank, memberText } from './member-text';
import type { MemberRow } from './members';
import { profileRoles, socialLinks } from './meta';
import { isRecord, textRecord } from './stored-json';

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

// ——— The profile editor ———

const DAY_MS = 24 * 60 * 60 * 1000;

/** What a handle rename refuses with: members and studios word it their own way. */
export interface HandleRefusals {
  invalid: string;
  taken: string;
  tooSoon: string;
}

export const usernameRefusals: HandleRefusals = {
  invalid: `Username: ${USERNAME_MIN}–${USERNAME_MAX} chars, lowercase letters, numbers, _ or .`,
  taken: 'That username is taken.',
  tooSoon: `You can change your @username once every ${HANDLE_CHANGE_DAYS} days.`,
};

/** A handle exactly as the rule allows it: the form lower-cases and filters as one types, so nothing is mended here. */
export function checkedHandle(value: unknown, refusals: HandleRefusals): string {
  const handle = bodyText(value, { max: USERNAME_MAX, empty: refusals.invalid, tooLong: refusals.invalid });
  if (handle !== value || !USERNAME_PATTERN.test(handle) || !USERNAME_ALPHANUMERIC.test(handle))
    throw badRequest(refusals.invalid);
  return handle;
}

/**
 * Gives the account a new handle, at most once in the set number of days. The old one stays reserved for
 * it, so old links redirect; taking back one's own earlier handle is allowed.
 */
export function renameAccount(
  db: Db,
  account: Pick<MemberRow, 'id' | 'username'>,
  handle: string,
  now: number,
  refusals: HandleRefusals,
): void {
  if (handle === account.username) return;
  const last = db
    .prepare('SELECT MAX(changed_at) AS at FROM username_history WHERE user_id = ?')
    .get(account.id) as { at: number | null };
  if (last.at !== null && now - last.at < HANDLE_CHANGE_DAYS * DAY_MS) throw conflict(refusals.tooSoon);
  const holder = db
    .prepare(
      `SELECT id AS holder FROM users WHERE username = ?
       UNION ALL SELECT user_id FROM username_history WHERE username = ? LIMIT 1`,
    )
    .get(handle, handle) as { holder: string } | undefined;
  if (holder && holder.holder !== account.id) throw conflict(refusals.taken);
  db.prepare('DELETE FROM username_history WHERE username = ? AND user_id = ?').run(handle, account.id);
  db.prepare(
    `INSERT INTO username_history (username, user_id, changed_at) VALUES (?, ?, ?)
     ON CONFLICT (username) DO UPDATE SET changed_at = excluded.changed_at`,
  ).run(account.username, account.id, now);
  db.prepare('UPDATE users SET username = ? WHERE id = ?').run(handle, account.id);
}

const linksRefusal = 'Send the links as a record of texts.';

/**
 * Social links as the profile configuration names them: every address checked by the shared link rule,
 * empty entries dropped, keys the platform does not offer left out.
 */
export function checkedSocials(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw badRequest(linksRefusal);
  const socials: Record<string, string> = {};
  for (const { key } of socialLinks) {
    const entry = value[key];
    if (entry === undefined || entry === null) continue;
    if (typeof entry !== 'string') throw badRequest(linksRefusal);
    const text = entry.trim();
    const refusal = socialLinkRefusal(text);
    if (refusal !== undefined) throw badRequest(refusal);
    if (text !== '') socials[key] = text;
  }
  return socials;
}

/** A display name as kept: blank shows as the handle instead. */
export function checkedDisplayName(value: unknown, handle: string): string {
  const name = bodyText(value, {
    max: DISPLAY_NAME_MAX,
    tooLong: 'Display name is too long.',
    count: 'points',
    clean: memberText,
  });
  return isBlank(name) ? handle : name;
}

export const checkedBio = (value: unknown): string =>
  bodyText(value, {
    max: BIO_MAX,
    tooLong: `A bio can be at most ${BIO_MAX} characters.`,
    count: 'points',
    clean: memberText,
  });

const offeredRoles = new Set<string>(profileRoles);

function checkedRoles(value: unknown): string[] {
  const roles = bodyList(
    value,
    (entry) => {
      if (typeof entry !== 'string' || !offeredRoles.has(entry))
        throw badRequest('Pick roles from the list.');
      return entry;
    },
    { max: GAME_ROLES_MAX, refusal: `Pick up to ${GAME_ROLES_MAX} roles.` },
  );
  return [...new Set(roles)];
}

/** The profile editor's fields; a field left out keeps its value. */
export type ProfileChanges = Partial<
  Record<'displayName' | 'username' | 'bio' | 'gameRoles' | 'socials' | 'links', unknown>
>;

/**
 * Saves the member's profile. Old-style links are folded into the `website` social link (the first one,
 * when no website is given) and then given up, so each address lives in one place. Nothing is written
 * unless every field passes.
 */
export function updateProfile(db: Db, member: MemberRow, changes: ProfileChanges, now: number): MemberRow {
  const username =
    changes.username === undefined ? member.username : checkedHandle(changes.username, usernameRefusals);
  const columns: Record<string, string> = {};
  if (changes.displayName !== undefined)
    columns.display_name = checkedDisplayName(changes.displayName, username);
  if (changes.bio !== undefined) columns.bio = checkedBio(changes.bio);
  if (changes.gameRoles !== undefined) columns.game_roles = JSON.stringify(checkedRoles(changes.gameRoles));
  if (changes.socials !== undefined || changes.links !== undefined) {
    const socials =
      changes.socials === undefined ? textRecord(member.socials) : checkedSocials(changes.socials);
    const links = bodyList(changes.links, (entry) => checkedSocials({ website: entry }).website, {
      max: 20,
      refusal: linksRefusal,
    });
    const oldLink = links.find((link) => link !== undefined);
    if (!socials.website && oldLink) socials.website = oldLink;
    columns.socials = JSON.stringify(socials);
    columns.links = '[]';
  }
  db.transaction(() => {
    renameAccount(db, member, username, now, usernameRefusals);
    for (const [column, value] of Object.entries(columns)) {
      // Column names come from the fixed list above, never from the request.
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, member.id);
    }
  })();
  return findRow(db, member.id);
}

/** Puts a new picture on the account (a member's avatar, a studio's logo); replies with the one it replaced. */
export function setAccountPicture(db: Db, accountId: string, url: string): string | null {
  const old = db.prepare('SELECT avatar_url FROM users WHERE id = ?').get(accountId) as
    { avatar_url: string | null } | undefined;
  db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(url, accountId);
  return old?.avatar_url ?? null;
}
