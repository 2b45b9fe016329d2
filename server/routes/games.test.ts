/*
 * Exercises the game routes through injected requests and checks both the replies and the rows
 * left in the database. Each test gets a new app; it builds its world by writing fixtures straight
 * into `db`, acts through `call` and reads the stored counters back with `gameRow`. Time comes
 * from the shared `now`, which the app's clock reads afresh on each call, so a test moves the
 * server's time on by assigning to that variable.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../../src/api/records';
import type { Db } from '../db';
import { TEST_NOW, testApp } from '../testing/app';
import { addFollow, addGame, addMember, addStudio, signedInAt, type Fixture } from '../testing/world';

let now = TEST_NOW;
let app: FastifyInstance;
let db: Db;
beforeEach(async () => {
  // Beats leave the clock advanced, so it goes back to the start before the new app is built and
  // the fixtures are written.
  now = TEST_NOW;
  // The app gets a function that reads the variable, not the number itself; passing the value
  // would freeze the server's time for the whole test.
  app = await testApp({ now: () => now });
  db = app.platform.db;
});
afterEach(async () => {
  await app.close();
});

type Method = 'GET' | 'POST' | 'DELETE';
/**
 * Without `who` the request carries no sign-in headers and counts as a visitor's. The payload key
 * is left out altogether when there is no body to send.
 */
const call = (method: Method, url: string, who?: Fixture, payload?: object) =>
  app.inject({ method, url, headers: who?.headers ?? {}, ...(payload ? { payload } : {}) });
/**
 * Reads the counters past the API, so a test can hold a reply against what was really stored. The
 * cast does not check that the row exists, so the id has to be that of a game the test has added.
 */
const gameRow = (id: string) =>
  db.prepare('SELECT plays, play_ms, likes, saves, shares, private FROM games WHERE id = ?').get(id) as {
    plays: number;
    play_ms: number;
    likes: number;
    saves: number;
    shares: number;
    private: number;
  };

