// Every in-app address, built and encoded in one place: no screen writes a path template of its own.
import type { Game, SearchFilter } from '../api/records';

const segment = encodeURIComponent;

// URI-encoded as encodeURIComponent does ("a b" is a%20b), not form-encoded (a+b): the same
// address whichever screen builds it, and "+" in a query never has to be guessed at.
function withQuery(path: string, query: Record<string, string | number | null | undefined>): string {
  const pairs = Object.entries(query).flatMap(([key, value]) =>
    value === undefined || value === null || value === ''
      ? []
      : [`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`],
  );
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

export type FollowListName = 'followers' | 'following';
export type LegalPageName = 'terms' | 'privacy' | 'cookies' | (string & {});
export type LoginMode = 'login' | 'signup';

export const paths = {
  home: () => '/',
  about: () => '/about',
  login: (options: { mode?: LoginMode; next?: string } = {}) =>
    withQuery('/login', { mode: options.mode, next: options.next }),
  game: (id: string) => `/g/${segment(id)}`,
  profile: (username: string) => `/u/${segment(username)}`,
  followList: (username: string, list: FollowListName) => `/u/${segment(username)}/${list}`,
  achievements: (username: string) => `/u/${segment(username)}/achievements`,
  leaderboards: () => '/leaderboards',
  analytics: () => '/analytics',
  discover: (filter: SearchFilter = {}) => withQuery('/discover', { ...filter }),
  saved: () => '/saved',
  inbox: (tab?: string) => withQuery('/inbox', { tab }),
  upload: (options: { draft?: string } = {}) => withQuery('/upload', { draft: options.draft }),
  editProfile: () => '/me/edit',
  review: (gameId: string) => `/review/${segment(gameId)}`,
  settings: () => '/settings',
  verifyAge: () => '/verify-age',
  appeal: (type: string, id: string) => `/appeal/${segment(type)}/${segment(id)}`,
  studio: (id: string) => `/studio/${segment(id)}`,
  promote: (options: { game?: string } = {}) => withQuery('/promote', { game: options.game }),
  legal: (page: LegalPageName) => `/legal/${segment(page)}`,
  copyright: () => '/copyright',
  admin: () => '/admin',
  adminUser: (userId: string) => `/admin/users/${segment(userId)}`,
  adminReview: (gameId: string) => `/admin/review/${segment(gameId)}`,
  adminTab: (tab: string) => withQuery('/admin', { tab }),
} as const;

/** True when `pathname` is `section` or lies below it (`/inbox`, `/inbox/…`), for navigation highlights. */
export function isUnder(pathname: string, section: string): boolean {
  return pathname === section || pathname.startsWith(`${section}/`);
}

/**
 * Where to go after signing in. Only a path inside this app counts: "//host" and "/\host" are read by
 * browsers as another site, and anything that resolves off this origin (a scheme, a control character
 * folded away by the URL parser) would turn the sign-in into an open redirect.
 */
export function safeNext(raw: string | null | undefined): string {
  if (!raw || !raw.startsWith('/') || raw[1] === '/' || raw[1] === '\\') return '/';
  try {
    return new URL(raw, window.location.origin).origin === window.location.origin ? raw : '/';
  } catch {
    return '/'; // an address the URL parser refuses is no place to send anyone
  }
}

/** The address to come back to after signing in: where the visitor is now. */
export function loginReturningHere(location: { pathname: string; search: string }, mode?: LoginMode): string {
  return paths.login({ mode, next: location.pathname + location.search });
}

/** What a screen hands to the game page it opens: the list the game came from, and whether to play at once. */
export interface OpenGameState {
  list: Game[];
  autoplay: boolean;
}

/** History state outlives reloads and can be anything: only a non-empty list of records with ids counts. */
export function readOpenGameState(state: unknown): { list: readonly Game[] | undefined; autoplay: boolean } {
  if (typeof state !== 'object' || state === null) return { list: undefined, autoplay: false };
  const { list, autoplay } = state as Partial<Record<keyof OpenGameState, unknown>>;
  const usable =
    Array.isArray(list) &&
    list.length > 0 &&
    list.every((entry: unknown) => typeof (entry as Partial<Game> | null)?.id === 'string');
  return { list: usable ? (list as Game[]) : undefined, autoplay: autoplay === true };
}
