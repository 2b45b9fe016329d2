/*
 * Answers the app's read-only lookups, with no route rule attached: meta, ads and report reasons
 * come from constants, categories and public stats from the database.
 */
import type { FastifyInstance } from 'fastify';
import type { AppMeta, HouseAd, PublicStats } from '../../src/api/records';
import { activeCategoryNames } from '../categories';
import { appMeta, houseAds, reportReasons } from '../meta';
import type { Platform } from '../platform';
import { publicStats } from '../public-stats';

/** The operations for meta, ads, publicStats and reportReasons. */
export function catalogueRoutes(app: FastifyInstance, platform: Platform): void {
  // Spread first, so the active category names read for this request replace any `categories` in
  // appMeta.
  app.get('/api/meta', (): AppMeta => ({ ...appMeta, categories: activeCategoryNames(platform.db) }));
  app.get('/api/ads', (): readonly HouseAd[] => houseAds);
  app.get('/api/public-stats', (): PublicStats => publicStats(platform.db, platform.config.publicStats));
  app.get('/api/report-reasons', (): readonly string[] => reportReasons);
}
