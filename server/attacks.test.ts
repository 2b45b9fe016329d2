// Each block replays an attack that once worked against the stand-in platform, and checks it no longer does.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { judgeIdentityRequest } from '../scripts/identity-proxy';
import { mildestAnswers } from '../src/api/rating.fixtures';
import type { ActivityItem, Comment, FeedSlice, Game, ItemList, Me } from '../src/api/records';
import { mayServeBuild } from './build-access';
import { buildsDir, gameLabel, mediaDir } from './config';
import { buildContentApp } from './content';
import { seedDatabase } from './seed';
import { bearer, TEST_NOW, testApp } from './testing/app';
import { forgeEmulatorToken, type ForgeOptions } from './testing/tokens';
import { media, sendFiles, uploadApp, type FormFile } from './testing/upload';
import { addGame, addMember, addStudio, type Fixture } from './testing/world';
import { writeZip } from './testing/zip-writer';

/**
 * Token times are in seconds, while TEST_NOW is in milliseconds.
 */
const NOW_S = TEST_NOW / 1000;
/**
 * Every test here has to assign this first: afterEach closes it without a check, and the helpers
 * below read it when they are called.
 */
let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

const db = () => app.platform.db;
/**
 * A placeholder cannot stand for a table name, so the name goes straight into the SQL. Pass
 * literals only, as the calls below do.
 */
const rowCount = (table: string): number =>
  db().prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
/**
 * Issued a minute before the test clock by default. The options are spread last, so a case can
 * replace that issue time.
 */
const identity = (options: ForgeOptions) => bearer(forgeEmulatorToken({ issuedAt: NOW_S - 60, ...options }));

describe('taking over a studio by finishing a profile with its contact e-mail', () => {
  const studioEmail = 'hello@voltforge.example.com';

  it('makes the identity a member of its own, with no right over the studio or its games', async () => {
    app = await testApp();
    seedDatabase(db());
    // The address is marked verified, so the outcome cannot be put down to an unproven e-mail:
    // even a verified match must not lead to the studio's account.
    const headers = identity({ uid: 'attacker', email: studioEmail, emailVerified: true });
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/firebase/profile',
      headers,
      payload: { username: 'notvoltforge', displayName: 'Volt', birthDate: '1990-01-01', acceptTerms: true },
    });
    expect(res.json<Me>()).toMatchObject({ username: 'notvoltforge', studios: [] });
    expect(res.json<Me>().id).not.toBe('u_seed_voltforge');
    // Neither the seed nor the profile request may have written a row here, so the count covers
    // the whole table.
    expect(rowCount('user_identities')).toBe(0);

    const studioGame = db()
      .prepare("SELECT id FROM games WHERE owner_id = 'u_seed_voltforge' LIMIT 1")
      .pluck()
      .get() as string;
    const deleted = await app.inject({ method: 'DELETE', url: `/api/games/${studioGame}`, headers });
    // The answer is 403 and not 404 because the game exists; only the right to delete it is
    // missing. Comparing status and body as a pair shows both when the test fails.
    expect([deleted.statusCode, deleted.json()]).toEqual([403, { error: 'Not allowed.' }]);
  });

  it("does not sign in the identity that carries a studio's own uid", async () => {
    app = await testApp();
    seedDatabase(db());
    // Reading the uid from the seeded row makes the token match it exactly, so a plain lookup by
    // uid would find the studio.
    const uid = db()
      .prepare("SELECT firebase_uid FROM users WHERE id = 'u_seed_voltforge'")
      .pluck()
      .get() as string;
    const res = await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: identity({ uid, email: studioEmail, emailVerified: true }),
    });
    // This reply means that the token was accepted but no account was matched to it, although both
    // uid and e-mail are the studio's.
    expect(res.json()).toMatchObject({ code: 'needs_profile' });
  });
});

