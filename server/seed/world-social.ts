/*
 * Fills the seed world with social life: plays, likes, saves, shares, follows, comments, activity
 * items and messages. seedSocial gathers rows through small local helpers, handwritten ones first
 * and random ones after. write then stores them, activityFor derives notifications from the same
 * in-memory rows, and countFromRows recounts from the tables last. The random steps share one
 * generator, so the number and order of draws are part of the result: a draw added or removed
 * early shifts what comes after it.
 */
import type { SessionLength } from '../../src/api/records';
import { ageOn } from '../clock';
import type { Db } from '../db';
import {
  seedAccountId,
  seedAccounts,
  seedBirthDate,
  seedExtraMembers,
  seedProfiles,
  seedStudios,
  type SeedTimes,
} from './accounts';
import type { SeededGame } from './world-games';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** mulberry32: small, fast and the same on every machine, which is all a seed world needs. */
export class SeedRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /**
   * Steps the state by a fixed constant, then scrambles a copy with shifts and Math.imul, which
   * keeps the low 32 bits of a product that a plain `*` could round. Dividing an unsigned 32-bit
   * value by 2^32 gives 0 up to but not including 1; `int` and `pick` rely on 1 being out of
   * reach.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Both ends are included: int(3, 8) multiplies by 6, so a draw of 0.99 gives 3 + floor(5.94) =
   * 8, and 9 can't come out.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * An empty list gives index 0 and an undefined item, so this throws rather than hand undefined
   * to a row. Callers must make sure the list holds something.
   */
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('Nothing to pick from.');
    return item;
  }

  /** A time between `from` and `to`, on a whole second. */
  between(from: number, to: number): number {
    // Rounding down can land up to 999 ms before `from`, unless `from` is a whole second itself,
    // as times made by this method are. When `to` lies before `from`, as for a game published a
    // moment ago, the span becomes 0 and the result is `from` rounded down.
    return Math.floor((from + this.next() * Math.max(0, to - from)) / 1000) * 1000;
  }
}

interface Person {
  id: string;
  username: string;
  age: number;
  adultVerified: boolean;
}

interface CommentRow {
  id: string;
  gameId: string;
  userId: string;
  parentId: string | null;
  text: string;
  createdAt: number;
}

/**
 * `userId` is who reads the item and `actorId` who caused it. Which optional fields are set
 * depends on the type; writeActivity stores the missing ones as null.
 */
interface ActivityRow {
  userId: string;
  type: string;
  actorId: string | null;
  gameId?: string | null;
  commentId?: string | null;
  text?: string | null;
  studioId?: string | null;
  toId?: string | null;
  answered?: 'accepted' | 'declined' | null;
  createdAt: number;
}

const TOP_LEVEL = [
  'This is way too addictive 😅',
  'Got 42 on my first try!',
  'The colours on this are gorgeous.',
  'Played it on the bus and missed my stop.',
  'Controls feel super tight.',
  'Can we get a level select?',
  'Best one on my feed today.',
  'My high score is embarrassing, not telling.',
  'Works great on my phone.',
  'How is this so small and so smooth?',
  'Tried it on desktop, even better there.',
  '"Ten more minutes," I said. An hour ago.',
  'Love the glow effect!',
  'Any tips for the later levels?',
];
const REPLIES = [
  'Same here!',
  'Haha, relatable.',
  'Agreed, 100%.',
  'Try holding it a bit longer.',
  'Right?!',
  'Beat that 😎',
];
const CREATOR_REPLIES = ['Thanks for playing! 💜', 'More levels are coming soon!', 'Glad you like it!'];
const SHARE_CHANNELS = ['copy', 'native', 'whatsapp', 'x'];

const u = seedAccountId;

/** Who follows whom, besides the few chosen at random: pixelfan's circle is fixed so specs can rely on it. */
const FIXED_FOLLOWS: [string, string, number][] = [
  ['pixelfan', 'neonrunner', 40],
  ['pixelfan', 'lunabyte', 38],
  ['pixelfan', 'voltforge', 30],
  ['pixelfan', 'tilewitch', 21],
  ['pixelfan', 'bytebard', 12],
  ['mossmaker', 'pixelfan', 15],
  ['lunabyte', 'pixelfan', 9],
  ['glitchgoose', 'pixelfan', 1],
];
/**
 * Stops these two from following at random. Others can still pick pixelfan as a target, while the
 * follow loop turns nico.new away as a target too.
 */
