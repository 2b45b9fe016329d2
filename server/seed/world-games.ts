/*
 * Holds the hand-written list of demo games and turns it into game, hashtag and credit rows. A
 * record names a build by slug; the catalogue entry for that slug supplies what the record leaves
 * out, the build folder supplies size and file count, and the media list decides which pictures
 * can be used. The inserts pass over rows that already exist, so a repeated run adds what is
 * missing; the address of a hosted seed build is the one column brought up to date. The function
 * returns a summary worked out from the records themselves, not read back from the database, so
 * callers get the same shape on a first and a later run.
 */
import path from 'node:path';
import type { AgeKey, DesktopLayout, GameStatus, SessionLength } from '../../src/api/records';
import { gameOriginUnder } from '../config';
import type { Db } from '../db';
import { seedAccountId, seedStudios } from './accounts';
import { buildFacts, seedMediaPath, type CatalogueEntry } from './world-catalogue';

/**
 * Milliseconds in a day (24 * 60 * 60 * 1000), so the seeding time passed in has to be in
 * milliseconds too.
 */
const DAY = 86_400_000;

/** A seed game record; fields left out come from its build's catalogue entry. */
interface SeedGame {
  /**
   * Part of the row's identity, not just a counter: it makes the id, shifts the publishing time
   * and picks the cover picture. Two records with the same number would share an id, and
   * renumbering one makes a new game on a database that is already seeded while the old row stays.
   */
  n: number;
  /** A catalogue slug for a hosted build, or an outside https address for an embed. */
  build?: string;
  /**
   * Read only when the record has no build; with neither of the two, the game is stored without a
   * source, as draft 38 is.
   */
  embed?: string;
  /**
   * A username, of a member or of a studio; the two are told apart by looking the name up among
   * the seed studios.
   */
  owner: string;
  /** The member who made a studio's game. */
  by?: string;
  /**
   * Only a missing title falls back to the catalogue. An empty text counts as given, which is how
   * draft 38 keeps a blank title; description and category work the same way.
   */
  title?: string;
  description?: string;
  category?: string;
  /**
   * Falls back to the catalogue entry, then to '1to5' when there is no entry either, as for the
   * draft.
   */
  session?: SessionLength;
  /**
   * Required even for a draft: the draft's row stores null, but the returned summary still carries
   * this value.
   */
  rating: AgeKey;
  descriptors?: string[];
  /**
   * Left out means published. Any other status leaves the publishing time empty and keeps the game
   * unlisted.
   */
  status?: GameStatus;
  /**
   * A private game still counts as published and keeps its publishing time; it is just not listed.
   */
  private?: boolean;
  featured?: boolean;
  promoted?: boolean;
  /** `video` the build's cover video, `poster` its still, `art` a cover picture of the world. */
  cover: 'video' | 'poster' | 'art';
  /**
   * A switch, not a list: the pictures are chosen while seeding, and a record without a build gets
   * none whatever this says.
   */
  screenshots?: boolean;
  desktopLayout?: DesktopLayout;
  /**
   * Stored as two columns, both null when left out; record 21 pairs it with the 'custom' layout
   * and gives 640 by 360.
   */
  desktopSize?: { w: number; h: number };
  /**
   * Whole days before the seeding day. Some hours and minutes are taken off on top, so the real
   * publishing time is a little earlier than this says.
   */
  daysAgo: number;
  /**
   * Each credit becomes a row with its status as given; the pending ones are also handed back in
   * the summary, so that later steps can act on them.
   */
  credits?: {
    username: string;
    kind: 'studio' | 'collaborator';
    role?: string;
    status: 'pending' | 'accepted' | 'declined';
  }[];
  /**
   * Written to the row as given, without a check against the status.
   */
  moderationReason?: string;
}

