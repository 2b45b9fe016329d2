/*
 * Answers three kinds of read by passing the database, the clock's time and the account asked
 * about or asking to the gamification and leaderboard modules. Achievements and leaderboards are
 * open to visitors, while challenges need a signed-in member. The handlers settle only who may
 * look and which defaults apply.
 */
import type { FastifyInstance } from 'fastify';
import type { AchievementsReply, Challenge, LeaderboardReply } from '../../src/api/records';
import { notFound } from '../errors';
import { achievementsOf, challengesOf, levelFor } from '../gamification';
import { memberOf, queryChoice, route, viewerOf } from '../http';
import { boardKeys, leaderboard, periods } from '../leaderboards';
import type { Platform } from '../platform';
import { activeAccount } from '../social';

/** Achievements and levels (anyone's), the member's own challenges, and the leaderboards. */
export function rewardRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get<{ Params: { userId: string } }>(
    '/api/users/:userId/achievements',
    route('anyone'),
    (request): AchievementsReply => {
      const { userId } = request.params;
      // The second test lets an account see its own achievements even when activeAccount leaves
      // its row out. Anyone else gets the same 404 as for an unknown id.
      const shown =
        db.prepare(`SELECT 1 FROM users WHERE id = ? AND ${activeAccount}`).get(userId) !== undefined ||
        viewerOf(request)?.id === userId;
      if (!shown) throw notFound('User not found.');
      return achievementsOf(db, userId, clock.now());
    },
  );

  // Challenges are only ever the caller's own: there is no way to name another member here.
  app.get('/api/me/challenges', route('member'), (request): Challenge[] =>
    challengesOf(db, memberOf(request).id, clock.now()),
  );

  app.get('/api/leaderboards', route('anyone'), (request): LeaderboardReply => {
    // Without a choice the defaults apply, so a bare request gets the players board for the week.
    const board = queryChoice(request, 'board', boardKeys) ?? 'players';
    const period = queryChoice(request, 'period', periods) ?? 'week';
    return leaderboard(db, board, period, viewerOf(request)?.id, levelFor, clock.now());
  });
}