const NO_RANDOM_FOLLOWS = new Set(['pixelfan', 'nico.new']);

/**
 * Banned and offstage accounts are left out, so they are never picked as players or talkers, and
 * an @ with their name finds nobody. The order matters too: loops over this list draw per person,
 * so a new entry in the middle changes the draws for those behind it.
 */
function people(now: number): Person[] {
  // `??` lets a false in the profile win over the fallback, which counts when the profile or its
  // flag is missing.
  const verified = (username: string, fallback?: boolean) =>
    Boolean(seedProfiles[username]?.ageVerified ?? fallback);
  return [
    ...seedAccounts
      .filter((account) => !account.bannedReason && !account.offstage)
      .map((account) => ({
        id: u(account.username),
        username: account.username,
        age: ageOn(account.birthDate, now),
        adultVerified: verified(account.username),
      })),
    ...seedExtraMembers.map((member) => ({
      id: u(member.username),
      username: member.username,
      age: ageOn(seedBirthDate(member.birthDate, now), now),
      adultVerified: verified(member.username, member.ageVerified),
    })),
  ];
}

/**
 * An 18 game asks for both the verified flag and the age: an unverified 30-year-old is refused,
 * and so is a verified 17-year-old. Ratings other than 'all' and '18' are read as the minimum age.
 */
const mayPlay = (person: Person, game: SeededGame): boolean =>
  game.rating === 'all' ||
  (game.rating === '18' ? person.adultVerified && person.age >= 18 : person.age >= Number(game.rating));

// Seconds a typical play of each session length lasts.
const PLAY_SECONDS: Record<SessionLength, [number, number]> = {
  under1: [15, 70],
  '1to5': [60, 300],
  '5to15': [240, 900],
  '15plus': [600, 2400],
};

const playMs = (rng: SeedRandom, game: SeededGame): number => {
  const [min, max] = PLAY_SECONDS[game.sessionLength];
  return rng.int(min, max) * 1000;
};

/**
 * Plays, likes, saves, shares, follows, comments and what members were told about them. Everything is
 * made in memory first from one seeded generator, then written with INSERT OR IGNORE, so the same
 * world comes out on every run and a second run writes nothing.
 */
