// What a game's frame may say on its channel. Everything arrives from a page the platform does not
// trust, so anything not exactly of these shapes is dropped.
import { SAVE_DEVICE_GAME_MAX, SAVE_KEY_MAX, SAVE_KEYS_MAX, SCORE_MAX } from '../../api/limits';
import type { SaveChange } from './saveModel';

export type GameMessage =
  ({ kind: 'save' } & SaveChange) | { kind: 'ready' } | { kind: 'score'; score: number };

/** What the client says to a game that listens: see the README's bridge for creators. */
export type ClientMessage = 'pause' | 'resume' | 'mute' | 'unmute';

function saveEntries(entries: unknown): [string, string | null][] | undefined {
  if (!Array.isArray(entries) || entries.length > SAVE_KEYS_MAX) return undefined;
  const checked: [string, string | null][] = [];
  let size = 0;
  for (const item of entries as unknown[]) {
    if (!Array.isArray(item) || item.length !== 2) return undefined;
    const [key, value] = item as unknown[];
    if (typeof key !== 'string' || key === '' || key.length > SAVE_KEY_MAX) return undefined;
    if (typeof value !== 'string' && value !== null) return undefined;
    size += key.length + (value?.length ?? 0);
    if (size > SAVE_DEVICE_GAME_MAX) return undefined;
    checked.push([key, value]);
  }
  return checked;
}

/** The message a frame posted, or undefined for anything else. */
export function readGameMessage(data: unknown): GameMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = data as Record<string, unknown>;
  if (message.reelplay !== 1) return undefined;
  switch (message.kind) {
    case 'save': {
      const entries = saveEntries(message.entries);
      if (!entries || typeof message.cleared !== 'boolean') return undefined;
      return { kind: 'save', entries, cleared: message.cleared };
    }
    case 'ready':
      return { kind: 'ready' };
    case 'score': {
      const { score } = message;
      if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > SCORE_MAX)
        return undefined;
      return { kind: 'score', score: Math.floor(score) };
    }
    default:
      return undefined;
  }
}

/**
 * A frame's allowance of messages: `burst` at once, refilled at `perSecond`. A game that floods its
 * channel loses what goes past it, and the page behind it never does more work than this much.
 */
export function messageAllowance(perSecond: number, burst: number, now: () => number) {
  let tokens = burst;
  let at = now();
  return (): boolean => {
    const time = now();
    tokens = Math.min(burst, tokens + ((time - at) / 1000) * perSecond);
    at = time;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}
