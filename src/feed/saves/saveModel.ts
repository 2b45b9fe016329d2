// A game's save as the client keeps it: every key with its value (null once removed) and the time of
// the write, so two copies of one save merge key by key, the later write winning.
import { SAVE_KEYS_MAX } from '../../api/limits';

export interface SaveEntry {
  value: string | null;
  at: number;
  /** Not yet in the member's account copy. */
  unsent?: boolean;
}

/** Keyed by a Map, never a plain object: a game's keys are any text, `__proto__` included. */
export type GameSave = Map<string, SaveEntry>;

/** What one message of a game's frame changes: `cleared` empties the save before the entries apply. */
export interface SaveChange {
  entries: readonly (readonly [string, string | null])[];
  cleared: boolean;
}

/** The size a save counts against the caps: the keys and values it still holds. */
export function saveSize(save: GameSave): number {
  let size = 0;
  for (const [key, entry] of save) if (entry.value !== null) size += key.length + entry.value.length;
  return size;
}

export function liveKeys(save: GameSave): number {
  let count = 0;
  for (const entry of save.values()) if (entry.value !== null) count += 1;
  return count;
}

/** The values a game finds when its page opens. */
export function liveValues(save: GameSave): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, entry] of save) {
    if (entry.value !== null) Object.defineProperty(values, key, { value: entry.value, enumerable: true });
  }
  return values;
}

/**
 * The save after a change written at `at`, or undefined when it would pass `maxSize` or the key count:
 * the caller keeps the copy it had. Removed keys stay as markers, so a removal also wins over an older
 * write made on another device.
 */
export function applyChange(
  save: GameSave,
  change: SaveChange,
  at: number,
  maxSize: number,
  unsent: boolean,
): GameSave | undefined {
  const next: GameSave = new Map(save);
  if (change.cleared) {
    for (const [key, entry] of next) if (entry.value !== null) next.set(key, { value: null, at, unsent });
  }
  for (const [key, value] of change.entries) next.set(key, { value, at, unsent });
  if (saveSize(next) > maxSize || liveKeys(next) > SAVE_KEYS_MAX) return undefined;
  return next;
}

/** Two copies of one save made one: per key the later write; at the same time, `mine` stays. */
export function mergeSaves(mine: GameSave, theirs: GameSave): GameSave {
  const merged: GameSave = new Map(mine);
  for (const [key, entry] of theirs) {
    const kept = merged.get(key);
    if (!kept || entry.at > kept.at) merged.set(key, entry);
  }
  return merged;
}

/** The writes the account copy has not had yet, as they travel: [key, value, time]. */
export function unsentEntries(save: GameSave): [string, string | null, number][] {
  const found: [string, string | null, number][] = [];
  for (const [key, entry] of save) if (entry.unsent) found.push([key, entry.value, entry.at]);
  return found;
}

/** The save once the account holds `sent`: those entries, unless written again since, are no longer unsent. */
export function markSent(
  save: GameSave,
  sent: readonly (readonly [string, string | null, number])[],
): GameSave {
  const next: GameSave = new Map(save);
  for (const [key, , at] of sent) {
    const entry = next.get(key);
    if (entry?.unsent && entry.at === at) next.set(key, { value: entry.value, at });
  }
  return next;
}

/** A save from its travelling or stored form; anything of another shape is left out. */
export function saveFromEntries(entries: unknown, unsent = false): GameSave {
  const save: GameSave = new Map();
  if (!Array.isArray(entries)) return save;
  for (const item of entries as unknown[]) {
    if (!Array.isArray(item)) continue;
    const [key, value, at, flag] = item as unknown[];
    if (typeof key !== 'string' || (typeof value !== 'string' && value !== null)) continue;
    if (typeof at !== 'number' || !Number.isFinite(at)) continue;
    save.set(key, { value, at, unsent: unsent || flag === 1 || undefined });
  }
  return save;
}

/** The stored form: [key, value, time, 1 when unsent]. */
export function saveToEntries(save: GameSave): (string | number | null)[][] {
  return [...save].map(([key, entry]) =>
    entry.unsent ? [key, entry.value, entry.at, 1] : [key, entry.value, entry.at],
  );
}