describe('the game record', () => {
  it('carries the author, stats, hashtags in order, accepted credits and the viewer’s relations', async () => {
    const owner = addMember(db, { username: 'owner' });
    const fan = addMember(db, { username: 'fan' });
    const studio = addStudio(db, { username: 'studio', verified: true });
    const pal = addMember(db, { username: 'pal' });
    // The like row below is inserted without going through the like route, so the stored count is
    // set to 1 here to agree with it. The hashtags are out of alphabetical order on purpose: a
    // reply that sorted them would fail.
    const id = addGame(db, owner.id, { likes: 1, plays: 4, hashtags: ['zeta', 'alpha'], rating_age: '12' });
    // One accepted and one pending credit: the fan must see the first alone, the owner both.
    db.prepare(
      "INSERT INTO game_credits (game_id, target_id, kind, status, created_at) VALUES (?, ?, 'studio', 'accepted', 1), (?, ?, 'collaborator', 'pending', 2)",
    ).run(id, studio.id, id, pal.id);
    db.prepare('INSERT INTO game_likes (game_id, user_id, created_at) VALUES (?, ?, ?)').run(
      id,
      fan.id,
      TEST_NOW,
    );
    addFollow(db, fan.id, owner.id);

    const seen = (await call('GET', `/api/games/${id}`, fan)).json<Game>();
    expect(seen).toMatchObject({
      id,
      ownerId: owner.id,
      author: { id: owner.id, username: 'owner', displayName: 'owner' },
      hashtags: ['zeta', 'alpha'],
      stats: { plays: 4, likes: 1, saves: 0, shares: 0, comments: 0 },
      rating: { age: '12' },
      viewer: { liked: true, saved: false, followingAuthor: true, isOwner: false },
      locked: false,
      private: false,
      createdAt: TEST_NOW,
    });
    // The pending credit is the owner's business until it is accepted.
    expect(seen.credits).toEqual([
      {
        targetId: studio.id,
        target: { id: studio.id, username: 'studio', displayName: 'studio', studio: { verified: true } },
        kind: 'studio',
        status: 'accepted',
      },
    ]);
    const own = (await call('GET', `/api/games/${id}`, owner)).json<Game>();
    expect(own.credits?.map((c) => c.status)).toEqual(['accepted', 'pending']);
    expect(own.viewer?.isOwner).toBe(true);
    // A visitor has no relations to report, so the whole viewer block is absent instead of being
    // filled with false values.
    expect((await call('GET', `/api/games/${id}`)).json<Game>().viewer).toBeUndefined();
  });

  it('counts admins and owners of the owning studio as owners, plain studio members not', async () => {
    const boss = addMember(db, { username: 'boss' });
    const helper = addMember(db, { username: 'helper' });
    const studio = addStudio(db, {
      members: [
        [boss.id, 'admin'],
        [helper.id, 'member'],
      ],
    });
    // Private, so that one game shows both sides: the studio's admin passes as an owner, while the
    // plain member cannot even see it.
    const id = addGame(db, studio.id, { private: 1 });
    expect((await call('GET', `/api/games/${id}`, boss)).json<Game>().viewer?.isOwner).toBe(true);
    expect((await call('GET', `/api/games/${id}`, helper)).statusCode).toBe(404);
  });

  it.each([
    ['a draft', { status: 'draft' as const }],
    ['a game in review', { status: 'pending' as const }],
    ['a private game', { private: 1 }],
  ])('shows %s to its owner only', async (_case, fields) => {
    const owner = addMember(db, { username: 'owner' });
    const other = addMember(db, { username: 'other' });
    const id = addGame(db, owner.id, fields);
    expect((await call('GET', `/api/games/${id}`, owner)).statusCode).toBe(200);
    for (const who of [other, undefined]) {
      const res = await call('GET', `/api/games/${id}`, who);
      // The status and text are the same as for an id that does not exist, so the reply does not
      // give away that there is a hidden game.
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'Game not found.' });
    }
  });

  it('answers an unknown id with "Game not found."', async () => {
    expect((await call('GET', '/api/games/nope')).json()).toEqual({ error: 'Game not found.' });
  });
});

