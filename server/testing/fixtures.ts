import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildsDir, gameLabel, gameOrigin, type ServerConfig } from '../config';
import type { Db } from '../db';
import { seedAccounts, seedMemberId } from '../seed/accounts';

const fixturesDir = fileURLToPath(new URL('../../e2e/fixtures/', import.meta.url));

interface FixtureSource {
  title: string;
  description: string;
  owner: string;
}

/** An installed fixture game: its id and the address of its build on the content origin. */
export interface FixtureGame {
  id: string;
  url: string;
}

/** The e2e fixture builds that may be put on the content origin, by folder name. */
export const fixtureGames: Readonly<Record<string, FixtureSource>> = {
  'hostile-game': {
    title: 'Hostile Test Game',
    description: 'Tries to reach the page that frames it. #fixture',
    owner: 'neonrunner',
  },
};

export const fixtureGameId = (name: string): string => `g_fixture_${name}`;

/**
 * Copies a fixture build under the content origin's builds folder and publishes a game for it,
 * ranked above the seed world so it opens the For You feed. Running it again replaces both.
 */
export function installFixtureGame(
  db: Db,
  config: ServerConfig,
  name: string,
  now: number,
): FixtureGame | undefined {
  // Only names of the table reach the file system, never text from the request.
  const fixture = Object.hasOwn(fixtureGames, name) ? fixtureGames[name] : undefined;
  const owner = seedAccounts.find((account) => account.username === fixture?.owner);
  if (!fixture || !owner) return undefined;

  const id = fixtureGameId(name);
  // In the game's own folder, served on its own host and recorded as an uploaded build would be, so the
  // content side serves it as the published game's build.
  const buildId = `b${createHash('sha256').update(name).digest('hex').slice(0, 18)}`;
  const target = path.join(buildsDir(config), gameLabel(id), buildId);
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.cpSync(path.join(fixturesDir, name), target, { recursive: true });

  const url = `${gameOrigin(config, id)}/${buildId}/index.html`;
  const ownerId = seedMemberId(owner);
  db.transaction(() => {
    // Visitors share a walk per ranking period; one started before the install would not open on the fixture.
    db.prepare('DELETE FROM feed_walks WHERE user_id IS NULL').run();
    db.prepare('DELETE FROM games WHERE id = ?').run(id);
    db.prepare(
      `INSERT INTO games (id, owner_id, created_by, title, description, category, session_length, orientation,
         source_type, source_url, source_file_name, source_files, rating_age, status,
         plays, likes, created_at, published_at)
       VALUES (@id, @ownerId, @ownerId, @title, @description, 'Arcade', 'under1', 'vertical',
         'hosted', @url, @fileName, @files, 'all', 'published', 100000, 100000, @now, @now)`,
    ).run({
      id,
      ownerId,
      title: fixture.title,
      description: fixture.description,
      url,
      fileName: `${name}.zip`,
      files: fs.readdirSync(target).length,
      now,
    });
    db.prepare(
      `INSERT INTO game_builds (id, game_id, uploaded_by, file_name, kind, files, bytes, index_path, scan, created_at)
       VALUES (?, ?, ?, ?, 'zip', ?, 0, 'index.html', '{"level":"clean","engines":[],"findings":[]}', ?)`,
    ).run(buildId, id, ownerId, `${name}.zip`, fs.readdirSync(target).length, now);
  })();
  return { id, url };
}
