/*
 * Serves a member's analytics, as a list or for one game, passing the caller, the chosen window
 * and the current time to the functions that compute the figures.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ANALYTICS_WINDOWS } from '../../src/api/limits';
import type { AnalyticsList, AnalyticsWindow, GameAnalytics } from '../../src/api/records';
import { analyticsList, gameAnalytics } from '../analytics';
import { memberOf, queryChoice, route } from '../http';
import type { Platform } from '../platform';

/**
 * Kept as strings because query values arrive as text.
 */
const WINDOW_NAMES = ANALYTICS_WINDOWS.map(String);

/**
 * Without `days` the window is 30. The cast relies on queryChoice and on 30 being an allowed
 * window.
 */
const windowOf = (request: FastifyRequest): AnalyticsWindow =>
  Number(queryChoice(request, 'days', WINDOW_NAMES) ?? '30') as AnalyticsWindow;

/** A creator's play figures of their own games and their studios' games. */
export function analyticsRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/analytics', route('member'), (request): AnalyticsList =>
    analyticsList(db, memberOf(request), windowOf(request), clock.now()),
  );

  app.get<{ Params: { id: string } }>('/api/games/:id/analytics', route('member'), (request): GameAnalytics =>
    gameAnalytics(db, request.params.id, memberOf(request), windowOf(request), clock.now()),
  );
}
