/*
 * Keeps the ordered list of game categories in the database. Games refer to a category by its
 * name, not its id, so renaming or deleting one also rewrites the matching games rows in the same
 * transaction. Lookups by name or id read the whole list through one function, which runs the
 * seeding step first, and names are matched without regard to case.
 */
import { randomBytes } from 'node:crypto';
import type { StaffCategory } from '../src/api/records';
import { CATEGORY_NAME_MAX, CATEGORY_NAME_MIN } from '../src/api/limits';
import type { Db } from './db';
import { badRequest, conflict, notFound } from './errors';
import { bodyText } from './http';
import { categories as standardCategories } from './meta';
import { seedOnce } from './settings';

/**
 * `active` holds 1 or 0. `position` gives order only and may have gaps: deleting the middle of 0,
 * 1, 2 leaves 0, 2.
 */
interface CategoryRow {
  id: string;
  name: string;
  position: number;
  active: number;
}

const newId = () => `cat_${randomBytes(6).toString('hex')}`;

function rows(db: Db): CategoryRow[] {
  // Seeding comes before the SELECT, so rows it inserts are already in this call's result. The
  // index in the standard list becomes the position.
  seedOnce(db, 'categories', () => {
    const insert = db.prepare('INSERT INTO categories (id, name, position, active) VALUES (?, ?, ?, 1)');
    standardCategories.forEach((name, position) => insert.run(newId(), name, position));
  });
  return db.prepare('SELECT * FROM categories ORDER BY position, id').all() as CategoryRow[];
}

/** The names creators pick from and members filter by, in order: the switched-on ones. */
export const activeCategoryNames = (db: Db): string[] =>
  rows(db)
    .filter((row) => row.active === 1)
    .map((row) => row.name);

export function staffCategories(db: Db): StaffCategory[] {
  // Keyed by lower-cased name: two games under "Puzzle" and one under "puzzle" count as 3. A
  // category without games has no entry and falls back to 0 below.
  const games = new Map(
    (
      db.prepare('SELECT category, COUNT(*) AS n FROM games GROUP BY category COLLATE NOCASE').all() as {
        category: string;
        n: number;
      }[]
    ).map((row) => [row.category.toLowerCase(), row.n]),
  );
  return rows(db).map((row) => ({
    id: row.id,
    name: row.name,
    games: games.get(row.name.toLowerCase()) ?? 0,
    active: row.active === 1,
  }));
}

/** Spaces squeezed; the case is the admin's. */
export const readCategoryName = (value: unknown): string =>
  bodyText(value, {
    max: CATEGORY_NAME_MAX,
    tooLong: `A category name can be at most ${CATEGORY_NAME_MAX} characters.`,
    empty: 'Give the category a name.',
    min: [CATEGORY_NAME_MIN, `A category name needs at least ${CATEGORY_NAME_MIN} characters.`],
    clean: (text) => text.replace(/\s+/g, ' '),
  });

const byName = (db: Db, name: string): CategoryRow | undefined =>
  rows(db).find((row) => row.name.toLowerCase() === name.toLowerCase());

function byId(db: Db, id: string): CategoryRow {
  const row = rows(db).find((entry) => entry.id === id);
  if (!row) throw notFound('No such category.');
  return row;
}

const taken = (name: string) => conflict(`A category named "${name}" already exists.`);

/**
 * The new category goes last and starts switched on: after positions 0, 1, 4 it gets 5. On an
 * empty table MAX is null, so COALESCE gives -1 and the position is 0.
 */
export function addCategory(db: Db, name: string): string {
  const existing = byName(db, name);
  if (existing) throw taken(existing.name);
  const id = newId();
  db.prepare(
    'INSERT INTO categories (id, name, position, active) VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM categories), 1)',
  ).run(id, name);
  return id;
}

/** A rename carries the category's games with it. */
export function renameCategory(db: Db, id: string, name: string): void {
  const row = byId(db, id);
  const other = byName(db, name);
  // Finding the same id is allowed, so "puzzle" can become "Puzzle".
  if (other && other.id !== id) throw taken(other.name);
  db.transaction(() => {
    db.prepare('UPDATE categories SET name = ? WHERE id = ?').run(name, id);
    db.prepare('UPDATE games SET category = ? WHERE category = ? COLLATE NOCASE').run(name, row.name);
  })();
}

export function switchCategory(db: Db, id: string, active: boolean): void {
  byId(db, id);
  db.prepare('UPDATE categories SET active = ? WHERE id = ?').run(active ? 1 : 0, id);
}

export type Direction = 'up' | 'down';

/** The order after moving the entry at `index` one step; undefined past either end. */
export function movedOrder<T>(list: readonly T[], index: number, dir: Direction): T[] | undefined {
  const target = dir === 'up' ? index - 1 : index + 1;
  // An `index` of -1, from a failed `findIndex`, must be caught by itself: moving "down" from it
  // would give the valid-looking target 0.
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return undefined;
  const order = [...list];
  [order[index], order[target]] = [order[target] as T, order[index] as T];
  return order;
}

export function moveCategory(db: Db, id: string, dir: Direction): void {
  const list = rows(db);
  const order = movedOrder(
    list,
    list.findIndex((row) => row.id === id),
    dir,
  );
  // No order means either an unknown id or a row already at the end. `byId` throws for the first,
  // so the error after it only speaks of the second.
  if (!order) {
    byId(db, id);
    throw badRequest(dir === 'up' ? 'This category is already first.' : 'This category is already last.');
  }
  const place = db.prepare('UPDATE categories SET position = ? WHERE id = ?');
  // Renumbers the whole list from 0 rather than swapping two values, which also closes gaps and
  // separates equal positions.
  db.transaction(() => order.forEach((row, position) => place.run(position, row.id)))();
}

/** Deleting merges: the category's games move to `moveTo` (by name) before it goes. */
export function deleteCategory(db: Db, id: string, moveTo: string): void {
  const row = byId(db, id);
  const target = byName(db, moveTo);
  if (!target) throw badRequest(`There is no category named "${moveTo}".`);
  if (target.id === row.id) throw badRequest('A category cannot be merged into itself.');
  db.transaction(() => {
    // Writes the stored spelling of the target, not the caller's `moveTo`, which may differ in
    // case.
    db.prepare('UPDATE games SET category = ? WHERE category = ? COLLATE NOCASE').run(target.name, row.name);
    db.prepare('DELETE FROM categories WHERE id = ?').run(id);
  })();
}