export function seedSocial(db: Db, games: SeededGame[], times: SeedTimes): void {
  const { now, epoch } = times;
  // The one generator for the whole run. Its seed must stay fixed, and the code below must not
  // turn to Math.random or the real clock, if the same input is to give the same rows.
  const rng = new SeedRandom(0x5eed2025);
  const everyone = people(now);
  const byName = new Map(everyone.map((person) => [person.username, person]));
  const gameById = new Map(games.map((game) => [game.id, game]));
  const studioIds = new Set(seedStudios.map((studio) => u(studio.username)));
  const usernames = new Map<string, string>([
    ...everyone.map((person) => [person.id, person.username] as [string, string]),
  ]);

  const plays: { id: string; gameId: string; userId: string | null; startedAt: number; ms: number }[] = [];
  const likes = new Map<string, { gameId: string; userId: string; createdAt: number }>();
  const saves = new Map<string, { gameId: string; userId: string; createdAt: number }>();
  const shares: { id: string; gameId: string; userId: string | null; channel: string; createdAt: number }[] =
    [];
  const follows = new Map<string, { followerId: string; followeeId: string; createdAt: number }>();
  const comments: CommentRow[] = [];
  const commentLikes = new Map<string, { commentId: string; userId: string; createdAt: number }>();

  const like = (gameId: string, userId: string, createdAt: number) => {
    const key = `${gameId} ${userId}`;
    if (!likes.has(key)) likes.set(key, { gameId, userId, createdAt });
  };
  const play = (gameId: string, userId: string | null, startedAt: number) => {
    const game = gameById.get(gameId);
    if (!game) return;
    const ms = playMs(rng, game);
    // Every play is over by the seeded day (its last beat and its end come after its time): a later end
    // would be in the future of a world seeded today.
    const start = Math.min(startedAt, now - ms - 1000);
    // A 300-second play asked for 60 seconds before `now` is moved back to start at `now` -
    // 301,000 ms: its last beat falls at `now` - 1000 and its end, as `write` stores it, exactly
    // at `now`.
    plays.push({ id: `p_seed_${plays.length + 1}`, gameId, userId, startedAt: start, ms });
  };
  // Takes a username where the other helpers take ids. The id is the row's place in the list, so a
  // call added before others renumbers those after it. Returning the row lets replies use its id,
  // which also means a parent stands ahead of its replies in the list.
  const comment = (
    gameId: string,
    username: string,
    text: string,
    createdAt: number,
    parentId: string | null = null,
  ) => {
    const row = {
      id: `c_seed_${comments.length + 1}`,
      gameId,
      userId: u(username),
      parentId,
      text,
      createdAt,
    };
    comments.push(row);
    return row;
  };
  const likeComment = (commentId: string, userId: string, createdAt: number) => {
    const key = `${commentId} ${userId}`;
    if (!commentLikes.has(key)) commentLikes.set(key, { commentId, userId, createdAt });
  };
  // Following oneself or following twice is ignored, so callers needn't check. The first entry
  // wins, as it does for likes: handwritten rows go in before random ones and keep their dates.
  const follow = (follower: string, followee: string, createdAt: number) => {
    const key = `${follower} ${followee}`;
    if (follower !== followee && !follows.has(key))
      follows.set(key, { followerId: follower, followeeId: followee, createdAt });
  };

  // pixelfan's story: the rows e2e specs and demos point at.
  for (const [follower, followee, daysAgo] of FIXED_FOLLOWS)
    follow(u(follower), u(followee), now - daysAgo * DAY - 5 * HOUR);
  // This and the next five comments take the ids c_seed_1 to c_seed_6; the random comment likes
  // further down skip exactly these six.
  const question = comment('g_seed_5', 'pixelfan', 'How do you get twin fire so early? 🤔', now - 12 * DAY);
  comment(
    'g_seed_5',
    'neonrunner',
    '@pixelfan grab the blue orbs in wave two, they stack!',
    now - 2 * DAY,
    question.id,
  );
  comment('g_seed_16', 'bytebard', '@pixelfan you have to hear the last level 🎵', now - 1 * DAY);
  comment('g_seed_18', 'lunabyte', 'Love the softer colours, it feels so calm.', now - 5 * DAY);
  const tip = comment(
    'g_seed_18',
    'neonrunner',
    'Nice first remix! Try speeding the ball up after level 3.',
    now - 20 * HOUR,
  );
  const thanks = comment('g_seed_18', 'pixelfan', 'Thanks! Will do 🙌', now - 18 * HOUR, tip.id);
  likeComment(question.id, u('lunabyte'), now - 11 * DAY);
  likeComment(thanks.id, u('glitchgoose'), now - 10 * HOUR);
  like('g_seed_18', u('tilewitch'), now - 6 * DAY);
  like('g_seed_18', u('neonrunner'), now - 20 * HOUR);
  like('g_seed_27', u('glitchgoose'), now - 1 * DAY);
  // Spreads the dates by game number: n = 1 lies 29.5 days back, n = 29 lies 15.5 days back. The
  // random loop gives pixelfan no likes or saves, so this list and the next are what this member
  // gets.
  for (const n of [1, 5, 9, 19, 29]) like(`g_seed_${n}`, u('pixelfan'), now - (30 - n / 2) * DAY);
  for (const n of [5, 19, 30]) {
    const key = `g_seed_${n} ${u('pixelfan')}`;
    saves.set(key, {
      gameId: `g_seed_${n}`,
      userId: u('pixelfan'),
      createdAt: now - (4 + n / 10) * DAY,
    });
  }

  // Everyone else follows a few members and studios; nico.new is new and follows nobody yet.
  const followable = [...everyone.map((person) => person.id), ...studioIds];
  for (const person of everyone) {
    if (NO_RANDOM_FOLLOWS.has(person.username)) continue;
    // An upper limit, not an exact count: repeated picks, the person themselves and nico.new are
    // dropped without another try.
    const count = rng.int(3, 8);
    for (let i = 0; i < count; i += 1) {
      const target = rng.pick(followable);
      if (target === u('nico.new')) continue;
      follow(person.id, target, rng.between(epoch + 2 * DAY, now - HOUR));
    }
  }

  for (const game of games) {
    if (game.publishedAt === null) continue;
    const since = game.publishedAt + HOUR;
    if (!game.listed) {
      // Only its owner can reach a private game.
      for (let i = 0; i < 3; i += 1) play(game.id, game.makerId, rng.between(since, now));
      continue;
    }
    // How popular the game is. Featured wins over promoted, and an ordinary game lands from 0.25
    // to just under 0.85. The value scales the players, visits and threads below. Ordinary games
    // alone use a draw here, so changing a game's flags shifts the later draws.
    const pull = game.featured ? 1 : game.promoted ? 0.85 : 0.25 + rng.next() * 0.6;
    // The chance per allowed person is 0.8 for a featured game, 0.71 for a promoted one and 0.35
    // to 0.71 for the rest. The maker and people who may not play fail before `rng.chance` runs,
    // so the order of the conditions decides how many draws are made.
    const players = everyone.filter(
      (person) => person.id !== game.makerId && mayPlay(person, game) && rng.chance(0.2 + 0.6 * pull),
    );
    // Visitors cannot open an 18+ game, so its plays all come from members.
    const visits = game.rating === '18' ? 0 : rng.int(2, 4 + Math.round(14 * pull));
    // A null user marks a visitor's play. Pull 1 gives 2 to 18 of them, pull 0.25 gives 2 to 8.
    for (let i = visits; i > 0; i -= 1) play(game.id, null, rng.between(since, now));
    for (const player of players) {
      // The earliest time for this player's likes, saves and shares on the game. It is a lower
      // bound and isn't stored as a play itself.
      const first = rng.between(since, now - 2 * HOUR);
      for (let i = rng.int(1, 3); i > 0; i -= 1) play(game.id, player.id, rng.between(first, now));
      // pixelfan's likes and saves are handwritten above. The name test stands before
      // `rng.chance`, so this member uses no draw for them; shares have no such test.
      if (player.username !== 'pixelfan' && rng.chance(0.6))
        like(game.id, player.id, rng.between(first, now));
      if (player.username !== 'pixelfan' && rng.chance(0.25)) {
        saves.set(`${game.id} ${player.id}`, {
          gameId: game.id,
          userId: player.id,
          createdAt: rng.between(first, now),
        });
      }
      if (rng.chance(0.12)) {
        shares.push({
          id: `s_seed_${shares.length + 1}`,
          gameId: game.id,
          userId: player.id,
          channel: rng.pick(SHARE_CHANNELS),
          createdAt: rng.between(first, now),
        });
      }
    }
    const talkers = players.filter(
      (player) => player.username !== 'pixelfan' && player.username !== 'nico.new',
    );
    // With no talkers this is 0, which keeps `rng.pick(talkers)` below from throwing. Otherwise
    // pull 1 allows up to 4 threads and pull 0.25 up to 2, capped by the number of talkers.
    const threads = Math.min(talkers.length, rng.int(0, 1 + Math.round(3 * pull)));
    for (let i = 0; i < threads; i += 1) {
      const author = rng.pick(talkers);
      const top = comment(game.id, author.username, rng.pick(TOP_LEVEL), rng.between(since, now - 3 * HOUR));
      for (let r = rng.int(0, 2); r > 0; r -= 1) {
        const byMaker = rng.chance(0.4);
        const replier = byMaker ? usernames.get(game.makerId) : rng.pick(talkers).username;
        // Makes the drawn number one of tries, not of replies: a pass ends here when the maker
        // isn't in `usernames`, which holds no studios, or when the pick is the thread's own
        // author. With a single talker, only the maker can reply.
        if (!replier || replier === author.username) continue;
        const text = byMaker ? rng.pick(CREATOR_REPLIES) : rng.pick(REPLIES);
        // Replies hang on the top comment, so these threads are one level deep. The @ in front
        // causes no second notification, because activityFor has already told that author about
        // the reply.
        comment(
          game.id,
          replier,
          rng.chance(0.5) ? `@${author.username} ${text}` : text,
          rng.between(top.createdAt, now),
          top.id,
        );
      }
    }
  }
  // Leaves out the six handwritten comments, whose likes are fixed above. The number must change
  // along with them, or random likes would reach a handwritten row or miss a random one.
  for (const row of comments.slice(6)) {
    const game = gameById.get(row.gameId);
    for (const person of everyone) {
      if (game && mayPlay(person, game) && person.id !== row.userId && rng.chance(0.12))
        likeComment(row.id, person.id, rng.between(row.createdAt, now));
    }
  }

  write(db, {
    plays,
    likes: [...likes.values()],
    saves: [...saves.values()],
    shares,
    follows: [...follows.values()],
    comments,
    commentLikes: [...commentLikes.values()],
  });
  writeActivity(
    db,
    activityFor(
      games,
      {
        likes: [...likes.values()],
        follows: [...follows.values()],
        comments,
        commentLikes: [...commentLikes.values()],
      },
      byName,
      studioIds,
      times,
    ),
  );
  writeMessages(db, gameById, times);
  // Must come after `write`, as it reads the tables and not the lists.
  countFromRows(db);
}

