// The identity client keeps its signed-in user, with a still valid ID token, in this origin's storage.
// Reading that token lets a kept member's first requests go out before the client has downloaded and
// checked the account with the identity service; the server verifies the token as it does any other.
import { config } from '../base/config';

const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';
const USER_KEY_PREFIX = 'firebase:authUser:';
/** A token this close to its end is left to the identity client, which renews it. */
export const TOKEN_MARGIN_MS = 60_000;

export interface KeptToken {
  token: string;
  expiresAt: number;
}

/** The kept user's token when it belongs to `account` and has time left; nothing otherwise. */
export function tokenOf(record: unknown, account: string, now: number): KeptToken | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { uid, stsTokenManager } = record as { uid?: unknown; stsTokenManager?: unknown };
  if (uid !== account || typeof stsTokenManager !== 'object' || stsTokenManager === null) return undefined;
  const { accessToken, expirationTime } = stsTokenManager as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken === '' || typeof expirationTime !== 'number') {
    return undefined;
  }
  return expirationTime - now > TOKEN_MARGIN_MS
    ? { token: accessToken, expiresAt: expirationTime }
    : undefined;
}

function readDatabase(key: string): Promise<unknown> {
  return new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(undefined);
    let open: IDBOpenDBRequest;
    try {
      open = indexedDB.open(DATABASE);
    } catch {
      return resolve(undefined);
    }
    // No database yet: it is not ours to create, so the opening is called off.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(undefined);
    open.onblocked = () => resolve(undefined);
    open.onsuccess = () => {
      const db = open.result;
      try {
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          return resolve(undefined);
        }
        const get = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
        get.onsuccess = () => {
          db.close();
          resolve((get.result as { value?: unknown } | undefined)?.value);
        };
        get.onerror = () => {
          db.close();
          resolve(undefined);
        };
      } catch {
        db.close();
        resolve(undefined);
      }
    };
  });
}

function readLocal(key: string): unknown {
  try {
    const text = localStorage.getItem(key);
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** Reads the identity client's kept user, in either of the stores it may have used. */
export async function readKeptToken(account: string, now = Date.now()): Promise<KeptToken | undefined> {
  const key = `${USER_KEY_PREFIX}${config.firebase.apiKey}:[DEFAULT]`;
  return tokenOf(await readDatabase(key), account, now) ?? tokenOf(readLocal(key), account, now);
}

/**
 * Whether the identity client may keep a sign-in this device has no note of (one made before the note
 * existed): its IndexedDB database or its local-storage fallback is there. Without the listing the
 * answer is yes, and the client loads after the page is drawn.
 */
export async function identityMayBeKept(): Promise<boolean> {
  try {
    if (Object.keys(localStorage).some((key) => key.startsWith(USER_KEY_PREFIX))) return true;
  } catch {
    // no local storage: the IndexedDB listing still tells
  }
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    const databases = await indexedDB.databases();
    return databases.some((database) => database.name === DATABASE);
  } catch {
    return true;
  }
}