describe('flooding the platform with writes', () => {
  const comment = (who: Fixture, game: string, text: string, remoteAddress?: string) =>
    app.inject({
      method: 'POST',
      url: `/api/games/${game}/comments`,
      headers: who.headers,
      payload: { text },
      ...(remoteAddress ? { remoteAddress } : {}),
    });

  it('answers a burst of 200 comments in a second with 429s after the member limit, and stores no more', async () => {
    app = await testApp();
    const owner = addMember(db(), { username: 'owner' });
    const spammer = addMember(db(), { username: 'spammer' });
    const neighbour = addMember(db(), { username: 'neighbour' });
    const game = addGame(db(), owner.id);

    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => comment(spammer, game, `spam ${i}`)),
    );
    const refused = replies.filter((res) => res.statusCode === 429);
    // A member may write 120 comments before being stopped, so 200 sent leave 200 - 120 = 80
    // refused. The replies are counted and not checked by position, so the order in which they
    // were handled does not matter.
    expect(refused).toHaveLength(80);
    expect(refused[0]?.json()).toEqual({
      error: "Slow down: you're doing that too often. Try again in a minute.",
    });
    expect(refused[0]?.headers['retry-after']).toBeDefined();
    // Achievements the comments unlocked come from the platform (no actor) and are not counted here.
    const told = db().prepare('SELECT COUNT(*) FROM activity WHERE actor_id IS NOT NULL').pluck().get();
    // Each stored comment by the spammer also tells the game's owner, which gives 120 rows in both
    // tables. A refused request must leave neither behind.
    expect([rowCount('comments'), told]).toEqual([120, 120]);

    // Everyone else is counted apart, although the whole burst came from the same address as them.
    expect((await comment(neighbour, game, 'nice one')).statusCode).toBe(200);
  });

  it('limits visitors by address, without starving the members behind that address', async () => {
    // Lowering the address limit to 20 lets a small burst of 30 go past it, with 10 refused.
    app = await testApp({ env: { REELPLAY_WRITE_LIMIT_ADDRESS: '20' } });
    const owner = addMember(db(), { username: 'owner' });
    const game = addGame(db(), owner.id);
    const bug = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/api/bugs', remoteAddress, payload: { text: 'The game froze.' } });

    const flood = await Promise.all(Array.from({ length: 30 }, () => bug('203.0.113.7')));
    expect(flood.filter((res) => res.statusCode === 429)).toHaveLength(10);
    expect(rowCount('bug_reports')).toBe(20);
    // A second address has a count of its own, so the first one's flood does not use it up.
    expect((await bug('198.51.100.2')).statusCode).toBe(204);

    // These members post from the very address that has just spent its allowance, and their 3 × 10
    // = 30 posts would exceed 20 by themselves. Thirty replies of 200 therefore show that
    // signed-in writes are not held to the address limit.
    const members = ['ana', 'ben', 'cy'].map((username) => addMember(db(), { username }));
    const posts = await Promise.all(
      members.flatMap((member) =>
        Array.from({ length: 10 }, () => comment(member, game, 'hi', '203.0.113.7')),
      ),
    );
    expect(posts.map((res) => res.statusCode)).toEqual(Array(30).fill(200));
  });

  it('never limits a person liking, commenting and swiping for a minute', async () => {
    app = await testApp();
    const owner = addMember(db(), { username: 'owner' });
    const player = addMember(db(), { username: 'player' });
    // One game for each second of the simulated minute. The loop makes 60 plays, 60 beats, 30
    // likes, 15 unlikes and 15 comments, 180 writes in all. That is above the 120 at which
    // comments alone are stopped, so one shared allowance of that size would fail this test.
    const games = Array.from({ length: 60 }, () => addGame(db(), owner.id));
    const send = (options: InjectOptions) => app.inject({ headers: player.headers, ...options });
    const statuses: number[] = [];
    // A swipe a second: each game is played and beaten once, every other one liked, every fourth unliked
    // again, every fourth commented on.
    for (const [i, game] of games.entries()) {
      // The play has to come first, because its reply holds the playId that the beat is reported
      // under.
      const play = await send({ method: 'POST', url: `/api/games/${game}/play` });
      const { playId } = play.json<{ playId: string }>();
      const beat = await send({
        method: 'POST',
        url: `/api/plays/${playId}/beat`,
        payload: { visible: true, interacted: true, final: true },
      });
      statuses.push(play.statusCode, beat.statusCode);
      if (i % 2 === 0)
        statuses.push((await send({ method: 'POST', url: `/api/games/${game}/like` })).statusCode);
      // Every index divisible by four is also even, so the game was liked just above and there is
      // a like to take back.
      if (i % 4 === 0)
        statuses.push((await send({ method: 'DELETE', url: `/api/games/${game}/like` })).statusCode);
      if (i % 4 === 1) statuses.push((await comment(player, game, 'great')).statusCode);
    }
    // Filtering instead of counting makes a failure print the statuses that came back.
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });

  it('lets a scripted swipe session play 300 games a minute, and stops one of thousands', async () => {
    app = await testApp();
    const owner = addMember(db(), { username: 'owner' });
    const player = addMember(db(), { username: 'player' });
    const game = addGame(db(), owner.id);
    const play = () =>
      app.inject({ method: 'POST', url: `/api/games/${game}/play`, headers: player.headers });
    const session = await Promise.all(Array.from({ length: 300 }, play));
    expect(session.filter((res) => res.statusCode !== 200)).toEqual([]);
    // The session's 300 plays count towards the same allowance: 300 + 400 = 700 sent, 100 refused,
    // so 600 plays get through. Plays have more room than comments because swiping makes many of
    // them.
    const flood = await Promise.all(Array.from({ length: 400 }, play));
    expect(flood.filter((res) => res.statusCode === 429)).toHaveLength(100);
  });
});

