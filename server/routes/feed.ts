/*
 * Registers three GET routes that visitors may use as well as members. Each handler works out who
 * is asking, turns the query string into typed options, takes the time from the platform clock and
 * leaves the actual selection to the feed or search functions, so nothing is kept between
 * requests.
 */
import type { FastifyInstance } from 'fastify';
import type { FeedSlice, SearchResult, TrendingDigest } from '../../src/api/records';
import { HttpError } from '../errors';
import { forYou, following, trending } from '../feed';
import { queryChoice, queryLimit, queryText, route, viewerOf } from '../http';
import type { Platform } from '../platform';
import { search, SORTS, tagName } from '../search';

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
    // The route lets visitors in for the sake of the foryou tab, so the login check for the
    // following tab has to happen here.
    if (!viewer) throw new HttpError(401, 'Log in to see who you follow.');
    return following(db, viewer, cursor, limit, now);
  });

  app.get('/api/search', route('anyone'), (request): SearchResult => {
    // Trimming comes before the # is dropped, so " #chess" becomes "chess". Only one # goes: "##a"
    // keeps "#a", and a lone "#" ends up empty and counts as no text below.
    const q = queryText(request, 'q', 100)?.trim().replace(/^#/, '');
    const tag = queryText(request, 'tag', 60);
    const filter = {
      q: q === '' ? undefined : q,
      tag: tag === undefined ? undefined : tagName(tag),
      category: queryText(request, 'category', 60),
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
