/*
 * Follows an identity from its sign-in token to a member profile: creating one, linking by e-mail,
 * being refused as banned, and reading the record back. Tokens are forged with
 * `forgeEmulatorToken` and default to one new identity, so creating a profile and then asking for
 * `me` concerns the same person unless a test passes options. Each test starts with a new app, and
 * the groups that need existing members seed it first. Refusals are checked by their exact
 * sentence, and in the profile cases also by the number of users.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Me } from '../../src/api/records';
import { hashAppealToken } from '../members';
import { seedDatabase } from '../seed';
import { bearer, TEST_NOW, testApp } from '../testing/app';
import { forgeEmulatorToken, type ForgeOptions } from '../testing/tokens';
import { addMember, addStudio } from '../testing/world';

// TEST_NOW is 2026-03-15.
const token = (options: ForgeOptions = {}): string =>
  forgeEmulatorToken({
    uid: 'uid-new',
    email: 'new@example.test',
    issuedAt: TEST_NOW / 1000 - 60,
    ...options,
  });

/**
 * A body that is accepted as it stands. The refusal cases replace one field at a time, so the
 * error can only come from that field. The display name is padded on purpose, to show that it is
 * trimmed.
 */
const fields = {
  username: 'new.player_1',
  displayName: '  New Player  ',
  birthDate: '2000-03-16',
  acceptTerms: true,
};

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * The cast only satisfies the type of `inject`; the body reaches the server as given, including
 * wrong types.
 */
const createProfile = (body: unknown, options: ForgeOptions = {}) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/firebase/profile',
    headers: bearer(token(options)),
    payload: body as object,
  });
const me = (options: ForgeOptions = {}) =>
  app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token(options)) });
/**
 * Counts every row, so a profile written under any name would show.
 */