// The ages follow from the birth dates and the test day. Someone born on 2012-06-01 is still 13 in
// March 2026, because the birthday is yet to come; in the same way 2010 gives 15 and 2008 gives
// 17.
describe('age rating', () => {
  // TEST_NOW is 2026-03-15.
  const members = {
    visitor: undefined,
    child13: { birthDate: '2012-06-01' },
    teen15: { birthDate: '2010-06-01' },
    teen17: { birthDate: '2008-06-01' },
    adult: { birthDate: '1990-01-01' },
    adultPending: { birthDate: '1990-01-01', ageVerification: 'pending' as const },
    adultVerified: { birthDate: '1990-01-01', ageVerification: 'approved' as const },
  };
  const rated16 = {
    error: "This game is rated 16+ and isn't available for your account.",
    code: 'age_rating',
    age: '16',
  };
  const rated12 = {
    error: "This game is rated 12+ and isn't available for your account.",
    code: 'age_rating',
    age: '12',
  };
  const rated18 = {
    error: "This game is rated 18+ and isn't available for your account.",
    code: 'age_rating',
    age: '18',
  };
  // This refusal has its own code because age is not the obstacle: an adult without an approved
  // verification gets it, and so does a visitor, whose age is unknown. Members under 18 get the
  // age_rating refusal instead.
  const verify = { error: 'Verify your age to play 18+ games.', code: 'age_verification' };

  // The columns are the viewer, the game's rating, the expected `locked` flag and the expected
  // refusal, where null means the play starts. The last two are separate matters: child13 sees a
  // 16+ game unlocked and is still refused when starting it. In this table `locked` is true just
  // for 18+ games that the viewer may not play.
  it.each<[keyof typeof members, 'all' | '12' | '16' | '18', boolean, object | null]>([
    ['visitor', 'all', false, null],
    ['visitor', '16', false, null],
    ['visitor', '18', true, verify],
    ['child13', '12', false, null],
    ['child13', '16', false, rated16],
    ['child13', '18', true, rated18],
    ['teen15', '16', false, rated16],
    ['teen17', '16', false, null],
    ['teen17', '18', true, rated18],
    ['adult', '18', true, verify],
    ['adultPending', '18', true, verify],
    ['adultVerified', '18', false, null],
  ])('%s and a game rated %s: locked %s, play refused with %j', async (who, age, locked, refusal) => {
    const owner = addMember(db, { username: 'owner' });
    const options = members[who];
    // The visitor row has no options, so no member is created and both requests go out without
    // sign-in headers.
    const viewer = options ? addMember(db, { username: who.toLowerCase(), ...options }) : undefined;
    const id = addGame(db, owner.id, { rating_age: age });
    expect((await call('GET', `/api/games/${id}`, viewer)).json<Game>().locked).toBe(locked);
    const play = await call('POST', `/api/games/${id}/play`, viewer);
    if (refusal === null) {
      expect(play.statusCode).toBe(200);
      expect(play.json()).toEqual({ playId: expect.stringMatching(/^p_/) });
    } else {
      expect(play.statusCode).toBe(403);
      expect(play.json()).toEqual(refusal);
    }
  });

  it('refuses a 12+ game to a member of 11 (registered before the minimum age rose)', async () => {
    const owner = addMember(db, { username: 'owner' });
    // Born on 2014-06-01, this member is 11 on the test day. The youngest member in the table
    // above is 13 and may play 12+ games, so the 12+ refusal needs this separate case.
    const kid = addMember(db, { username: 'kid', birthDate: '2014-06-01' });
    const id = addGame(db, owner.id, { rating_age: '12' });
    expect((await call('POST', `/api/games/${id}/play`, kid)).json()).toEqual(rated12);
  });

  it('refuses to start a play of a game the viewer cannot see', async () => {
    const owner = addMember(db, { username: 'owner' });
    const id = addGame(db, owner.id, { private: 1 });
    // The route looks the game up for the viewer before it starts a play, so a hidden game ends in
    // 404 and no play id is handed out.
    expect((await call('POST', `/api/games/${id}/play`)).statusCode).toBe(404);
  });
});

