import { randomUUID } from 'node:crypto';
import type { CopyrightStatus, StaffCopyrightNotice } from '../src/api/records';
import type { Db } from './db';
import { conflict, notFound } from './errors';
import { findGame, type GameRow } from './games';
import { STAFF_LIST_MAX } from './reports';
import { addEntry, concernsUpdate, notifyCreator } from './review';
import { takeDownGame } from './takedowns';

export interface NewNotice {
  name: string;
  email: string;
  company: string;
  originalUrl: string;
  gameRef: string;
  description: string;
  signature: string;
  /** Absent for a visitor. */
  senderId: string | undefined;
  now: number;
}

// A game address of ours carries `/g/<id>`, whichever host it was copied from; a bare id counts as well.
const GAME_PATH = /\/g\/([A-Za-z0-9_-]{1,100})(?:[/?#]|$)/;
const BARE_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** The game the sender's link names, when it names one of ours that exists. */
export function gameNamedBy(db: Db, gameRef: string): GameRow | undefined {
  const ref = gameRef.trim();
  const id = GAME_PATH.exec(ref)?.[1] ?? (BARE_ID.test(ref) ? ref : undefined);
  if (id === undefined) return undefined;
  let decoded = id;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    decoded = id; // not percent-encoded after all: the id as typed
  }
  return findGame(db, decoded);
}

export function fileNotice(db: Db, notice: NewNotice): void {
  const game = gameNamedBy(db, notice.gameRef);
  db.prepare(
    `INSERT INTO copyright_notices (id, name, company, email, original_url, game_ref, game_id, description,
       signature, sender_id, created_at)
     VALUES (@id, @name, @company, @email, @originalUrl, @gameRef, @gameId, @description, @signature,
       @senderId, @now)`,
  ).run({
    ...notice,
    id: `cn_${randomUUID().replace(/-/g, '')}`,
    gameId: game?.id ?? null,
    senderId: notice.senderId ?? null,
  });
}

interface NoticeRow {
  id: string;
  name: string;
  company: string;
  email: string;
  original_url: string;
  game_ref: string;
  game_id: string | null;
  description: string;
  signature: string;
  status: CopyrightStatus;
  note: string | null;
  created_at: number;
}

/** The notices with `status` (`all` for every one), newest first, each with the game it names as it is now. */
export function staffNotices(db: Db, status: CopyrightStatus | 'all'): StaffCopyrightNotice[] {
  const rows = db
    .prepare(
      `SELECT * FROM copyright_notices WHERE @status = 'all' OR status = @status
       ORDER BY created_at DESC, id LIMIT @limit`,
    )
    .all({ status, limit: STAFF_LIST_MAX }) as NoticeRow[];
  const owner = db.prepare('SELECT username FROM users WHERE id = ?').pluck();
  return rows.map((row) => {
    const notice: StaffCopyrightNotice = {
      id: row.id,
      name: row.name,
      email: row.email,
      createdAt: row.created_at,
      gameRef: row.game_ref,
      description: row.description,
      signature: row.signature,
      status: row.status,
    };
    if (row.company !== '') notice.company = row.company;
    if (row.original_url !== '') notice.originalUrl = row.original_url;
    if (row.note !== null) notice.note = row.note;
    const game = row.game_id === null ? undefined : findGame(db, row.game_id);
    if (game) {
      notice.game = {
        id: game.id,
        title: game.title,
        owner: { username: (owner.get(game.owner_id) as string | undefined) ?? '' },
        status: game.status,
        ...(game.cover_type !== null && game.cover_url !== null
          ? { cover: { type: game.cover_type, url: game.cover_url } }
          : {}),
      };
    }
    return notice;
  });
}

const rightsHolderNotice =
  'A rights holder reported this game. If you own the rights, open the game review and appeal with proof.';

/**
 * Decides an open notice once. `remove` takes the named game down and tells its creator, with the note in
 * the game's review thread; the other open notices on that game close with it. `reject` closes the notice.
 */
export function decideNotice(
  db: Db,
  id: string,
  staffId: string,
  answer: { decision: 'remove' | 'reject'; note: string },
  now: number,
): void {
  db.transaction(() => {
    const notice = db.prepare('SELECT * FROM copyright_notices WHERE id = ?').get(id) as
      NoticeRow | undefined;
    if (!notice) throw notFound('Notice not found.');
    if (notice.status !== 'open') throw conflict('This notice was already decided.', 'decided');
    const close = db.prepare(
      `UPDATE copyright_notices SET status = ?, note = ?, decided_by = ?, decided_at = ?
       WHERE id = ? AND status = 'open'`,
    );
    if (answer.decision === 'reject') {
      close.run('rejected', answer.note, staffId, now, id);
      return;
    }
    const game = notice.game_id === null ? undefined : findGame(db, notice.game_id);
    if (!game) throw conflict('The notice names no game on the platform.', 'no_game');
    if (game.status === 'removed') throw conflict('This game was already removed.', 'already_removed');
    takeDownGame(db, game, 'Copyright notice');
    const others = db
      .prepare("SELECT id FROM copyright_notices WHERE game_id = ? AND status = 'open'")
      .pluck()
      .all(game.id) as string[];
    for (const other of others) close.run('removed', answer.note, staffId, now, other);
    if (answer.note !== '')
      addEntry(db, {
        gameId: game.id,
        role: 'staff',
        action: 'comment',
        authorId: staffId,
        revision: concernsUpdate(game),
        text: answer.note,
        now,
      });
    notifyCreator(db, game, rightsHolderNotice, now);
  }).immediate();
}
