/*
 * Drives profile edits, avatar uploads, age checks and the data export through `app.inject`, which
 * hands requests to the app without opening a network port. Each test starts with a new app and
 * two members, `ana` and `ben`, and the app's clock reads the shared `now`, so a test can jump
 * ahead in time. After a change, tests read the member again, look on disk or open the inbox, so
 * stored state is judged as well as the reply. Staff decisions on age checks are made by calling
 * the server function directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGE_DOCUMENT_MAX_PIXELS } from '../../src/api/limits';
import type { DataExport, Me, Message, ProfileReply } from '../../src/api/records';
import { ageCheckRequests, ageDocumentFile, ageDocumentsDir, decideAgeCheck } from '../age-verification';
import { TEST_NOW } from '../testing/app';
import { picture } from '../testing/pictures';
import { formData, media, uploadApp } from '../testing/upload';
import { addGame, addMember, signedInAt, type Fixture } from '../testing/world';

const DAY = 86_400_000;
let app: FastifyInstance;
let dataDir: string;
/**
 * The app gets a closure over this variable and not a copy of its value, so adding to it in a test
 * moves the app's clock too.
 */
let now: number;
let ana: Fixture;
let ben: Fixture;

beforeEach(async () => {
  // Reset before the app is built, since a test that moved the clock would otherwise pass its
  // later time on to the next one.
  now = TEST_NOW;
  ({ app, dataDir } = await uploadApp(() => now));
  ana = addMember(app.platform.db, { username: 'ana' });
  ben = addMember(app.platform.db, { username: 'ben' });
});
afterEach(async () => {
  await app.close();
});

const patchMe = (payload: object, who: Fixture = ana) =>
  app.inject({ method: 'PATCH', url: '/api/me', headers: who.headers, payload });
/**
 * The part is declared as `image/png` whatever the bytes are, so tests that send WebP, GIF, video
 * or markup show that the declared type does not decide. The form's headers are spread last
 * because they must describe this payload.
 */
const upload = (url: string, data: Buffer | string, who: Fixture = ana, name = 'picture.png') => {
  const form = formData([{ name, data, type: 'image/png' }]);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...who.headers, ...form.headers },
    payload: form.payload,
  });
};
const me = async (who: Fixture = ana) =>
  (await app.inject({ method: 'GET', url: '/api/auth/me', headers: who.headers })).json<Me>();

describe('updateMe', () => {
  it("saves the editor's fields, folds an old link into the website, and the public profile shows them", async () => {
    // Written straight to the table to set up a member who still has a link in the old `links`
    // column, stored as JSON text.
    app.platform.db.prepare('UPDATE users SET links = \'["https://ana.example"]\' WHERE id = ?').run(ana.id);

    const res = await patchMe({
      displayName: '  Ana Lima ',
      username: 'ana',
      bio: 'Pixel art and puzzles.',
      gameRoles: ['Pixel Artist', 'Game Designer', 'Pixel Artist'],
      socials: { itch: 'https://ana.itch.io', twitch: '@analima', unknown: 'https://x.example' },
      links: ['https://ana.example'],
    });

    expect(res.statusCode).toBe(200);
    const saved = res.json<Me>();
    // `toMatchObject` still compares arrays at full length, so the repeated 'Pixel Artist' has to
    // be gone. The website comes from `links`, as `socials` was sent without one.
    expect(saved).toMatchObject({
      displayName: 'Ana Lima',
      bio: 'Pixel art and puzzles.',
      gameRoles: ['Pixel Artist', 'Game Designer'],
      socials: { itch: 'https://ana.itch.io', twitch: '@analima', website: 'https://ana.example' },
    });
    expect(saved.links).toBeUndefined();
    const profile = (await app.inject({ method: 'GET', url: '/api/users/ana' })).json<ProfileReply>();
    expect(profile).toMatchObject({
      user: { displayName: 'Ana Lima', gameRoles: ['Pixel Artist', 'Game Designer'] },
    });
  });

  it('renames once in 30 days, the old name leading to the new one, and lets the member take it back later', async () => {
    expect((await patchMe({ username: 'ana.lima' })).json<Me>().username).toBe('ana.lima');
    expect((await app.inject({ method: 'GET', url: '/api/users/ana' })).json()).toEqual({
      redirect: 'ana.lima',
    });

    // The clock has not moved since the first rename, so this one falls inside the 30 days.
    const soon = await patchMe({ username: 'ana_l' });
    expect(soon.statusCode).toBe(409);
    expect(soon.json()).toEqual({ error: 'You can change your @username once every 30 days.' });
    // Ana's old name stays reserved after her rename: Ben is refused, while she can return to it
    // below.
    expect((await patchMe({ username: 'ana' }, ben)).json()).toEqual({ error: 'That username is taken.' });

    // Lands exactly 30 days after the first rename, so the limit has to let go at the boundary
    // itself, not a moment later. The request then carries headers made for the new time instead
    // of those from the setup.
    now += 30 * DAY;
    const back = await patchMe({ username: 'ana' }, signedInAt(ana, now));
    expect(back.json<Me>().username).toBe('ana');
  });

  it.each<[string, object, string]>([
    [
      'a username with capitals',
      { username: 'Ana' },
      'Username: 3–24 chars, lowercase letters, numbers, _ or .',
    ],
    ['a username that is taken', { username: 'ben' }, 'That username is taken.'],
    ['a bio too long', { bio: 'b'.repeat(301) }, 'A bio can be at most 300 characters.'],
    [
      'six roles',
      { gameRoles: ['Player', 'Producer', 'Student', 'Animator', 'Writer / Narrative', 'Composer / Music'] },
      'Pick up to 5 roles.',
    ],
    ['a role not offered', { gameRoles: ['Wizard'] }, 'Pick roles from the list.'],
    ['links that are no record', { socials: ['https://a.example'] }, 'Send the links as a record of texts.'],
    ['a link that is no text', { socials: { website: 42 } }, 'Send the links as a record of texts.'],
    [
      'a hostile link',
      { socials: { website: 'javascript:alert(1)' } },
      'A link must be a full http:// or https:// address, or an @handle.',
    ],
    [
      'a hostile old link',
      { links: ['data:text/html,hi'] },
      'A link must be a full http:// or https:// address, or an @handle.',
    ],
  ])('refuses %s and changes nothing', async (_name, change, error) => {
    const before = await me();
    // A valid new display name travels with each bad field. If the route saved fields one by one,
    // 'Changed' would stick and the comparison with `before` would fail.
    const res = await patchMe({ displayName: 'Changed', ...change });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json()).toEqual({ error });
    expect(await me()).toEqual(before);
  });
});

