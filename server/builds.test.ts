/*
 * Uploads, publishes, moderates and deletes games through the API app, then checks the status the
 * content app gives for a build's address and the files left in the build and media folders. The
 * two apps meet in one database and one clock: the content app asks `mayServeBuild` with both on
 * each request, so a change made through the API or straight in a table decides the next fetch.
 * Apps and members are set up again before each test, and the helpers read them from shared
 * variables, so they work only once that setup has run.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mildestAnswers } from '../src/api/rating.fixtures';
import type { Game, ReviewRecord } from '../src/api/records';
import { mayServeBuild } from './build-access';
import { sweepFiles } from './builds';
import { buildsDir, gameLabel, mediaDir } from './config';
import { buildContentApp } from './content';
import type { Db } from './db';
import { media, sendFiles, uploadApp, type FormFile } from './testing/upload';
import { addMember, signedInAt, type Fixture } from './testing/world';
import { zipOf } from './testing/zip-writer';

let app: FastifyInstance;
let content: FastifyInstance;
let db: Db;
let maker: Fixture;
let moderator: Fixture;

beforeEach(async () => {
  ({ app } = await uploadApp());
  db = app.platform.db;
  content = await buildContentApp({
    buildsDir: buildsDir(app.platform.config),
    // Reads the database and the clock when a request comes in, not when the app is built, so a
    // status changed by SQL or a clock pinned halfway through a test takes effect on the next
    // fetch.
    mayServe: (request) => mayServeBuild(db, request, app.platform.clock.now()),
    clientOrigin: 'http://localhost:4173',
  });
  maker = addMember(db, { username: 'maker' });
  moderator = addMember(db, { username: 'mod', role: 'moderator' });
});
afterEach(async () => {
  // The content app goes first because its `mayServe` still reads the API app's database and
  // clock.
  await content.close();
  await app.close();
});

const json = (method: 'POST' | 'DELETE' | 'GET', url: string, who: Fixture, payload?: object) =>
  app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });
const send = (url: string, who: Fixture, files: FormFile[]) => sendFiles(app, url, who, files);
const newDraft = async (who = maker) => (await json('POST', '/api/drafts', who, {})).json<Game>();
/**
 * The type of `data` picks the path through `storeBuild`, which goes by the file extension: a
 * string is sent as `game.html` and becomes the build's index page, a buffer is sent as `game.zip`
 * and is unpacked. The same `who` should own the draft and be counted as the uploader.
 */
const uploadBuild = (
  id: string,
  data: Buffer | string = zipOf({ 'index.html': '<p>play</p>' }),
  who = maker,
) =>
  send(`/api/drafts/${id}/zip`, who, [{ name: typeof data === 'string' ? 'game.html' : 'game.zip', data }]);
const gameOf = async (id: string, who = maker) => (await json('GET', `/api/games/${id}`, who)).json<Game>();
const details = { title: 'Orbit', category: 'Arcade', ratingAnswers: mildestAnswers };

/** What the content side answers for an address, asked on its host as a frame would. */
const fetchBuild = async (address: string) => {
  const url = new URL(address);
  // The address is split into path and `Host` header because the host carries the game's label,
  // and `mayServeBuild` refuses a build whose owner has another label. Any query in the address is
  // dropped.
  return (await content.inject({ method: 'GET', url: url.pathname, headers: { host: url.host } })).statusCode;
};
/** The address of a build everyone may play: the preview part taken off. */
const plain = (address: string) => address.replace(/\/preview\/[^/]+/, '');
/**
 * Turns an address back into its folder on disk. The first part of the host name is the game's
 * folder, and once the preview part is off, splitting at slashes gives `http:`, an empty piece,
 * the host and then the build id, hence index 3.
 */
const buildFolder = (address: string) =>
  path.join(
    buildsDir(app.platform.config),
    new URL(address).hostname.split('.')[0]!,
    plain(address).split('/')[3]!,
  );