// Each build carries a few records: the maker's original first, then remixes and re-skins by others.
export const seedGames: SeedGame[] = [
  {
    n: 1,
    build: 'glowworm',
    owner: 'lunabyte',
    rating: 'all',
    cover: 'video',
    featured: true,
    screenshots: true,
    daysAgo: 52,
  },
  {
    n: 2,
    build: 'glowworm',
    owner: 'tilewitch',
    title: 'Glowworm: Night Shift',
    description: 'A darker, faster cut of the worm. Lights out, sparks on. #snake #neon #nightmode',
    category: 'Arcade',
    session: '5to15',
    rating: 'all',
    cover: 'art',
    daysAgo: 20,
    credits: [{ username: 'pixelfan', kind: 'collaborator', role: 'QA / Tester', status: 'pending' }],
  },
  {
    n: 3,
    build: 'glowworm',
    owner: 'glitchgoose',
    title: 'Worm Theory',
    description: 'Every spark is a little problem to solve before your own tail solves you. #snake #brainy',
    category: 'Puzzle',
    session: '15plus',
    rating: '12',
    cover: 'poster',
    daysAgo: 33,
  },
  {
    n: 4,
    build: 'glowworm',
    owner: 'pixelfan',
    title: 'Glowworm Speedrun Practice',
    description: 'My own practice copy for the speedrun. #speedrun',
    category: 'Arcade',
    session: 'under1',
    rating: 'all',
    cover: 'poster',
    private: true,
    daysAgo: 9,
  },
  {
    n: 5,
    build: 'nebula-raid',
    owner: 'voltforge',
    by: 'neonrunner',
    rating: '12',
    descriptors: ['Fantasy violence'],
    cover: 'video',
    featured: true,
    promoted: true,
    screenshots: true,
    daysAgo: 48,
    credits: [{ username: 'bytebard', kind: 'collaborator', role: 'Composer / Music', status: 'accepted' }],
  },
  {
    n: 6,
    build: 'nebula-raid',
    owner: 'neonrunner',
    title: 'Nebula Raid: Hard Vacuum',
    description:
      'No shields, no mercy, twice the raiders. For pilots who finished the original. #shmup #hardmode #space',
    category: 'Shooter',
    session: '5to15',
    rating: '16',
    descriptors: ['Violence'],
    cover: 'art',
    daysAgo: 14,
  },
  {
    n: 7,
    build: 'nebula-raid',
    owner: 'glitchgoose',
    title: 'Red Sector',
    description:
      'The raiders bleed, and so do you. A grim, gory remix of the nebula run. #shmup #gore #hardcore',
    category: 'Action',
    session: '5to15',
    rating: '18',
    descriptors: ['Intense violence', 'Blood and gore'],
    cover: 'poster',
    daysAgo: 11,
  },
  {
    n: 8,
    build: 'nebula-raid',
    owner: 'mossmaker',
    title: 'Star Hopper Drills',
    description: 'Five-minute flight drills between the asteroid gardens. #space #practice',
    category: 'Action',
    session: '1to5',
    rating: '12',
    descriptors: ['Fantasy violence'],
    cover: 'art',
    daysAgo: 27,
  },
  {
    n: 9,
    build: 'neon-merge',
    owner: 'lunabyte',
    rating: 'all',
    cover: 'video',
    featured: true,
    screenshots: true,
    daysAgo: 45,
  },
  {
    n: 10,
    build: 'neon-merge',
    owner: 'mothlight',
    by: 'tilewitch',
    title: 'Merge Lounge',
    description: 'Put on some music and merge until the sun comes up. #puzzle #relax #numbers',
    category: 'Casual',
    session: '15plus',
    rating: 'all',
    cover: 'art',
    daysAgo: 30,
  },
  {
    n: 11,
    build: 'neon-merge',
    owner: 'bytebard',
    title: 'Neon Merge: Daily Drop',
    description: 'One board a day, same for everyone. Compare your best tile! #daily #puzzle',
    category: 'Puzzle',
    session: '1to5',
    rating: 'all',
    cover: 'poster',
    daysAgo: 6,
    credits: [{ username: 'lunabyte', kind: 'collaborator', role: 'Pixel Artist', status: 'accepted' }],
  },
  {
    n: 12,
    build: 'neon-merge',
    owner: 'mossmaker',
    title: 'Number Garden',
    description: 'Learn doubling the fun way: grow every number into the next. #math #learning',
    category: 'Educational',
    session: '5to15',
    rating: 'all',
    cover: 'art',
    daysAgo: 24,
  },
  {
    n: 13,
    build: 'neon-merge',
    owner: 'tilewitch',
    title: 'Tile Parlour',
    description: 'A board game night for one: slide, fuse, think two moves ahead. #boardgame #puzzle',
    category: 'Card & Board',
    session: '15plus',
    rating: 'all',
    cover: 'art',
    daysAgo: 17,
  },
  {
    n: 14,
    build: 'prism-breaker',
    owner: 'neonrunner',
    rating: 'all',
    cover: 'video',
    screenshots: true,
    daysAgo: 50,
  },
  {
    n: 15,
    build: 'prism-breaker',
    owner: 'tinyarcade',
    by: 'mossmaker',
    title: 'Prism Breaker Deluxe',
    description: 'The club edition: brighter prisms, bigger combos. #bricks #arcade #deluxe',
    category: 'Arcade',
    session: '5to15',
    rating: 'all',
    cover: 'video',
    promoted: true,
    daysAgo: 12,
  },
  {
    n: 16,
    build: 'prism-breaker',
    owner: 'bytebard',
    title: 'Brick Choir',
    description: 'Every brick sings a note. Clear a row, finish the song. #music #bricks',
    category: 'Rhythm',
    session: '1to5',
    rating: 'all',
    cover: 'art',
    daysAgo: 8,
    credits: [{ username: 'voltforge', kind: 'studio', status: 'pending' }],
  },
  {
    n: 17,
    build: 'prism-breaker',
    owner: 'glitchgoose',
    title: 'Shatterfall',
    description: 'Thirty seconds, one ball, as much glass as you can break. #quick #bricks',
    category: 'Action',
    session: 'under1',
    rating: '12',
    cover: 'poster',
    daysAgo: 21,
  },
  {
    n: 18,
    build: 'prism-breaker',
    owner: 'pixelfan',
    title: 'Glass Garden',
    description: 'My first remix! Softer colours and a slower ball. #cozy #bricks #firstgame',
    category: 'Casual',
    session: '1to5',
    rating: 'all',
    cover: 'art',
    daysAgo: 16,
  },
  {
    n: 19,
    build: 'pulse-runner',
    owner: 'neonrunner',
    rating: 'all',
    cover: 'video',
    featured: true,
    screenshots: true,
    desktopLayout: 'wide',
    daysAgo: 55,
  },
  {
    n: 20,
    build: 'pulse-runner',
    owner: 'bytebard',
    title: 'Pulse Runner: Synthwave Mix',
    description: 'The highway, now with a soundtrack that speeds up with you. #synthwave #music #runner',
    category: 'Music',
    session: '5to15',
    rating: 'all',
    cover: 'art',
    daysAgo: 19,
    credits: [
      { username: 'neonrunner', kind: 'collaborator', role: 'Developer / Programmer', status: 'accepted' },
    ],
  },
  {
    n: 21,
    build: 'pulse-runner',
    owner: 'voltforge',
    by: 'glitchgoose',
    title: 'Highway 404',
    description: 'The road that should not exist. Race it anyway. #racing #runner',
    category: 'Racing',
    session: '1to5',
    rating: '12',
    cover: 'poster',
    desktopLayout: 'custom',
    desktopSize: { w: 640, h: 360 },
    daysAgo: 26,
  },
  {
    n: 22,
    build: 'pulse-runner',
    owner: 'mossmaker',
    title: 'Midnight Sprint',
    description: 'A hundred metres of neon. Beat your best time. #sports #sprint',
    category: 'Sports',
    session: 'under1',
    rating: 'all',
    cover: 'art',
    daysAgo: 4,
    credits: [{ username: 'glitchgoose', kind: 'collaborator', role: 'QA / Tester', status: 'declined' }],
  },
  {
    n: 23,
    build: 'pulse-runner',
    owner: 'lunabyte',
    title: 'Dread Highway',
    description: 'Something runs behind you. Do not look back. #horror #runner',
    category: 'Horror',
    session: '5to15',
    rating: '16',
    descriptors: ['Horror themes'],
    cover: 'art',
    daysAgo: 13,
  },
  {
    n: 24,
    build: 'spark-swarm',
    owner: 'glitchgoose',
    category: 'Simulation',
    rating: 'all',
    cover: 'video',
    screenshots: true,
    desktopLayout: 'fill',
    daysAgo: 40,
  },
  {
    n: 25,
    build: 'spark-swarm',
    owner: 'mothlight',
    by: 'lunabyte',
    title: 'Swarm Lab',
    description: 'Poke the swarm and watch it think. A toy for curious minds. #simulation #particles',
    category: 'Simulation',
    session: '15plus',
    rating: 'all',
    cover: 'art',
    daysAgo: 35,
  },
  {
    n: 26,
    build: 'spark-swarm',
    owner: 'tilewitch',
    title: 'Idle Sparks',
    description: 'Leave it running; the sparks gather gold on their own. #idle #chill',
    category: 'Idle',
    session: '15plus',
    rating: 'all',
    cover: 'art',
    daysAgo: 23,
  },
  {
    n: 27,
    build: 'spark-swarm',
    owner: 'pixelfan',
    title: 'Swarm Party',
    description: 'Pass the phone around and see who keeps the swarm alive longest. #party #particles',
    category: 'Multiplayer',
    session: '5to15',
    rating: 'all',
    cover: 'poster',
    daysAgo: 7,
  },
  {
    n: 28,
    build: 'spark-swarm',
    owner: 'neonrunner',
    title: 'Void Garden',
    description:
      'The red voids hunger, and the sparks are screaming. Not for the faint of heart. #horror #dark',
    category: 'Adventure',
    session: '5to15',
    rating: '18',
    descriptors: ['Disturbing imagery', 'Horror themes'],
    cover: 'art',
    daysAgo: 10,
  },
  {
    n: 29,
    build: 'wisp-flight',
    owner: 'lunabyte',
    rating: 'all',
    cover: 'video',
    screenshots: true,
    daysAgo: 47,
    credits: [{ username: 'mothlight', kind: 'studio', status: 'accepted' }],
  },
  {
    n: 30,
    build: 'wisp-flight',
    owner: 'mothlight',
    by: 'lunabyte',
    title: 'Wisp Flight: Lantern Festival',
    description: 'Fly the festival lanterns home through the night market. #onetap #festival #cozy',
    category: 'Adventure',
    session: '1to5',
    rating: 'all',
    cover: 'art',
    featured: true,
    daysAgo: 5,
  },
  {
    n: 31,
    build: 'wisp-flight',
    owner: 'mossmaker',
    title: 'Pylon Panic',
    description: 'How many pylons can you pass before the panic sets in? #onetap #quick',
    category: 'Arcade',
    session: 'under1',
    rating: 'all',
    cover: 'poster',
    daysAgo: 29,
  },
  {
    n: 32,
    build: 'wisp-flight',
    owner: 'bytebard',
    title: 'Wisp Letters',
    description: 'Fly through the gaps and spell the word of the day. #words #onetap',
    category: 'Word',
    session: '1to5',
    rating: 'all',
    cover: 'art',
    daysAgo: 3,
  },
  {
    n: 33,
    build: 'wisp-flight',
    owner: 'glitchgoose',
    title: 'Haunted Hollow',
    description: 'The pylons are gravestones now, and the wisp is not alone. #horror #gore',
    category: 'Horror',
    session: '5to15',
    rating: '18',
    descriptors: ['Horror themes', 'Blood and gore'],
    cover: 'art',
    daysAgo: 15,
  },
  {
    n: 34,
    build: 'wisp-flight',
    owner: 'tilewitch',
    title: 'Wisp Zen',
    description: 'No score, no fail. Just float. #relax',
    category: 'Other',
    session: '15plus',
    rating: 'all',
    cover: 'art',
    private: true,
    daysAgo: 22,
  },
  {
    n: 35,
    build: 'wisp-flight',
    owner: 'neonrunner',
    title: 'Pylon Tactics',
    description: 'Plan your taps: every pylon tells you where the next gap will be. #strategy #onetap',
    category: 'Strategy',
    session: '5to15',
    rating: '12',
    cover: 'art',
    daysAgo: 2,
  },
  // Pages hosted elsewhere: they need the network, which the local product does not have.
  {
    n: 36,
    embed: 'https://games.example.org/orbit-chess/',
    owner: 'tilewitch',
    title: 'Orbit Chess',
    description: "Chess where the board slowly rotates. Hosted on the maker's own site. #chess #boardgame",
    category: 'Card & Board',
    session: '15plus',
    rating: 'all',
    cover: 'art',
    daysAgo: 38,
  },
  {
    n: 37,
    embed: 'https://play.example.net/crossword-sprint/',
    owner: 'bytebard',
    title: 'Crossword Sprint',
    description: 'A tiny crossword against the clock. #words #daily',
    category: 'Word',
    session: '5to15',
    rating: 'all',
    cover: 'art',
    daysAgo: 31,
  },
  // pixelfan's uploads in every state short of published: only he sees them on his profile.
  {
    n: 38,
    owner: 'pixelfan',
    title: '',
    description: '',
    category: '',
    rating: 'all',
    cover: 'art',
    status: 'draft',
    daysAgo: 1,
  },
  {
    n: 39,
    build: 'prism-breaker',
    owner: 'pixelfan',
    title: 'Bounce House',
    description: 'A bouncy castle made of bricks. #bricks #party',
    category: 'Casual',
    session: '1to5',
    rating: 'all',
    cover: 'art',
    status: 'pending',
    daysAgo: 2,
  },
  {
    n: 40,
    build: 'glowworm',
    owner: 'pixelfan',
    title: 'Glow Rally',
    description: 'Race the worm against the clock. #snake #racing',
    category: 'Racing',
    session: 'under1',
    rating: 'all',
    cover: 'poster',
    status: 'changes_requested',
    daysAgo: 6,
  },
  {
    n: 41,
    build: 'wisp-flight',
    owner: 'pixelfan',
    title: 'Totally Original Flappy',
    description: 'Tap to fly. #onetap',
    category: 'Casual',
    session: 'under1',
    rating: 'all',
    cover: 'poster',
    status: 'rejected',
    moderationReason: "Copy of someone else's game",
    daysAgo: 18,
  },
];