// A play is opened with `start` and then fed by beats. A beat marked visible adds the time since
// the previous beat, or since the start for the first one, up to 15 seconds; a hidden beat adds
// nothing. The play itself counts once, and only if it had a visible beat.
describe('play accounting from beats', () => {
  let owner: Fixture;
  let player: Fixture;
  let game: string;
  // Runs after the outer beforeEach, so `db` already belongs to this test's app when the members
  // and the game are added.
  beforeEach(() => {
    owner = addMember(db, { username: 'owner' });
    player = addMember(db, { username: 'player' });
    game = addGame(db, owner.id);
  });
  const start = async (who?: Fixture): Promise<string> =>
    (await call('POST', `/api/games/${game}/play`, who)).json<{ playId: string }>().playId;
  /** Moves the clock on by `seconds`, then sends the beat as the player, or as `by` (null: a visitor). */
  const beat = async (
    playId: string,
    seconds: number,
    visible: boolean,
    final = false,
    by: Fixture | null = player,
  ) => {
    // The clock moves before the request goes out, so `seconds` is the length of the interval this
    // beat closes.
    now += seconds * 1000;
    // A visitor is passed as null because undefined would bring back the default and send the beat
    // as the player. Only here is null turned into the undefined that `call` expects.
    return call('POST', `/api/plays/${playId}/beat`, by ?? undefined, { visible, interacted: false, final });
  };

  it('counts visible time between beats and one play, however many beats', async () => {
    const playId = await start(player);
    await beat(playId, 10, true);
    await beat(playId, 10, true);
    await beat(playId, 5, true, true);
    // All three intervals count, the one closed by the final beat included: 10 + 10 + 5 seconds
    // make 25,000 ms, and three beats still make one play.
    expect(gameRow(game)).toMatchObject({ plays: 1, play_ms: 25_000 });
  });

  it('counts nothing for a play that never had a visible beat', async () => {
    const playId = await start(player);
    await beat(playId, 10, false);
    // Ending a play is not enough to count it: the final beat is hidden too, so neither the play
    // nor its 20 seconds are recorded.
    await beat(playId, 10, false, true);
    expect(gameRow(game)).toMatchObject({ plays: 0, play_ms: 0 });
  });

  it('skips hidden intervals and caps a long gap at 15 seconds', async () => {
    const playId = await start(player);
    await beat(playId, 10, true);
    // The tab was hidden: the beat that comes back reports the interval as not visible.
    await beat(playId, 25, false);
    // A suspended device: an hour passes between beats that both claim visibility (and the client, woken,
    // has signed in afresh, as ID tokens live an hour).
    await beat(playId, 3600, true, false, signedInAt(player, now + 3_600_000));
    // Arguments are evaluated before `beat` moves the clock. Here `now` already includes the hour,
    // so it can be used as it is, while the sign-in for the previous beat had to add the hour
    // itself.
    await beat(playId, 8, true, true, signedInAt(player, now));
    // The hidden 25 seconds add nothing, the hour is cut down to 15 seconds and the last 8 seconds
    // count in full, which makes 33,000 ms.
    expect(gameRow(game)).toMatchObject({ plays: 1, play_ms: 10_000 + 15_000 + 8_000 });
  });

  it('ignores beats after the final one', async () => {
    const playId = await start(player);
    await beat(playId, 10, true, true);
    const late = await beat(playId, 10, true);
    // A beat that arrives after the end is accepted and dropped, so a client whose last beats
    // overlap sees no error. The second final beat below changes nothing either.
    expect(late.statusCode).toBe(200);
    await beat(playId, 10, true, true);
    expect(gameRow(game)).toMatchObject({ plays: 1, play_ms: 10_000 });
  });

  it("lets anyone holding a visitor's play id beat it, but keeps a member's play to that member", async () => {
    const visitorPlay = await start();
    expect((await beat(visitorPlay, 10, true, false, null)).statusCode).toBe(200);
    const memberPlay = await start(player);
    const stranger = addMember(db, { username: 'stranger' });
    // Another member and a visitor get the same 404 as for a play id that does not exist, although
    // the play is real.
    for (const who of [stranger, null]) {
      const res = await beat(memberPlay, 10, true, false, who);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'Play not found.' });
    }
    // The one play and the 10 seconds come from the visitor's beat. The member's play had only
    // refused beats, so it adds nothing.
    expect(gameRow(game)).toMatchObject({ plays: 1, play_ms: 10_000 });
  });

  // Each flag has to be present and a real boolean: the text 'true' is refused, and a list fails
  // because its values have no names.
  it.each([
    ['no body', undefined],
    ['a missing flag', { visible: true, interacted: false }],
    ['a flag as text', { visible: 'true', interacted: false, final: false }],
    ['a list', [true, false, false]],
  ])('refuses a beat with %s', async (_case, payload) => {
    // The play exists and its own player sends the beat, so the body is the only thing left to
    // refuse.
    const playId = await start(player);
    const res = await app.inject({
      method: 'POST',
      url: `/api/plays/${playId}/beat`,
      headers: player.headers,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    expect(res.statusCode).toBe(400);
  });

  it('answers an unknown play with "Play not found."', async () => {
    const res = await beat('p_missing', 1, true);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Play not found.' });
  });
});

