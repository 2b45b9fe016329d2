import type { Db } from './db';
import { jsonValue } from './stored-json';

/** A setting as stored (JSON), or undefined when it was never written. */
export function readSetting(db: Db, key: string): unknown {
  const value = db.prepare('SELECT value FROM platform_settings WHERE key = ?').pluck().get(key) as
    string | undefined;
  return value === undefined ? undefined : jsonValue(value);
}

export function writeSetting(db: Db, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO platform_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}

/**
 * Writes a standard set into its table the first time it is needed: once written it is the admins' to
 * change, and emptying it does not bring the standard one back. A wiped database starts again.
 */
export function seedOnce(db: Db, key: string, fill: () => void): void {
  if (db.prepare('SELECT 1 FROM platform_settings WHERE key = ?').get(`seeded:${key}`) !== undefined) return;
  db.transaction(() => {
    fill();
    writeSetting(db, `seeded:${key}`, true);
  })();
}