const userCount = (): number =>
  (app.platform.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('creating a profile', () => {
  it('creates it for the identity and replies with the member, whose age the server computes', async () => {
    const res = await createProfile(fields);
    expect(res.statusCode).toBe(200);
    const created = res.json<Me>();
    // `toEqual` on the whole record: a field added to the reply, or one that should not be sent,
    // fails the test.
    expect(created).toEqual({
      id: expect.any(String),
      username: 'new.player_1',
      displayName: 'New Player',
      email: 'new@example.test',
      role: 'user',
      birthDate: '2000-03-16',
      // One day short of the 26th birthday.
      age: 25,
      gameRoles: [],
      socials: {},
      studios: [],
      needsConsent: false,
    });
    // Asking again with the same identity must give an equal record, so the reply shows what was
    // stored and not just what was sent.
    expect((await me()).json()).toEqual(created);
  });

  it('uses the username when the display name is left empty', async () => {
    const res = await createProfile({ ...fields, displayName: '   ' });
    expect(res.json()).toMatchObject({ displayName: 'new.player_1' });
  });

  // Invisible characters are removed, and a name with nothing visible left falls back to the
  // username. U+200D is dropped when it stands among other zero-width characters, yet it must
  // survive inside the family emoji, which it joins; a plain removal of that character would split
  // the emoji into three people.
  it.each<[string, string, string]>([
    ['direction overrides removed', '\u202Eevil\u202C Ana\u2066x\u2069', 'evil Anax'],
    ['zero-width characters only: the username', '\u200B\u200D\u2060\uFEFF', 'new.player_1'],
    ['a blank Hangul filler: the username', '\u3164', 'new.player_1'],
    ['an emoji sequence kept whole', 'Fam 👨‍👩‍👧', 'Fam 👨‍👩‍👧'],
  ])('keeps a display name with %s', async (_case, displayName, kept) => {
    const res = await createProfile({ ...fields, displayName });
    expect(res.json()).toMatchObject({ displayName: kept });
  });

  it('answers a second call with the profile unchanged', async () => {
    const first = (await createProfile(fields)).json<Me>();
    // The identity already has a profile, so the new names are ignored: no rename, no error and no
    // second row. A client can repeat the call without harm.
    const again = await createProfile({ ...fields, username: 'other_name', displayName: 'Other' });
    expect(again.json()).toEqual(first);
    expect(userCount()).toBe(1);
  });

  // Each row gives the field to change, the status and the sentence. A value of undefined
  // disappears when the body becomes JSON, so the server sees the field as missing. Several rows
  // sit right on a limit: 2 and 25 letters around the allowed 3 to 24, a birth date one day after
  // `TEST_NOW`, and a child who turns 13 the next day. 2001-02-29 fails since 2001 was no leap
  // year.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a missing username',
      { username: undefined },
      400,
      'Username: 3–24 chars, lowercase letters, numbers, _ or .',
    ],
    [
      'a two-letter username',
      { username: 'ab' },
      400,
      'Username: 3–24 chars, lowercase letters, numbers, _ or .',
    ],
    [
      'a 25-letter username',
      { username: 'a'.repeat(25) },
      400,
      'Username: 3–24 chars, lowercase letters, numbers, _ or .',
    ],
    [
      'upper-case letters',
      { username: 'NewPlayer' },
      400,
      'Username: 3–24 chars, lowercase letters, numbers, _ or .',
    ],
    ['a dash', { username: 'new-player' }, 400, 'Username: 3–24 chars, lowercase letters, numbers, _ or .'],
    ['a username of only dots', { username: '...' }, 400, 'A username needs at least one letter or number.'],
    [
      'a username of only dots and underscores',
      { username: '._._' },
      400,
      'A username needs at least one letter or number.',
    ],
    ['a taken username', { username: 'pixelfan' }, 409, 'Username taken.'],
    ['a renamed-away username', { username: 'oldname' }, 409, 'Username taken.'],
    ['no birth date', { birthDate: undefined }, 400, 'Enter your date of birth.'],
    ['a birth date that is no date', { birthDate: '2001-02-29' }, 400, 'Enter your date of birth.'],
    ['a birth date in another form', { birthDate: '16/03/2000' }, 400, 'Enter your date of birth.'],
    ['a birth date tomorrow', { birthDate: '2026-03-16' }, 400, 'Enter your date of birth.'],
    ['the birth year 0000', { birthDate: '0000-01-01' }, 400, 'Enter your date of birth.'],
    ['a birth year before 1900', { birthDate: '1899-12-31' }, 400, 'Enter your date of birth.'],
    [
      'a member of 12 on the eve of the 13th birthday',
      { birthDate: '2013-03-16' },
      400,
      'You must be at least 13 years old to create an account.',
    ],
    ['terms not accepted', { acceptTerms: false }, 400, 'Please accept the Terms and Privacy Policy.'],
    ['terms accepted as a text', { acceptTerms: 'true' }, 400, 'Please accept the Terms and Privacy Policy.'],
    ['a 41-character display name', { displayName: 'd'.repeat(41) }, 400, 'Display name is too long.'],
  ])('refuses %s and writes nothing', async (_case, change, status, error) => {
    // The seed supplies pixelfan for the taken name. The history row below makes 'oldname' a name
    // that member once had, and it stays reserved although no current user bears it.
    seedDatabase(app.platform.db);
    app.platform.db
      .prepare(
        "INSERT INTO username_history (username, user_id, changed_at) VALUES ('oldname', 'u_seed_pixelfan', 0)",
      )
      .run();
    // Taken after seeding, so the comparison covers just what the refused request did.
    const before = userCount();
    const res = await createProfile({ ...fields, ...change });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    expect(userCount()).toBe(before);
  });

  it('accepts a member who turns 13 today', async () => {
    // The other side of the age limit: one day earlier than the refused date, the 13th birthday
    // itself already counts.
    const res = await createProfile({ ...fields, birthDate: '2013-03-15' });
    expect(res.json()).toMatchObject({ age: 13 });
  });

  it('refuses a body that is not JSON with a sentence', async () => {
    // The payload is a string cut off in the middle. `inject` sets the JSON content type by itself
    // only for objects, so it is given by hand here; otherwise the body would not be parsed as
    // JSON at all.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/firebase/profile',
      headers: { ...bearer(token()), 'content-type': 'application/json' },
      payload: '{"username": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'The request body is not valid JSON.' });
  });
});

describe('an e-mail that already has a profile', () => {
  beforeEach(() => seedDatabase(app.platform.db));
  // A uid the database doesn't know, with the e-mail of a seeded member: the case of one person
  // signing in by a second method.
  const googleIdentity = { uid: 'google-uid', email: 'pixelfan@reelplay.test' };

  it('links a verified identity to that profile', async () => {
    // The names in `fields` are ignored, as the identity joins the existing profile. The `me` call
    // that follows shows that the link was stored, not just used for this reply.
    const res = await createProfile(fields, { ...googleIdentity, emailVerified: true });
    expect(res.json()).toMatchObject({ id: 'u_seed_pixelfan', username: 'pixelfan' });
    expect((await me({ ...googleIdentity, emailVerified: true })).json()).toMatchObject({
      id: 'u_seed_pixelfan',
    });
  });

  it('refuses an unverified identity', async () => {
    const res = await createProfile(fields, { ...googleIdentity, emailVerified: false });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({
      error:
        'This email belongs to an existing profile. Verify your email (check your inbox) or sign in with Google, then try again.',
    });
    // The refused attempt must leave nothing behind: the identity still has no profile and is
    // asked to create one.
    expect((await me({ ...googleIdentity })).json()).toMatchObject({ code: 'needs_profile' });
  });
});

