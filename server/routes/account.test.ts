/*
 * Exercises the account routes by injecting HTTP requests into an app built anew for each test:
 * renewed consent to the terms, scheduled deletion, and appeals of decisions and bans. `start` has
 * to run first, because it fills the shared app, members and clock that the request helpers read.
 * The app asks for the time through a closure, so a test moves it by changing `now`. Where a state
 * is needed that no request here produces, such as a ban, the test writes it straight to the
 * database.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FeedSlice, Me, MyAppeal } from '../../src/api/records';
import { APPEAL_TOKEN_LIFETIME_MS } from '../members';
import { bearer, TEST_NOW, testApp } from '../testing/app';
import { forgeEmulatorToken } from '../testing/tokens';
import { addGame, addMember, addStudio, type Fixture } from '../testing/world';

let app: FastifyInstance;
let ana: Fixture;
let ben: Fixture;
let now: number;

/**
 * Resets the clock and builds a new app with two members. It isn't a shared hook because the terms
 * tests need their own settings in `env`; the other groups call it from `beforeEach`.
 */
async function start(env: Record<string, string> = {}) {
  now = TEST_NOW;
  // Passes a function, not the number, so that a later `now += …` reaches the app already running.
  app = await testApp({ env, now: () => now });
  ana = addMember(app.platform.db, { username: 'ana' });
  ben = addMember(app.platform.db, { username: 'ben' });
}
afterEach(async () => {
  await app.close();
});

// null stands for a caller without a token.
const post = (url: string, payload: object | undefined, who: Fixture | null = ana) =>
  app.inject({
    method: 'POST',
    url,
    ...(who ? { headers: who.headers } : {}),
    ...(payload ? { payload } : {}),
  });
/**
 * Asks the API again instead of relying on an earlier response, so the assertions see what was
 * really stored.
 */
const me = async (who: Fixture = ana) =>
  (await app.inject({ method: 'GET', url: '/api/auth/me', headers: who.headers })).json<Me>();
/**
 * Fills the `?` placeholders in order and bypasses the routes with their checks.
 */
const sql = (text: string, ...args: unknown[]) => app.platform.db.prepare(text).run(...args);

describe('terms renewal', () => {
  it('asks every member to accept again when the terms version in the settings moves on, and records the acceptance', async () => {
    await start({ REELPLAY_TERMS_VERSION: '2026-03' });
    expect((await me()).needsConsent).toBe(true);

    // Sends a birth date that differs from the stored one. The response must still show the stored
    // date: renewing consent doesn't let a member change their age.
    const res = await post('/api/me/consent', { acceptTerms: true, birthDate: '2001-01-01' });

    expect(res.statusCode).toBe(200);
    expect(res.json<Me>()).toMatchObject({ needsConsent: false, birthDate: '1996-01-01' });
    expect(await me()).toMatchObject({ needsConsent: false });
    // Ben sent nothing, so he must still be asked; acceptance is recorded per member.
    expect(await me(ben)).toMatchObject({ needsConsent: true });
  });

  it('counts a profile made under the new version as accepting it', async () => {
    await start({ REELPLAY_TERMS_VERSION: '2026-03' });
    // `post` uses only the headers of its caller, so spreading `ana` merely satisfies the type;
    // the token belongs to a new uid. `TEST_NOW` is in milliseconds and the token counts seconds,
    // hence the division, and the 60 places its issue a minute before the app's clock.
    const res = await post(
      '/api/auth/firebase/profile',
      { username: 'newbie', displayName: '', birthDate: '2000-01-01', acceptTerms: true },
      { ...ana, headers: bearer(forgeEmulatorToken({ uid: 'uid-newbie', issuedAt: TEST_NOW / 1000 - 60 })) },
    );

    expect(res.json<Me>()).toMatchObject({ username: 'newbie', needsConsent: false });
  });

  it('takes the date of birth of a member who has none, and only then', async () => {
    await start();
    // No terms version is set in this test, so the missing birth date alone is what makes consent
    // necessary.
    const dora = addMember(app.platform.db, { username: 'dora', birthDate: null });
    expect((await me(dora)).needsConsent).toBe(true);

    const res = await post('/api/me/consent', { acceptTerms: true, birthDate: '2000-05-06' }, dora);

    // The age is worked out at the app's clock, which stands at `TEST_NOW`, so the expected 25
    // doesn't change as real time passes.
    expect(res.json<Me>()).toMatchObject({ needsConsent: false, birthDate: '2000-05-06', age: 25 });
  });

  it.each<[string, object, string]>([
    ['no acceptance', { birthDate: '2000-05-06' }, 'Please accept the Terms and Privacy Policy.'],
    [
      'acceptance as a text',
      { birthDate: '2000-05-06', acceptTerms: 'yes' },
      'Please accept the Terms and Privacy Policy.',
    ],
    ['no date of birth', { acceptTerms: true }, 'Enter your date of birth.'],
    [
      'a date that does not exist',
      { acceptTerms: true, birthDate: '2001-02-30' },
      'Enter your date of birth.',
    ],
    ['a date in the future', { acceptTerms: true, birthDate: '2030-01-01' }, 'Enter your date of birth.'],
    [
      'a twelve-year-old',
      { acceptTerms: true, birthDate: '2013-06-01' },
      'You must be at least 13 to use this app.',
    ],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    await start();
    // Dora has no birth date, so the one in the body matters; for a member with a stored date it
    // would be passed over, as the first test shows.
    const dora = addMember(app.platform.db, { username: 'dora', birthDate: null });

    const res = await post('/api/me/consent', body, dora);

    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: message });
    expect(await me(dora)).toMatchObject({ needsConsent: true });
    // Guards against a half-done update, where the date is saved although the request is refused.
    expect((await me(dora)).birthDate).toBeUndefined();
  });
});