/**
 * A missing folder counts as empty, since `releaseFiles` and `sweepFiles` remove a game's build
 * folder once its last build is gone.
 */
const buildFolders = (gameId: string) => {
  const folder = path.join(buildsDir(app.platform.config), gameLabel(gameId));
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};
const mediaFiles = (gameId: string) => {
  const folder = path.join(mediaDir(app.platform.config), 'games', gameLabel(gameId));
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

/** A draft with a build and a cover, sent for review by a creator who is not trusted. */
async function submitted(): Promise<{ id: string; url: string }> {
  const { id } = await newDraft();
  await uploadBuild(id);
  await send(`/api/drafts/${id}/cover`, maker, [{ name: 'c.png', data: media.png }]);
  const game = (await json('POST', `/api/drafts/${id}/publish`, maker, details)).json<Game>();
  expect(game.status).toBe('pending');
  // The game is still pending, so this is the signed preview address; tests that need the public
  // one pass it through `plain`.
  return { id, url: game.source!.url };
}

describe('the content side serves a build only while someone may play it', () => {
  it("serves a draft's build only at the signed address its owner and staff are handed", async () => {
    const { id, url } = await submitted();
    expect(url).toMatch(/\/preview\/\d+\.[\w-]{32}\/b[0-9a-f]{18}\/index\.html$/);
    expect(await fetchBuild(url)).toBe(200);
    // Anyone without the signature, or with a changed one, gets nothing.
    expect(await fetchBuild(plain(url))).toBe(404);
    expect(await fetchBuild(url.replace(/\.([\w-])/, (_, c: string) => `.${c === 'A' ? 'B' : 'A'}`))).toBe(
      404,
    );
    // Staff get an address of their own in the review record, so this shows that the moderator's
    // copy opens the build too.
    const review = (await json('GET', `/api/mod/games/${id}`, moderator)).json<ReviewRecord>();
    expect(await fetchBuild(review.submitted.source!.url)).toBe(200);
  });

  it('refuses a preview address once it has expired, and for another build of the same game', async () => {
    let now = app.platform.clock.now();
    const { id } = await newDraft();
    const first = (await uploadBuild(id)).json<Game>().source!.url;
    const second = (await uploadBuild(id)).json<Game>().source!.url;
    // Takes the `<expiry>.<signature>` part out of an address, so that a token can be tried
    // against another build or another time.
    const tokenOf = (url: string) => /\/preview\/([^/]+)\//.exec(url)![1]!;
    // Calls `mayServeBuild` directly, so the time can be chosen for each question without moving
    // the app's clock.
    const ask = (url: string, preview: string, at: number) =>
      mayServeBuild(db, { label: gameLabel(id), buildId: plain(url).split('/')[3]!, preview }, at);
    // The first build is gone, and its token never opened the second one.
    expect([ask(second, tokenOf(second), now), ask(second, tokenOf(first), now)]).toEqual([true, false]);
    // An address expires at the start of its hour plus three hours: one handed out at 10:20 lasts
    // until 13:00. Two hours on, at 12:20, it still works; after two more, at 14:20, it does not.
    // The steps hold for whatever minute the test starts at.
    now += 2 * 3_600_000;
    expect(ask(second, tokenOf(second), now)).toBe(true);
    now += 2 * 3_600_000;
    expect(ask(second, tokenOf(second), now)).toBe(false);
    // A record fetched now hands out a fresh address.
    app.platform.clock.pin(now);
    // The API checks the sign-in token against the same clock, now four hours on, so the maker is
    // signed in for that time before asking for the record.
    expect(await fetchBuild((await gameOf(id, signedInAt(maker, now))).source!.url)).toBe(200);
  });

  it('serves a published game to everyone, and its private or taken-down build to nobody at the plain address', async () => {
    const { id, url } = await submitted();
    await json('POST', `/api/mod/games/${id}/decision`, moderator, { action: 'approve' });
    const live = (await gameOf(id)).source!.url;
    // Once published and public, `playableUrl` hands even the owner the unsigned address, which is
    // the preview address without its signed part.
    expect(live).toBe(plain(url));
    expect(await fetchBuild(live)).toBe(200);

    await json('POST', `/api/games/${id}/visibility`, maker, { private: true });
    expect(await fetchBuild(live)).toBe(404);
    // The owner's record carries a signed address again as soon as the game is private, because
    // `isPublicBuild` no longer holds.
    expect(await fetchBuild((await gameOf(id)).source!.url)).toBe(200);
    await json('POST', `/api/games/${id}/visibility`, maker, { private: false });

    // Set by SQL so that just the status changes. A removed game's build drops out of
    // `referencedBuilds`, so even a signature that has not expired is refused, while `keptBuilds`
    // still holds it and the sweep passes it by.
    db.prepare("UPDATE games SET status = 'removed' WHERE id = ?").run(id);
    expect(await fetchBuild(live)).toBe(404);
    expect(await fetchBuild(url)).toBe(404);
    // The sweep leaves a taken-down build for a reversal on appeal; it is served again once restored.
    expect(await sweepFiles(app.platform.config, db)).toMatchObject({ builds: 0 });
    db.prepare("UPDATE games SET status = 'published' WHERE id = ?").run(id);
    expect(await fetchBuild(live)).toBe(200);
  });
});

describe("a build's files go when nothing names them", () => {
  it('goes at once when a new build or a link replaces it', async () => {
    const { id } = await newDraft();
    const first = (await uploadBuild(id)).json<Game>().source!.url;
    const second = (await uploadBuild(id, '<!doctype html><p>v2</p>')).json<Game>().source!.url;
    // No sweep has run here: the folder must already be gone when the second upload is answered.
    expect(fs.existsSync(buildFolder(first))).toBe(false);
    expect([await fetchBuild(first), await fetchBuild(second)]).toEqual([404, 200]);
    expect(buildFolders(id)).toHaveLength(1);

    // The path of this link does not start with a build id, so `buildIdOf` finds none and the
    // draft names no build at all.
    await json('POST', `/api/drafts/${id}/embed`, maker, { url: 'https://games.example.com/orbit' });
    expect([await fetchBuild(second), buildFolders(id)]).toEqual([404, []]);
    // The row has to go along with the folder, because `keptBy` adds up these rows and a leftover
    // would still take up the maker's space.
    expect(db.prepare('SELECT COUNT(*) FROM game_builds').pluck().get()).toBe(0);
  });

  it('goes at once when moderators reject the game', async () => {
    const { id, url } = await submitted();
    await json('POST', `/api/mod/games/${id}/decision`, moderator, { action: 'reject', note: 'Broken.' });
    // Unlike a takedown, a rejection keeps nothing: `keptBuilds` adds the live build back for the
    // status `removed` alone.
    expect([await fetchBuild(url), buildFolders(id)]).toEqual([404, []]);
  });

  it('goes with the game, media and all, when it is deleted', async () => {
    const { id, url } = await submitted();
    await send(`/api/drafts/${id}/screenshots`, maker, [{ name: 's.png', data: media.png }]);
    // One cover and one screenshot.
    expect(mediaFiles(id)).toHaveLength(2);
    expect((await json('DELETE', `/api/games/${id}`, maker)).statusCode).toBe(200);
    expect([await fetchBuild(url), buildFolders(id), mediaFiles(id)]).toEqual([404, [], []]);
  });

  it("keeps a live game's build until a trusted creator's update replaces it", async () => {
    db.prepare('UPDATE users SET trusted = 1 WHERE id = ?').run(maker.id);
    const { id } = await newDraft();
    await uploadBuild(id);
    await send(`/api/drafts/${id}/cover`, maker, [{ name: 'c.png', data: media.png }]);
    const live = (await json('POST', `/api/drafts/${id}/publish`, maker, details)).json<Game>();
    expect(live.status).toBe('published');
    // An upload to a published game goes into its `revision` and leaves `source` alone, so both
    // builds are named and both folders stay until the update is published.
    const update = (await uploadBuild(id, '<!doctype html><p>v2</p>')).json<Game>().revision!.source!.url;
    // The feed keeps playing the live build while the update is only its owner's to preview.
    expect([
      await fetchBuild(live.source!.url),
      await fetchBuild(update),
      await fetchBuild(plain(update)),
    ]).toEqual([200, 200, 404]);
    await json('POST', `/api/drafts/${id}/publish`, maker, details);
    expect([await fetchBuild(live.source!.url), await fetchBuild(plain(update))]).toEqual([404, 200]);
    expect(buildFolders(id)).toHaveLength(1);
  });

  it('leaves a folder no record names yet to the sweep until it is old, then removes it', async () => {
    const { id } = await newDraft();
    const stray = path.join(buildsDir(app.platform.config), gameLabel(id), 'b000000000000000000');
    fs.mkdirSync(stray, { recursive: true });
    // The stray folder has no row in `game_builds`, so its age decides. Made a moment ago, it is
    // well within the default grace of ten minutes.
    expect(await sweepFiles(app.platform.config, db)).toEqual({ builds: 0, media: 0 });
    expect(fs.existsSync(stray)).toBe(true);
    // A negative grace puts the age limit a minute into the future, so the new folder already
    // counts as old. Pinning the app's clock would not do this, since the sweep compares file
    // times with `Date.now()`.
    expect(await sweepFiles(app.platform.config, db, -60_000)).toEqual({ builds: 1, media: 0 });
    expect(fs.existsSync(stray)).toBe(false);
  });
});

describe("a game's media go when nothing names them", () => {
  it('removes a replaced cover and its still, and a removed screenshot', async () => {
    const { id } = await newDraft();
    await uploadBuild(id);
    await send(`/api/drafts/${id}/cover`, maker, [
      { name: 'c.mp4', data: media.mp4 },
      { field: 'poster', name: 'poster.jpg', data: media.jpeg },
    ]);
    expect(mediaFiles(id)).toHaveLength(2);
    // A picture cover is its own still: the poster sent with it is not kept at all.
    await send(`/api/drafts/${id}/cover`, maker, [
      { name: 'c.png', data: media.png },
      { field: 'poster', name: 'poster.jpg', data: media.jpeg },
    ]);
    const cover = (await gameOf(id)).cover!.url;
    // Checks the exact name and not just a count: the old video, its poster and the poster just
    // sent must all be gone, leaving the new picture.
    expect(mediaFiles(id)).toEqual([path.basename(cover)]);

    await send(`/api/drafts/${id}/screenshots`, maker, [{ name: 's.png', data: media.png }]);
    await json('DELETE', `/api/drafts/${id}/screenshots/0`, maker);
    expect(mediaFiles(id)).toEqual([path.basename(cover)]);
  });

  it('keeps exactly the five screenshots a burst of twelve leaves on the record', async () => {
    const { id } = await newDraft();
    await uploadBuild(id);
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        send(`/api/drafts/${id}/screenshots`, maker, [{ name: 's.png', data: media.png }]),
      ),
    );
    // The requests overlap, so several may pass an early check together; the limit has to hold
    // when the record is written.
    expect(replies.filter((res) => res.statusCode === 200).length).toBeLessThanOrEqual(5);
    const shots = (await gameOf(id)).screenshots.map((shot) => path.basename(shot.url));
    expect(shots).toHaveLength(5);
    // The draft has no cover, so the folder should hold screenshots alone, and a file left by a
    // refused request would show up here. Both lists are sorted because a directory listing need
    // not follow the record's order.
    expect(mediaFiles(id).sort()).toEqual(shots.sort());
  });
});

