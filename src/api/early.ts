// Requests a returning member's start sends from the page's own inline script, while the app's code is
// still downloading, and the transport then takes instead of asking again. The two are separate
// scripts, so the hand-over goes through the window.
import { config } from '../base/config';
import type { GameCover } from './records';

/** One request sent ahead: a GET of `path` with `token` as its bearer, and its reply on the way. */
export interface EarlyRequest {
  path: string;
  token: string;
  reply: Promise<Response>;
  sentAt: number;
}

declare global {
  interface Window {
    reelplayEarly?: EarlyRequest[];
  }
}

/** A reply asked for longer ago than this speaks of another moment (a page left open): asked anew. */
export const EARLY_MAX_AGE_MS = 60_000;

export const ME_PATH = '/api/auth/me';

/** A page of a feed tab; the first page of For You is what a member's start asks for. */
export function feedPath(tab: string, cursor?: string | null): string {
  const query = new URLSearchParams({ tab });
  if (cursor) query.set('cursor', cursor);
  query.set('limit', '8');
  return `/api/feed?${query.toString()}`;
}

/** A media reference as an address: the platform's own paths are on the API origin. */
export function mediaUrl(reference?: string | null): string | undefined {
  if (!reference) return undefined;
  if (/^(https?|data|blob):/.test(reference)) return reference;
  return config.apiBaseUrl + reference;
}

/** The still a cover shows before (or instead of) its video: the picture the first card paints. */
export function coverStill(cover?: GameCover | null): string | undefined {
  return cover?.type === 'video' ? cover.poster : cover?.url;
}

/** Sends a GET ahead, for the transport to take later, exactly as the transport itself would send it. */
export function sendEarly(base: string, path: string, token: string): Promise<Response> {
  const reply = fetch(base + path, { method: 'GET', headers: { Authorization: `Bearer ${token}` } });
  // Nobody may take it: a failure then is nobody's to hear (a taker asks again).
  reply.catch(() => undefined);
  const early: EarlyRequest = { path, token, reply, sentAt: Date.now() };
  const sent = (window.reelplayEarly ??= []);
  sent.push(early);
  // One nobody took (the app went another way) is not kept past the time it could be.
  setTimeout(() => {
    const index = sent.indexOf(early);
    if (index >= 0) sent.splice(index, 1);
  }, EARLY_MAX_AGE_MS);
  return reply;
}

/**
 * The reply of a GET sent ahead for this path and exactly this bearer, handed out once and only while
 * fresh; anything else asks the network.
 */
export function takeEarly(
  path: string,
  token: string | undefined,
  now = Date.now(),
): Promise<Response> | undefined {
  const sent = typeof window === 'undefined' ? undefined : window.reelplayEarly;
  if (!sent || !token) return undefined;
  const index = sent.findIndex((early) => early.path === path && early.token === token);
  if (index < 0) return undefined;
  const [early] = sent.splice(index, 1);
  return early && now - early.sentAt <= EARLY_MAX_AGE_MS ? early.reply : undefined;
}
