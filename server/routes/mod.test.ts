/*
 * Runs the review process end to end over HTTP against a fresh app for each test: queue,
 * decisions, trust, the conversation and who gets told. Games enter review in two ways. The
 * pending helper writes a row directly and leaves the thread empty, while submit goes through the
 * draft operations and so leaves thread entries. Tests then act as the maker or as the moderator
 * mia and read the outcome from both sides' routes, or from the messages and activity tables.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Game, QueueEntry, ReviewRecord, ReviewReply, StaffStats } from '../../src/api/records';
import type { Db } from '../db';
import { TEST_NOW } from '../testing/app';
import { formData, media, uploadApp } from '../testing/upload';
import { addFollow, addGame, addMember, addStudio, type Fixture } from '../testing/world';
import { mildestAnswers } from '../../src/api/rating.fixtures';

const HOUR = 3_600_000;
let app: FastifyInstance;
let db: Db;
let maker: Fixture;
let mia: Fixture;
// The variables are reassigned before each test, so helpers that read them when called get the
// current app and members.
beforeEach(async () => {
  ({ app } = await uploadApp());
  db = app.platform.db;
  maker = addMember(db, { username: 'maker', createdAt: TEST_NOW - 30 * 24 * HOUR });
  mia = addMember(db, { username: 'mia', role: 'moderator' });
});
afterEach(async () => {
  await app.close();
});

/**
 * The payload key is added only when a body was given, so plain GET requests go out without one.
 */
const call = (method: 'GET' | 'POST', url: string, who: Fixture, payload?: object) =>
  app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });
/**
 * The default for who is evaluated at each call, which matters because mia is a new fixture in
 * each test.
 */
const decide = (id: string, body: object, who = mia) =>
  call('POST', `/api/mod/games/${id}/decision`, who, body);
/**
 * Reads the moderator's view of a game; review below reads the same game from the creator's side.
 */
const record = async (id: string) => (await call('GET', `/api/mod/games/${id}`, mia)).json<ReviewRecord>();
const review = async (id: string, who = maker) =>
  (await call('GET', `/api/games/${id}/review`, who)).json<ReviewReply>();
/**
 * Lists the maker's review messages straight from the table, so a test can check both the wording
 * and that no extra message was written.
 */
const inbox = () =>
  db.prepare("SELECT text, link FROM messages WHERE user_id = ? AND kind = 'review'").all(maker.id);
/**
 * Adds a waiting game of the maker's by row: pending(30) was submitted 30 hours before TEST_NOW.
 * The extra fields are spread last and can override the defaults.
 */
const pending = (hoursAgo = 1, fields: object = {}) =>
  addGame(db, maker.id, { status: 'pending', submitted_at: TEST_NOW - hoursAgo * HOUR, ...fields } as never);

const answers = mildestAnswers;

/** Sends a fresh single-page game of the maker's to review through the wizard's operations. */
async function submit(title: string, rating = answers): Promise<Game> {
  // The draft has to exist before its files, and both files are uploaded before publishing. The
  // game returned by publish shows where it landed: pending, or published once the maker is
  // trusted.
  const { id } = (await call('POST', '/api/drafts', maker, {})).json<Game>();
  for (const [kind, file] of [
    ['zip', { name: 'game.html', data: '<!doctype html><p>play</p>' }],
    ['cover', { name: 'cover.png', data: media.png }],
  ] as const) {
    // Each upload needs its own form. The form's headers describe its body and are merged with the
    // maker's, which carry the login.
    const form = formData([file]);
    await app.inject({
      method: 'POST',
      url: `/api/drafts/${id}/${kind}`,
      headers: { ...maker.headers, ...form.headers },
      payload: form.payload,
    });
  }
  return (
    await call('POST', `/api/drafts/${id}/publish`, maker, {
      title,
      category: 'Arcade',
      ratingAnswers: rating,
    })
  ).json<Game>();
}

