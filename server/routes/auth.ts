/*
 * Answers a signed-in identity with its own member record, and completes a member's profile from a
 * posted form. Each handler reads the clock once and passes that `now` to the member check and to
 * the answer, so one request is judged at one moment. The form's checks travel to completeProfile
 * as a callback, which leaves it to that function when to run them.
 */
import type { FastifyInstance } from 'fastify';
import type { Me } from '../../src/api/records';
import { checkedMember, identityOf } from '../auth';
import { checkedBirthDate } from '../account';
import { badRequest, conflict } from '../errors';
import {
  DISPLAY_NAME_MAX,
  MINIMUM_AGE,
  USERNAME_ALPHANUMERIC,
  USERNAME_MAX,
  USERNAME_MIN,
  USERNAME_PATTERN,
} from '../../src/api/limits';
import { bodyFlag, bodyText, readBody, route } from '../http';
import { isBlank, memberText } from '../member-text';
import { completeProfile, toMe, usernameTaken, type CheckedProfile } from '../members';
import type { Platform } from '../platform';

type ProfileBody = Partial<Record<'username' | 'displayName' | 'birthDate' | 'acceptTerms', unknown>>;

function checkProfile(body: ProfileBody, platform: Platform): CheckedProfile {
  const usernameRule = `Username: ${USERNAME_MIN}–${USERNAME_MAX} chars, lowercase letters, numbers, _ or .`;
  const username = bodyText(body.username, { max: USERNAME_MAX, empty: usernameRule, tooLong: usernameRule });
  // Comparing with the raw body value turns away a name that bodyText would hand back altered, so
  // nobody ends up with a username they did not type.
  if (username !== body.username || !USERNAME_PATTERN.test(username)) throw badRequest(usernameRule);
  // Since _ and . are permitted characters, a name could be made of them alone; this test stops
  // that.
  if (!USERNAME_ALPHANUMERIC.test(username))
    throw badRequest('A username needs at least one letter or number.');
  // Looked up after the shape checks, so a malformed name is refused without a query.
  if (usernameTaken(platform.db, username)) throw conflict('Username taken.');
  const birthDate = checkedBirthDate(
    body.birthDate,
    platform.clock.now(),
    `You must be at least ${MINIMUM_AGE} years old to create an account.`,
  );
  const acceptRefusal = 'Please accept the Terms and Privacy Policy.';
  // A value that is no flag is refused inside bodyFlag, and a plain false here; both get the same
  // words.
  if (!bodyFlag(body.acceptTerms, acceptRefusal)) throw badRequest(acceptRefusal);
  const displayName = bodyText(body.displayName, {
    max: DISPLAY_NAME_MAX,
    tooLong: 'Display name is too long.',
    count: 'points',
    clean: memberText,
  });
  // A name that shows as nothing is no name: the profile goes by its username instead.
  return {
    username,
    displayName: isBlank(displayName) ? username : displayName,
    birthDate,
    termsVersion: platform.config.termsVersion,
  };
}

export function authRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/auth/me', route('identity'), (request): Me => {
    const now = clock.now();
    return toMe(
      db,
      checkedMember(platform, identityOf(request), request.member, now),
      now,
      platform.config.termsVersion,
    );
  });

  app.post('/api/auth/firebase/profile', route('identity'), (request): Me => {
    const identity = identityOf(request);
    const body = readBody(request, 'username', 'displayName', 'birthDate', 'acceptTerms');
    const now = clock.now();
    const member = completeProfile(db, identity, () => checkProfile(body, platform), now);
    return toMe(db, checkedMember(platform, identity, member, now), now, platform.config.termsVersion);
  });
}
