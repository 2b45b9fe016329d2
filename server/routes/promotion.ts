/*
 * Registers the routes for listing packages and for listing, requesting and cancelling a game's
 * promotions. The handlers settle who is asking and whether that member owns the game, then pass
 * the work to the promotion functions with the current time from the platform clock.
 */
import type { FastifyInstance } from 'fastify';
import type { GamePromotion, ItemList, Ok, PackageOffer } from '../../src/api/records';
import { HttpError, notFound } from '../errors';
import { findGame, ownsGame } from '../games';
import { memberOf, readBody, route } from '../http';
import type { Platform } from '../platform';
import { cancelOwnPromotion, gamePromotions, packageOffers, requestPromotion } from '../promotion';

/** The member side of promotion: the packages on sale, and a creator's requests for their own games. */
export function promotionRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/packages', (): ItemList<PackageOffer> => ({ items: packageOffers(db) }));

  // Looks the game up before checking ownership, so an unknown id gives 404 and someone else's
  // game 403. Both routes under a game use the returned game's id from here on.
  const managedGame = (id: string, request: Parameters<typeof memberOf>[0]) => {
    const game = findGame(db, id);
    if (!game) throw notFound('Game not found.');
    if (!ownsGame(db, game, memberOf(request))) throw new HttpError(403, 'Not allowed for this promotion.');
    return game;
  };

  app.get<{ Params: { id: string } }>(
    '/api/games/:id/promotions',
    route('member'),
    (request): ItemList<GamePromotion> => {
      const game = managedGame(request.params.id, request);
      return { items: gamePromotions(db, game.id, clock.now()) };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/games/:id/promotions',
    route('member'),
    (request): GamePromotion => {
      const game = managedGame(request.params.id, request);
      return requestPromotion(
        db,
        game.id,
        memberOf(request).id,
        readBody(request, 'packageId', 'provider'),
        clock.now(),
      );
    },
  );

  app.delete<{ Params: { id: string } }>('/api/promotions/:id', route('member'), (request): Ok => {
    const member = memberOf(request);
    // The address names a promotion, not a game, so ownership can't be checked up front. The
    // callback answers for whichever game id it is handed, and a game that no longer exists counts
    // as not owned.
    cancelOwnPromotion(
      db,
      request.params.id,
      (gameId) => {
        const game = findGame(db, gameId);
        return game !== undefined && ownsGame(db, game, member);
      },
      clock.now(),
    );
    return { ok: true };
  });
}
