import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DELETION_GRACE_DAYS } from '../src/api/limits';
import { dropAccountPicture } from './account-files';
import { dropAgeDocument } from './age-verification';
import { buildsDir, gameLabel, mediaDir, type ServerConfig } from './config';
import type { Db } from './db';
import type { Platform } from './platform';

export const DELETION_GRACE_MS = DELETION_GRACE_DAYS * 24 * 60 * 60 * 1000;
/** How often the job looks for accounts whose grace period has run out. */
export const ERASURE_INTERVAL_MS = 60 * 60 * 1000;

interface AccountRow {
  id: string;
  avatar_url: string | null;
}

/**
 * The studios a leaving member owns pass to the longest-standing admin, else the longest-standing member,
 * so a studio never goes without its owner; a studio with nobody else in it goes with the member.
 */
function handOverStudios(db: Db, memberId: string): string[] {
  const owned = db
    .prepare("SELECT studio_id FROM studio_members WHERE user_id = ? AND role = 'owner'")
    .all(memberId) as { studio_id: string }[];
  const orphans: string[] = [];
  for (const { studio_id } of owned) {
    const heir = db
      .prepare(
        `SELECT sm.user_id FROM studio_members AS sm JOIN users ON users.id = sm.user_id
         WHERE sm.studio_id = ? AND sm.user_id <> ? AND users.deleted_at IS NULL
         ORDER BY CASE sm.role WHEN 'admin' THEN 0 ELSE 1 END, sm.joined_at, sm.user_id LIMIT 1`,
      )
      .get(studio_id, memberId) as { user_id: string } | undefined;
    if (heir) {
      db.prepare("UPDATE studio_members SET role = 'owner' WHERE studio_id = ? AND user_id = ?").run(
        studio_id,
        heir.user_id,
      );
    } else {
      orphans.push(studio_id);
    }
  }
  return orphans;
}

/**
 * Takes what the account did on other accounts' games off their counters before its rows go: its likes,
 * saves and comments (with the replies under them, which go with them), and its comment likes.
 */
function settleCounters(db: Db, accountId: string): void {
  db.prepare(
    'UPDATE games SET likes = MAX(likes - 1, 0) WHERE id IN (SELECT game_id FROM game_likes WHERE user_id = ?)',
  ).run(accountId);
  db.prepare(
    'UPDATE games SET saves = MAX(saves - 1, 0) WHERE id IN (SELECT game_id FROM game_saves WHERE user_id = ?)',
  ).run(accountId);
  db.prepare(
    `UPDATE games SET comments = MAX(comments - (
       SELECT COUNT(*) FROM comments WHERE comments.game_id = games.id
         AND (comments.user_id = @id OR comments.parent_id IN (SELECT id FROM comments WHERE user_id = @id))), 0)
     WHERE id IN (SELECT game_id FROM comments WHERE user_id = @id)`,
  ).run({ id: accountId });
  db.prepare(
    `UPDATE comments SET likes = MAX(likes - 1, 0)
     WHERE id IN (SELECT comment_id FROM comment_likes WHERE user_id = ?)`,
  ).run(accountId);
}

/**
 * Erases an account for good: its games (with everything on them), comments, likes, saves, follows both
 * ways, activity, messages, memberships and rewards go with its row; plays and shares stay counted but
 * name nobody; studio games it made stay the studio's. Replies with the files to remove afterwards.
 */
function eraseAccount(db: Db, account: AccountRow): { games: string[]; pictures: (string | null)[] } {
  const games: string[] = [];
  const pictures: (string | null)[] = [account.avatar_url];
  for (const studioId of handOverStudios(db, account.id)) {
    const studio = db.prepare('SELECT id, avatar_url FROM users WHERE id = ?').get(studioId) as AccountRow;
    const erased = eraseAccount(db, studio);
    games.push(...erased.games);
    pictures.push(...erased.pictures);
  }
  games.push(
    ...(db.prepare('SELECT id FROM games WHERE owner_id = ?').all(account.id) as { id: string }[]).map(
      (row) => row.id,
    ),
  );
  settleCounters(db, account.id);
  db.prepare('UPDATE games SET created_by = owner_id WHERE created_by = ? AND owner_id <> ?').run(
    account.id,
    account.id,
  );
  db.prepare('DELETE FROM users WHERE id = ?').run(account.id);
  return { games, pictures };
}

async function removeGameFiles(config: ServerConfig, gameIds: string[]): Promise<void> {
  for (const id of gameIds) {
    await fs.promises.rm(path.join(buildsDir(config), gameLabel(id)), { recursive: true, force: true });
    await fs.promises.rm(path.join(mediaDir(config), 'games', gameLabel(id)), {
      recursive: true,
      force: true,
    });
  }
}

/** Erases every account whose deletion was asked for more than the grace period ago; replies with their ids. */
export async function eraseDueAccounts(config: ServerConfig, db: Db, now: number): Promise<string[]> {
  const due = db
    .prepare(
      "SELECT id, avatar_url FROM users WHERE kind = 'user' AND deleted_at IS NOT NULL AND deleted_at <= ?",
    )
    .all(now - DELETION_GRACE_MS) as AccountRow[];
  const erased: string[] = [];
  for (const account of due) {
    // The ID picture's file goes first: its row is the only pointer to it.
    await dropAgeDocument(config, db, account.id);
    const files = db.transaction(() => eraseAccount(db, account)).immediate();
    await removeGameFiles(config, files.games);
    for (const picture of files.pictures) await dropAccountPicture(config, picture);
    erased.push(account.id);
  }
  return erased;
}

/**
 * Runs the erasure when the server starts listening and then every hour, until it closes. Tests that only
 * inject requests never listen, so their worlds are not erased behind their backs; they call
 * `eraseDueAccounts` themselves.
 */
export function scheduleErasure(app: FastifyInstance, platform: Platform): void {
  let timer: NodeJS.Timeout | undefined;
  const run = async (): Promise<void> => {
    try {
      const erased = await eraseDueAccounts(platform.config, platform.db, platform.clock.now());
      if (erased.length > 0)
        app.log.info({ count: erased.length }, 'erased accounts past their grace period');
    } catch (error) {
      // The next hour tries again; a failure here must not take the API down.
      app.log.error({ err: error }, 'erasing accounts failed');
    }
  };
  app.addHook('onListen', async () => {
    await run();
    timer = setInterval(() => void run(), ERASURE_INTERVAL_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
  });
}