describe('the review queue', () => {
  it('lists first submissions and updates, the longest waiting first, with their wait', async () => {
    const late = pending(30);
    const recent = pending(2);
    // A live game with a pending revision also waits for review. The queue shows it as an edit
    // under the revision's title, "Orbit 2".
    const live = addGame(db, maker.id, {
      revision: JSON.stringify({ status: 'pending', title: 'Orbit 2' }),
      submitted_at: TEST_NOW - 13 * HOUR,
    } as never);
    // These two must stay out of the queue: a draft that was not submitted, and a revision its
    // maker is still editing.
    addGame(db, maker.id, { status: 'draft' });
    addGame(db, maker.id, { revision: JSON.stringify({ status: 'editing' }) });
    const queue = (await call('GET', '/api/mod/queue', mia)).json<QueueEntry[]>();
    // The games were added in the order 30, 2 and 13 hours, so 30, 13, 2 shows sorting by wait
    // across both kinds and not by insertion.
    expect(queue.map((entry) => [entry.id, entry.kind, entry.waitingHours])).toEqual([
      [late, 'new', 30],
      [live, 'edit', 13],
      [recent, 'new', 2],
    ]);
    expect(queue[1]).toMatchObject({ title: 'Orbit 2', owner: { username: 'maker' } });
  });

  // The id g_x belongs to no game, so a 403 in place of a 404 shows that the role is checked
  // before the game is looked up.
  it.each([
    ['GET', '/api/mod/queue'],
    ['GET', '/api/mod/games/g_x'],
    ['POST', '/api/mod/games/g_x/decision'],
  ] as const)('refuses %s %s to a member', async (method, url) => {
    const reply = await call(method, url, maker, { action: 'approve' });
    expect(reply.statusCode).toBe(403);
  });
});

