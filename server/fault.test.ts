// The API stopped by SIGTERM in the middle of a burst of writes, then started again on the same database:
// nothing it acknowledged is lost, and the file is sound. A real process, since a shutdown is what is tested.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Comment } from '../src/api/records';
import { startApiProcess, type ApiProcess } from '../scripts/api-process';
import { counterDrift, storageFaults } from '../scripts/data-check';
import { databaseFile, readConfig } from './config';
import { openDatabase } from './db';
import { bearer } from './testing/app';
import { forgeEmulatorToken } from './testing/tokens';
import { addGame, addMember } from './testing/world';

// Kept well under any per-member write limit: ten members with twenty comments each.
const MEMBERS = 10;
const POSTS_EACH = 20;
// The stop comes once this many posts were acknowledged, so some are in flight and some never sent.
const STOP_AFTER = 70;

let dataDir: string;
let gameId: string;
let headers: Record<string, string>[];
const running: ApiProcess[] = [];

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-fault-'));
  const db = openDatabase(databaseFile(readConfig({ REELPLAY_DATA_DIR: dataDir })));
  try {
    const members = Array.from({ length: MEMBERS }, (_, n) => addMember(db, { username: `burst${n}` }));
    gameId = addGame(db, members[0]!.id, { title: 'Burst target' });
    // The fixtures' tokens are dated for the server tests' fixed clock; this process runs on the real one.
    headers = members.map(({ username }) =>
      bearer(forgeEmulatorToken({ uid: `uid-${username}`, email: `${username}@example.test` })),
    );
  } finally {
    db.close();
  }
});

afterAll(async () => {
  // A failed test must not leave a server behind.
  await Promise.all(running.map((api) => api.stop('SIGKILL')));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function startApi(): Promise<ApiProcess> {
  const api = await startApiProcess({ dataDir });
  running.push(api);
  return api;
}

interface Burst {
  acknowledged: Comment[];
  /** Statuses of the posts that were answered without success (503 while closing, 429...). */
  refused: number[];
  /** Posts that got no answer at all: the connection was refused or dropped. */
  unanswered: number;
}

/** Every member posts its comments one after another until the server stops answering; `onAck` sees each success. */
async function burst(api: ApiProcess, onAck: (count: number) => void): Promise<Burst> {
  const result: Burst = { acknowledged: [], refused: [], unanswered: 0 };
  await Promise.all(
    headers.map(async (memberHeaders, member) => {
      for (let n = 0; n < POSTS_EACH; n += 1) {
        let res: Response;
        try {
          res = await fetch(`${api.origin}/api/games/${gameId}/comments`, {
            method: 'POST',
            headers: { ...memberHeaders, 'content-type': 'application/json' },
            body: JSON.stringify({ text: `member ${member} post ${n}` }),
          });
        } catch {
          // The server is gone: this member's burst ends here.
          result.unanswered += 1;
          return;
        }
        if (res.ok) {
          result.acknowledged.push((await res.json()) as Comment);
          onAck(result.acknowledged.length);
        } else {
          result.refused.push(res.status);
          await res.body?.cancel();
        }
      }
    }),
  );
  return result;
}

const processGone = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
};

describe('SIGTERM in the middle of a burst of comments', () => {
  let first: ApiProcess;
  let posted: Burst;
  let firstExit: { code: number | null; signal: NodeJS.Signals | null };

  beforeAll(async () => {
    first = await startApi();
    let stopped: Promise<typeof firstExit> | undefined;
    posted = await burst(first, (count) => {
      if (count === STOP_AFTER) stopped = first.stop('SIGTERM');
    });
    firstExit = await (stopped ?? first.stop('SIGTERM'));
  }, 40_000);

  it('was stopped mid-burst, and the first run ended cleanly with nothing of it left', () => {
    expect(posted.acknowledged.length).toBeGreaterThanOrEqual(STOP_AFTER);
    expect(posted.acknowledged.length).toBeLessThan(MEMBERS * POSTS_EACH);
    // Posts refused while closing are 503s; nothing failed on the server's side otherwise.
    expect(posted.refused.filter((status) => status !== 503 && status !== 429)).toEqual([]);
    expect(firstExit).toEqual({ code: 0, signal: null });
    expect(processGone(first.pid)).toBe(true);
  });

  it('keeps every acknowledged comment after a restart on the same database, and the file is sound', async () => {
    const second = await startApi();
    const game = await fetch(`${second.origin}/api/games/${gameId}`);
    expect(game.status).toBe(200);

    const db = new Database(path.join(dataDir, 'reelplay.sqlite'), { readonly: true, fileMustExist: true });
    try {
      const stored = new Map(
        (
          db.prepare('SELECT id, text FROM comments WHERE game_id = ?').all(gameId) as {
            id: string;
            text: string;
          }[]
        ).map((row) => [row.id, row.text]),
      );
      for (const comment of posted.acknowledged) expect(stored.get(comment.id)).toBe(comment.text);
      // Anything beyond the acknowledged ones was committed as its answer was cut off, never more than that.
      expect(stored.size - posted.acknowledged.length).toBeLessThanOrEqual(posted.unanswered);
      expect(storageFaults(db)).toEqual([]);
      expect([...counterDrift(db).values()].flat()).toEqual([]);
    } finally {
      db.close();
    }

    const after = await fetch(`${second.origin}/api/games/${gameId}/comments`, {
      method: 'POST',
      headers: { ...headers[0], 'content-type': 'application/json' },
      body: JSON.stringify({ text: 'after the restart' }),
    });
    expect(after.status).toBe(200);
    expect(await second.stop('SIGTERM')).toEqual({ code: 0, signal: null });
  }, 30_000);
});
