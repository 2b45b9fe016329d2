/*
 * Registers the staff console's operations: counters, sign-in setup, insights, categories,
 * hashtags, gamification and promotion. The counters are open to all staff, while the other routes
 * ask for an admin. A handler narrows its query, path or body to known fields and choices, then
 * calls a function that works on the database. Reads return that function's record; writes answer
 * with the shared `ok`, except saving an achievement or challenge, which returns its id. Acting on
 * a promotion also evaluates the achievements of the game's creator.
 */
import type { FastifyInstance } from 'fastify';
import type {
  Gamification,
  Insights,
  Ok,
  PromotionPackage,
  PromotionsReply,
  RecheckState,
  StaffCategory,
  StaffHashtag,
  StaffStats,
} from '../../src/api/records';
import { staffStats } from '../admin-stats';
import {
  addCategory,
  deleteCategory,
  moveCategory,
  readCategoryName,
  renameCategory,
  staffCategories,
  switchCategory,
} from '../categories';
import { badRequest } from '../errors';
import { findGame } from '../games';
import { evaluate } from '../gamification';
import {
  deleteAchievement,
  deleteChallenge,
  gamificationRecord,
  recheckEveryone,
  saveAchievement,
  saveChallenge,
} from '../gamification-admin';
import { blockTag, readTag, renameTag, staffTags, unblockTag } from '../hashtags';
import { bodyChoice, bodyFlag, bodyText, memberOf, queryChoice, queryText, readBody, route } from '../http';
import { INSIGHTS_DAYS, insights } from '../insights';
import type { Platform } from '../platform';
import { readPlayRules, savePlayRules } from '../play-rules';
import { packages, promoteGame, promotionAction, savePackage, staffPromotions } from '../promotion';

type WithId = { Params: { id: string } };
/**
 * One object serves all requests, so handlers must return it as it is and never add fields to it.
 */
const ok: Ok = { ok: true };