describe('scheduled deletion', () => {
  beforeEach(() => start());

  it('schedules on the typed word, keeps the first date, and restores', async () => {
    // The word is compared with its case, so lower-case letters are refused.
    expect((await post('/api/me/delete', { confirm: 'delete' })).json()).toEqual({
      error: 'Type DELETE to confirm.',
    });
    expect((await post('/api/me/delete', { confirm: 'DELETE' })).statusCode).toBe(204);
    // Moves the clock a minute so that a second request would leave a different time. `deletedAt`
    // still equal to `TEST_NOW` then proves that the first date was kept.
    now += 60_000;
    await post('/api/me/delete', { confirm: 'DELETE' });
    expect((await me()).deletedAt).toBe(TEST_NOW);

    const restored = await post('/api/me/restore', undefined);

    expect(restored.statusCode).toBe(200);
    expect(restored.json<Me>().deletedAt).toBeUndefined();
    expect((await me()).deletedAt).toBeUndefined();
  });

  it("hides the member's games from everyone else until the account is restored", async () => {
    const game = addGame(app.platform.db, ana.id, { title: 'Leaving soon' });
    // Looks at the game the two ways another member can meet it, by its own page and in the feed,
    // since each could hide it independently.
    const seenByBen = async () => {
      const page = await app.inject({ method: 'GET', url: `/api/games/${game}`, headers: ben.headers });
      const feed = await app.inject({ method: 'GET', url: '/api/feed?tab=foryou', headers: ben.headers });
      return [page.statusCode, feed.json<FeedSlice>().items.map((item) => item.id)];
    };
    // The baseline: without it, the 404 and the empty feed below could have some other cause than
    // the deletion.
    expect(await seenByBen()).toEqual([200, [game]]);

    await post('/api/me/delete', { confirm: 'DELETE' });
    expect(await seenByBen()).toEqual([404, []]);

    await post('/api/me/restore', undefined);
    expect(await seenByBen()).toEqual([200, [game]]);
  });

  it('refuses to restore an account that is not scheduled, and a visitor', async () => {
    const res = await post('/api/me/restore', undefined);
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: 'This account is not scheduled for deletion.' });
    // Without a token the answer is 401, not the 409 that a known member gets.
    expect((await post('/api/me/restore', undefined, null)).statusCode).toBe(401);
  });
});

