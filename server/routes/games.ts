/*
 * Connects the game operations to HTTP. Most handlers first resolve the game for the caller,
 * through ownedGame where an owner acts and visibleGame where a viewer does, and pass that game
 * on, so the lookup has to stay ahead of the change. Heartbeats go by play id instead, using the
 * id that the play route returned.
 */
import type { FastifyInstance } from 'fastify';
import { SHARE_CHANNEL_MAX } from '../../src/api/limits';
import type { Game, Ok, PlayStarted, ShareCount, Toggled } from '../../src/api/records';
import { namedFiles, releaseFiles } from '../builds';
import { deleteGame, myList, ownedGame, recordShare, setMark, setPrivate } from '../game-actions';
import { toGame, visibleGame } from '../games';
import { bodyFlag, bodyText, memberOf, memberSwitch, readBody, route, viewerOf } from '../http';
import type { Platform } from '../platform';
import { frameTimes, recordBeat, startPlay } from '../plays';

type Params = { Params: { id: string } };

/** The operations for a game, its visibility, plays and heartbeats, likes, saves, shares and the member's lists. */
export function gameRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get<Params>('/api/games/:id', route('anyone'), (request): Game => {
    const viewer = viewerOf(request);
    return toGame(db, visibleGame(db, request.params.id, viewer), viewer, clock.now());
  });

  app.delete<Params>('/api/games/:id', route('member'), async (request): Promise<Ok> => {
    const game = ownedGame(db, request.params.id, memberOf(request));
    // The file names are collected while the game is still in the database, because deleteGame
    // removes what they are read from. releaseFiles runs last, when the game no longer holds its
    // files.
    const before = namedFiles(db, game.id);
    deleteGame(db, game);
    await releaseFiles(platform.config, db, before);
    return { ok: true };
  });

  app.post<Params>('/api/games/:id/visibility', route('member'), (request): Game => {
    const member = memberOf(request);
    const game = ownedGame(db, request.params.id, member);
    // The body is read after the ownership lookup, so a caller who fails that lookup hears about
    // the game and not about a malformed flag.
    const wanted = bodyFlag(readBody(request, 'private').private, 'Send private as true or false.');
    return setPrivate(db, game, wanted, member, clock.now());
  });

  app.post<Params>('/api/games/:id/play', route('anyone', 'swipe'), (request): PlayStarted => {
    const viewer = viewerOf(request);
    const game = visibleGame(db, request.params.id, viewer);
    return { playId: startPlay(db, game, viewer, clock.now()) };
  });

  // A beat carries no game id: the play id in the path and the current viewer identify what is
  // recorded. visible, interacted and final are checked as flags with one shared refusal, while
  // the two timings go through frameTimes, whose result is spread into the beat.
  app.post<{ Params: { playId: string } }>(
    '/api/plays/:playId/beat',
    route('anyone', 'swipe'),
    (request): Ok => {
      const body = readBody(request, 'visible', 'interacted', 'final', 'loadMs', 'touchMs');
      const refusal = 'Send visible, interacted and final as true or false.';
      const beat = {
        visible: bodyFlag(body.visible, refusal),
        interacted: bodyFlag(body.interacted, refusal),
        final: bodyFlag(body.final, refusal),
        ...frameTimes(body.loadMs, body.touchMs),
      };
      recordBeat(db, request.params.playId, viewerOf(request), beat, clock.now());
      return { ok: true };
    },
  );

  // Likes and saves share one handler. memberSwitch supplies `on`, so setMark covers both setting
  // and clearing, and the game must be visible to the member in either case.
  for (const mark of ['like', 'save'] as const) {
    memberSwitch(app, `/api/games/:id/${mark}`, (request, member, on): Toggled => {
      const game = visibleGame(db, request.params.id, member);
      return setMark(db, mark, game, member, on, clock.now());
    });
  }

  app.post<Params>('/api/games/:id/share', route('anyone'), (request): ShareCount => {
    const viewer = viewerOf(request);
    const game = visibleGame(db, request.params.id, viewer);
    // One sentence answers both an empty and an overlong channel, so it has to state what is
    // wanted and the limit.
    const refusal = `Say where the game was shared (a channel of up to ${SHARE_CHANNEL_MAX} characters).`;
    const channel = bodyText(readBody(request, 'channel').channel, {
      max: SHARE_CHANNEL_MAX,
      empty: refusal,
      tooLong: refusal,
    });
    return { count: recordShare(db, game, viewer, channel, clock.now()) };
  });

  app.get('/api/me/liked', route('member'), (request): Game[] =>
    myList(db, memberOf(request), 'like', clock.now()),
  );
  app.get('/api/me/saved', route('member'), (request): Game[] =>
    myList(db, memberOf(request), 'save', clock.now()),
  );
}
