// B11: the stand-in's query latency at catalogue scale. A scratch database gets a generated catalogue (10,000
// games by 2,000 creators, titles, descriptions and tags in English and Portuguese, plays and likes spread
// unevenly so the sorts mean something); the real API runs on it as a process of its own on loopback, and
// each kind of request is sent 200 times, one at a time, for p50 and p95.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startApiProcess } from '../scripts/api-process';
import { databaseFile, readConfig } from '../server/config';
import { openDatabase, type Db } from '../server/db';
import { addToBoard, boardKeys } from '../server/leaderboards';
import { categories } from '../server/meta';
import { SeedRandom } from '../server/seed/world-social';
import { bearer } from '../server/testing/app';
import { forgeEmulatorToken } from '../server/testing/tokens';
import { addMember } from '../server/testing/world';
import { percentile } from './stats';

const GAMES = 10_000;
const CREATORS = 2_000;
const REQUESTS = 200;
/** Counted plays and likes behind the leaderboards, spread over the last 60 days. */
const PLAY_EVENTS = 50_000;
const LIKE_EVENTS = 20_000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Searches a member would type, with the filters the discover pills add. */
const SEARCHES = [
  'q=neon',
  'q=corrida%20noturna&length=quick',
  'q=puz&size=light&sort=plays',
  'q=acao&sort=likes&orientation=vertical',
  'tag=retro&sort=new',
];

const WORDS = {
  en: {
    first: [
      'Neon',
      'Pixel',
      'Star',
      'Tiny',
      'Space',
      'Shadow',
      'Crystal',
      'Turbo',
      'Lucky',
      'Quiet',
      'Wild',
      'Frozen',
    ],
    second: [
      'Drift',
      'Runner',
      'Garden',
      'Quest',
      'Blocks',
      'Shooter',
      'Tower',
      'Jump',
      'Puzzle',
      'Racer',
      'Forge',
      'Orbit',
    ],
    lines: [
      'Dodge the walls and chase a new high score.',
      'A calm puzzle about stacking shapes just right.',
      'Swipe to steer, tap to boost through the night.',
      'Collect every star before the timer runs out.',
      'Build, defend and survive one more wave.',
    ],
    tags: ['retro', 'puzzle', 'arcade', 'pixel', 'speedrun', 'casual', 'space', 'music', 'idle', 'cozy'],
  },
  pt: {
    first: [
      'Corrida',
      'Ação',
      'Aventura',
      'Fuga',
      'Estrela',
      'Sombra',
      'Ilha',
      'Cidade',
      'Torre',
      'Dança',
      'Missão',
      'Pixel',
    ],
    second: [
      'Noturna',
      'Total',
      'Perdida',
      'Rápida',
      'Mágica',
      'Secreta',
      'do Espaço',
      'Neon',
      'Sem Fim',
      'Final',
      'Louca',
      'Azul',
    ],
    lines: [
      'Desvie dos obstáculos e bata o seu recorde.',
      'Um quebra-cabeça tranquilo para jogar no ônibus.',
      'Toque para pular e corra pela cidade à noite.',
      'Colete todas as estrelas antes do tempo acabar.',
      'Construa, defenda e sobreviva a mais uma onda.',
    ],
    tags: [
      'retro',
      'corrida',
      'aventura',
      'ação',
      'quebracabeça',
      'pixel',
      'casual',
      'música',
      'arcade',
      'brasil',
    ],
  },
};

/** A long tail: most values small, a few very large, as plays and followers are on a real platform. */
const tail = (random: SeedRandom, top: number): number => Math.floor(top * random.next() ** 6);