describe('seed members', () => {
  beforeEach(() => seedDatabase(app.platform.db));

  it('reach the app directly, with their role', async () => {
    // No profile is created first. The seeded uid already belongs to a member, so the first
    // request gets through.
    const res = await me({ uid: 'seed-modmia', email: 'modmia@reelplay.test' });
    expect(res.json()).toMatchObject({ username: 'modmia', role: 'moderator', needsConsent: false, age: 35 });
  });

  it('refuses a banned member with an appeal token, kept only as its hash and handed out again while live', async () => {
    const banned = { uid: 'seed-spamsam', email: 'spamsam@reelplay.test' };
    const first = await me(banned);
    // A banned member is refused when creating a profile as well, with the same body, so that way
    // round the ban is closed too.
    const second = await createProfile(fields, banned);
    for (const res of [first, second]) {
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({
        error: 'This account is banned. Reason: rules violation',
        code: 'banned',
        appealToken: expect.stringMatching(/^[\w-]{40,}$/),
      });
    }
    const token = first.json<{ appealToken: string }>().appealToken;
    // Both refusals hand out the same token, so reloading the page doesn't make an earlier one
    // useless.
    expect(second.json<{ appealToken: string }>().appealToken).toBe(token);
    const stored = app.platform.db
      .prepare('SELECT token_hash, expires_at FROM appeal_tokens WHERE user_id = ?')
      .all('u_seed_spamsam') as { token_hash: string; expires_at: number }[];
    // One row after two refusals: the second added none. It expires seven days after `TEST_NOW`.
    expect(stored).toEqual([{ token_hash: hashAppealToken(token), expires_at: TEST_NOW + 7 * 86_400_000 }]);
    // Searches all columns of the table for the plain token, so a column added later that stored
    // it would be caught as well.
    expect(JSON.stringify(app.platform.db.prepare('SELECT * FROM appeal_tokens').all())).not.toContain(token);
  });

  it('needs consent again once the terms it accepted are outdated', async () => {
    // Puts an old version on one seeded member. Seeded members otherwise need no consent, as
    // modmia shows above, so the outdated version is what brings the question back.
    app.platform.db.prepare("UPDATE users SET terms_version = '2000-01' WHERE username = 'pixelfan'").run();
    const res = await me({ uid: 'seed-pixelfan', email: 'pixelfan@reelplay.test' });
    expect(res.json()).toMatchObject({ needsConsent: true });
  });
});

describe('the me record', () => {
  it('lists the studios the member belongs to with their role, and their age check and old links', async () => {
    const db = app.platform.db;
    const ana = addMember(db, { username: 'ana', ageVerification: 'rejected' });
    // The links are stored as JSON text in one column and must come back as an array.
    db.prepare("UPDATE users SET age_verification_note = 'Blurry photo', links = ? WHERE id = ?").run(
      JSON.stringify(['https://ana.example']),
      ana.id,
    );
    const owned = addStudio(db, { username: 'anastudio', verified: true, members: [[ana.id, 'owner']] });
    // Studios live in the users table like members, which is why the avatar and the deletion below
    // are set there by the studio's id.
    db.prepare("UPDATE users SET avatar_url = '/media/logo.png' WHERE id = ?").run(owned.id);
    addStudio(db, { username: 'joined', members: [[ana.id, 'member']] });
    const closed = addStudio(db, { username: 'closed', members: [[ana.id, 'admin']] });
    // ana is still an admin of this studio, but it is scheduled for deletion and must drop out of
    // her list.
    db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(TEST_NOW, closed.id);
    addStudio(db, { username: 'others' });

    const res = await app.inject({ method: 'GET', url: '/api/auth/me', headers: ana.headers });
    // `toMatchObject` ignores extra fields in objects but compares the length of arrays. Exactly
    // these two studios may appear, so 'closed' or 'others', to which ana doesn't belong, would
    // fail the test.
    expect(res.json()).toMatchObject({
      studios: [
        {
          id: owned.id,
          username: 'anastudio',
          displayName: 'anastudio',
          avatarUrl: '/media/logo.png',
          studio: { verified: true },
          myRole: 'owner',
        },
        {
          id: 'u_joined',
          username: 'joined',
          displayName: 'joined',
          studio: { verified: false },
          myRole: 'member',
        },
      ],
      ageVerification: { status: 'rejected', note: 'Blurry photo' },
      links: ['https://ana.example'],
    });
  });
});