interface Rows {
  plays: { id: string; gameId: string; userId: string | null; startedAt: number; ms: number }[];
  likes: { gameId: string; userId: string; createdAt: number }[];
  saves: { gameId: string; userId: string; createdAt: number }[];
  shares: { id: string; gameId: string; userId: string | null; channel: string; createdAt: number }[];
  follows: { followerId: string; followeeId: string; createdAt: number }[];
  comments: CommentRow[];
  commentLikes: { commentId: string; userId: string; createdAt: number }[];
}

/**
 * A row that is already stored stays as it is, even where the new values differ. Comments go in by
 * list order, so a parent is inserted before its replies.
 */
function write(db: Db, rows: Rows): void {
  // Beats are rounded up: 15,000 ms makes 2 and 60,000 ms makes 6. The end lies one second after
  // the last beat, which is the 1000 ms that `play` in seedSocial leaves free before `now`.
  const insertPlay = db.prepare(
    `INSERT INTO plays (id, game_id, user_id, started_at, last_beat_at, counted_ms, visible_beats, interacted, ended_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?) ON CONFLICT DO NOTHING`,
  );
  // Ten-second beats, the last one partial: the counted time is what the beats add up to.
  for (const p of rows.plays)
    insertPlay.run(
      p.id,
      p.gameId,
      p.userId,
      p.startedAt,
      p.startedAt + p.ms,
      p.ms,
      Math.ceil(p.ms / 10_000),
      p.startedAt + p.ms + 1000,
    );
  const insertLike = db.prepare(
    'INSERT INTO game_likes (game_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  for (const row of rows.likes) insertLike.run(row.gameId, row.userId, row.createdAt);
  const insertSave = db.prepare(
    'INSERT INTO game_saves (game_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  for (const row of rows.saves) insertSave.run(row.gameId, row.userId, row.createdAt);
  const insertShare = db.prepare(
    'INSERT INTO game_shares (id, game_id, user_id, channel, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  for (const row of rows.shares) insertShare.run(row.id, row.gameId, row.userId, row.channel, row.createdAt);
  const insertFollow = db.prepare(
    'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  for (const row of rows.follows) insertFollow.run(row.followerId, row.followeeId, row.createdAt);
  const insertComment = db.prepare(
    'INSERT INTO comments (id, game_id, user_id, parent_id, text, created_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  for (const row of rows.comments)
    insertComment.run(row.id, row.gameId, row.userId, row.parentId, row.text, row.createdAt);
  const insertCommentLike = db.prepare(
    'INSERT INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  for (const row of rows.commentLikes) insertCommentLike.run(row.commentId, row.userId, row.createdAt);
}

/** What a real platform would have told each member about the rows above, plus a few items of its own. */
function activityFor(
  games: SeededGame[],
  rows: Pick<Rows, 'likes' | 'follows' | 'comments' | 'commentLikes'>,
  byName: Map<string, Person>,
  studioIds: Set<string>,
  { now, epoch }: SeedTimes,
): ActivityRow[] {
  const items: ActivityRow[] = [];
  // The loops below rely on this one gate: they pass on follows of studios and makers' replies to
  // themselves unchecked.
  const tell = (item: ActivityRow) => {
    // Nobody hears about their own doing, and studios never sign in to read anything.
    if (item.userId === item.actorId || studioIds.has(item.userId)) return;
    items.push(item);
  };
  const gameById = new Map(games.map((game) => [game.id, game]));
  const commentById = new Map(rows.comments.map((row) => [row.id, row]));

  // Likes are told to the maker, while the new_game items further down go out in the owner's name;
  // the two differ when a game belongs to a studio.
  for (const row of rows.likes) {
    const game = gameById.get(row.gameId);
    if (game)
      tell({
        userId: game.makerId,
        type: 'like',
        actorId: row.userId,
        gameId: row.gameId,
        createdAt: row.createdAt,
      });
  }
  for (const row of rows.comments) {
    const game = gameById.get(row.gameId);
    const parent = row.parentId ? commentById.get(row.parentId) : undefined;
    const told = new Set<string>();
    const base = {
      actorId: row.userId,
      gameId: row.gameId,
      commentId: row.id,
      text: row.text,
      createdAt: row.createdAt,
    };
    // A reply is told to the parent's author, not to the game's maker, who hears of it only as
    // that author or through a mention.
    if (parent) {
      tell({ ...base, userId: parent.userId, type: 'reply' });
      told.add(parent.userId);
    } else if (game) {
      tell({ ...base, userId: game.makerId, type: 'comment' });
      told.add(game.makerId);
    }
    // Names may hold dots, so nico.new is matched whole; for the same reason a full stop right
    // after a name becomes part of it. Names missing from `byName` are ignored.
    for (const match of row.text.matchAll(/@([a-z0-9_.]+)/g)) {
      const mentioned = byName.get(match[1] ?? '');
      if (mentioned && !told.has(mentioned.id)) {
        tell({ ...base, userId: mentioned.id, type: 'mention' });
        told.add(mentioned.id);
      }
    }
  }
  for (const row of rows.commentLikes) {
    const target = commentById.get(row.commentId);
    if (target) {
      tell({
        userId: target.userId,
        type: 'comment_like',
        actorId: row.userId,
        gameId: target.gameId,
        commentId: target.id,
        text: target.text,
        createdAt: row.createdAt,
      });
    }
  }
  for (const row of rows.follows)
    tell({ userId: row.followeeId, type: 'follow', actorId: row.followerId, createdAt: row.createdAt });
  for (const game of games) {
    if (!game.listed || game.publishedAt === null || game.publishedAt < now - 14 * DAY) continue;
    for (const row of rows.follows) {
      // Strictly earlier: someone who followed at the moment of publication or later isn't told
      // about that game.
      if (row.followeeId === game.ownerId && row.createdAt < game.publishedAt) {
        tell({
          userId: row.followerId,
          type: 'new_game',
          actorId: game.ownerId,
          gameId: game.id,
          createdAt: game.publishedAt,
        });
      }
    }
  }
  for (const game of games) {
    if (game.publishedAt === null) continue;
    for (const credit of game.pendingCredits) {
      // A credit can point at a studio or a person. For a studio, the members whose role isn't
      // 'member' each get an item, carrying `studioId`; otherwise the target alone gets one,
      // carrying `toId`. If the maker is among them, `tell` drops that item.
      const studio = seedStudios.find((candidate) => u(candidate.username) === credit.targetId);
      const admins = studio
        ? studio.members.filter((member) => member.role !== 'member').map((member) => u(member.username))
        : [credit.targetId];
      for (const admin of admins) {
        tell({
          userId: admin,
          type: 'credit_request',
          actorId: game.makerId,
          gameId: game.id,
          ...(studio ? { studioId: credit.targetId } : { toId: credit.targetId }),
          createdAt: game.publishedAt + HOUR,
        });
      }
    }
  }
  // Invitations answer to an invite id; the studio name is the text shown.
  const studioName = (username: string): string =>
    seedStudios.find((studio) => studio.username === username)?.displayName ?? username;
  tell({
    userId: u('pixelfan'),
    type: 'studio_invite',
    actorId: u('neonrunner'),
    studioId: u('voltforge'),
    commentId: 'si_seed_1',
    text: studioName('voltforge'),
    createdAt: now - 1 * DAY - 3 * HOUR,
  });
  tell({
    userId: u('glitchgoose'),
    type: 'studio_invite',
    actorId: u('tilewitch'),
    studioId: u('mothlight'),
    commentId: 'si_seed_2',
    text: studioName('mothlight'),
    answered: 'declined',
    createdAt: now - 25 * DAY,
  });
  tell({
    userId: u('tilewitch'),
    type: 'studio_joined',
    actorId: u('bytebard'),
    studioId: u('mothlight'),
    text: studioName('mothlight'),
    createdAt: epoch + 8 * DAY,
  });
  return items;
}

/**
 * Sorts a copy, so the caller's list keeps its order, and numbers the items afterwards: a_seed_1
 * is the oldest. `?? null` gives each named parameter a value when the item lacks the field.
 */
function writeActivity(db: Db, items: ActivityRow[]): void {
  const insert = db.prepare(
    `INSERT INTO activity (id, user_id, type, actor_id, game_id, comment_id, text, studio_id, to_id, answered, created_at)
     VALUES (@id, @userId, @type, @actorId, @gameId, @commentId, @text, @studioId, @toId, @answered, @createdAt)
     ON CONFLICT DO NOTHING`,
  );
  // A stable sort keeps the ids in time order, the same on every run.
  [...items]
    .sort((a, b) => a.createdAt - b.createdAt)
    .forEach((item, index) =>
      insert.run({
        id: `a_seed_${index + 1}`,
        userId: item.userId,
        type: item.type,
        actorId: item.actorId,
        gameId: item.gameId ?? null,
        commentId: item.commentId ?? null,
        text: item.text ?? null,
        studioId: item.studioId ?? null,
        toId: item.toId ?? null,
        answered: item.answered ?? null,
        createdAt: item.createdAt,
      }),
    );
}

function writeMessages(db: Db, gameById: Map<string, SeededGame>, { now, epoch }: SeedTimes): void {
  // A review message is titled with its game, as the platform's own notices are.
  const titleOf = (id: string): string => gameById.get(id)?.title ?? id;
  // Ids come from the position in this list, so a new message belongs at the end if the present
  // ids are to stay. A null `userId` names no single member, as in the welcome announcement.
  const messages: {
    userId: string | null;
    kind: string;
    title: string;
    text: string;
    link: string | null;
    createdAt: number;
  }[] = [
    {
      userId: null,
      kind: 'announcement',
      title: 'Welcome to Reelplay! 🎮',
      text: 'Swipe to discover games, tap to play. Upload yours with the + button.',
      link: null,
      createdAt: epoch,
    },
    {
      userId: u('pixelfan'),
      kind: 'review',
      title: titleOf('g_seed_41'),
      text: 'Open the review to see the details. You can appeal this decision from the review page.',
      link: '/review/g_seed_41',
      createdAt: now - 17 * DAY,
    },
    {
      userId: u('pixelfan'),
      kind: 'review',
      title: titleOf('g_seed_40'),
      text: 'Open the review to see the details.',
      link: '/review/g_seed_40',
      createdAt: now - 5 * DAY,
    },
    {
      userId: u('pixelfan'),
      kind: 'moderation',
      title: 'Your comment was removed',
      text: 'Breaks the community guidelines',
      link: '/legal/guidelines',
      createdAt: now - 4 * DAY,
    },
    {
      userId: u('neonrunner'),
      kind: 'notice',
      title: 'Thanks for your report',
      text: 'We reviewed it and took action.',
      link: null,
      createdAt: now - 3 * DAY,
    },
    {
      userId: u('lunabyte'),
      kind: 'notice',
      title: 'Age verified ✅',
      text: 'You can now play 18+ games. Your document was deleted.',
      link: null,
      createdAt: epoch + 2 * DAY,
    },
  ];
  const insert = db.prepare(
    'INSERT INTO messages (id, user_id, kind, title, text, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  messages.forEach((m, index) =>
    insert.run(`m_seed_${index + 1}`, m.userId, m.kind, m.title, m.text, m.link, m.createdAt),
  );
}

/** The counters of the seed games and comments, from the rows as they now stand. */
function countFromRows(db: Db): void {
  // Recounts instead of adding, so a repeated run gives the same numbers and rows that members
  // made themselves are included. SUM over no rows is NULL, so COALESCE turns the play time of a
  // game without plays into 0. `_` is a wildcard in LIKE and is escaped to match the id prefixes
  // literally; the doubled backslash reaches SQL as one.
  db.exec(`
    UPDATE games SET
      plays = (SELECT COUNT(*) FROM plays WHERE plays.game_id = games.id),
      play_ms = (SELECT COALESCE(SUM(counted_ms), 0) FROM plays WHERE plays.game_id = games.id),
      likes = (SELECT COUNT(*) FROM game_likes WHERE game_likes.game_id = games.id),
      saves = (SELECT COUNT(*) FROM game_saves WHERE game_saves.game_id = games.id),
      shares = (SELECT COUNT(*) FROM game_shares WHERE game_shares.game_id = games.id),
      comments = (SELECT COUNT(*) FROM comments WHERE comments.game_id = games.id)
    WHERE id LIKE 'g\\_seed\\_%' ESCAPE '\\';
    UPDATE comments SET likes = (SELECT COUNT(*) FROM comment_likes WHERE comment_likes.comment_id = comments.id)
    WHERE id LIKE 'c\\_seed\\_%' ESCAPE '\\';
  `);
}
