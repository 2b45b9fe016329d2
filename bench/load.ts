// B12: a bounded load run against the platform's API as a real process on a loopback port of its own, on a
// scratch copy of the seed world with 50 extra members (test tokens: the API runs in emulator mode without
// an emulator). Each burst is a fixed count of requests, 50 at a time; afterwards every stored counter must
// still equal the rows it counts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startApiProcess } from '../scripts/api-process';
import { counterDrift, storageFaults } from '../scripts/data-check';
import { databaseFile, readConfig } from '../server/config';
import { openDatabase } from '../server/db';
import { seedDatabase } from '../server/seed';
import { bearer } from '../server/testing/app';
import { forgeEmulatorToken } from '../server/testing/tokens';
import { addMember } from '../server/testing/world';
import { percentile } from './stats';

const MEMBERS = 50;
const REQUESTS = 2_000;

interface Call {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  body?: unknown;
}

interface Burst {
  name: string;
  /** Sent as a visitor, without a token. */
  visitor?: boolean;
  /** Every stream is sent by the first member, as one script flooding the platform would. */
  oneMember?: boolean;
  /** The n-th request (from 0) of member `member`. */
  call: (member: number, n: number) => Call;
}

interface Outcome {
  latencies: number[];
  statuses: Map<number, number>;
  unanswered: number;
  seconds: number;
}

interface World {
  dataDir: string;
  tokens: Record<string, string>[];
  /** Published games every adult member may see, and top-level comments on them. */
  games: string[];
  comments: string[];
}

function scratchWorld(): World {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-b12-'));
  const db = openDatabase(databaseFile(readConfig({ REELPLAY_DATA_DIR: dataDir })));
  try {
    seedDatabase(db, { contentOrigin: 'http://localhost:8788' });
    const members = Array.from({ length: MEMBERS }, (_, n) => addMember(db, { username: `load${n}` }));
    const games = (
      db
        .prepare(
          "SELECT id FROM games WHERE status = 'published' AND private = 0 AND rating_age = 'all' ORDER BY id LIMIT 8",
        )
        .all() as { id: string }[]
    ).map((row) => row.id);
    const comments = (
      db
        .prepare(
          `SELECT id FROM comments WHERE parent_id IS NULL AND game_id IN (SELECT value FROM json_each(?))
           ORDER BY id LIMIT 8`,
        )
        .all(JSON.stringify(games)) as { id: string }[]
    ).map((row) => row.id);
    // The fixtures date their tokens for the server tests' fixed clock; this run is on the real one.
    const tokens = members.map(({ username }) =>
      bearer(forgeEmulatorToken({ uid: `uid-${username}`, email: `${username}@example.test` })),
    );
    return { dataDir, tokens, games, comments };
  } finally {
    db.close();
  }
}

function bursts(world: World): Burst[] {
  const { games, comments } = world;
  const searches = ['q=glow', 'q=%23puzzle', 'q=nebula&sort=new', 'q=run&length=quick', 'category=Arcade'];
  // Every member works the same few targets at once, so likes race on the same rows.
  const likeTargets = [
    ...games.slice(0, 4).map((id) => `/api/games/${id}/like`),
    ...comments.slice(0, 4).map((id) => `/api/comments/${id}/like`),
  ];
  return [
    { name: 'visitor feed', visitor: true, call: () => ({ method: 'GET', path: '/api/feed' }) },
    { name: 'member feed', call: () => ({ method: 'GET', path: '/api/feed' }) },
    {
      name: 'search',
      call: (member, n) => ({
        method: 'GET',
        path: `/api/search?${searches[(member + n) % searches.length]}`,
      }),
    },
    {
      name: 'like/unlike',
      // Pairs of like then unlike, each pair on the next target.
      call: (_member, n) => ({
        method: n % 2 === 0 ? 'POST' : 'DELETE',
        path: likeTargets[Math.floor(n / 2) % likeTargets.length] ?? '',
      }),
    },
    {
      name: 'comment burst',
      call: (member, n) => ({
        method: 'POST',
        path: `/api/games/${games[n % Math.min(games.length, 3)]}/comments`,
        body: { text: `Load comment ${n} from member ${member}` },
      }),
    },
    {
      // The attack the write limits answer: one member posting as fast as the platform takes it.
      name: 'comment flood by one member',
      oneMember: true,
      call: (stream, n) => ({
        method: 'POST',
        path: `/api/games/${games[0]}/comments`,
        body: { text: `Flood comment ${n} of stream ${stream}` },
      }),
    },
  ];
}