describe('uploadAvatar', () => {
  it('keeps a picture by its bytes among the public media, and a new one replaces the old file', async () => {
    const first = (await upload('/api/me/avatar', media.png)).json<Me>().avatarUrl ?? '';
    expect(first).toMatch(/^\/media\/avatars\/[0-9a-f]{24}\.png$/);
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(200);

    // WebP bytes go in under the name `me.txt` and the type `image/png`, yet the address must end
    // in `.webp`: the extension follows the content.
    const second = (await upload('/api/me/avatar', media.webp, ana, 'me.txt')).json<Me>().avatarUrl ?? '';
    expect(second).toMatch(/\.webp$/);
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
  });

  it.each([
    ['markup named like a picture', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a video', media.mp4],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s and keeps the old picture', async (_name, data) => {
    // A good picture goes in first, so the last check can tell a refused upload from one that
    // cleared or replaced the avatar.
    const old = (await upload('/api/me/avatar', media.png)).json<Me>().avatarUrl;
    const res = await upload('/api/me/avatar', data);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Avatar must be an image.' });
    expect((await me()).avatarUrl).toBe(old);
  });
});

describe('uploadAgeVerification', () => {
  const send = (data: Buffer, who: Fixture = ana) => upload('/api/me/age-verification', data, who, 'id.jpg');
  // Rounding the root up gives a square that just passes the cap. With 40,000,000 pixels the root
  // is about 6324.6, so the side is 6325 and the picture has 40,005,625 pixels.
  const side = Math.ceil(Math.sqrt(AGE_DOCUMENT_MAX_PIXELS));

  it.each(['png', 'jpeg', 'webp'] as const)(
    'takes a %s, keeps it apart from public media and puts the check in review',
    async (kind) => {
      const res = await send(picture(kind, 3000, 2000));
      expect(res.statusCode).toBe(200);
      expect(res.json<Me>().ageVerification).toEqual({ status: 'pending' });
      const { file } = ageDocumentFile(app.platform.config, app.platform.db, ana.id);
      expect(path.dirname(file)).toBe(ageDocumentsDir(app.platform.config));
      // A relative path that starts with `..` leads out of the media folder, so the document lies
      // outside the files served from there.
      expect(path.relative(path.join(dataDir, 'media'), file)).toMatch(/^\.\./);
      expect(fs.existsSync(file)).toBe(true);
    },
  );

  // The bytes are given as functions so that each picture is built when its row runs, not while
  // the table is being collected.
  it.each<[string, () => Buffer, boolean, number, string]>([
    ['a GIF', () => media.gif, false, 400, 'The ID photo must be a PNG, JPEG or WebP picture.'],
    ['markup', () => Buffer.from('<svg/>'), false, 400, 'The ID photo must be a PNG, JPEG or WebP picture.'],
    [
      'a picture over the pixel cap',
      () => picture('png', side, side),
      false,
      400,
      'The ID photo is too large: up to 40 megapixels.',
    ],
    ['a member under 18', () => picture('png', 100, 100), true, 403, 'Only adults can verify their age.'],
  ])('refuses %s and stores nothing', async (_name, bytes, young, status, error) => {
    // Ana is 30 on the test clock with a 1996 birth date, so a member born on 2010-01-01 is 16 and
    // meets the age rule with an otherwise acceptable picture.
    const sender = young ? addMember(app.platform.db, { username: 'kid', birthDate: '2010-01-01' }) : ana;
    const res = await send(bytes(), sender);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    expect((await me(sender)).ageVerification).toBeUndefined();
    // The folder may not exist before a first document is stored, so a missing folder counts as
    // empty.
    expect(
      fs.existsSync(ageDocumentsDir(app.platform.config))
        ? fs.readdirSync(ageDocumentsDir(app.platform.config))
        : [],
    ).toEqual([]);
  });

  it('refuses a second document while one is in review', async () => {
    await send(picture('png', 100, 100));
    const res = await send(picture('png', 100, 100));
    expect(res.json()).toEqual({ error: 'Your document is already being reviewed.' });
  });

  it.each([
    ['approve', 'approved', 'Age verified ✅'],
    ['reject', 'rejected', 'Age verification not approved'],
  ] as const)(
    'deletes the document once staff %s, keeps only the outcome and tells the member',
    async (decision, status, title) => {
      await send(picture('jpeg', 1000, 800));
      const { config, db } = app.platform;
      // The path has to be taken before the decision, because afterwards the lookup throws 'Not
      // found.' and there would be no path left to check on disk.
      const { file } = ageDocumentFile(config, db, ana.id);
      expect(ageCheckRequests(db, now)).toMatchObject([{ id: ana.id, birthDate: '1996-01-01', age: 30 }]);

      // The note is passed for both outcomes, but only the rejected case checks that the member
      // can read it.
      await decideAgeCheck(config, db, ana.id, decision, 'Date of birth not readable.', now);

      expect(fs.existsSync(file)).toBe(false);
      expect(() => ageDocumentFile(config, db, ana.id)).toThrow('Not found.');
      expect(ageCheckRequests(db, now)).toEqual([]);
      expect((await me()).ageVerification?.status).toBe(status);
      const inbox = (await app.inject({ method: 'GET', url: '/api/inbox', headers: ana.headers })).json<{
        items: Message[];
      }>();
      expect(inbox.items.map((message) => message.title)).toContain(title);
      if (decision === 'reject') {
        expect((await me()).ageVerification?.note).toBe('Date of birth not readable.');
        // A rejection reopens the way for a new document, unlike a pending check, which refuses a
        // second one.
        expect((await send(picture('png', 100, 100))).statusCode).toBe(200);
      }
    },
  );
});

describe('exportData', () => {
  it("holds the member's own games, comments, likes and follows, and nothing of anyone else's", async () => {
    const mine = addGame(app.platform.db, ana.id, { title: 'Ana’s Orbit' });
    const theirs = addGame(app.platform.db, ben.id, { title: 'Ben’s Maze' });
    const comment = (who: Fixture, game: string, text: string) =>
      app.inject({
        method: 'POST',
        url: `/api/games/${game}/comments`,
        headers: who.headers,
        payload: { text },
      });
    // The comments cross over: Ana writes on Ben's game and Ben on hers, so the export has to
    // choose by author and not by game.
    await comment(ana, theirs, 'Lovely maze');
    await comment(ben, mine, 'Great orbit');
    await app.inject({ method: 'POST', url: `/api/games/${theirs}/like`, headers: ana.headers });
    await app.inject({ method: 'POST', url: `/api/users/${ben.id}/follow`, headers: ana.headers });
    await app.inject({
      method: 'PUT',
      url: `/api/saves/${theirs}`,
      headers: ana.headers,
      payload: { entries: [['level', '7', TEST_NOW]] },
    });
    await app.inject({
      method: 'POST',
      url: `/api/games/${theirs}/scores`,
      headers: ana.headers,
      payload: { score: 420 },
    });

    // Ana's session asks with Ben's id in the query. The sections below must still be hers, so the
    // parameter has no say in whose data is returned.
    const res = await app.inject({
      method: 'GET',
      url: `/api/me/export?userId=${ben.id}`,
      headers: ana.headers,
    });

    expect(res.statusCode).toBe(200);
    const data = res.json<DataExport>();
    expect(data.account).toMatchObject({ id: ana.id, email: 'ana@example.test' });
    expect(data.sections.games?.map((game) => game.title)).toEqual(['Ana’s Orbit']);
    expect(data.sections.comments?.map((row) => row.text)).toEqual(['Lovely maze']);
    expect(data.sections.likes).toMatchObject([{ game_id: theirs }]);
    expect(data.sections.following).toMatchObject([{ username: 'ben' }]);
    expect(data.sections.gameSaves).toMatchObject([{ game_id: theirs, key: 'level', value: '7' }]);
    expect(data.sections.scores).toMatchObject([{ game_id: theirs, best: 420 }]);
    // Ben's comment reaches Ana's export only as what she was told about her game, never as his record.
    expect(JSON.stringify(data)).not.toContain('ben@example.test');
    expect(data.sections.activity).toContainEqual(
      expect.objectContaining({ type: 'comment', text: 'Great orbit' }),
    );
    // Without a session there is no member to export, hence 401.
    expect((await app.inject({ method: 'GET', url: '/api/me/export' })).statusCode).toBe(401);
  });
});