describe('a decision', () => {
  // The columns are the action sent, the game's new status, the action written in the thread and
  // the inbox text. Status and thread entry differ for an approval: the game becomes "published"
  // while the entry says "approved".
  it.each([
    ['approve', 'published', 'approved', 'Your game was approved and is in the feed.'],
    [
      'changes',
      'changes_requested',
      'changes_requested',
      'A moderator asked for changes. Open the review to see the details.',
    ],
    [
      'reject',
      'rejected',
      'rejected',
      'Open the review to see the details. You can appeal this decision from the review page.',
    ],
  ] as const)(
    '%s moves a first submission to %s, writes the thread and tells the creator',
    async (action, status, entry, text) => {
      const id = pending();
      const reply = await decide(id, { action, reasons: ['Wrong category'], note: 'Try Puzzle.' });
      expect(reply.statusCode).toBe(200);
      const seen = await review(id);
      expect(seen.game.status).toBe(status);
      // The whole thread is compared, so exactly one entry is allowed. There is no "submitted"
      // entry because pending skips the publish operation.
      expect(seen.thread).toEqual([
        expect.objectContaining({
          role: 'staff',
          action: entry,
          revision: false,
          reasons: ['Wrong category'],
          text: 'Try Puzzle.',
          author: expect.objectContaining({ username: 'mia' }),
        }),
      ]);
      expect(inbox()).toEqual([{ text, link: `/review/${id}` }]);
      // Decided games leave the queue.
      expect((await call('GET', '/api/mod/queue', mia)).json<QueueEntry[]>()).toEqual([]);
    },
  );

  it('keeps a stricter suggested rating with the game and names it in the reasons', async () => {
    const id = pending();
    await decide(id, {
      action: 'changes',
      reasons: [],
      note: 'Too gory for everyone.',
      suggestedRating: '16',
    });
    const seen = await review(id);
    // The suggestion sits beside the submitted rating and does not overwrite it: age stays "all"
    // while suggested is "16".
    expect(seen.submitted.rating).toMatchObject({ age: 'all', suggested: '16' });
    // No reason was sent, so this sentence comes from the suggested rating alone.
    expect(seen.thread[0]?.reasons).toEqual([
      'Age rating should be 16+: answer the content questionnaire again',
    ]);
  });

  // Each body breaks one rule. A note of one space counts as no note, and the unknown age comes
  // with a real note so that the age is what gets refused.
  it.each([
    ['an unknown action', { action: 'publish' }, 400],
    ['an unknown reason', { action: 'reject', reasons: ['Ugly'] }, 400],
    ['a send-back without reason or note', { action: 'changes', reasons: [], note: ' ' }, 400],
    ['an unknown age', { action: 'changes', note: 'x', suggestedRating: '21' }, 400],
  ])('refuses %s and leaves the game waiting', async (_, body, status) => {
    const id = pending();
    expect((await decide(id, body)).statusCode).toBe(status);
    // Reading the game again shows that the refusal came before any change of status.
    expect((await record(id)).game.status).toBe('pending');
  });

  it('tells the creator’s followers once the approved game is live, and only then', async () => {
    const fan = addMember(db, { username: 'fan' });
    addFollow(db, fan.id, maker.id);
    // A function, so the follower's activity is queried anew after each decision.
    const told = () =>
      db.prepare("SELECT game_id FROM activity WHERE user_id = ? AND type = 'new_game'").all(fan.id);
    const id = pending();
    await decide(id, { action: 'changes', reasons: ['Wrong category'] });
    expect(told()).toEqual([]);
    // The send-back took the game out of pending, and deciding on it again would give a 409.
    // Setting the status by hand stands in for a resubmission.
    db.prepare("UPDATE games SET status = 'pending' WHERE id = ?").run(id);
    await decide(id, { action: 'approve' });
    expect(told()).toEqual([{ game_id: id }]);
  });

  it('is refused for a game that is not waiting', async () => {
    // addGame without a status gives a published game with no revision, so there is nothing to
    // decide on.
    const id = addGame(db, maker.id);
    const reply = await decide(id, { action: 'approve' });
    expect([reply.statusCode, reply.json()]).toEqual([
      409,
      { error: 'This game is not waiting for review.', code: 'not_pending' },
    ]);
  });

  it('on an update: approval replaces the live version, a send-back keeps it live', async () => {
    const id = addGame(db, maker.id, { title: 'Orbit', hashtags: ['space'] });
    // Title, hashtags and category all differ from the live game, so each can be followed through
    // the send-back and the approval.
    const update = {
      status: 'pending',
      title: 'Orbit Deluxe',
      hashtags: ['space', 'deluxe'],
      category: 'Puzzle',
    };
    db.prepare('UPDATE games SET revision = ? WHERE id = ?').run(JSON.stringify(update), id);

    const before = await record(id);
    // While the update waits, the record carries both versions side by side for comparison.
    expect(before.live).toMatchObject({ title: 'Orbit', hashtags: ['space'], category: 'Arcade' });
    expect(before.submitted).toMatchObject({ title: 'Orbit Deluxe', category: 'Puzzle' });

    await decide(id, { action: 'changes', reasons: ['Wrong category'] });
    const sentBack = await review(id);
    // The game itself stays published as "Orbit"; only its revision takes the new status.
    expect([sentBack.game.status, sentBack.game.revision?.status, sentBack.game.title]).toEqual([
      'published',
      'changes_requested',
      'Orbit',
    ]);
    // The revision flag is true here and false for a first submission, which tells the two kinds
    // of decision apart in one thread.
    expect(sentBack.thread.at(-1)).toMatchObject({ action: 'changes_requested', revision: true });

    // The send-back changed the stored revision's status, so the pending update is written again
    // before it can be approved.
    db.prepare('UPDATE games SET revision = ? WHERE id = ?').run(JSON.stringify(update), id);
    await decide(id, { action: 'approve' });
    const live = (await call('GET', `/api/games/${id}`, maker)).json<Game>();
    // Approval copies the update into the live fields and clears the revision, hence the undefined
    // at the end.
    expect([live.status, live.title, live.category, live.hashtags, live.revision]).toEqual([
      'published',
      'Orbit Deluxe',
      'Puzzle',
      ['space', 'deluxe'],
      undefined,
    ]);
  });
});