describe("a member's space for builds", () => {
  const FULL =
    'Your games already take all the space a creator has. Delete drafts or games you no longer need, then try again.';

  it('refuses the next upload with a sentence once the kept builds fill it, before anything is unpacked', async () => {
    const { id } = await newDraft();
    await uploadBuild(id);
    // Fills the space on paper, since `keptBy` sums this column and does not look at the disk. It
    // leaves 100 bytes below 2 GiB, so the 200-byte page sent next would end 100 bytes above. The
    // draft's present build counts in full, even though the upload would replace it.
    db.prepare('UPDATE game_builds SET bytes = ? WHERE uploaded_by = ?').run(2 * 1024 ** 3 - 100, maker.id);
    const before = buildFolders(id);
    const res = await uploadBuild(id, zipOf({ 'index.html': 'x'.repeat(200) }));
    expect([res.statusCode, res.json()]).toEqual([413, { error: FULL, code: 'member_space_full' }]);
    expect(buildFolders(id)).toEqual(before);
    // `inJob` removes its folder on failure as well, so the refused archive leaves no trace here.
    expect(fs.readdirSync(path.join(app.platform.config.dataDir, 'jobs'))).toEqual([]);
    // Someone else's space is their own.
    const other = addMember(db, { username: 'other' });
    expect((await uploadBuild((await newDraft(other)).id, undefined, other)).statusCode).toBe(200);
  });

  it('lets a member unpack two builds at once and refuses more, leaving only the live build on disk', async () => {
    const { id } = await newDraft();
    // Enough work to make the uploads overlap: 400 files of 4,000 to 12,000 bytes, about 4.4 MB
    // unpacked. Entry 0 becomes the index page.
    const big = zipOf(
      Object.fromEntries(
        Array.from({ length: 400 }, (_, i) => [i ? `a/${i}.js` : 'index.html', `${i}`.repeat(4000)]),
      ),
    );
    const replies = await Promise.all(Array.from({ length: 6 }, () => uploadBuild(id, big)));
    const refused = replies.filter((res) => res.statusCode === 429);
    // How many are refused depends on timing, so the test asks for at least one and, below, that
    // no reply is anything but a success or this refusal.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused[0]!.json()).toEqual({
      error: 'Another upload of yours is still being unpacked. Wait for it to finish, then try again.',
      code: 'uploads_in_flight',
    });
    expect(replies.every((res) => res.statusCode === 200 || res.statusCode === 429)).toBe(true);
    // Every accepted upload replaces the one recorded before it, so a single folder is left
    // however many got through.
    expect(buildFolders(id)).toHaveLength(1);
  });
});

