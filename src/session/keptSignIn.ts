// What the last visit knew of who was signed in, so a start need not wait for the identity service
// (and its client's download) to draw the member's screens, and a visitor never waits for it at all.
import type { Me } from '../api/records';
import { readStored, removeStored, writeStored } from '../base/storage';

/** The identity account of the last sign-in report, and the member the server named for it. */
export interface KeptMember {
  account: string;
  me?: Me;
}

export interface KeptSignIn {
  read(): KeptMember | undefined;
  keep(kept: KeptMember): void;
  /** At a sign-out: drops the member and everything kept for them (`member.` keys). */
  forget(): void;
}

const KEY = 'session.member.v1';
/** Keys of things kept for the signed-in member on this device; a sign-out removes them all. */
export const MEMBER_KEY_PREFIX = 'member.';

function isMe(value: unknown): value is Me {
  if (typeof value !== 'object' || value === null) return false;
  const me = value as Partial<Me>;
  return (
    typeof me.id === 'string' &&
    typeof me.username === 'string' &&
    typeof me.displayName === 'string' &&
    Array.isArray(me.studios) &&
    Array.isArray(me.gameRoles) &&
    typeof me.needsConsent === 'boolean'
  );
}

/** A stored value that is unreadable or of another shape counts as nothing kept. */
export function parseKeptMember(text: string | null): KeptMember | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { account, me } = value as { account?: unknown; me?: unknown };
  if (typeof account !== 'string' || account === '') return undefined;
  return isMe(me) ? { account, me } : { account };
}

export const deviceKeptSignIn: KeptSignIn = {
  read: () => parseKeptMember(readStored(KEY)),
  keep: (kept) => writeStored(KEY, JSON.stringify(kept)),
  forget() {
    removeStored(KEY);
    let keys: string[] = [];
    try {
      keys = Object.keys(localStorage).filter((key) => key.startsWith(MEMBER_KEY_PREFIX));
    } catch {
      // storage out of reach: nothing of the member's could have been kept there either
    }
    for (const key of keys) removeStored(key);
  },
};
