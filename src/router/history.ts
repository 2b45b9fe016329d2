// The tab's history (or a list in memory, for tests) behind the router. Entries carry
// `{ usr, key, idx }` in history.state: the shape react-router wrote, so entries made by an earlier
// release keep their state and key, and LegalFrame can read `idx` to see whether an entry of ours is behind.

export type NavigationType = 'POP' | 'PUSH' | 'REPLACE';

export interface Path {
  pathname: string;
  search: string;
  hash: string;
}

export interface Location extends Path {
  state: unknown;
  /** Unique per history entry; "default" for the entry the app was opened at. */
  key: string;
}

/** An address as a string, or its parts (a missing pathname means the current one). */
export type To = string | Partial<Path>;

export interface Update {
  action: NavigationType;
  location: Location;
}

export interface History {
  readonly action: NavigationType;
  readonly location: Location;
  push(to: Path, state: unknown): void;
  replace(to: Path, state: unknown): void;
  go(delta: number): void;
  listen(listener: (update: Update) => void): () => void;
}

export function parsePath(path: string): Partial<Path> {
  const parsed: Partial<Path> = {};
  const hashAt = path.indexOf('#');
  if (hashAt >= 0) {
    parsed.hash = path.slice(hashAt);
    path = path.slice(0, hashAt);
  }
  const searchAt = path.indexOf('?');
  if (searchAt >= 0) {
    parsed.search = path.slice(searchAt);
    path = path.slice(0, searchAt);
  }
  if (path) parsed.pathname = path;
  return parsed;
}

export function createPath({ pathname = '/', search = '', hash = '' }: Partial<Path>): string {
  if (search && search !== '?') pathname += search.startsWith('?') ? search : `?${search}`;
  if (hash && hash !== '#') pathname += hash.startsWith('#') ? hash : `#${hash}`;
  return pathname;
}

const createKey = () => Math.random().toString(36).slice(2, 10);

function createLocation(to: To, state: unknown, key = createKey()): Location {
  return {
    pathname: '/',
    search: '',
    hash: '',
    ...(typeof to === 'string' ? parsePath(to) : to),
    state,
    key,
  };
}

interface EntryState {
  usr?: unknown;
  key?: string;
  idx?: number;
}

export function createBrowserHistory(): History {
  const tab = window.history;
  const entry = () => (tab.state ?? {}) as EntryState;
  let action: NavigationType = 'POP';
  let listener: ((update: Update) => void) | undefined;
  // Number the entry the app was opened at, so moves from it can be told from a new tab.
  if (entry().idx == null) tab.replaceState({ ...entry(), idx: 0 }, '');

  const read = (): Location => {
    const { pathname, search, hash } = window.location;
    return createLocation({ pathname, search, hash }, entry().usr ?? null, entry().key || 'default');
  };
  const write = (kind: 'push' | 'replace', to: Path, state: unknown) => {
    action = kind === 'push' ? 'PUSH' : 'REPLACE';
    const next = createLocation(to, state);
    const url = createPath(next);
    const saved: EntryState = {
      usr: next.state,
      key: next.key,
      idx: (entry().idx ?? 0) + (kind === 'push' ? 1 : 0),
    };
    if (kind === 'replace') tab.replaceState(saved, '', url);
    else {
      try {
        tab.pushState(saved, '', url);
      } catch (error) {
        // State that cannot be cloned is the caller's fault; anything else (Safari caps pushState
        // calls) still has to reach the address, so load it as a document.
        if (error instanceof DOMException && error.name === 'DataCloneError') throw error;
        window.location.assign(url);
      }
    }
    listener?.({ action, location: read() });
  };
  const onPop = () => {
    action = 'POP';
    listener?.({ action, location: read() });
  };

  return {
    get action() {
      return action;
    },
    get location() {
      return read();
    },
    push: (to, state) => write('push', to, state),
    replace: (to, state) => write('replace', to, state),
    go: (delta) => tab.go(delta),
    listen(next) {
      listener = next;
      window.addEventListener('popstate', onPop);
      return () => {
        window.removeEventListener('popstate', onPop);
        listener = undefined;
      };
    },
  };
}

/** An entry of a memory history: an address, or its parts with the entry's state. */
export type InitialEntry = string | (Partial<Path> & { state?: unknown });

export function createMemoryHistory(initialEntries: InitialEntry[] = ['/'], initialIndex?: number): History {
  const entries = initialEntries.map((entry, at) =>
    createLocation(
      entry,
      typeof entry === 'string' ? null : (entry.state ?? null),
      at === 0 ? 'default' : undefined,
    ),
  );
  const clamp = (n: number) => Math.min(Math.max(n, 0), entries.length - 1);
  let index = clamp(initialIndex ?? entries.length - 1);
  let action: NavigationType = 'POP';
  let listener: ((update: Update) => void) | undefined;
  const tell = () => listener?.({ action, location: entries[index] as Location });

  return {
    get action() {
      return action;
    },
    get location() {
      return entries[index] as Location;
    },
    push(to, state) {
      action = 'PUSH';
      index += 1;
      entries.splice(index, entries.length, createLocation(to, state));
      tell();
    },
    replace(to, state) {
      action = 'REPLACE';
      entries[index] = createLocation(to, state);
      tell();
    },
    go(delta) {
      action = 'POP';
      index = clamp(index + delta);
      tell();
    },
    listen(next) {
      listener = next;
      return () => {
        listener = undefined;
      };
    },
  };
}
