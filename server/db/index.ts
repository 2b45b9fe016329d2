import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations as allMigrations, type Migration } from './migrations';

export type Db = Database.Database;

/** Opens (creating if needed) the database at `file`, or a private one for ':memory:', and brings its schema up to date. */
export function openDatabase(file: string, migrations: Migration[] = allMigrations): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  return db;
}

export function migrate(db: Db, migrations: Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  );
  const pending = [...migrations]
    .sort((a, b) => a.version - b.version)
    .filter((m) => !applied.has(m.version));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // One transaction for the lot: a failing step leaves the schema as it was, not half-upgraded.
  db.transaction(() => {
    for (const migration of pending) {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Date.now());
    }
  })();
}

/** Empties every table but the migration record; the schema stays. */
export function wipeDatabase(db: Db): void {
  const tables = (
    db
      // A full-text index is emptied through its own table: writing to its shadow tables would corrupt it.
      .prepare(
        `SELECT name FROM pragma_table_list WHERE schema = 'main' AND type IN ('table', 'virtual')
         AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'`,
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
  // The names come from the schema itself, never from a request; quoting keeps each a plain identifier.
  const quoted = tables.map((name) => `"${name.replace(/"/g, '""')}"`);
  // With foreign keys off the order of the deletes does not matter; the pragma is ignored inside a
  // transaction, so it wraps it.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of quoted) db.exec(`DELETE FROM ${table}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