describe('growing the database with For You first pages', () => {
  const firstPage = (headers?: Record<string, string>) =>
    app.inject({ method: 'GET', url: '/api/feed', ...(headers ? { headers } : {}) });

  it('stores one walk for 2,000 visitor first pages, and that walk pages through every game once', async () => {
    app = await testApp();
    const owner = addMember(db(), { username: 'owner' });
    const games = Array.from({ length: 12 }, () => addGame(db(), owner.id));

    // The visitor sends no headers, so nothing tells these 2,000 requests apart and they can share
    // a single stored walk.
    for (let i = 0; i < 2000; i += 1) expect((await firstPage()).statusCode).toBe(200);
    expect(rowCount('feed_walks')).toBe(1);

    const seen: string[] = [];
    // Follows nextCursor from '0' until it is null. At five items a page, 12 games need at least
    // three pages, so the walk has to hold its order between requests.
    let cursor: string | null = '0';
    while (cursor !== null) {
      const res = await app.inject({ method: 'GET', url: `/api/feed?cursor=${cursor}&limit=5` });
      const page: FeedSlice = res.json<FeedSlice>();
      // Items marked as replays are repeats and are left out. Any other game served twice would
      // make `seen` longer than the 12 games and fail the comparison below.
      seen.push(...page.items.filter((game) => !game.replay).map((game) => game.id));
      cursor = page.nextCursor;
    }
    expect(seen.sort()).toEqual([...games].sort());
  });

  it('keeps the rows visitors cause to one per ranking period over a whole day', async () => {
    let now = TEST_NOW;
    // The app is given a function and not a value, so changing `now` moves its clock without a
    // restart.
    app = await testApp({ now: () => now });
    addGame(db(), addMember(db(), { username: 'owner' }).id);
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      now = TEST_NOW + minute * 60_000;
      await firstPage();
    }
    // Six periods an hour make 24 × 6 = 144 a day, and a day that starts in the middle of a period
    // touches one more. The 1,440 requests may therefore leave 145 rows at most.
    expect(rowCount('feed_walks')).toBeLessThanOrEqual(24 * 6 + 1);
  });

  it("keeps only a member's few newest walks, however many first pages they ask for", async () => {
    app = await testApp();
    const member = addMember(db(), { username: 'member' });
    addGame(db(), member.id);
    for (let i = 0; i < 50; i += 1) await firstPage(member.headers);
    // Fifty first pages leave five rows, so older walks have to be removed as new ones are stored.
    // No visitor asks for a page here, so the whole table belongs to this member.
    expect(rowCount('feed_walks')).toBe(5);
  });
});

it('hands a banned member making 100 requests one appeal token, stored once', async () => {
  app = await testApp();
  seedDatabase(db());
  const headers = identity({ uid: 'seed-spamsam', email: 'spamsam@reelplay.test' });
  const tokens = new Set<string>();
  for (let i = 0; i < 100; i += 1) {
    const res = await app.inject({ method: 'GET', url: '/api/feed', headers });
    tokens.add(res.json<{ appealToken: string }>().appealToken);
  }
  // A set of one would also result if no reply carried a token, since undefined would then be its
  // only element. The row count below rules that out.
  expect(tokens.size).toBe(1);
  expect(rowCount('appeal_tokens')).toBe(1);
});