describe('appeals of a decision', () => {
  let rejected: string;
  beforeEach(async () => {
    await start();
    // Must follow `start`, which creates both the database and the owner of the game.
    rejected = addGame(app.platform.db, ana.id, { status: 'rejected', moderation_reason: 'Broken' });
  });

  const appeal = (body: object, who: Fixture | null = ana) => post('/api/appeals', body, who);
  const text = 'It loads fine for me on every phone I tried.';
  const mine = async (who: Fixture = ana) =>
    (await app.inject({ method: 'GET', url: '/api/me/appeals', headers: who.headers })).json<{
      items: MyAppeal[];
    }>().items;

  it("files the owner's appeal once and lists it among their own", async () => {
    // The text is padded with spaces, while the list further down expects it without them: it is
    // trimmed before it is stored.
    const first = await appeal({ type: 'game', targetId: rejected, text: `  ${text}  ` });
    const again = await appeal({ type: 'game', targetId: rejected, text });

    expect(first.statusCode).toBe(204);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: 'There is already an open appeal for this decision.' });
    // `toEqual` on the whole list also proves that the refused second attempt left no entry.
    expect(await mine()).toEqual([
      { id: expect.any(String), type: 'game', targetId: rejected, text, status: 'open', createdAt: TEST_NOW },
    ]);
    expect(await mine(ben)).toEqual([]);
  });

  it("lets a studio's admin appeal for the studio's game, and a removed comment's author for it", async () => {
    // Ben doesn't own the studio's game himself; his admin role in the studio is what entitles him
    // to appeal.
    const studio = addStudio(app.platform.db, { members: [[ben.id, 'admin']] });
    const studioGame = addGame(app.platform.db, studio.id, { status: 'removed' });
    // The removed comment sits on Ana's game but was written by Ben, so the appeal is accepted on
    // authorship, not on ownership of the game.
    sql(
      `INSERT INTO removed_comments (id, game_id, user_id, text, removed_reason, created_at, removed_at)
       VALUES ('c_gone', ?, ?, 'hello', 'Spam', ?, ?)`,
      rejected,
      ben.id,
      TEST_NOW,
      TEST_NOW,
    );

    expect((await appeal({ type: 'game', targetId: studioGame, text }, ben)).statusCode).toBe(204);
    expect((await appeal({ type: 'comment', targetId: 'c_gone', text }, ben)).statusCode).toBe(204);
  });

  // Bodies and callers are functions because the table is built while the tests are being
  // collected, before `beforeEach` has filled `rejected`, `ana` and `ben`. Plain values would be
  // undefined here.
  it.each<[string, () => object, () => Fixture | null, number, string]>([
    [
      "another member's rejected game",
      () => ({ type: 'game', targetId: rejected, text }),
      () => ben,
      404,
      'Nothing to appeal.',
    ],
    [
      'a published game',
      () => ({ type: 'game', targetId: addGame(app.platform.db, ana.id), text }),
      () => ana,
      404,
      'Nothing to appeal.',
    ],
    [
      'a game that does not exist',
      () => ({ type: 'game', targetId: 'g_none', text }),
      () => ana,
      404,
      'Nothing to appeal.',
    ],
    [
      'a comment that was never removed',
      () => ({ type: 'comment', targetId: 'c_none', text }),
      () => ana,
      404,
      'Nothing to appeal.',
    ],
    [
      'an unknown type',
      () => ({ type: 'user', targetId: ben.id, text }),
      () => ana,
      400,
      'Unknown appeal type.',
    ],
    [
      'a ban named by target',
      () => ({ type: 'ban', targetId: ana.id, text }),
      () => ana,
      400,
      'Unknown appeal type.',
    ],
    [
      'nine characters',
      () => ({ type: 'game', targetId: rejected, text: '123456789' }),
      () => ana,
      400,
      'Explain why you disagree (at least a sentence).',
    ],
    [
      'ten spaces',
      () => ({ type: 'game', targetId: rejected, text: ' '.repeat(10) }),
      () => ana,
      400,
      'Explain why you disagree (at least a sentence).',
    ],
    [
      '2001 characters',
      () => ({ type: 'game', targetId: rejected, text: 'x'.repeat(2001) }),
      () => ana,
      400,
      'An appeal can be at most 2000 characters.',
    ],
    [
      'a caller without a token',
      () => ({ type: 'game', targetId: rejected, text }),
      () => null,
      401,
      'Log in to appeal.',
    ],
  ])('refuses %s and files nothing', async (_case, body, who, status, message) => {
    const res = await appeal(body(), who());

    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: message });
    // Counts the whole table, so an appeal filed under any member or type would fail the test.
    expect(app.platform.db.prepare('SELECT COUNT(*) AS n FROM appeals').get()).toEqual({ n: 0 });
  });
});

