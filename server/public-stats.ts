import type { PublicStats } from '../src/api/records';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { listedGame } from './games';

/**
 * Live totals of what anyone can see: published public games, their creators, plays and likes, with
 * the operator's switches for the landing page's two live sections.
 */
export function publicStats(db: Db, switches: ServerConfig['publicStats']): PublicStats {
  const totals = db
    .prepare(
      `SELECT COUNT(*) AS games, COUNT(DISTINCT owner_id) AS creators,
         COALESCE(SUM(plays), 0) AS plays, COALESCE(SUM(likes), 0) AS likes
       FROM games WHERE ${listedGame}`,
    )
    .get() as { games: number; creators: number; plays: number; likes: number };
  // An empty platform shows no figures and no trending list rather than a row of zeros.
  const anything = totals.games > 0;
  return {
    showStats: switches.showStats && anything,
    showTrending: switches.showTrending && anything,
    ...totals,
  };
}