describe('likes and saves', () => {
  it.each(['like', 'save'] as const)('%s is idempotent and the count follows the rows', async (path) => {
    const owner = addMember(db, { username: 'owner' });
    const fan = addMember(db, { username: 'fan' });
    const id = addGame(db, owner.id);
    expect((await call('POST', `/api/games/${id}/${path}`, fan)).json()).toEqual({ active: true, count: 1 });
    // Repeating a request answers with the same state instead of failing or counting again. The
    // second removal further down likewise stays at 0 and does not drop below it.
    expect((await call('POST', `/api/games/${id}/${path}`, fan)).json()).toEqual({ active: true, count: 1 });
    expect((await call('DELETE', `/api/games/${id}/${path}`, fan)).json()).toEqual({
      active: false,
      count: 0,
    });
    expect((await call('DELETE', `/api/games/${id}/${path}`, fan)).json()).toEqual({
      active: false,
      count: 0,
    });
  });

  it('keeps the stored count equal to the rows when toggles race', async () => {
    const owner = addMember(db, { username: 'owner' });
    const fans = Array.from({ length: 4 }, (_, i) => addMember(db, { username: `fan${i}` }));
    // The stored count starts at 7 with no like rows behind it. Adding and subtracting from there
    // could never meet the number of rows, so the test passes only if the count is taken from the
    // rows.
    const id = addGame(db, owner.id, { likes: 7 });
    // Twelve requests run together: each of the four fans likes twice, and the first fan's like is
    // removed four times. Whether that fan ends up liking the game depends on the order of
    // handling, which is why the result is compared with the rows and not with a fixed number.
    await Promise.all(
      fans.flatMap((fan) => [
        call('POST', `/api/games/${id}/like`, fan),
        call('POST', `/api/games/${id}/like`, fan),
        call('DELETE', `/api/games/${id}/like`, fans[0]),
      ]),
    );
    const rows = (
      db.prepare('SELECT COUNT(*) AS n FROM game_likes WHERE game_id = ?').get(id) as { n: number }
    ).n;
    expect(gameRow(id).likes).toBe(rows);
  });

  it("tells the game's maker about a like once, and not about their own", async () => {
    const owner = addMember(db, { username: 'owner' });
    const fan = addMember(db, { username: 'fan' });
    const id = addGame(db, owner.id);
    await call('POST', `/api/games/${id}/like`, fan);
    await call('DELETE', `/api/games/${id}/like`, fan);
    // Liking again after taking the like back must not tell the owner a second time. Together with
    // the owner's own like, the four calls leave a single activity row.
    await call('POST', `/api/games/${id}/like`, fan);
    await call('POST', `/api/games/${id}/like`, owner);
    const activity = db
      .prepare('SELECT user_id, type, actor_id, game_id FROM activity WHERE actor_id IS NOT NULL')
      .all();
    expect(activity).toEqual([{ user_id: owner.id, type: 'like', actor_id: fan.id, game_id: id }]);
  });

  it.each([
    ['POST', 'like'],
    ['DELETE', 'save'],
  ] as const)('%s %s asks a visitor to log in', async (method, path) => {
    const owner = addMember(db, { username: 'owner' });
    const res = await call(method, `/api/games/${addGame(db, owner.id)}/${path}`);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Log in to do that.' });
  });

  it('lists liked and saved games newest first, without those the member can no longer see', async () => {
    const owner = addMember(db, { username: 'owner' });
    const fan = addMember(db, { username: 'fan' });
    // The third game is public while it is saved and becomes private afterwards.
    const [first, second, hidden] = [addGame(db, owner.id), addGame(db, owner.id), addGame(db, owner.id)];
    for (const [id, at] of [
      [first, 1],
      [second, 3],
      [hidden, 2],
    ] as const) {
      // The rows are written directly to give each save its own time. The test clock stands still,
      // so saves made through the route would all carry the same one. The times 1, 3, 2 also
      // differ from the order of insertion, so a list in either insertion order would fail.
      db.prepare('INSERT INTO game_saves (game_id, user_id, created_at) VALUES (?, ?, ?)').run(
        id,
        fan.id,
        at,
      );
    }
    // Hidden after it was saved, so the list has to check visibility when it is read and cannot
    // rely on what held at the time of saving.
    db.prepare('UPDATE games SET private = 1 WHERE id = ?').run(hidden);
    const saved = (await call('GET', '/api/me/saved', fan)).json<Game[]>();
    expect(saved.map((g) => g.id)).toEqual([second, first]);
    // The two lists are kept apart: saving the games has not made them liked.
    expect((await call('GET', '/api/me/liked', fan)).json()).toEqual([]);
    expect((await call('GET', '/api/me/liked')).statusCode).toBe(401);
  });
});

