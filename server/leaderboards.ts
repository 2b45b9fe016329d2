import type { LeaderboardPeriod, LeaderboardReply, LeaderboardRow } from '../src/api/records';
import type { Db } from './db';
import { idsParam, userSummaries } from './games';
import { activeAccount } from './social';

/** The boards, in the order of their pills, with the label members read. */
export const boards = {
  players: 'Top players',
  creators: 'Most played creators',
  publishers: 'Most games published',
  liked: 'Most liked creators',
  commenters: 'Top commenters',
  xp: 'XP (all time)',
} as const;

export type Board = keyof typeof boards;
export const boardKeys = Object.keys(boards) as Board[];
export const periods: readonly LeaderboardPeriod[] = ['week', 'month', 'all'];

/**
 * Boards of what members do as players. Staff play, comment and earn XP while checking games, so they
 * take no place there; the creator boards count their games like anyone's.
 */
const PLAYER_BOARDS: ReadonlySet<Board> = new Set(['players', 'commenters', 'xp']);

/** Rows a board page shows. */
export const BOARD_ROWS = 50;

const DAY = 86_400_000;

/** Monday 00:00 UTC of the week that holds `at`. */
export function weekStart(at: number): number {
  const day = Math.floor(at / DAY) * DAY;
  // 1970-01-01 was a Thursday: day 0 of the epoch is weekday 4 counting from Sunday.
  const weekday = (new Date(day).getUTCDay() + 6) % 7;
  return day - weekday * DAY;
}

export function nextWeekStart(at: number): number {
  return weekStart(at) + 7 * DAY;
}

/** The 1st 00:00 UTC of the month that holds `at`. */
export function monthStart(at: number): number {
  const date = new Date(at);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
}

export function nextMonthStart(at: number): number {
  const date = new Date(at);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1);
}

/** The stored name of the period of `kind` that holds `at`. */
export function periodKey(kind: LeaderboardPeriod, at: number): string {
  if (kind === 'week') return `w${weekStart(at)}`;
  if (kind === 'month') return `m${monthStart(at)}`;
  return 'all';
}

/** Adds `amount` to the member's totals on a board, in the week, month and all time that hold `at`. */
export function addToBoard(db: Db, board: Board, userId: string, amount: number, at: number): void {
  const add = db.prepare(
    `INSERT INTO leaderboard_totals (board, period, user_id, value) VALUES (?, ?, ?, ?)
     ON CONFLICT (board, period, user_id) DO UPDATE SET value = value + excluded.value`,
  );
  for (const period of periods) add.run(board, periodKey(period, at), userId, amount);
}

/** XP by member, read from the all-time XP board. */
export function xpOf(db: Db, ids: Iterable<string>): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT user_id, value FROM leaderboard_totals
       WHERE board = 'xp' AND period = 'all' AND user_id IN (SELECT value FROM json_each(?))`,
    )
    .all(idsParam(ids)) as { user_id: string; value: number }[];
  return new Map(rows.map((row) => [row.user_id, row.value]));
}

interface TotalRow {
  user_id: string;
  value: number;
}

/**
 * A board over a period, best first; ties go by member id so the order is the same on every read. XP is
 * only counted over all time. Banned and deleted accounts take no place, nor staff and test accounts on the
 * player boards.
 */
export function leaderboard(
  db: Db,
  board: Board,
  period: LeaderboardPeriod,
  viewerId: string | undefined,
  levelOf: (xp: number) => number,
  now: number,
): LeaderboardReply {
  const key = periodKey(board === 'xp' ? 'all' : period, now);
  const placed = `FROM leaderboard_totals JOIN users ON users.id = leaderboard_totals.user_id
    WHERE board = @board AND period = @key AND value > 0 AND ${activeAccount}
    ${PLAYER_BOARDS.has(board) ? "AND users.role = 'user' AND users.test_account = 0" : ''}`;
  const top = db
    .prepare(`SELECT user_id, value ${placed} ORDER BY value DESC, user_id LIMIT ${BOARD_ROWS}`)
    .all({ board, key }) as TotalRow[];
  const summaries = userSummaries(
    db,
    top.map((row) => row.user_id),
  );
  const xp = xpOf(
    db,
    top.map((row) => row.user_id),
  );
  const rows = top.flatMap((row): LeaderboardRow[] => {
    const user = summaries.get(row.user_id);
    return user ? [{ user, level: levelOf(xp.get(row.user_id) ?? 0), value: row.value }] : [];
  });
  const reply: LeaderboardReply = { boards: { ...boards }, rows };
  if (viewerId === undefined) return reply;
  const mine = db
    .prepare(`SELECT user_id, value ${placed} AND user_id = @viewerId`)
    .get({ board, key, viewerId }) as TotalRow | undefined;
  if (!mine) return reply;
  const { ahead } = db
    .prepare(
      `SELECT COUNT(*) AS ahead ${placed} AND (value > @value OR (value = @value AND user_id < @viewerId))`,
    )
    .get({ board, key, value: mine.value, viewerId }) as { ahead: number };
  reply.me = { rank: ahead + 1, value: mine.value, user: { id: viewerId } };
  return reply;
}