describe("a trusted creator's build", () => {
  it('waits for review when the security check has a warning, and the reply says so', async () => {
    db.prepare('UPDATE users SET trusted = 1 WHERE id = ?').run(maker.id);
    const { id } = await newDraft();
    // The indirect `eval` call earns a warning, which does not block the upload as `isBlocked`
    // would; it takes effect when the game is published.
    await uploadBuild(id, '<!doctype html><script>(0, eval)(location.hash.slice(1))</script>');
    await send(`/api/drafts/${id}/cover`, maker, [{ name: 'c.png', data: media.png }]);
    const game = (await json('POST', `/api/drafts/${id}/publish`, maker, details)).json<Game>();
    expect(game).toMatchObject({
      status: 'pending',
      source: { scan: { level: 'warning', findings: [expect.objectContaining({ rule: 'indirect-eval' })] } },
    });
    const thread = (await json('GET', `/api/games/${id}/review`, maker)).json<{
      thread: { action: string }[];
    }>();
    // The order matters: the creator's submission comes first, then the entry that tells why a
    // trusted creator's game did not go live.
    expect(thread.thread.map((entry) => entry.action)).toEqual(['submitted', 'held_for_review']);

    // A clean build of the same creator still goes live at once.
    const clean = await newDraft();
    await uploadBuild(clean.id);
    await send(`/api/drafts/${clean.id}/cover`, maker, [{ name: 'c.png', data: media.png }]);
    expect((await json('POST', `/api/drafts/${clean.id}/publish`, maker, details)).json<Game>().status).toBe(
      'published',
    );
  });
});
