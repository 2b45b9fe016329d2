import type { Db } from '../server/db';

/** A stored counter and the rows it counts. */
interface Counter {
  name: string;
  /** The rows holding a drifting counter: the counter column against a count of its rows. */
  drifting: string;
}

// Counters the routes move beside the rows they count; each must still equal a fresh count.
const counters: Counter[] = [
  {
    name: 'games.likes',
    drifting: 'SELECT id FROM games g WHERE likes <> (SELECT COUNT(*) FROM game_likes WHERE game_id = g.id)',
  },
  {
    name: 'games.saves',
    drifting: 'SELECT id FROM games g WHERE saves <> (SELECT COUNT(*) FROM game_saves WHERE game_id = g.id)',
  },
  {
    name: 'games.shares',
    drifting:
      'SELECT id FROM games g WHERE shares <> (SELECT COUNT(*) FROM game_shares WHERE game_id = g.id)',
  },
  {
    name: 'games.comments',
    drifting: 'SELECT id FROM games g WHERE comments <> (SELECT COUNT(*) FROM comments WHERE game_id = g.id)',
  },
  {
    name: 'comments.likes',
    drifting:
      'SELECT id FROM comments c WHERE likes <> (SELECT COUNT(*) FROM comment_likes WHERE comment_id = c.id)',
  },
];

export const counterNames = counters.map((counter) => counter.name);

/** For each counter, the ids of the rows whose stored count differs from their rows (empty when true). */
export function counterDrift(db: Db): Map<string, string[]> {
  return new Map(
    counters.map((counter) => [
      counter.name,
      (db.prepare(counter.drifting).all() as { id: string }[]).map((row) => row.id),
    ]),
  );
}

/** What SQLite's own checks find wrong: page-level damage, then rows that point at nothing. */
export function storageFaults(db: Db): string[] {
  const integrity = db.pragma('integrity_check') as { integrity_check: string }[];
  const faults = integrity.map((row) => row.integrity_check).filter((result) => result !== 'ok');
  const orphans = db.pragma('foreign_key_check') as { table: string; rowid: number; parent: string }[];
  for (const orphan of orphans)
    faults.push(`${orphan.table} row ${orphan.rowid} points at a missing ${orphan.parent}`);
  return faults;
}