describe("reading a game's title from the activity list after it went private", () => {
  it('shows the reply without the title, cover or quoted text, to all but the owner', async () => {
    app = await testApp();
    const owner = addMember(db(), { username: 'owner' });
    const fan = addMember(db(), { username: 'fan' });
    const game = addGame(db(), owner.id, { title: 'Secret Sequel' });
    const post = (who: Fixture, payload: object) =>
      app.inject({ method: 'POST', url: `/api/games/${game}/comments`, headers: who.headers, payload });
    const first = (await post(fan, { text: 'first!' })).json<Comment>();
    await post(owner, { text: 'the ending is a twist', parentId: first.id });
    // The game turns private only after the reply was recorded, so the details have to be withheld
    // when the list is read, not when the activity is written.
    db().prepare('UPDATE games SET private = 1 WHERE id = ?').run(game);

    // Leaves out items from the platform itself, such as unlocked achievements, which would
    // otherwise shift the positions the checks rely on.
    const activity = async (who: Fixture) =>
      (await app.inject({ method: 'GET', url: '/api/activity', headers: who.headers }))
        .json<ItemList<ActivityItem>>()
        .items.filter((item) => !item.actor.system);
    const [reply] = await activity(fan);
    expect(reply).toMatchObject({ type: 'reply', actorId: owner.id });
    expect(reply).not.toHaveProperty('game');
    expect(reply).not.toHaveProperty('gameId');
    expect(reply).not.toHaveProperty('text');
    // Searching the whole serialised item also catches the title in a field that the checks above
    // do not name.
    expect(JSON.stringify(reply)).not.toContain('Secret Sequel');
    // The owner still reads all of it about their own game.
    expect((await activity(owner))[0]).toMatchObject({
      game: { id: game, title: 'Secret Sequel' },
      text: 'first!',
    });
  });
});

describe('tokens the identity service never issues', () => {
  // Each case spoils one time claim and leaves the rest of the token good. Together with the test
  // below, which accepts five seconds ahead, the two-minute case bounds the tolerance for clock
  // differences: it lies between 5 and 120 seconds.
  it.each<[string, ForgeOptions]>([
    ['issued an hour from now', { issuedAt: NOW_S + 3600 }],
    ['issued two minutes from now', { issuedAt: NOW_S + 120 }],
    ['living a year', { issuedAt: NOW_S - 60, expiresAt: NOW_S + 365 * 86_400 }],
    ['without an issue time', { claims: { iat: undefined } }],
  ])('refuses one %s', async (_case, options) => {
    app = await testApp();
    const res = await app.inject({ method: 'GET', url: '/api/auth/me', headers: identity(options) });
    expect([res.statusCode, res.json()]).toEqual([401, { error: 'Sign in first.', code: 'invalid_token' }]);
  });

  it('accepts one issued a few seconds ahead of the server clock', async () => {
    app = await testApp();
    const res = await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: identity({ issuedAt: NOW_S + 5 }),
    });
    // Being asked for a profile is the sign of success here, because a refused token would get
    // invalid_token instead.
    expect(res.json()).toMatchObject({ code: 'needs_profile' });
  });
});

