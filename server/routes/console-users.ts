/*
 * Lets admins search members, open one, change a member's role, ban or trust, and create test
 * accounts. A change is first narrowed to a single kind by readUserChange and then applied by
 * changeUser, which also learns which admin is acting. A test account passes its checks on
 * username, password, names, e-mail and age before createTestAccount is called with the database
 * and the identity service, so a refused form creates nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { MemberRole, Ok, StaffUserDetail, StaffUserRow, TestLogin } from '../../src/api/records';
import {
  DISPLAY_NAME_MAX,
  MINIMUM_AGE,
  PASSWORD_MIN,
  USERNAME_ALPHANUMERIC,
  USERNAME_MAX,
  USERNAME_PATTERN,
} from '../../src/api/limits';
import { checkedBirthDate } from '../account';
import {
  changeUser,
  createTestAccount,
  listUsers,
  USER_FILTERS,
  USER_SORTS,
  userDetail,
  type UserChange,
} from '../console-users';
import { badRequest } from '../errors';
import {
  bodyChoice,
  bodyFlag,
  bodyText,
  ID_MAX,
  memberOf,
  queryChoice,
  queryText,
  readBody,
  route,
} from '../http';
import { isBlank, memberText } from '../member-text';
import type { Platform } from '../platform';

type Params = { Params: { id: string } };

const ROLES: readonly MemberRole[] = ['user', 'moderator', 'admin'];
const BAN_REASON_MAX = 500;
const EMAIL_MAX = 254;
const PASSWORD_MAX = 128;

/**
 * Turns a patch body into one change, looking at role, then banned, then trusted. The first one
 * present wins: a body with `role: 'user'` and `banned: true` changes the role and leaves the ban
 * alone. Callers who want both have to send two requests.
 */
function readUserChange(
  body: Partial<Record<'role' | 'banned' | 'reason' | 'trusted', unknown>>,
): UserChange {
  if (body.role !== undefined) return { role: bodyChoice(body.role, ROLES, 'Unknown role.') };
  if (body.banned !== undefined) {
    const banned = bodyFlag(body.banned, 'Say whether the user is banned.');
    // Lifting a ban needs no reason, so one sent along is ignored.
    if (!banned) return { banned };
    const reason = bodyText(body.reason, {
      max: BAN_REASON_MAX,
      tooLong: `A reason can be at most ${BAN_REASON_MAX} characters.`,
      clean: memberText,
    });
    return { banned, reason };
  }
  if (body.trusted !== undefined) {
    // Null is a value of its own here, distinct from false and from a missing field. It has to be
    // caught before bodyFlag, which is there for true and false.
    if (body.trusted === null) return { trusted: null };
    return { trusted: bodyFlag(body.trusted, 'Trust is true, false or null.') };
  }
  // Reached when none of the three fields is present, for instance when just a reason was sent.
  throw badRequest('Say what to change: role, banned or trusted.');
}

/** The console's users tab and user page; admins only. */
export function consoleUserRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;

  // Each filter is optional and they are passed on together; an unknown filter or sort word is
  // left to queryChoice to deal with.
  app.get('/api/admin/users', route('admin'), (request): StaffUserRow[] =>
    listUsers(db, {
      q: queryText(request, 'q', 100),
      filter: queryChoice(request, 'filter', USER_FILTERS),
      sort: queryChoice(request, 'sort', USER_SORTS),
      achievement: queryText(request, 'achievement', ID_MAX),
    }),
  );

  app.get<Params>('/api/admin/users/:id', route('admin'), (request): StaffUserDetail =>
    userDetail(db, request.params.id),
  );

  app.patch<Params>('/api/admin/users/:id', route('admin'), (request): Ok => {
    const change = readUserChange(readBody(request, 'role', 'banned', 'reason', 'trusted'));
    // The acting admin comes before the id of the member being changed; swapping the two would mix
    // up who acts on whom.
    changeUser(db, memberOf(request), request.params.id, change, clock.now());
    return { ok: true };
  });

  app.post('/api/admin/test-users', route('admin'), async (request): Promise<TestLogin> => {
    const body = readBody(request, 'username', 'password', 'displayName', 'birthDate', 'email');
    const usernameRule = `Username: 3–${USERNAME_MAX} chars, lowercase letters, numbers, _ or .`;
    const username = bodyText(body.username, {
      max: USERNAME_MAX,
      empty: usernameRule,
      tooLong: usernameRule,
    });
    // Both tests share one message here: the first is about which characters are used, the second
    // asks for at least one letter or number.
    if (!USERNAME_PATTERN.test(username) || !USERNAME_ALPHANUMERIC.test(username))
      throw badRequest(usernameRule);
    // A password is taken as typed, blanks included: the identity service checks it as it stands.
    const password = typeof body.password === 'string' ? body.password : '';
    // `length` counts UTF-16 units, so an emoji outside the basic range counts as two towards both
    // limits.
    if (password.length < PASSWORD_MIN)
      throw badRequest(`The password needs at least ${PASSWORD_MIN} characters.`);
    if (password.length > PASSWORD_MAX) throw badRequest('The password is too long.');
    const displayName = bodyText(body.displayName, {
      max: DISPLAY_NAME_MAX,
      tooLong: 'Display name is too long.',
      count: 'points',
      clean: memberText,
    });
    const email = bodyText(body.email, { max: EMAIL_MAX, tooLong: 'That e-mail is too long.' });
    // The e-mail is optional, so its shape is tested when one was given.
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('Enter a valid e-mail.');
    const now = clock.now();
    // The same `now` serves the age check and the new account, so both rest on one moment.
    const birthDate = checkedBirthDate(
      body.birthDate,
      now,
      `A test account must be at least ${MINIMUM_AGE} years old.`,
    );
    // A display name that shows as nothing gives way to the username, as it does when members
    // complete their own profile.
    return createTestAccount(
      db,
      platform.identityAdmin,
      { username, password, displayName: isBlank(displayName) ? username : displayName, birthDate, email },
      config.termsVersion,
      now,
    );
  });
}