async function run(origin: string, burst: Burst, tokens: Record<string, string>[]): Promise<Outcome> {
  const outcome: Outcome = { latencies: [], statuses: new Map(), unanswered: 0, seconds: 0 };
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, member) => {
      for (let n = 0; n < REQUESTS / MEMBERS; n += 1) {
        const { method, path: address, body } = burst.call(member, n);
        const sender = burst.oneMember ? (tokens[0] ?? token) : token;
        const headers: Record<string, string> = burst.visitor ? {} : { ...sender };
        if (body !== undefined) headers['content-type'] = 'application/json';
        const sent = performance.now();
        try {
          const res = await fetch(`${origin}${address}`, {
            method,
            headers,
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          await res.arrayBuffer();
          outcome.latencies.push(performance.now() - sent);
          outcome.statuses.set(res.status, (outcome.statuses.get(res.status) ?? 0) + 1);
        } catch {
          // No answer at all (a dropped connection) is counted apart from the statuses.
          outcome.unanswered += 1;
        }
      }
    }),
  );
  outcome.seconds = (performance.now() - started) / 1000;
  return outcome;
}

function burstLines(name: string, outcome: Outcome): string[] {
  const { latencies, statuses } = outcome;
  const count = (test: (status: number) => boolean): number =>
    [...statuses].filter(([status]) => test(status)).reduce((sum, [, n]) => sum + n, 0);
  const ms = (value: number): string => value.toFixed(1);
  const answered = latencies.length;
  const lines = [
    `B12 ${name}: ${(answered / outcome.seconds).toFixed(0)} req/s (${answered} answered of ${REQUESTS}, ${MEMBERS} at a time)`,
  ];
  if (answered > 0) {
    const spread = `${ms(Math.min(...latencies))}–${ms(Math.max(...latencies))} over ${answered}`;
    lines.push(`B12 ${name} p50: ${ms(percentile(latencies, 0.5))} ms (${spread})`);
    lines.push(`B12 ${name} p99: ${ms(percentile(latencies, 0.99))} ms`);
  }
  lines.push(`B12 ${name} server errors (5xx): ${count((s) => s >= 500)} (goal 0)`);
  lines.push(`B12 ${name} rate-limited (429): ${count((s) => s === 429)}`);
  const refused = [...statuses].filter(([s]) => s >= 400 && s < 500 && s !== 429);
  if (refused.length > 0)
    lines.push(`B12 ${name} other refusals: ${refused.map(([s, n]) => `${n}× ${s}`).join(', ')}`);
  if (outcome.unanswered > 0) lines.push(`B12 ${name} unanswered: ${outcome.unanswered}`);
  return lines;
}

function consistencyLines(dataDir: string): string[] {
  const db = new Database(path.join(dataDir, 'reelplay.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const drift = [...counterDrift(db)];
    const drifting = drift.filter(([, ids]) => ids.length > 0);
    const faults = storageFaults(db);
    return [
      drifting.length === 0
        ? `B12 counters equal their rows: all ${drift.length} (goal: all)`
        : `B12 counters equal their rows: ${drift.length - drifting.length} of ${drift.length} (goal: all; ${drifting
            .map(([name, ids]) => `${name} drifts on ${ids.length} rows`)
            .join(', ')})`,
      `B12 database checks: ${faults.length === 0 ? 'ok' : faults.slice(0, 3).join('; ')}`,
    ];
  } finally {
    db.close();
  }
}

export async function loadAndConsistency(): Promise<string[]> {
  const world = scratchWorld();
  try {
    const api = await startApiProcess({ dataDir: world.dataDir });
    const lines: string[] = [];
    try {
      for (const burst of bursts(world))
        lines.push(...burstLines(burst.name, await run(api.origin, burst, world.tokens)));
    } finally {
      // The counters are read from the file once the server has closed it.
      await api.stop('SIGTERM');
    }
    return [...lines, ...consistencyLines(world.dataDir)];
  } finally {
    fs.rmSync(world.dataDir, { recursive: true, force: true });
  }
}