/** The staff console's own operations; the access hook refuses members, and moderators where admins only. */
export function adminRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;

  // Moderators read the counters too: the shell's badges and the Overview are theirs as well.
  app.get('/api/admin/stats', route('staff'), (request): StaffStats =>
    staffStats(db, memberOf(request), clock.now()),
  );

  // How sign-in is set up, for an admin checking a deployment; names no key or secret.
  app.get('/api/admin/auth-info', route('admin'), () => ({
    projectId: config.projectId,
    emulator: config.authEmulatorHost !== undefined,
    testMode: config.testMode,
  }));

  // ——— Insights ———
  app.get('/api/admin/insights', route('admin'), (request): Insights => {
    // Query values are text, so the allowed day counts are compared as strings and turned back
    // into a number below. Without `days` the period is 7, which the cast takes to be one of
    // INSIGHTS_DAYS.
    const days = queryChoice(request, 'days', INSIGHTS_DAYS.map(String)) ?? '7';
    return insights(db, Number(days) as (typeof INSIGHTS_DAYS)[number], clock.now());
  });

  // ——— Categories ———
  app.get('/api/admin/categories', route('admin'), (): StaffCategory[] => staffCategories(db));
  app.post('/api/admin/categories', route('admin'), (request): Ok => {
    addCategory(db, readCategoryName(readBody(request, 'name').name));
    return ok;
  });
  app.patch<WithId>('/api/admin/categories/:id', route('admin'), (request): Ok => {
    const body = readBody(request, 'name', 'active');
    // One change is made per call: if both fields are sent, the name wins and `active` is not
    // read. Comparing with undefined matters, because `active: false` is a valid request to switch
    // a category off.
    if (body.name !== undefined) renameCategory(db, request.params.id, readCategoryName(body.name));
    else if (body.active !== undefined)
      switchCategory(db, request.params.id, bodyFlag(body.active, 'Active must be true or false.'));
    else throw badRequest('Give a new name or active.');
    return ok;
  });
  app.post<WithId>('/api/admin/categories/:id/move', route('admin'), (request): Ok => {
    // The choice is checked before moveCategory runs, and `as const` narrows its type to the two
    // directions.
    const dir = bodyChoice(readBody(request, 'dir').dir, ['up', 'down'] as const, 'Move up or down.');
    moveCategory(db, request.params.id, dir);
    return ok;
  });
  app.delete<WithId>('/api/admin/categories/:id', route('admin'), (request): Ok => {
    // This DELETE carries a body naming the category to move to. The name is read first, so one
    // that readCategoryName refuses stops the deletion.
    const moveTo = readCategoryName(readBody(request, 'moveTo').moveTo);
    deleteCategory(db, request.params.id, moveTo);
    return ok;
  });

  // ——— Hashtags ———
  app.get('/api/admin/tags', route('admin'), (request): StaffHashtag[] =>
    staffTags(
      db,
      {
        q: queryText(request, 'q', 100),
        filter: queryChoice(request, 'filter', ['new', 'blocked', 'renamed'] as const),
        sort: queryChoice(request, 'sort', ['trend', 'games', 'plays', 'new'] as const),
        days: Number(queryChoice(request, 'days', ['7', '30', '90'] as const) ?? 7),
      },
      clock.now(),
    ),
  );
  app.post<{ Params: { tag: string } }>('/api/admin/tags/:tag', route('admin'), (request): Ok => {
    // The tag in the path and the new name in a rename both pass through readTag, so they follow
    // the same rules.
    const tag = readTag(request.params.tag);
    const body = readBody(request, 'action', 'reason', 'to');
    // Only three values get past this check, which is why the last `else` below can assume a
    // rename. A fourth action needs its own branch, or it would be handled as a rename.
    const action = bodyChoice(body.action, ['block', 'unblock', 'rename'] as const, 'Unknown tag action.');
    if (action === 'block')
      blockTag(db, tag, bodyText(body.reason, { max: 300, tooLong: 'The reason is too long.' }), clock.now());
    else if (action === 'unblock') unblockTag(db, tag);
    else
      renameTag(
        db,
        tag,
        readTag(bodyText(body.to, { max: 100, empty: 'Give the tag to rename it to.' })),
        clock.now(),
      );
    return ok;
  });

  // ——— Gamification ———
  app.get('/api/admin/gamification', route('admin'), (): Gamification => gamificationRecord(db));
  // The names a create or replace request is read for. Both use the same list, so a new field has
  // to be added just once, here.
  const achievementFields = [
    'icon',
    'name',
    'description',
    'category',
    'metric',
    'threshold',
    'tier',
    'xp',
    'active',
  ] as const;
  const challengeFields = [
    'icon',
    'title',
    'description',
    'metric',
    'target',
    'period',
    'startsAt',
    'endsAt',
    'xp',
    'active',
  ] as const;
  // Both kinds of entry: created without an id, replaced with one, deleted by it.
  const entries = [
    ['achievements', achievementFields, saveAchievement, deleteAchievement],
    ['challenges', challengeFields, saveChallenge, deleteChallenge],
  ] as const;
  // Registers three routes for each kind. For `achievements` these are POST
  // /api/admin/achievements, and PUT and DELETE on /api/admin/achievements/:id. The field list and
  // the two functions come from the same tuple, so a kind cannot be saved with the other's fields.
  for (const [kind, fields, save, remove] of entries) {
    app.post(`/api/admin/${kind}`, route('admin'), (request) => ({
      id: save(db, undefined, readBody(request, ...fields)),
    }));
    app.put<WithId>(`/api/admin/${kind}/:id`, route('admin'), (request) => ({
      id: save(db, request.params.id, readBody(request, ...fields)),
    }));
    app.delete<WithId>(`/api/admin/${kind}/:id`, route('admin'), (request): Ok => {
      remove(db, request.params.id);
      return ok;
    });
  }
  app.put('/api/admin/gamification/play-rules', route('admin'), (request): Ok => {
    // The rules are read in full before savePlayRules is called, so input that readPlayRules
    // refuses changes nothing.
    savePlayRules(db, readPlayRules(readBody(request, 'minPlaySeconds', 'maxPlaysPerGamePerDay')));
    return ok;
  });
  // Answers once every member was evaluated; a second call meanwhile joins the same run.
  app.post('/api/admin/gamification/recheck', route('admin'), (): Promise<RecheckState> =>
    recheckEveryone(db, () => clock.now()),
  );

  // ——— Promotion ———
  // A paid campaign counts for its creator's achievements at once, as live events do.
  const paidFor = (gameId: string) => {
    // An id that matches no game is passed over without an error, so the promotion request still
    // succeeds.
    const game = findGame(db, gameId);
    if (game) evaluate(db, game.created_by, clock.now());
  };
  app.get('/api/admin/packages', route('admin'), (): PromotionPackage[] => packages(db));
  // The package's id comes from the path and is not among the body fields, so a request cannot
  // rename the id while saving.
  app.put<WithId>('/api/admin/packages/:id', route('admin'), (request): Ok => {
    savePackage(
      db,
      request.params.id,
      readBody(
        request,
        'name',
        'price',
        'currency',
        'days',
        'boost',
        'description',
        'active',
        'googlePlayProductId',
        'stripePriceId',
      ),
    );
    return ok;
  });
  app.get('/api/admin/promotions', route('admin'), (request): PromotionsReply =>
    staffPromotions(
      db,
      queryChoice(request, 'status', ['requested', 'active', 'ended', 'cancelled'] as const),
      clock.now(),
    ),
  );
  app.post<{ Params: { id: string; action: string } }>(
    '/api/admin/promotions/:id/:action',
    route('admin'),
    (request): Ok => {
      // The action is part of the path, but it is checked like a body field, so a word other than
      // these two is refused before any promotion is touched.
      const action = bodyChoice(
        request.params.action,
        ['activate', 'cancel'] as const,
        'Unknown promotion action.',
      );
      // promotionAction runs first and returns the game's id, which paidFor uses to find the
      // creator. If it throws, no evaluation takes place. Cancelling takes the same path as
      // activating.
      paidFor(promotionAction(db, request.params.id, action, clock.now()));
      return ok;
    },
  );
  // The member id passed on is that of the admin making the call, not of the game's creator.
  app.post<WithId>('/api/admin/games/:id/promote', route('admin'), (request): Ok => {
    promoteGame(
      db,
      request.params.id,
      memberOf(request).id,
      readBody(request, 'packageId', 'price'),
      clock.now(),
    );
    return ok;
  });
}
