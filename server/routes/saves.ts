/*
 * Connects HTTP requests to the save and score functions. Writing needs a member, while a
 * scoreboard can be read by anyone who can see the game. Each route that names a game resolves it
 * through `visibleGame` first and uses the id of the game it returns.
 */
import type { FastifyInstance } from 'fastify';
import type { Ok, SavesReply, Scoreboard } from '../../src/api/records';
import { visibleGame } from '../games';
import { memberOf, readBody, route, viewerOf } from '../http';
import type { Platform } from '../platform';
import { memberSaves, readSaveWrites, writeSave } from '../saves';
import { readScore, recordScore, scoreboard } from '../scores';

type Params = { Params: { id: string } };

/** Games' saves kept in a member's account, and each game's scoreboard. */
export function saveRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/saves', route('member'), (request): SavesReply => ({
    games: memberSaves(db, memberOf(request).id),
  }));

  app.put<Params>('/api/saves/:id', route('member'), (request): Ok => {
    const member = memberOf(request);
    const game = visibleGame(db, request.params.id, member);
    // The arguments are evaluated first, so a malformed list throws before anything is written.
    // The server's clock goes along because the entries carry times set by the client.
    writeSave(db, member.id, game.id, readSaveWrites(readBody(request, 'entries').entries), clock.now());
    return { ok: true };
  });

  app.get<Params>('/api/games/:id/scores', route('anyone'), (request): Scoreboard => {
    const viewer = viewerOf(request);
    // For a visitor the last argument is undefined, and the board then comes without a place of
    // their own.
    return scoreboard(db, visibleGame(db, request.params.id, viewer).id, viewer?.id);
  });

  app.post<Params>('/api/games/:id/scores', route('member'), (request): NonNullable<Scoreboard['mine']> => {
    const member = memberOf(request);
    const game = visibleGame(db, request.params.id, member);
    return recordScore(db, game.id, member.id, readScore(readBody(request, 'score').score), clock.now());
  });
}
