// The device's copy of every game's saves, in the client's own storage (first-party, so the browser
// grants it where it denies the framed games theirs). A visitor's copy and a member's are kept apart:
// the member's under a `member.` key, which a sign-out removes with everything else kept for them.
import { SAVE_DEVICE_GAME_MAX, SAVE_DEVICE_MAX } from '../../api/limits';
import { readStored, removeStored, writeStored } from '../../base/storage';
import { deviceKeptSignIn } from '../../session/keptSignIn';
import {
  applyChange,
  saveFromEntries,
  saveSize,
  saveToEntries,
  type GameSave,
  type SaveChange,
} from './saveModel';

export const VISITOR_SAVES_KEY = 'saves.visitor.v1';
export const MEMBER_SAVES_KEY = 'member.saves.v1';
const WRITE_EVERY_MS = 1000;

interface Kept {
  save: GameSave;
  /** When the game last wrote or was opened, to drop the longest unplayed first when the device is full. */
  used: number;
}

let owner: string | undefined;
/** Whose copy `games` holds; null before the first switch. */
let loadedFor: string | undefined | null = null;
let games = new Map<string, Kept>();
let timer: ReturnType<typeof setTimeout> | undefined;
let lastAt = 0;

/** Write times only ever grow on one device, so two writes of one key never tie. */
export function writeTime(): number {
  lastAt = Math.max(Date.now(), lastAt + 1);
  return lastAt;
}

function parseStored(text: string | null, expectedOwner: string | undefined): Map<string, Kept> {
  const found = new Map<string, Kept>();
  if (!text) return found;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return found; // damaged: counts as nothing kept
  }
  if (typeof value !== 'object' || value === null) return found;
  const stored = value as { owner?: unknown; games?: unknown };
  if ((stored.owner ?? undefined) !== expectedOwner || !Array.isArray(stored.games)) return found;
  for (const item of stored.games as unknown[]) {
    if (!Array.isArray(item)) continue;
    const [id, used, entries] = item as unknown[];
    if (typeof id !== 'string' || typeof used !== 'number') continue;
    found.set(id, { save: saveFromEntries(entries), used });
  }
  return found;
}

const keyOf = (who: string | undefined) => (who ? MEMBER_SAVES_KEY : VISITOR_SAVES_KEY);

/** Keeps the device's whole copy within its cap, dropping the games played longest ago. */
function trimmed(all: Map<string, Kept>): Map<string, Kept> {
  let total = 0;
  for (const kept of all.values()) total += saveSize(kept.save);
  if (total <= SAVE_DEVICE_MAX) return all;
  const next = new Map(all);
  for (const [id, kept] of [...all].sort((a, b) => a[1].used - b[1].used)) {
    if (total <= SAVE_DEVICE_MAX) break;
    total -= saveSize(kept.save);
    next.delete(id);
  }
  return next;
}

/** Writes the copy now. A member's copy is written only while they are still the one signed in on the device. */
export function flushDeviceSaves(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (owner !== undefined && deviceKeptSignIn.read()?.me?.id !== owner) return;
  games = trimmed(games);
  writeStored(
    keyOf(owner),
    JSON.stringify({
      owner: owner ?? null,
      games: [...games].map(([id, kept]) => [id, kept.used, saveToEntries(kept.save)]),
    }),
  );
}

function writeSoon(): void {
  timer ??= setTimeout(flushDeviceSaves, WRITE_EVERY_MS);
}

if (typeof window !== 'undefined')
  window.addEventListener('pagehide', () => timer !== undefined && flushDeviceSaves());

/**
 * Whose copy is in use: a member's id, or undefined for a visitor. Moving from a member to a visitor
 * drops the member's copy unwritten: the sign-out has just removed it from the device.
 */
export function switchDeviceSaves(who: string | undefined): void {
  if (loadedFor === who) return;
  if (owner === undefined && timer !== undefined) flushDeviceSaves();
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  owner = who;
  loadedFor = who;
  games = parseStored(readStored(keyOf(who)), who);
}

export const deviceSavesOwner = (): string | undefined => owner;

export function deviceSave(gameId: string): GameSave | undefined {
  return games.get(gameId)?.save;
}

export function allDeviceSaves(): ReadonlyMap<string, GameSave> {
  return new Map([...games].map(([id, kept]) => [id, kept.save]));
}

/** Puts a whole save in place (a merge with the account's copy). */
export function putDeviceSave(gameId: string, save: GameSave): void {
  games.set(gameId, { save, used: games.get(gameId)?.used ?? Date.now() });
  writeSoon();
}

/**
 * A change the game made; false when it would take the game's save past what the device keeps, and
 * then the copy stays as it was (the game still has the change until its page closes).
 */
export function recordDeviceChange(gameId: string, change: SaveChange): boolean {
  const current = games.get(gameId)?.save ?? new Map();
  const next = applyChange(current, change, writeTime(), SAVE_DEVICE_GAME_MAX, owner !== undefined);
  if (!next) return false;
  games.set(gameId, { save: next, used: Date.now() });
  writeSoon();
  return true;
}

/** The visitor's saves, taken off the device: they are moving into the account that just signed in. */
export function takeVisitorSaves(): Map<string, GameSave> {
  const visitor = parseStored(readStored(VISITOR_SAVES_KEY), undefined);
  removeStored(VISITOR_SAVES_KEY);
  return new Map([...visitor].map(([id, kept]) => [id, kept.save]));
}
