import type { FastifyInstance } from 'fastify';
import type { BannedReply, NeedsProfileReply } from '../../src/api/records.js';
import { requiredIdentity, type Identity } from '../auth.js';
import { ageOn, isCalendarDate, isoDate, type Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { HttpError, badRequest } from '../errors.js';
import {
  CURRENT_TERMS_VERSION,
  findUserByEmail,
  findUserByUid,
  insertUser,
  isUsernameTaken,
  issueAppealToken,
  linkIdentity,
  toMe,
  type UserRow,
} from '../users.js';

export const USERNAME_PATTERN = /^[a-z0-9_.]{3,24}$/;
export const MINIMUM_AGE = 13;
const DISPLAY_NAME_MAX = 40;

function bannedError(db: Db, user: UserRow, now: number): HttpError {
  const extra: Omit<BannedReply, 'error' | 'code'> = { appealToken: issueAppealToken(db, user.id, now) };
  return new HttpError(403, `This account is banned. Reason: ${user.banned_reason ?? ''}`, 'banned', extra);
}

function needsProfileError(identity: Identity & { email: string }): HttpError {
  const extra: Omit<NeedsProfileReply, 'error' | 'code'> = {
    email: identity.email,
    emailVerified: identity.emailVerified,
  };
  return new HttpError(403, 'Complete your profile.', 'needs_profile', extra);
}

function requireEmail(identity: Identity): Identity & { email: string } {
  if (!identity.email) throw badRequest('Your Firebase account has no email.');
  return { ...identity, email: identity.email };
}

interface ProfileInput {
  username: string;
  displayName: string;
  birthDate: string;
}

/** The new profile's fields, or the first refusal in the order the completion form shows them. */
function readProfileFields(body: unknown, now: number): ProfileInput {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const username = fields.username;
  if (typeof username !== 'string' || !USERNAME_PATTERN.test(username)) {
    throw badRequest('Username: 3–24 chars, lowercase letters, numbers, _ or .');
  }
  const birthDate = fields.birthDate;
  if (typeof birthDate !== 'string' || !isCalendarDate(birthDate) || birthDate > isoDate(now)) {
    throw badRequest('Enter your date of birth.');
  }
  if (ageOn(birthDate, now) < MINIMUM_AGE) {
    throw badRequest('You must be at least 13 years old to create an account.');
  }
  if (fields.acceptTerms !== true) throw badRequest('Please accept the Terms and Privacy Policy.');
  const displayName = typeof fields.displayName === 'string' ? fields.displayName.trim() : '';
  if ([...displayName].length > DISPLAY_NAME_MAX) throw badRequest('Display name is too long.');
  return { username, displayName: displayName || username, birthDate };
}

export function authRoutes(app: FastifyInstance, { db, clock }: { db: Db; clock: Clock }): void {
  app.get('/api/auth/me', { config: { auth: 'required' } }, async (request) => {
    const identity = requiredIdentity(request);
    const now = clock.now();
    const member = request.member;
    if (!member) throw needsProfileError(requireEmail(identity));
    if (member.banned_at !== null) throw bannedError(db, member, now);
    return toMe(member, now);
  });

  app.post('/api/auth/firebase/profile', { config: { auth: 'required' } }, async (request) => {
    const identity = requiredIdentity(request);
    const now = clock.now();
    // Synchronous end to end, so no other request can slip between the checks and the insert.
    const outcome = db.transaction((): { member: UserRow; banned: boolean } => {
      const own = findUserByUid(db, identity.uid);
      if (own) return { member: own, banned: own.banned_at !== null };
      const { email } = requireEmail(identity);
      const sameEmail = findUserByEmail(db, email);
      if (sameEmail) {
        // Only a verified address proves the caller owns the profile that already uses it.
        if (!identity.emailVerified) {
          throw new HttpError(
            409,
            'This email belongs to an existing profile. Verify your email (check your inbox) or sign in with Google, then try again.',
          );
        }
        if (sameEmail.banned_at !== null) return { member: sameEmail, banned: true };
        linkIdentity(db, sameEmail.id, identity.uid, now);
        return { member: sameEmail, banned: false };
      }
      const fields = readProfileFields(request.body, now);
      if (isUsernameTaken(db, fields.username)) throw new HttpError(409, 'Username taken.');
      const member = insertUser(db, {
        firebaseUid: identity.uid,
        email,
        username: fields.username,
        displayName: fields.displayName,
        birthDate: fields.birthDate,
        consentVersion: CURRENT_TERMS_VERSION,
        createdAt: now,
      });
      return { member, banned: false };
    })();
    // The appeal token is written outside the transaction above, whose refusals roll everything back.
    if (outcome.banned) throw bannedError(db, outcome.member, now);
    const member = outcome.member;
    return toMe(member, now);
  });
}