describe('opening an API reply as a page of its own', () => {
  // The three replies are made in different places, by a route, by a refusal and by the not-found
  // handler, so the headers have to come from a hook that runs for them all.
  it.each<[string, string]>([
    ['a record', '/api/meta'],
    ['a refusal', '/api/auth/me'],
    ['an unknown path', '/api/nothing-here'],
  ])('sends %s with nosniff and a policy that loads and frames nothing', async (_case, url) => {
    app = await testApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it('keeps the sandbox policy of media files', async () => {
    app = await testApp();
    const res = await app.inject({ method: 'GET', url: '/media/seed/avatar-01.webp' });
    expect(res.statusCode).toBe(200);
    // The whole value is compared, so the media policy has to replace the general one and not be
    // added to it.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
  });
});

describe('a moderator deciding on her own game', () => {
  it.each([
    ['her own game', 'own'],
    ['a game she made for a studio', 'made'],
    ['a game of a studio she belongs to', 'studio'],
  ] as const)('is refused on %s, and the game waits for another moderator', async (_, stake) => {
    app = await testApp();
    const mia = addMember(db(), { username: 'mia', role: 'moderator' });
    const otto = addMember(db(), { username: 'otto', role: 'moderator' });
    // She may have left the studio she made a game for: having made it is stake enough.
    const studio = addStudio(db(), {
      username: 'crew',
      members: stake === 'studio' ? [[mia.id, 'member']] : [],
    });
    const id = addGame(db(), stake === 'own' ? mia.id : studio.id, { status: 'pending' });
    if (stake === 'made') db().prepare('UPDATE games SET created_by = ? WHERE id = ?').run(mia.id, id);
    const decide = (who: Fixture) =>
      app.inject({
        method: 'POST',
        url: `/api/mod/games/${id}/decision`,
        headers: who.headers,
        payload: { action: 'approve' },
      });
    const refused = await decide(mia);
    expect([refused.statusCode, refused.json()]).toEqual([
      403,
      { error: "You can't decide on your own games or your studios' games.", code: 'own_game' },
    ]);
    expect(db().prepare('SELECT status FROM games WHERE id = ?').pluck().get(id)).toBe('pending');
    expect((await decide(otto)).statusCode).toBe(200);
  });
});
// ——— Hosted content and its life cycle, and the smaller holes found beside it ———

describe('hosted content an outsider attacked', () => {
  let content: FastifyInstance;
  let maker: Fixture;
  afterEach(async () => {
    await content.close();
  });

  async function start(env: Record<string, string> = {}): Promise<void> {
    ({ app } = await uploadApp(undefined, env));
    content = await buildContentApp({
      buildsDir: buildsDir(app.platform.config),
      mayServe: (request) => mayServeBuild(db(), request, app.platform.clock.now()),
      clientOrigin: 'http://localhost:4173',
    });
    maker = addMember(db(), { username: 'maker' });
  }
  const send = (url: string, who: Fixture, file: FormFile) => sendFiles(app, url, who, [file]);
  const newDraft = async (who = maker) =>
    (
      await app.inject({ method: 'POST', url: '/api/drafts', headers: who.headers, payload: {} })
    ).json<Game>();
  const upload = (id: string, data: Buffer | string, who = maker) =>
    send(`/api/drafts/${id}/zip`, who, { name: typeof data === 'string' ? 'page.html' : 'game.zip', data });
  const fetchBuild = async (address: string) => {
    const url = new URL(address);
    return (await content.inject({ method: 'GET', url: url.pathname, headers: { host: url.host } }))
      .statusCode;
  };
  /** Every file and folder under the builds folder. */
  const onDisk = (): string[] => {
    const root = buildsDir(app.platform.config);
    return fs.existsSync(root) ? fs.readdirSync(root, { recursive: true }).map(String) : [];
  };
  const zeros = (mebibytes: number) =>
    writeZip([
      { name: 'index.html', data: '<p>x</p>' },
      { name: 'zeros.bin', data: Buffer.alloc(mebibytes << 20) },
    ]);

  it('keeps one build for a draft however often a tiny zip of zeros replaces it, and none once it is deleted', async () => {
    await start();
    const { id } = await newDraft();
    const bomb = zeros(8);
    expect(bomb.length).toBeLessThan(64 * 1024);
    for (let i = 0; i < 5; i += 1) expect((await upload(id, bomb)).statusCode).toBe(200);
    expect(onDisk().filter((file) => file.endsWith('zeros.bin'))).toHaveLength(1);
    await app.inject({ method: 'DELETE', url: `/api/games/${id}`, headers: maker.headers });
    expect(onDisk()).toEqual([]);
  });

  it('unpacks at most two of eight parallel uploads of one member, and leaves only the live build', async () => {
    await start();
    const { id } = await newDraft();
    const replies = await Promise.all(Array.from({ length: 8 }, () => upload(id, zeros(4))));
    expect(replies.filter((res) => res.statusCode === 429).length).toBeGreaterThanOrEqual(6);
    expect(onDisk().filter((file) => file.endsWith('zeros.bin'))).toHaveLength(1);
  });

  it('refuses 3,000 files 31 folders deep before making a folder of them', async () => {
    await start();
    const { id } = await newDraft();
    const deep = Array.from({ length: 31 }, (_, i) => `d${i}`).join('/');
    const entries = Array.from({ length: 3000 }, (_, i) => ({
      name: i ? `${deep}/f${i}.js` : 'index.html',
      data: 'x',
    }));
    const res = await upload(id, writeZip(entries));
    expect(res.json()).toMatchObject({ code: 'zip_folders' });
    expect(onDisk()).toEqual([]);
  });

  it('keeps five screenshot files for twelve uploads at once', async () => {
    await start();
    const { id } = await newDraft();
    await Promise.all(
      Array.from({ length: 12 }, () =>
        send(`/api/drafts/${id}/screenshots`, maker, { name: 's.png', data: media.png }),
      ),
    );
    expect(fs.readdirSync(path.join(mediaDir(app.platform.config), 'games', gameLabel(id)))).toHaveLength(5);
  });

  it("serves a new member's sign-in look-alike to nobody but its owner, and a rejected or deleted build to nobody", async () => {
    await start();
    const moderator = addMember(db(), { username: 'mod', role: 'moderator' });
    const { id } = await newDraft();
    const phish = '<h1>Sign in to Reelplay</h1><form action="/x"><input type="password"></form>';
    const preview = (await upload(id, phish)).json<Game>().source!.url;
    const plain = preview.replace(/\/preview\/[^/]+/, '');
    expect([await fetchBuild(plain), await fetchBuild(preview)]).toEqual([404, 200]);

    await send(`/api/drafts/${id}/cover`, maker, { name: 'c.png', data: media.png });
    const details = { title: 'Login', category: 'Arcade', ratingAnswers: mildestAnswers };
    await app.inject({
      method: 'POST',
      url: `/api/drafts/${id}/publish`,
      headers: maker.headers,
      payload: details,
    });
    await app.inject({
      method: 'POST',
      url: `/api/mod/games/${id}/decision`,
      headers: moderator.headers,
      payload: { action: 'reject', note: 'Phishing.' },
    });
    expect([await fetchBuild(plain), await fetchBuild(preview), onDisk()]).toEqual([404, 404, []]);

    const other = await newDraft();
    const kept = (await upload(other.id, '<p>mine</p>')).json<Game>().source!.url;
    await app.inject({ method: 'DELETE', url: `/api/games/${other.id}`, headers: maker.headers });
    expect(await fetchBuild(kept)).toBe(404);
  });

  it("holds a trusted creator's build that evaluates text in a roundabout way", async () => {
    await start();
    db().prepare('UPDATE users SET trusted = 1 WHERE id = ?').run(maker.id);
    const tricks = [
      '(0,eval)(t)',
      "self['ev'+'al'](t)",
      'window.eval(t)',
      "document.createElement('script')",
    ];
    for (const trick of tricks) {
      const { id } = await newDraft();
      const scan = (await upload(id, `<script>${trick}</script>`)).json<Game>().source?.scan;
      expect(scan?.level, trick).toBe('warning');
      await send(`/api/drafts/${id}/cover`, maker, { name: 'c.png', data: media.png });
      const details = { title: 'Trick', category: 'Arcade', ratingAnswers: mildestAnswers };
      const res = await app.inject({
        method: 'POST',
        url: `/api/drafts/${id}/publish`,
        headers: maker.headers,
        payload: details,
      });
      expect(res.json<Game>().status, trick).toBe('pending');
    }
  });

  it.each([
    'https://localhost./',
    'https://[::ffff:7f00:1]/',
    'https://0.0.0.0/',
    'https://admin.localhost./',
    'https://10.0.0.8/',
    'https://192.168.0.1/',
    'https://169.254.169.254/latest/meta-data/',
    'https://[fd12::1]/',
    'https://[fe80::1]/',
  ])('refuses to embed %s', async (url) => {
    await start();
    const { id } = await newDraft();
    const res = await app.inject({
      method: 'POST',
      url: `/api/drafts/${id}/embed`,
      headers: maker.headers,
      payload: { url },
    });
    expect([res.statusCode, res.json<{ code: string }>().code]).toEqual([400, 'embed_invalid']);
  });

  it('refuses a game title of only invisible characters', async () => {
    await start();
    const { id } = await newDraft();
    await app.inject({
      method: 'POST',
      url: `/api/drafts/${id}/embed`,
      headers: maker.headers,
      payload: { url: 'https://games.example.com/' },
    });
    await send(`/api/drafts/${id}/cover`, maker, { name: 'c.png', data: media.png });
    const details = { title: '\u200B\u2060\u3164', category: 'Arcade', ratingAnswers: mildestAnswers };
    const res = await app.inject({
      method: 'POST',
      url: `/api/drafts/${id}/publish`,
      headers: maker.headers,
      payload: details,
    });
    expect(res.json()).toMatchObject({ code: 'no_title' });
  });

  it('counts appeals by account, not by the address members share', async () => {
    await start({ REELPLAY_WRITE_LIMIT_ADDRESS: '2', REELPLAY_WRITE_LIMIT_MEMBER: '3' });
    const appeal = (who: Fixture, targetId: string) =>
      app.inject({
        method: 'POST',
        url: '/api/appeals',
        headers: who.headers,
        remoteAddress: '203.0.113.9',
        payload: { type: 'game', targetId, text: 'It loads fine on every phone I tried.' },
      });
    const members = ['ana', 'ben', 'cy', 'dee'].map((username) => addMember(db(), { username }));
    const fair = await Promise.all(
      members.map((who) => appeal(who, addGame(db(), who.id, { status: 'rejected' }))),
    );
    expect(fair.map((res) => res.statusCode)).toEqual([204, 204, 204, 204]);
    const flood = await Promise.all(Array.from({ length: 5 }, () => appeal(maker, 'g_nothing')));
    expect(flood.filter((res) => res.statusCode === 429)).toHaveLength(2);
  });
});

it('refuses an absolute-form target at the identity proxy, so its admin paths stay shut to pages', () => {
  const verdict = judgeIdentityRequest(
    {
      url: 'http://127.0.0.1:9099/emulator/v1/projects/demo-reelplay/accounts',
      host: '127.0.0.1:9099',
      origin: 'http://localhost:4173',
    },
    { clientOrigin: 'http://localhost:4173', host: '127.0.0.1', port: 9099 },
  );
  expect(verdict).toBe('refused');
});

describe("planting a hostile link on a profile, and reading another member's data", () => {
  const hostile = [
    'javascript:alert(document.cookie)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\u0000script:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'https://victim.example@evil.example/',
    'https://user:password@example.com/',
    '//evil.example/',
    '/admin?tab=users',
    `https://example.com/${'a'.repeat(300)}`,
  ];

  it.each(hostile)('refuses %j on a profile and on a studio, and stores nothing', async (link) => {
    app = await testApp();
    const ana = addMember(db(), { username: 'ana' });
    const studio = addStudio(db(), { username: 'anastudio', members: [[ana.id, 'owner']] });
    const profile = await app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: ana.headers,
      payload: { socials: { website: link }, links: [] },
    });
    const page = await app.inject({
      method: 'PATCH',
      url: `/api/studios/${studio.id}`,
      headers: ana.headers,
      payload: { socials: { itch: link } },
    });
    expect([profile.statusCode, page.statusCode]).toEqual([400, 400]);
    expect(db().prepare("SELECT COUNT(*) FROM users WHERE socials <> '{}'").pluck().get()).toBe(0);
  });

  it("exports and deletes only the caller's own account, whatever the request names", async () => {
    app = await testApp();
    const ana = addMember(db(), { username: 'ana' });
    const ben = addMember(db(), { username: 'ben' });
    addGame(db(), ana.id, { title: 'Secret draft', status: 'draft' });

    const exported = await app.inject({
      method: 'GET',
      url: `/api/me/export?userId=${ana.id}&id=${ana.id}`,
      headers: ben.headers,
    });
    expect(exported.json()).toMatchObject({ account: { id: ben.id } });
    expect(exported.body).not.toContain('Secret draft');
    for (const url of [`/api/users/${ana.id}/export`, `/api/users/ana/export`]) {
      expect((await app.inject({ method: 'GET', url, headers: ben.headers })).statusCode).toBe(404);
    }

    await app.inject({
      method: 'POST',
      url: '/api/me/delete',
      headers: ben.headers,
      payload: { confirm: 'DELETE', userId: ana.id, id: ana.id },
    });
    const deleted = db().prepare('SELECT id FROM users WHERE deleted_at IS NOT NULL').pluck().all();
    expect(deleted).toEqual([ben.id]);
  });
});