function generateCatalogue(db: Db, now: number): void {
  // The same catalogue on every run.
  const random = new SeedRandom(11);
  const user = db.prepare(
    `INSERT INTO users (id, firebase_uid, email, username, display_name, birth_date, game_roles, terms_version,
       terms_accepted_at, created_at)
     VALUES (?, ?, ?, ?, ?, '1995-06-01', '["Developer / Programmer"]', '2025-01', ?, ?)`,
  );
  const game = db.prepare(
    `INSERT INTO games (id, owner_id, created_by, title, description, category, session_length, orientation,
       source_type, source_url, source_bytes, source_file_name, source_files, cover_type, cover_url, rating_age,
       status, private, plays, play_ms, likes, saves, shares, comments, created_at, published_at)
     VALUES (@id, @owner, @owner, @title, @description, @category, @length, @orientation, 'hosted', @url, @bytes,
       'game.zip', 12, 'image', @cover, @age, @status, @private, @plays, @playMs, @likes, @saves, @shares, 0,
       @published, @published)`,
  );
  const tag = db.prepare('INSERT OR IGNORE INTO game_hashtags (game_id, tag, position) VALUES (?, ?, ?)');
  const follow = db.prepare(
    'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  const lengths = ['under1', '1to5', '1to5', '5to15', '15plus'];
  db.transaction(() => {
    for (let n = 0; n < CREATORS; n += 1) {
      const words = n % 2 === 0 ? WORDS.en : WORDS.pt;
      const name = `${random.pick(words.first)} ${random.pick(words.second)}`;
      const username = `${name
        .toLowerCase()
        .normalize('NFD')
        .replace(/[^a-z]+/g, '')}${n}`.slice(0, 24);
      user.run(`c${n}`, `uid-c${n}`, `c${n}@example.test`, username, name, now, now - 400 * DAY_MS);
    }
    for (let n = 0; n < GAMES; n += 1) {
      const words = random.next() < 0.5 ? WORDS.en : WORDS.pt;
      const tags = [random.pick(words.tags), random.pick(words.tags)];
      const plays = tail(random, 200_000);
      game.run({
        id: `g${n}`,
        owner: `c${tail(random, CREATORS)}`,
        title: `${random.pick(words.first)} ${random.pick(words.second)}`,
        description: `${random.pick(words.lines)} ${tags.map((name) => `#${name}`).join(' ')}`,
        category: random.pick(categories),
        length: random.pick(lengths),
        orientation: random.next() < 0.8 ? 'vertical' : 'horizontal',
        url: `http://127.0.0.2:8788/builds/g${n}/index.html`,
        bytes: Math.floor(random.next() * 30 * 1024 * 1024) + 1024,
        cover: `/media/covers/g${n}.png`,
        age: random.next() < 0.9 ? 'all' : '12',
        status: random.next() < 0.95 ? 'published' : 'draft',
        private: random.next() < 0.03 ? 1 : 0,
        plays,
        playMs: plays * Math.floor(20_000 + random.next() * 180_000),
        likes: Math.floor(plays * random.next() * 0.15),
        saves: Math.floor(plays * random.next() * 0.05),
        shares: Math.floor(plays * random.next() * 0.02),
        published: now - Math.floor(random.next() * 120 * DAY_MS),
      });
      tags.forEach((name, position) => tag.run(`g${n}`, name, position));
    }
    // A few creators gather most followers.
    for (let n = 0; n < CREATORS * 10; n += 1) {
      const fan = Math.floor(random.next() * CREATORS);
      const star = tail(random, CREATORS);
      if (fan !== star) follow.run(`c${fan}`, `c${star}`, now - Math.floor(random.next() * 300 * DAY_MS));
    }
  })();
}

/**
 * The doings the leaderboards count (plays for players and makers, likes received, comments, publications,
 * XP), added to the boards' totals as the platform's counting adds them. Achievements are not evaluated: a
 * board page never reads them, and evaluating tens of thousands of doings takes minutes.
 */
function generateEvents(db: Db, now: number): void {
  const random = new SeedRandom(23);
  const listed = db
    .prepare("SELECT id, owner_id, published_at FROM games WHERE status = 'published' AND private = 0")
    .all() as { id: string; owner_id: string; published_at: number }[];
  const member = () => `c${Math.floor(random.next() * CREATORS)}`;
  const when = () => now - Math.floor(random.next() * 60 * DAY_MS);
  db.transaction(() => {
    for (const game of listed) addToBoard(db, 'publishers', game.owner_id, 1, game.published_at);
    for (let n = 0; n < PLAY_EVENTS; n += 1) {
      const [player, game, at] = [member(), random.pick(listed), when()];
      addToBoard(db, 'players', player, 1, at);
      addToBoard(db, 'creators', game.owner_id, 1, at);
      addToBoard(db, 'xp', player, 5, at);
    }
    for (let n = 0; n < LIKE_EVENTS; n += 1) {
      const at = when();
      addToBoard(db, 'liked', random.pick(listed).owner_id, 1, at);
      if (n % 2 === 0) addToBoard(db, 'commenters', member(), 1, at);
    }
  })();
}

/** Campaigns running now, as the For You ranking must honour them on every new walk. */
const CAMPAIGNS = 25;

function generateCampaigns(db: Db, now: number): void {
  const listed = db
    .prepare("SELECT id FROM games WHERE status = 'published' AND private = 0 ORDER BY id LIMIT ?")
    .pluck()
    .all(CAMPAIGNS * 7) as string[];
  const campaign = db.prepare(
    `INSERT INTO promotions (id, game_id, package_id, package_name, price, currency, days, boost, provider, paid_with,
       status, created_at, starts_at, ends_at)
     VALUES (?, ?, 'pkg_boost', 'Boost', 4.99, 'EUR', 7, ?, 'google_play', 'google_play', 'active', ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let n = 0; n < CAMPAIGNS; n += 1)
      campaign.run(`pr_bench${n}`, listed[n * 7], 2 + (n % 19), now - DAY_MS, now - DAY_MS, now + 6 * DAY_MS);
  })();
}

/**
 * The reader's filters and hides, so every timed feed and search pays for them: a 16+ limit, two unwanted
 * descriptors, three muted creators, two hidden hashtags and 50 games turned down.
 */
function holdBack(db: Db, memberId: string, now: number): void {
  db.prepare('INSERT INTO feed_filters (user_id, max_rating, descriptors) VALUES (?, ?, ?)').run(
    memberId,
    '16',
    JSON.stringify(['Fear', 'Strong language']),
  );
  const hide = db.prepare('INSERT INTO feed_hides (user_id, kind, target, created_at) VALUES (?, ?, ?, ?)');
  for (const creator of ['c1', 'c2', 'c3']) hide.run(memberId, 'creator', creator, now);
  for (const tag of ['idle', 'speedrun']) hide.run(memberId, 'hashtag', tag, now);
  for (let n = 0; n < 50; n += 1) hide.run(memberId, 'game', `g${n * 7}`, now);
}

interface Scratch {
  dataDir: string;
  token: Record<string, string>;
  seconds: number;
}

function scratchCatalogue(): Scratch {
  const started = performance.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-b11-'));
  const db = openDatabase(databaseFile(readConfig({ REELPLAY_DATA_DIR: dataDir })));
  try {
    const now = Date.now();
    generateCatalogue(db, now);
    generateEvents(db, now);
    generateCampaigns(db, now);
    const member = addMember(db, { username: 'reader' });
    holdBack(db, member.id, now);
    // The fixtures date their tokens for the server tests' fixed clock; this run is on the real one.
    const token = bearer(
      forgeEmulatorToken({ uid: `uid-${member.username}`, email: `${member.username}@example.test` }),
    );
    db.pragma('optimize');
    return { dataDir, token, seconds: (performance.now() - started) / 1000 };
  } finally {
    db.close();
  }
}

/** Latencies of `REQUESTS` requests sent one after another; a request that fails stops the figure. */
async function timed(
  origin: string,
  headers: Record<string, string>,
  address: (n: number) => string,
): Promise<number[]> {
  const latencies: number[] = [];
  for (let n = 0; n < REQUESTS; n += 1) {
    const sent = performance.now();
    const res = await fetch(`${origin}${address(n)}`, { headers });
    const body = await res.text();
    if (!res.ok) throw new Error(`${address(n)} answered ${res.status}: ${body.slice(0, 120)}`);
    latencies.push(performance.now() - sent);
  }
  return latencies;
}

function latencyLines(name: string, latencies: number[], goalMs: number): string[] {
  const ms = (value: number): string => value.toFixed(1);
  const spread = `${ms(Math.min(...latencies))}–${ms(Math.max(...latencies))} over ${latencies.length}`;
  return [
    `B11 ${name} p50: ${ms(percentile(latencies, 0.5))} ms (${spread})`,
    `B11 ${name} p95: ${ms(percentile(latencies, 0.95))} ms (goal ≤ ${goalMs})`,
  ];
}

export async function catalogueLatency(): Promise<string[]> {
  const scratch = scratchCatalogue();
  try {
    const api = await startApiProcess({ dataDir: scratch.dataDir });
    const lines = [
      `B11 catalogue: ${GAMES} games, ${CREATORS} creators, ${PLAY_EVENTS + LIKE_EVENTS} board events, ${CAMPAIGNS} running campaigns (generated in ${scratch.seconds.toFixed(1)} s)`,
    ];
    try {
      const { origin } = api;
      const member = scratch.token;
      lines.push(
        ...latencyLines(
          'search',
          await timed(origin, member, (n) => `/api/search?${SEARCHES[n % SEARCHES.length]}`),
          50,
        ),
      );
      // Each first page ranks the whole catalogue into a new walk; that is the feed's costly page.
      lines.push(
        ...latencyLines('feed page', await timed(origin, member, () => '/api/feed?tab=foryou&limit=8'), 30),
      );
      const boards = boardKeys.flatMap((board) =>
        ['week', 'month', 'all'].map((period) => `board=${board}&period=${period}`),
      );
      lines.push(
        ...latencyLines(
          'leaderboard page',
          await timed(origin, member, (n) => `/api/leaderboards?${boards[n % boards.length]}`),
          30,
        ),
      );
    } finally {
      await api.stop('SIGTERM');
    }
    return lines;
  } finally {
    fs.rmSync(scratch.dataDir, { recursive: true, force: true });
  }
}