describe('shares', () => {
  it('counts each share, from visitors too', async () => {
    const owner = addMember(db, { username: 'owner' });
    const id = addGame(db, owner.id);
    expect((await call('POST', `/api/games/${id}/share`, undefined, { channel: 'copy' })).json()).toEqual({
      count: 1,
    });
    // The count carries on from the visitor's share, and an owner's share of their own game counts
    // like any other.
    expect((await call('POST', `/api/games/${id}/share`, owner, { channel: 'whatsapp' })).json()).toEqual({
      count: 2,
    });
  });

  // The length is judged after trimming, so two blanks are as good as no channel, and 41
  // characters are one more than allowed.
  it.each([
    ['no channel', {}],
    ['an empty channel', { channel: '  ' }],
    ['a 41-character channel', { channel: 'c'.repeat(41) }],
    ['a number', { channel: 3 }],
  ])('refuses %s', async (_case, payload) => {
    const owner = addMember(db, { username: 'owner' });
    const id = addGame(db, owner.id);
    expect((await call('POST', `/api/games/${id}/share`, owner, payload)).statusCode).toBe(400);
    // A refused share must leave the counter untouched, so the stored value is checked as well as
    // the status.
    expect(gameRow(id).shares).toBe(0);
  });
});

describe('managing a game', () => {
  let owner: Fixture;
  let other: Fixture;
  beforeEach(() => {
    owner = addMember(db, { username: 'owner' });
    other = addMember(db, { username: 'other' });
  });

  it('lets the owner make a game private and public again', async () => {
    const id = addGame(db, owner.id);
    const res = await call('POST', `/api/games/${id}/visibility`, owner, { private: true });
    expect(res.json<Game>()).toMatchObject({ id, private: true });
    // A private game is gone for everyone without rights to it, even for a signed-in member who
    // has the id.
    expect((await call('GET', `/api/games/${id}`, other)).statusCode).toBe(404);
    await call('POST', `/api/games/${id}/visibility`, owner, { private: false });
    expect(gameRow(id).private).toBe(0);
  });

  // The table is built while the tests are being collected, before beforeEach has assigned `owner`
  // and `other`. The members are therefore wrapped in functions that are called only inside the
  // test; plain values would be undefined here.
  it.each<[string, () => Fixture | undefined, object, number, string]>([
    ['a visitor', () => undefined, { private: true }, 401, 'Log in to do that.'],
    ['another member', () => other, { private: true }, 403, 'Not allowed.'],
    ['a text flag', () => owner, { private: 'yes' }, 400, 'Send private as true or false.'],
  ])('refuses a visibility change by %s', async (_case, who, payload, status, error) => {
    const id = addGame(db, owner.id);
    const res = await call('POST', `/api/games/${id}/visibility`, who(), payload);
    expect([res.statusCode, res.json()]).toEqual([status, { error }]);
    expect(gameRow(id).private).toBe(0);
  });

  it('lets the owner delete a game, and nobody else', async () => {
    const id = addGame(db, owner.id);
    const hiddenId = addGame(db, owner.id, { status: 'draft' });
    // The two refusals differ by what the member may know: 403 for a public game they can see but
    // do not own, 404 for a draft they cannot see at all.
    expect((await call('DELETE', `/api/games/${id}`, other)).statusCode).toBe(403);
    expect((await call('DELETE', `/api/games/${hiddenId}`, other)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/games/${id}`, owner)).statusCode).toBe(200);
    // Once deleted, the game is not found even for its former owner.
    expect((await call('GET', `/api/games/${id}`, owner)).statusCode).toBe(404);
  });
});
