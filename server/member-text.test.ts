/*
 * Checks the text rule twice: directly on memberText and isBlank, then through the HTTP routes
 * that take members' text. The route tests send direction controls or invisible characters and
 * compare the reply or the stored column with the expected text. Each of them starts with a new
 * app and its own members and game, so stored rows do not carry over.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mildestAnswers } from '../src/api/rating.fixtures';
import type { Game } from '../src/api/records';
import type { Db } from './db';
import { isBlank, memberText } from './member-text';
import { media, sendFiles, uploadApp } from './testing/upload';
import { addGame, addMember, type Fixture } from './testing/world';

// Right-to-left override and isolates, which turn "Orbit" around on screen, and texts that draw nothing.
const RLO = '\u202E';
const ISOLATE = '\u2066';
const POP = '\u2069';
/**
 * Twelve characters that trim() leaves alone and that are not direction controls, so only the
 * isBlank step can turn this text into an empty one.
 */
const INVISIBLE = '\u200B\u2060\u3164\u200B\u2060\u3164\u200B\u2060\u3164\u200B\u2060\u3164';

describe('memberText', () => {
  // The soft hyphen row needs both steps: trim() takes the byte-order mark and the space, and
  // isBlank catches the hyphen that is left. The astronaut row guards the joiner inside an emoji,
  // which must survive. The number stands for input that is not a string.
  it.each([
    [`Or${RLO}bit`, 'Orbit'],
    [`  ${ISOLATE}@pixelfan${POP} `, '@pixelfan'],
    [INVISIBLE, ''],
    ['\u00AD\uFEFF ', ''],
    ['👩‍🚀 space', '👩‍🚀 space'],
    [7, ''],
  ])('keeps %j as %j', (text, kept) => {
    expect(memberText(text)).toBe(kept);
  });

  it('tells a text that draws nothing from one that draws something', () => {
    expect([isBlank(INVISIBLE), isBlank('\u200Bx')]).toEqual([true, false]);
  });
});

describe('every text a member writes follows the one rule', () => {
  let app: FastifyInstance;
  let db: Db;
  let maker: Fixture;
  let moderator: Fixture;
  let game: string;
  beforeEach(async () => {
    ({ app } = await uploadApp());
    db = app.platform.db;
    maker = addMember(db, { username: 'maker' });
    moderator = addMember(db, { username: 'mod', role: 'moderator' });
    addMember(db, { username: 'artist' });
    game = addGame(db, maker.id);
  });
  afterEach(async () => {
    await app.close();
  });

  // Requests go out as the maker, who owns the game, unless another member is passed.
  const post = (url: string, payload: object, who = maker) =>
    app.inject({ method: 'POST', url, headers: who.headers, payload });
  // Reads the first column of the first row, so a query that may match several rows needs its own
  // filter or order.
  const column = (sql: string, ...args: string[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args);

  // Makes a draft with an embed and a cover but does not publish it; the caller does that with the
  // title under test.
  async function pendingDraft(): Promise<string> {
    const { id } = (await post('/api/drafts', {})).json<Game>();
    await post(`/api/drafts/${id}/embed`, { url: 'https://games.example.com/orbit' });
    await sendFiles(app, `/api/drafts/${id}/cover`, maker, [{ name: 'c.png', data: media.png }]);
    return id;
  }
  const details = { category: 'Arcade', ratingAnswers: mildestAnswers };

  it('keeps a game title, description and tags without direction controls, and refuses an invisible title', async () => {
    const id = await pendingDraft();
    const blank = await post(`/api/drafts/${id}/publish`, { ...details, title: INVISIBLE });
    expect([blank.statusCode, blank.json()]).toEqual([
      400,
      { error: 'Give your game a title.', code: 'no_title' },
    ]);
    // The same draft is sent again, so the refusal above must leave it publishable. One tag comes
    // from the hashtags field and one from the description, and the invisible word adds none.
    const sent = await post(`/api/drafts/${id}/publish`, {
      ...details,
      title: `Or${RLO}bit`,
      description: `Fly ${ISOLATE}#far${POP}`,
      hashtags: `#sp${RLO}ace ${INVISIBLE}`,
    });
    expect(sent.json<Game>()).toMatchObject({
      title: 'Orbit',
      description: 'Fly #far',
      hashtags: ['space', 'far'],
    });
  });

  // The actions are functions because the table is built before beforeEach runs; game and the
  // members are only set once a test calls them.
  it.each([
    [
      'a credit role',
      async () => {
        await post(`/api/games/${game}/credits`, { username: 'artist', role: `${RLO}Art` });
        // An invisible role does not refuse the credit: it is stored with a null role.
        await post(`/api/games/${game}/credits`, { username: 'mod', role: INVISIBLE });
        return db.prepare('SELECT role FROM game_credits ORDER BY created_at, target_id').pluck().all();
      },
      ['Art', null],
    ],
    [
      'a review message',
      async () => {
        const blank = await post(`/api/games/${game}/review/reply`, { text: INVISIBLE });
        // The query below has no filter or order, so it counts on the refused blank message having
        // left no row.
        await post(`/api/games/${game}/review/reply`, { text: `Fixed ${RLO}it` });
        return [blank.json(), column('SELECT text FROM review_entries')];
      },
      [{ error: 'Write a message first.' }, 'Fixed it'],
    ],
    [
      'a decision note',
      async () => {
        const id = await pendingDraft();
        await post(`/api/drafts/${id}/publish`, { ...details, title: 'Orbit' });
        await post(
          `/api/mod/games/${id}/decision`,
          { action: 'changes', note: `Trim ${RLO}the cover` },
          moderator,
        );
        // The role filter picks the moderator's note from among the review entries.
        return column("SELECT text FROM review_entries WHERE role = 'staff'");
      },
      'Trim the cover',
    ],
    [
      'a comment',
      async () => {
        const blank = await post(`/api/games/${game}/comments`, { text: INVISIBLE });
        return blank.json();
      },
      { error: 'Comment is empty.' },
    ],
    [
      'a report',
      async () => {
        await post(
          '/api/reports',
          { type: 'game', targetId: game, reason: 'Spam or scam', details: `see ${RLO}here` },
          moderator,
        );
        return column('SELECT details FROM reports');
      },
      'see here',
    ],
    [
      'a bug report',
      async () => (await post('/api/bugs', { text: INVISIBLE })).json(),
      { error: 'Nothing to report.' },
    ],
    [
      'an appeal',
      async () => {
        // The appeal targets a game already rejected, so the refusal expected here concerns the
        // text alone.
        const rejected = addGame(db, maker.id, { status: 'rejected' });
        return (await post('/api/appeals', { type: 'game', targetId: rejected, text: INVISIBLE })).json();
      },
      { error: 'Explain why you disagree (at least a sentence).' },
    ],
  ])('applies it to %s', async (_case, act, expected) => {
    expect(await act()).toEqual(expected);
  });
});