describe('appeals of a ban', () => {
  beforeEach(() => start());

  // Bans Ana directly in the database, then takes the appeal token from the refusal her next
  // request receives. It can be called again to obtain a fresh token for the same ban.
  async function banAna(): Promise<string> {
    sql("UPDATE users SET banned_at = ?, banned_reason = 'spam' WHERE id = ?", TEST_NOW, ana.id);
    const refusal = await app.inject({ method: 'GET', url: '/api/auth/me', headers: ana.headers });
    return refusal.json<{ appealToken: string }>().appealToken;
  }
  const text = 'I only posted my own games, please look again.';
  const appeals = () => app.platform.db.prepare('SELECT user_id, type, target_id, status FROM appeals').all();

  it('files the appeal with the token alone, no session needed, and spends the token', async () => {
    const token = await banAna();

    // The `null` caller sends no headers, so the token in the body is the only thing that
    // identifies the member.
    const res = await post('/api/appeals', { appealToken: token, text }, null);
    const reused = await post('/api/appeals', { appealToken: token, text }, null);

    expect(res.statusCode).toBe(204);
    expect(appeals()).toEqual([{ user_id: ana.id, type: 'ban', target_id: ana.id, status: 'open' }]);
    // By now an appeal is open and the token is spent; 403 instead of 409 shows that the token is
    // judged first.
    expect(reused.statusCode).toBe(403);
    expect(reused.json()).toEqual({ error: 'This appeal link has expired. Try logging in again.' });
  });

  it('tells a member refused again that their appeal is still open', async () => {
    await post('/api/appeals', { appealToken: await banAna(), text }, null);

    // A new token is needed to get past that check and reach the answer about the open appeal.
    const fresh = await banAna();
    const res = await post('/api/appeals', { appealToken: fresh, text }, null);

    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: 'There is already an open appeal for this decision.' });
  });

  // Each row turns the real token into the one sent. The last row uses a comma expression: it
  // moves the clock one millisecond past the token's lifetime, then returns the token unchanged.
  it.each<[string, (token: string) => unknown]>([
    ['a made-up token', () => 'x'.repeat(43)],
    ['an empty token', () => ''],
    ['a token that is not a text', () => 42],
    ['a token past its week', (token) => ((now += APPEAL_TOKEN_LIFETIME_MS + 1), token)],
  ])('refuses %s', async (_case, tokenOf) => {
    // The ban happens first, even for rows that ignore the token, so the refusal can't be due to a
    // missing ban. It also means the expiry row issues its token before the clock moves.
    const appealToken = tokenOf(await banAna());

    const res = await post('/api/appeals', { appealToken, text }, null);

    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: 'This appeal link has expired. Try logging in again.' });
    expect(appeals()).toEqual([]);
  });

  it('refuses the token of a member whose ban was lifted meanwhile', async () => {
    const token = await banAna();
    // The token itself is still unspent and in time, so the answer is 404 for the missing ban, not
    // the 403 of a bad token.
    sql('UPDATE users SET banned_at = NULL WHERE id = ?', ana.id);

    const res = await post('/api/appeals', { appealToken: token, text }, null);

    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Nothing to appeal.' });
  });
});