describe('trust', () => {
  it('comes with the third approval: the next game goes live without review', async () => {
    // Two approved games bring the maker to one short of trust. Each must be approved before the
    // next step, since the count is of approvals and not of submissions.
    for (const title of ['One', 'Two']) {
      const game = await submit(title);
      expect(game.status).toBe('pending');
      await decide(game.id, { action: 'approve' });
    }
    const third = await submit('Three');
    // Read before the third decision to pin the boundary: two approvals are not enough, and the
    // read after it shows that three are.
    expect((await record(third.id)).creator.stats).toMatchObject({ trusted: false, approvals: 2 });
    await decide(third.id, { action: 'approve' });
    expect((await record(third.id)).creator.stats).toMatchObject({ trusted: true, approvals: 3 });

    const fourth = await submit('Four');
    expect(fourth.status).toBe('published');
    // Skipping the queue still leaves a trace: the thread records the submission and then the
    // automatic approval.
    expect((await review(fourth.id)).thread.map((entry) => entry.action)).toEqual([
      'submitted',
      'auto_approved',
    ]);
  });

  it('brings a game sent back into the queue when it is resubmitted', async () => {
    const game = await submit('Gory');
    await decide(game.id, { action: 'changes', note: 'Rate it higher.', suggestedRating: '16' });
    // Answers below the suggestion are refused; answers that reach it go back to the queue.
    const low = await call('POST', `/api/drafts/${game.id}/publish`, maker, {
      title: 'Gory',
      category: 'Arcade',
      ratingAnswers: answers,
    });
    expect(low.statusCode).toBe(400);
    // Only the violence answer changes from the refused attempt, and that is enough to reach the
    // suggested 16.
    const again = await call('POST', `/api/drafts/${game.id}/publish`, maker, {
      title: 'Gory',
      category: 'Arcade',
      ratingAnswers: { ...answers, violence: 'realistic' },
    });
    expect(again.json<Game>().status).toBe('pending');
    expect((await call('GET', '/api/mod/queue', mia)).json<QueueEntry[]>().map((e) => e.id)).toEqual([
      game.id,
    ]);
    // Publishing was tried twice after the send-back, but the refused attempt left no entry, so
    // there is one "resubmitted".
    expect((await review(game.id)).thread.map((entry) => entry.action)).toEqual([
      'submitted',
      'changes_requested',
      'resubmitted',
    ]);
  });
});

describe('the creator side', () => {
  it('shows the review to the owner and a studio manager, and to nobody else', async () => {
    // The studio owns the game and maker is an admin of that studio, so maker reads the review as
    // a manager and not as the owner.
    const studio = addStudio(db, { username: 'crew', members: [[maker.id, 'admin']] });
    const stranger = addMember(db, { username: 'stranger' });
    const id = addGame(db, studio.id, { status: 'pending' });
    expect((await review(id)).game.id).toBe(id);
    const refused = await call('GET', `/api/games/${id}/review`, stranger);
    // A stranger gets the same "Game not found." as for a missing game, not a 403 that would
    // confirm it exists.
    expect([refused.statusCode, refused.json()]).toEqual([404, { error: 'Game not found.' }]);
    expect((await call('POST', `/api/games/${id}/review/reply`, stranger, { text: 'hi' })).statusCode).toBe(
      404,
    );
  });

  it('keeps the messages of both sides in order; staff messages reach the inbox', async () => {
    const id = pending();
    await call('POST', `/api/games/${id}/review/reply`, maker, { text: '  Is it ok?  ' });
    await call('POST', `/api/games/${id}/review/reply`, mia, { text: 'Looking now.' });
    // The first message was sent with spaces around it and is stored trimmed. The role follows the
    // sender: maker writes as creator, mia as staff.
    expect((await review(id)).thread.map((entry) => [entry.role, entry.action, entry.text])).toEqual([
      ['creator', 'comment', 'Is it ok?'],
      ['staff', 'comment', 'Looking now.'],
    ]);
    // Two messages were sent but the maker has one inbox item, because their own message does not
    // notify them.
    expect(inbox()).toHaveLength(1);
  });

  // The second text is 1501 characters, one past the limit. %# puts the case's index in the test
  // name, which keeps that long text out of it.
  it.each([
    ['', 'Write a message first.'],
    ['x'.repeat(1501), 'A message can be at most 1500 characters.'],
  ])('refuses the message %#', async (text, error) => {
    const reply = await call('POST', `/api/games/${pending()}/review/reply`, maker, { text });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error }]);
  });
});

