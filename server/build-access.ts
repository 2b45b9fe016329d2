import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { gameLabel } from './config';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import type { GameRow } from './games';
import { isRecord, jsonValue } from './stored-json';

// Who may load an uploaded build from the content side. A published public game's live build is for
// everyone. Any other build a game still names (a draft's, one waiting for review, the update of a live game,
// a private game's) is reached only through a preview address: the build's path under a signature that the
// API hands to the game's owner and to staff with the game record, valid for a few hours. A build that no
// game names any more (replaced, rejected, taken down, deleted) is served to nobody, signed or not.

/** Build folders are named `b` and 18 hex digits; seed builds and anything else are no uploaded build. */
export const BUILD_ID = /^b[0-9a-f]{18}$/;

/** The uploaded build a stored source address names, if it names one. */
export function buildIdOf(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  let first: string | undefined;
  try {
    first = new URL(url).pathname.split('/')[1];
  } catch {
    return undefined;
  }
  return first !== undefined && BUILD_ID.test(first) ? first : undefined;
}

type BuildNames = Pick<GameRow, 'status' | 'private' | 'source_url' | 'revision'>;

/** The uploaded build the game's update in preparation names, unless moderators rejected that update. */
function updateBuild(row: BuildNames): string | undefined {
  const revision = jsonValue(row.revision);
  if (!isRecord(revision) || revision.status === 'rejected' || !isRecord(revision.source)) return undefined;
  const url = revision.source.url;
  return typeof url === 'string' ? buildIdOf(url) : undefined;
}

/** The builds the game still names: its live build (unless rejected or taken down) and its update's. */
export function referencedBuilds(row: BuildNames): Set<string> {
  const names = new Set<string>();
  const live = row.status === 'rejected' || row.status === 'removed' ? undefined : buildIdOf(row.source_url);
  if (live) names.add(live);
  const update = updateBuild(row);
  if (update) names.add(update);
  return names;
}

/**
 * The builds whose files stay: those the game names, and the live build of a game moderators took down,
 * served to nobody, so that a removal reversed on appeal puts the game back playable.
 */
export function keptBuilds(row: BuildNames): Set<string> {
  const names = referencedBuilds(row);
  const live = row.status === 'removed' ? buildIdOf(row.source_url) : undefined;
  if (live) names.add(live);
  return names;
}

const isPublicBuild = (row: BuildNames, buildId: string): boolean =>
  row.status === 'published' && row.private === 0 && buildIdOf(row.source_url) === buildId;

const HOUR = 3_600_000;
/**
 * A preview address stays the same for an hour (so a record fetched again does not reload the frame) and
 * works for two to three hours after it was handed out.
 */
const previewExpiry = (now: number): number => (Math.floor(now / HOUR) + 3) * HOUR;

const keys = new WeakMap<Db, Buffer>();

/** The key preview addresses of this database's builds are signed with: the setting, or one drawn now. */
export function usePreviewKey(db: Db, key: string | undefined): void {
  keys.set(db, key ? Buffer.from(key) : randomBytes(32));
}

const signature = (key: Buffer, label: string, buildId: string, expires: number): string =>
  createHmac('sha256', key).update(`${label}/${buildId}/${expires}`).digest('base64url').slice(0, 32);

/**
 * The address the game's owner or staff play `url` at: the plain one for a build everyone may play, a
 * signed preview address for any other uploaded build, the address as it stands for seed builds and links.
 */
export function playableUrl(db: Db, row: BuildNames & Pick<GameRow, 'id'>, url: string, now: number): string {
  const buildId = buildIdOf(url);
  const key = keys.get(db);
  if (!buildId || !key || isPublicBuild(row, buildId)) return url;
  const address = new URL(url);
  const label = gameLabel(row.id);
  const expires = previewExpiry(now);
  address.pathname = `/preview/${expires}.${signature(key, label, buildId, expires)}${address.pathname}`;
  return address.href;
}

/** A preview token of the form `<expiry>.<signature>`, checked for this build and time. */
function validPreview(db: Db, token: string, label: string, buildId: string, now: number): boolean {
  const key = keys.get(db);
  const match = /^(\d{1,15})\.([\w-]{32})$/.exec(token);
  if (!key || !match) return false;
  const expires = Number(match[1]);
  if (expires <= now) return false;
  const expected = Buffer.from(signature(key, label, buildId, expires));
  const given = Buffer.from(match[2] as string);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

// Asked for every file a game's frame loads, so the statements are prepared once per database.
const statements = new WeakMap<Db, { ownerOf: Statement; namesOf: Statement }>();
function lookups(db: Db): { ownerOf: Statement; namesOf: Statement } {
  let found = statements.get(db);
  if (!found) {
    found = {
      ownerOf: db.prepare('SELECT game_id FROM game_builds WHERE id = ?').pluck(),
      namesOf: db.prepare('SELECT status, private, source_url, revision FROM games WHERE id = ?'),
    };
    statements.set(db, found);
  }
  return found;
}

/** Whether the content side may serve build `buildId` on the host of `label`, asked plainly or with a preview token. */
export function mayServeBuild(
  db: Db,
  request: { label: string; buildId: string; preview: string | undefined },
  now: number,
): boolean {
  const { label, buildId, preview } = request;
  if (!BUILD_ID.test(buildId)) return false;
  const { ownerOf, namesOf } = lookups(db);
  const owner = ownerOf.get(buildId) as string | undefined;
  if (owner === undefined || gameLabel(owner) !== label) return false;
  const row = namesOf.get(owner) as BuildNames | undefined;
  if (!row) return false;
  if (preview === undefined) return isPublicBuild(row, buildId);
  return referencedBuilds(row).has(buildId) && validPreview(db, preview, label, buildId, now);
}
