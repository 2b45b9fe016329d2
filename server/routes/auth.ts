import type { FastifyInstance } from 'fastify';
import type { Me, ProfileFields } from '../../src/api/records';
import { identityOf, memberOf, noEmail } from '../auth';
import { ageOn, isCalendarDate, isoDay } from '../clock';
import { badRequest, conflict } from '../errors';
import {
  bannedRefusal,
  findMemberByEmail,
  findMemberByUid,
  insertMember,
  isBanned,
  linkIdentity,
  newMemberId,
  toMe,
  usernameTaken,
  type MemberRow,
} from '../members';
import type { Platform } from '../platform';

const USERNAME = /^[a-z0-9_.]{3,24}$/;
const DISPLAY_NAME_MAX = 40;
const MINIMUM_AGE = 13;

interface CheckedProfile {
  username: string;
  displayName: string;
  birthDate: string;
}

function checkProfile(
  body: Partial<Record<keyof ProfileFields, unknown>>,
  platform: Platform,
): CheckedProfile {
  const { username, birthDate } = body;
  if (typeof username !== 'string' || !USERNAME.test(username)) {
    throw badRequest('Username: 3–24 chars, lowercase letters, numbers, _ or .');
  }
  if (usernameTaken(platform.db, username)) throw conflict('Username taken.');
  const now = platform.clock.now();
  if (typeof birthDate !== 'string' || !isCalendarDate(birthDate) || birthDate > isoDay(now)) {
    throw badRequest('Enter your date of birth.');
  }
  if (ageOn(birthDate, now) < MINIMUM_AGE)
    throw badRequest('You must be at least 13 years old to create an account.');
  if (body.acceptTerms !== true) throw badRequest('Please accept the Terms and Privacy Policy.');
  const displayName = typeof body.displayName === 'string' ? body.displayName.trim() : '';
  if ([...displayName].length > DISPLAY_NAME_MAX) throw badRequest('Display name is too long.');
  return { username, displayName: displayName || username, birthDate };
}

export function authRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/auth/me', { config: { auth: 'required' } }, (request): Me => {
    return toMe(memberOf(request, db, clock), clock.now());
  });

  app.post<{ Body: Partial<Record<keyof ProfileFields, unknown>> | undefined }>(
    '/api/auth/firebase/profile',
    { config: { auth: 'required' } },
    (request): Me => {
      const identity = identityOf(request);
      const { email } = identity;
      const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
      const now = clock.now();

      // One transaction, so a refusal half-way writes nothing and two racing requests cannot both create.
      const member = db.transaction((): MemberRow => {
        const existing = findMemberByUid(db, identity.uid);
        if (existing) return existing;
        if (email === undefined) throw noEmail();

        const owner = findMemberByEmail(db, email);
        if (owner) {
          // Only a verified address proves this identity belongs to the person who made that profile.
          if (!identity.emailVerified) {
            throw conflict(
              'This email belongs to an existing profile. Verify your email (check your inbox) or sign in with Google, then try again.',
            );
          }
          linkIdentity(db, owner.id, identity.uid, now);
          return owner;
        }

        const profile = checkProfile(body, platform);
        const id = newMemberId();
        insertMember(db, {
          id,
          firebaseUid: identity.uid,
          email,
          ...profile,
          termsAcceptedAt: now,
          createdAt: now,
        });
        return findMemberByUid(db, identity.uid) as MemberRow;
      })();

      if (isBanned(member)) throw bannedRefusal(db, member, now);
      return toMe(member, now);
    },
  );
}