describe('the review loop', () => {
  // Like inbox, but for whichever member is given and with the title, since a staff item has to
  // say which game it concerns.
  const staffInbox = (who: Fixture) =>
    db.prepare("SELECT title, text, link FROM messages WHERE user_id = ? AND kind = 'review'").all(who.id);

  it('brings a creator’s answer after a decision to the staff member who took it, and shows it to both sides', async () => {
    const other = addMember(db, { username: 'otto', role: 'moderator' });
    const id = pending(1, { title: 'Orbit' });
    await decide(id, { action: 'reject', reasons: ['Wrong category'] });
    const answer = await call('POST', `/api/games/${id}/review/reply`, maker, {
      text: 'It is a puzzle game.',
    });
    expect(answer.statusCode).toBe(200);
    // The staff item links to the admin review page, while the creator's items link to /review.
    expect(staffInbox(mia)).toEqual([
      { title: 'Orbit', text: 'The creator answered a decision you took.', link: `/admin/review/${id}` },
    ]);
    // Otto is a moderator too but did not take this decision, so the answer does not go to all
    // staff.
    expect(staffInbox(other)).toEqual([]);
    expect((await record(id)).thread.at(-1)).toMatchObject({ role: 'creator', text: 'It is a puzzle game.' });
    expect((await review(id)).thread.at(-1)).toMatchObject({ role: 'creator', text: 'It is a puzzle game.' });
  });

  it('tells nobody of a message before any decision: the queue shows the game already', async () => {
    const id = pending();
    await call('POST', `/api/games/${id}/review/reply`, maker, { text: 'Is it ok?' });
    expect(staffInbox(mia)).toEqual([]);
  });

  it('puts an appeal of a rejection in the thread and in the deciding moderator’s inbox', async () => {
    const id = pending(1, { title: 'Orbit' });
    await decide(id, { action: 'reject', reasons: ["Copy of someone else's game"] });
    const text = 'I made every sprite myself, see my streams.';
    // An appeal goes through its own route but ends up in the same thread as a plain reply, as a
    // creator comment.
    const appeal = await call('POST', '/api/appeals', maker, { type: 'game', targetId: id, text });
    expect(appeal.statusCode).toBe(204);
    expect(staffInbox(mia)).toEqual([
      { title: 'Orbit', text: 'The creator appealed a decision you took.', link: `/admin/review/${id}` },
    ]);
    // The rejection was sent without a note, so its entry has no text, only the reason.
    expect((await record(id)).thread.map((entry) => [entry.role, entry.action, entry.text])).toEqual([
      ['staff', 'rejected', undefined],
      ['creator', 'comment', text],
    ]);
  });
});

describe('staff with a stake in a game', () => {
  it('leaves their own and their studios’ games out of their queue and badge, not out of other staff’s', async () => {
    // Plain membership in the studio, not a managing role, is enough to keep its games out of
    // mia's queue.
    const studio = addStudio(db, { username: 'crew', members: [[mia.id, 'member']] });
    const own = addGame(db, mia.id, { status: 'pending' });
    const studios = addGame(db, studio.id, { status: 'pending' });
    const others = pending();
    const otto = addMember(db, { username: 'otto', role: 'moderator' });
    // The ids are sorted because this test is about which games appear, not their order.
    const ids = async (who: Fixture) =>
      (await call('GET', '/api/mod/queue', who))
        .json<QueueEntry[]>()
        .map((entry) => entry.id)
        .sort();
    expect(await ids(mia)).toEqual([others]);
    expect(await ids(otto)).toEqual([own, studios, others].sort());
    // The console's queue badge counts the same games.
    const badge = async (who: Fixture) =>
      (await call('GET', '/api/admin/stats', who)).json<StaffStats>().pendingReviews;
    // Three games wait in all. Mia's badge leaves out her own and the studio's, giving 1, and
    // otto's counts all 3, matching the two queues above.
    expect([await badge(mia), await badge(otto)]).toEqual([1, 3]);
  });
});
