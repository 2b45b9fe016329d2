/*
 * Registers two routes that work on the caller's identity: one reads the caller's own account, the
 * other completes a profile from a form. Both take one clock reading per request, pass the member
 * through checkedMember and shape the answer with toMe. The form is judged by checkProfile, which
 * completeProfile receives as a callback together with the database.
 */
import type { FastifyInstance } from 'fastify';
import type { Me } from '../../src/api/records';
import { checkedMember, identityOf } from '../auth';
import { checkedBirthDate } from '../account';
import { badRequest, conflict } from '../errors';
import { DISPLAY_NAME_MAX, USERNAME_ALPHANUMERIC, USERNAME_PATTERN } from '../../src/api/limits';
import { readBody, route } from '../http';
import { isBlank, memberText } from '../member-text';
import { completeProfile, toMe, usernameTaken, type CheckedProfile } from '../members';
import type { Platform } from '../platform';

type ProfileBody = Partial<Record<'username' | 'displayName' | 'birthDate' | 'acceptTerms', unknown>>;

/**
 * The first failing check decides the error, so the cheap tests of the name's form come before the
 * database look-up.
 */
function checkProfile(body: ProfileBody, platform: Platform): CheckedProfile {
  const { username } = body;
  if (typeof username !== 'string' || !USERNAME_PATTERN.test(username)) {
    throw badRequest('Username: 3–24 chars, lowercase letters, numbers, _ or .');
  }
  // The pattern above admits _ and . as well, so a second test is needed to insist on a letter or
  // number.
  if (!USERNAME_ALPHANUMERIC.test(username))
    throw badRequest('A username needs at least one letter or number.');
  if (usernameTaken(platform.db, username)) throw conflict('Username taken.');
  const birthDate = checkedBirthDate(
    body.birthDate,
    platform.clock.now(),
    'You must be at least 13 years old to create an account.',
  );
  if (body.acceptTerms !== true) throw badRequest('Please accept the Terms and Privacy Policy.');
  const displayName = typeof body.displayName === 'string' ? memberText(body.displayName) : '';
  // Spreading counts code points, so an emoji such as 🎮 counts as one here where length would say
  // two.
  if ([...displayName].length > DISPLAY_NAME_MAX) throw badRequest('Display name is too long.');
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
    // The same now serves the completion, the member check and the reply, so the three cannot
    // disagree about the time.
    const member = completeProfile(db, identity, () => checkProfile(body, platform), now);
    return toMe(db, checkedMember(platform, identity, member, now), now, platform.config.termsVersion);
  });
}