/**
 * Ids must stay the same from run to run: they are what makes a second insert collide with the
 * first, and what the source update uses to find its row. Number 5 gives g_seed_5.
 */
export const seedGameId = (n: number): string => `g_seed_${n}`;

/** Lower-case hashtags of a description, first mention first. */
export function hashtagsOf(description: string): string[] {
  // Letters and digits of any script count, and so does the underscore; anything else ends the
  // tag, so "#sci-fi" yields "sci". A lone # matches nothing. The u flag is needed for the \p
  // classes to work.
  const tags = [...description.matchAll(/#([\p{L}\p{N}_]+)/gu)].map((match) =>
    (match[1] ?? '').toLowerCase(),
  );
  // A Set keeps the order of first insertion, and lower-casing came before it, so "#Neon #snake
  // #neon" gives neon, snake. The index in this list is later stored as the tag's position.
  return [...new Set(tags)];
}

/** What the rest of the world needs to know about a seeded game. */
export interface SeededGame {
  id: string;
  /**
   * May be a studio's account, so it is not always someone who can be told about an event; use the
   * maker for that.
   */
  ownerId: string;
  /** Who hears about likes and comments: the owner, or the maker of a studio's game. */
  makerId: string;
  /**
   * The record's own rating, present for drafts as well, unlike the column in the row.
   */
  rating: AgeKey;
  sessionLength: SessionLength;
  /**
   * True only for a published game that is not private; a null publishing time is therefore not
   * the only reason for a game to be unlisted.
   */
  listed: boolean;
  featured: boolean;
  promoted: boolean;
  /**
   * Milliseconds, and null for every status but published.
   */
  publishedAt: number | null;
  title: string;
  /**
   * Credits still waiting for an answer, with usernames already turned into account ids; accepted
   * and declined ones are left out.
   */
  pendingCredits: { targetId: string; kind: string }[];
}

/**
 * Everything the seeding reads from outside the record list comes in here, so other folders or
 * another day can be used without touching the records.
 */
export interface GameSeedContext {
  catalogue: CatalogueEntry[];
  gamesDir: string;
  /**
   * Bare file names, not paths. Their order matters: cover pictures are picked by index, so a
   * stable order gives a game the same cover each time as long as the files stay the same.
   */
  media: string[];
  contentOrigin: string;
  /** The day the world is seeded at: games are published so many days before it. */
  now: number;
}

/**
 * Built once when the module loads, to tell studio owners from members.
 */
const studioNames = new Set(seedStudios.map((studio) => studio.username));

/**
 * Works through the records in list order and writes each game before its tags and credits, which
 * refer to it by id. It opens no transaction of its own; undoing a half-done run is up to the
 * caller.
 */
export function seedGameRows(db: Db, context: GameSeedContext): SeededGame[] {
  // If two entries had the same slug, the later one would win.
  const bySlug = new Map(context.catalogue.map((entry) => [entry.slug, entry]));
  const have = new Set(context.media);
  // Gives null for a name that is missing or not in the media folder, so a row never points at a
  // picture that was not there when seeding.
  const media = (file: string | undefined): string | null =>
    file && have.has(file) ? seedMediaPath(file) : null;
  // The orientation only has to occur somewhere in the file name after the fixed prefix, so new
  // pictures need both parts in their names to be picked up.
  const art = (orientation: string) =>
    context.media.filter((file) => file.startsWith('cover-art-') && file.includes(orientation));
  // Several records share a build (nebula-raid serves four), so each folder is walked once per run
  // and its totals are kept here by slug.
  const facts = new Map<string, { bytes: number; files: number }>();

  const insertGame = db.prepare(
    `INSERT INTO games (id, owner_id, created_by, title, description, category, session_length, orientation,
       desktop_layout, desktop_w, desktop_h, source_type, source_url, source_bytes, source_file_name, source_files,
       cover_type, cover_url, cover_poster, screenshots, rating_age, rating_descriptors, status, moderation_reason,
       private, promoted, featured, created_at, published_at)
     VALUES (@id, @ownerId, @createdBy, @title, @description, @category, @sessionLength, @orientation,
       @desktopLayout, @desktopW, @desktopH, @sourceType, @sourceUrl, @sourceBytes, @sourceFileName, @sourceFiles,
       @coverType, @coverUrl, @coverPoster, @screenshots, @ratingAge, @ratingDescriptors, @status, @moderationReason,
       @private, @promoted, @featured, @createdAt, @publishedAt)
     ON CONFLICT DO NOTHING`,
  );
  // The conditions protect changed games: a row that is no longer hosted, or whose address has no
  // /seed/ part, is left alone.
  const moveSource = db.prepare(
    "UPDATE games SET source_url = ? WHERE id = ? AND source_type = 'hosted' AND source_url LIKE '%/seed/%'",
  );
  const insertTag = db.prepare(
    'INSERT INTO game_hashtags (game_id, tag, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  // Where a credit collides with a stored one, the stored row stays, together with the status it
  // has by now.
  const insertCredit = db.prepare(
    `INSERT INTO game_credits (game_id, target_id, kind, role, status, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );

  const seeded: SeededGame[] = [];
  for (const game of seedGames) {
    // Embeds and the draft have no build, so they go on with no entry; only a named but unknown
    // slug is skipped below.
    const entry = game.build ? bySlug.get(game.build) : undefined;
    // A record whose build is not in the catalogue is left out rather than pointing at nothing.
    if (game.build && !entry) continue;
    const id = seedGameId(game.n);
    const status = game.status ?? 'published';
    const orientation = entry?.orientation ?? 'vertical';
    const description = game.description ?? entry?.description ?? '';
    const title = game.title ?? entry?.title ?? '';
    // Hours as well as days, so no two games share a publishing time and feed order is stable.
    const publishedAt = context.now - game.daysAgo * DAY - (game.n % 7) * 3_600_000 - game.n * 60_000;
    // One to three days before publishing. Game 5 with daysAgo 48 is published 48 days, 5 hours
    // and 5 minutes before the seeding day; 5 % 3 is 2, so it was created 3 days earlier still.
    const createdAt = publishedAt - (1 + (game.n % 3)) * DAY;

    let cover: { type: string; url: string | null; poster: string | null };
    const pictures = art(orientation);
    // Numbers wrap around the pictures: with four of them, game 6 takes index 2. The length check
    // comes first because a remainder by zero is NaN and would index nothing.
    const picture = pictures.length > 0 ? (pictures[game.n % pictures.length] ?? null) : null;
    // A record that asks for a video its catalogue entry lacks drops to the last branch and gets a
    // picture.
    if (game.cover === 'video' && entry?.coverVideo) {
      cover = { type: 'video', url: media(entry.coverVideo), poster: media(entry.coverPoster) };
    } else if (game.cover === 'poster' && entry) {
      // The choice between still and cover image looks at what the entry names, not at what
      // exists: a named still that is absent gives null here.
      cover = { type: 'image', url: media(entry.coverPoster ?? entry.coverImage), poster: null };
    } else {
      // Without an entry, only a world picture can serve; with none of that orientation either,
      // the game has no cover.
      cover = { type: 'image', url: media(picture ?? entry?.coverImage ?? entry?.coverPoster), poster: null };
    }
    // Drops the poster along with a missing video, so no poster is stored without a cover; the
    // type column then becomes null too.
    if (cover.url === null) cover = { type: 'image', url: null, poster: null };

    // At most three: the build's still and the first two world pictures of the same orientation.
    // Files that are not there are filtered out, so the list can be shorter or empty.
    const screenshots =
      game.screenshots && entry
        ? [entry.coverPoster, ...pictures.slice(0, 2)]
            .map(media)
            .filter((url): url is string => url !== null)
            .map((url) => ({ url }))
        : [];

    // Stays null for a record with neither build nor embed, and all five source columns are then
    // null.
    let source: {
      type: 'hosted' | 'embed';
      url: string;
      bytes: number | null;
      fileName: string | null;
      files: number | null;
    } | null = null;
    // The entry is tested first, so a build wins over an outside address if a record had both.
    if (entry) {
      let fact = facts.get(entry.slug);
      if (!fact) {
        // Reads the disk and throws if a catalogued build has no folder, which stops the whole
        // seeding.
        fact = buildFacts(path.join(context.gamesDir, entry.slug));
        facts.set(entry.slug, fact);
      }
      source = {
        type: 'hosted',
        // Each seed game on its own host, as every hosted game is: its saves are its own.
        url: `${gameOriginUnder(context.contentOrigin, id)}/seed/${entry.slug}/index.html`,
        bytes: fact.bytes,
        fileName: `${entry.slug}.zip`,
        files: fact.files,
      };
    } else if (game.embed) {
      // Nothing is known about the size or files of a page hosted elsewhere, so those stay null.
      source = { type: 'embed', url: game.embed, bytes: null, fileName: null, files: null };
    }

    const ownerId = seedAccountId(game.owner);
    // Without a separate maker, the owner counts as the creator of the row.
    const makerId = seedAccountId(game.by ?? game.owner);
    insertGame.run({
      id,
      ownerId,
      createdBy: makerId,
      title,
      description,
      category: game.category ?? entry?.category ?? '',
      sessionLength: game.session ?? entry?.sessionLength ?? '1to5',
      orientation,
      desktopLayout: game.desktopLayout ?? null,
      desktopW: game.desktopSize?.w ?? null,
      desktopH: game.desktopSize?.h ?? null,
      sourceType: source?.type ?? null,
      sourceUrl: source?.url ?? null,
      sourceBytes: source?.bytes ?? null,
      sourceFileName: source?.fileName ?? null,
      sourceFiles: source?.files ?? null,
      coverType: cover.url ? cover.type : null,
      coverUrl: cover.url,
      coverPoster: cover.poster,
      screenshots: JSON.stringify(screenshots),
      ratingAge: status === 'draft' ? null : game.rating,
      ratingDescriptors: JSON.stringify(game.descriptors ?? []),
      status,
      moderationReason: game.moderationReason ?? null,
      private: game.private ? 1 : 0,
      promoted: game.promoted ? 1 : 0,
      featured: game.featured ? 1 : 0,
      createdAt,
      publishedAt: status === 'published' ? publishedAt : null,
    });
    // A world seeded before games had hosts of their own (or under other content settings) moves with them.
    if (source?.type === 'hosted') moveSource.run(source.url, id);
    // Uses the resolved description, so a record without its own gets the tags of its catalogue
    // text. Positions start at 0.
    hashtagsOf(description).forEach((tag, position) => insertTag.run(id, tag, position));
    for (const credit of game.credits ?? []) {
      // The credit takes the game's publishing time as its own. Studio credits in the list have no
      // role, which is stored as null.
      insertCredit.run(
        id,
        seedAccountId(credit.username),
        credit.kind,
        credit.role ?? null,
        credit.status,
        publishedAt,
      );
    }
    // Added whether or not the insert above wrote a row, so later steps see games from earlier
    // runs as well.
    seeded.push({
      id,
      ownerId,
      makerId: studioNames.has(game.owner) ? makerId : ownerId,
      rating: game.rating,
      sessionLength: game.session ?? entry?.sessionLength ?? '1to5',
      listed: status === 'published' && !game.private,
      featured: Boolean(game.featured),
      promoted: Boolean(game.promoted),
      publishedAt: status === 'published' ? publishedAt : null,
      title,
      pendingCredits: (game.credits ?? [])
        .filter((credit) => credit.status === 'pending')
        .map((credit) => ({ targetId: seedAccountId(credit.username), kind: credit.kind })),
    });
  }
  // In record order, without the records whose build was not in the catalogue; do not expect one
  // result per record.
  return seeded;
}
