/*
 * Answers the three ways of finding games: the tabbed feed, search and trending. Each route is
 * open to anyone and passes on the viewer, who may be absent. The handlers turn query text into
 * typed values, then leave the selection to the feed and search modules, with the platform clock
 * supplying the time.
 */
import type { FastifyInstance } from 'fastify';
import type { FeedSlice, SearchResult, TrendingDigest } from '../../src/api/records';
import { forYou, following, trending } from '../feed';
import { queryChoice, queryLimit, queryText, route, viewerOf } from '../http';
import type { Platform } from '../platform';
import { SEARCH_NAME_MAX, SEARCH_TEXT_MAX } from '../../src/api/limits';
import { tagName } from '../../src/api/tags';
import { badRequest, HttpError } from '../errors';
import { search, SORTS } from '../search';

/** The operations for feed, search and trending. */
export function feedRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/feed', route('anyone'), (request): FeedSlice => {
    const viewer = viewerOf(request);
    const tab = queryChoice(request, 'tab', ['foryou', 'following'] as const) ?? 'foryou';
    const cursor = queryText(request, 'cursor', 200);
    const limit = queryLimit(request, 8, 50);
    const now = clock.now();
    if (tab === 'foryou') return forYou(db, viewer, cursor, limit, now);
    // Only the following tab gets this far; it needs a viewer, while For You has already returned
    // for visitors.
    if (!viewer) throw new HttpError(401, 'Log in to see who you follow.');
    return following(db, viewer, cursor, limit, now);
  });

  app.get('/api/search', route('anyone'), (request): SearchResult => {
    // Infinity lifts queryText's own length limit, so an overlong search gets the sentence below.
    // The length is measured before trimming.
    const text = queryText(request, 'q', Infinity);
    // A member reads this one: the discover box never takes more, but a link can hold anything.
    if (text !== undefined && text.length > SEARCH_TEXT_MAX)
      throw badRequest(`That search is too long (${SEARCH_TEXT_MAX} characters at most).`);
    // Trimming comes first so that a hash after spaces is still at the start. One hash is dropped:
    // " #space " becomes "space", "##a" becomes "#a", and a lone "#" becomes empty and is then
    // passed on as undefined.
    const q = text?.trim().replace(/^#/, '');
    const tag = queryText(request, 'tag', SEARCH_NAME_MAX);
    const filter = {
      q: q === '' ? undefined : q,
      tag: tag === undefined ? undefined : tagName(tag),
      category: queryText(request, 'category', SEARCH_NAME_MAX),
      sort: queryChoice(request, 'sort', SORTS),
      quick: queryChoice(request, 'length', ['quick'] as const) === 'quick',
      orientation: queryChoice(request, 'orientation', ['vertical', 'horizontal'] as const),
      light: queryChoice(request, 'size', ['light'] as const) === 'light',
    };
    return search(db, filter, queryLimit(request, 30, 50), viewerOf(request), clock.now());
  });

  app.get('/api/trending', route('anyone'), (request): TrendingDigest =>
    trending(db, viewerOf(request), clock.now()),
  );
}
