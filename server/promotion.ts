/*
 * Keeps the catalogue of promotion packages and the campaigns bought or granted from it, and turns
 * running campaigns into feed positions and counters. Creating a campaign copies the package's
 * terms into the promotion row, which then goes from requested to active to ended, or to
 * cancelled. The end is never stored: both the SQL conditions and the state function work it out
 * from the row's end time and the caller's `now`, so one request should pass the same `now`
 * throughout. Feed ordering and counting look at running campaigns alone, while the staff figures
 * read the same table for counts and revenue.
 */
import { randomBytes } from 'node:crypto';
import type {
  GamePromotion,
  PackageOffer,
  Promotion,
  PromotionPackage,
  PromotionsReply,
  PromotionStatus,
} from '../src/api/records';
import {
  PROMOTION_BOOST_MAX,
  PROMOTION_BOOST_MIN,
  PROMOTION_DAYS_MAX,
  STAFF_DESCRIPTION_MAX,
  STAFF_NAME_MAX,
} from '../src/api/limits';
import type { Db } from './db';
import { badRequest, conflict, HttpError, notFound } from './errors';
import { findGame, userSummaries } from './games';
import { bodyChoice, bodyFlag, bodyNumber, bodyText } from './http';
import { seedOnce } from './settings';

/**
 * One day in milliseconds, the unit of `now`, `starts_at` and `ends_at`.
 */
const DAY = 86_400_000;

// ——— Packages ———

interface PackageRow {
  id: string;
  name: string;
  price: number;
  currency: string;
  days: number;
  boost: number;
  description: string;
  /**
   * Stored as 1 or 0; `packages` turns it back into a boolean.
   */
  active: number;
  google_play_product_id: string;
  stripe_price_id: string;
}

/**
 * Array order matters: each insert takes the next free position, so on an empty table these land
 * at 0, 1 and 2 and are listed that way.
 */
const standardPackages: PromotionPackage[] = [
  {
    id: 'pkg_boost',
    name: 'Boost',
    price: 4.99,
    currency: 'EUR',
    days: 3,
    boost: 2,
    description: 'A quick push in For You.',
    active: true,
  },
  {
    id: 'pkg_spotlight',
    name: 'Spotlight',
    price: 9.99,
    currency: 'EUR',
    days: 7,
    boost: 4,
    description: 'A week in front of more players.',
    active: true,
  },
  {
    id: 'pkg_headline',
    name: 'Headline',
    price: 24.99,
    currency: 'EUR',
    days: 14,
    boost: 8,
    description: 'Two weeks near the top of For You.',
    active: true,
  },
];

/**
 * Inserts or overwrites by id. A new row gets the highest position plus one, and COALESCE to -1
 * makes the first one 0. The conflict branch leaves `position` alone, so editing a package keeps
 * its place in the list. Absent store ids are written as empty strings.
 */
const writePackage = (db: Db, pack: PromotionPackage) =>
  db
    .prepare(
      `INSERT INTO promotion_packages (id, position, name, price, currency, days, boost, description, active,
         google_play_product_id, stripe_price_id)
       VALUES (@id, (SELECT COALESCE(MAX(position), -1) + 1 FROM promotion_packages), @name, @price, @currency,
         @days, @boost, @description, @active, @googlePlayProductId, @stripePriceId)
       ON CONFLICT (id) DO UPDATE SET name = excluded.name, price = excluded.price, currency = excluded.currency,
         days = excluded.days, boost = excluded.boost, description = excluded.description, active = excluded.active,
         google_play_product_id = excluded.google_play_product_id, stripe_price_id = excluded.stripe_price_id`,
    )
    .run({
      ...pack,
      active: pack.active ? 1 : 0,
      googlePlayProductId: pack.googlePlayProductId ?? '',
      stripePriceId: pack.stripePriceId ?? '',
    });

export function packages(db: Db): PromotionPackage[] {
  // Seeding comes before the select so that the same call already returns the standard packages.
  seedOnce(db, 'packages', () => standardPackages.forEach((pack) => writePackage(db, pack)));
  const rows = db.prepare('SELECT * FROM promotion_packages ORDER BY position, id').all() as PackageRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    price: row.price,
    currency: row.currency,
    days: row.days,
    boost: row.boost,
    description: row.description,
    active: row.active === 1,
    googlePlayProductId: row.google_play_product_id,
    stripePriceId: row.stripe_price_id,
  }));
}

/** What members are offered: the packages on sale, without the store ids. */
export const packageOffers = (db: Db): PackageOffer[] =>
  packages(db)
    .filter((pack) => pack.active)
    .map(({ id, name, price, currency, days, boost, description }) => ({
      id,
      name,
      price,
      currency,
      days,
      boost,
      description,
    }));

/**
 * Values are `unknown` because they come from a request body; `savePackage` puts each through a
 * reader before anything is stored.
 */
export type PackageBody = Partial<
  Record<
    | 'name'
    | 'price'
    | 'currency'
    | 'days'
    | 'boost'
    | 'description'
    | 'active'
    | 'googlePlayProductId'
    | 'stripePriceId',
    unknown
  >
>;

const storeId = (value: unknown) =>
  bodyText(value, { max: 120, tooLong: 'A store id can be at most 120 characters.' });

/** Saves the whole package; an id of the `pkg_` form that is not known yet adds one. */
export function savePackage(db: Db, id: string, body: PackageBody): void {
  // The key part is 1 to 32 characters, so an id has at most 36 and fits the limit of 40 that the
  // campaign functions put on a package id.
  if (!/^pkg_[a-z0-9_]{1,32}$/.test(id)) throw badRequest('A package id is pkg_ and a short key.');
  // All fields are read before the write is called, so a refusal thrown by one of them leaves the
  // stored package as it was. This replaces rather than patches: a body without `active` puts the
  // package on sale, and one without `currency` sets EUR. Existing campaigns keep the terms they
  // copied.
  writePackage(db, {
    id,
    name: bodyText(body.name, {
      max: STAFF_NAME_MAX,
      empty: 'Give the package a name.',
      tooLong: 'The name is too long.',
    }),
    price: bodyNumber(body.price, {
      min: 0,
      max: 100_000,
      whole: false,
      refusal: 'The price must be a number from 0.',
    }),
    currency:
      bodyText(body.currency ?? 'EUR', {
        max: 3,
        min: [3, 'A currency is a three-letter code.'],
        tooLong: 'A currency is a three-letter code.',
      }).toUpperCase() || 'EUR',
    days: bodyNumber(body.days, {
      min: 1,
      max: PROMOTION_DAYS_MAX,
      refusal: `Days must be a whole number from 1 to ${PROMOTION_DAYS_MAX}.`,
    }),
    boost: bodyNumber(body.boost, {
      min: PROMOTION_BOOST_MIN,
      max: PROMOTION_BOOST_MAX,
      whole: false,
      refusal: `The reach multiplier must be ${PROMOTION_BOOST_MIN} to ${PROMOTION_BOOST_MAX}.`,
    }),
    description: bodyText(body.description, {
      max: STAFF_DESCRIPTION_MAX,
      tooLong: 'The description is too long.',
    }),
    active: bodyFlag(body.active ?? true, 'Active must be true or false.'),
    googlePlayProductId: storeId(body.googlePlayProductId),
    stripePriceId: storeId(body.stripePriceId),
  });
}

// ——— Campaigns ———

interface PromotionRow {
  id: string;
  game_id: string;
  requested_by: string | null;
  /**
   * The name, price, currency, days and boost are copies taken at creation, so later package edits
   * do not change a campaign.
   */
  package_name: string;
  price: number;
  currency: string;
  days: number;
  boost: number;
  /**
   * One of `PAYMENT_PROVIDERS` for a creator's request, `console` for a staff grant.
   */
  provider: string;
  /**
   * Null until the payment is settled. Activation copies the provider here; a staff grant stores
   * `outside` or `free`.
   */
  paid_with: string | null;
  /**
   * Stays `active` after the campaign's end, so use `promotionState` to learn whether it still
   * runs.
   */
  status: 'requested' | 'active' | 'cancelled';
  impressions: number;
  plays: number;
  starts_at: number | null;
  /**
   * Exclusive: at exactly this millisecond the campaign has ended. Null until it is activated.
   */
  ends_at: number | null;
}

/** A campaign's state: an activated one runs until its end, then has ended, with nobody needing to say so. */
export function promotionState(row: Pick<PromotionRow, 'status' | 'ends_at'>, now: number): PromotionStatus {
  if (row.status !== 'active') return row.status;
  return row.ends_at !== null && now < row.ends_at ? 'active' : 'ended';
}

/** The SQL condition of a campaign running at @now. */
const runningNow =
  "promotions.status = 'active' AND promotions.starts_at <= @now AND promotions.ends_at > @now";

function toGamePromotion(row: PromotionRow, now: number): GamePromotion {
  const promotion: GamePromotion = {
    id: row.id,
    gameId: row.game_id,
    package: { name: row.package_name },
    price: row.price,
    currency: row.currency,
    provider: row.provider,
    status: promotionState(row, now),
    impressions: row.impressions,
    plays: row.plays,
  };
  // Unset values are left out of the reply instead of being sent as null.
  if (row.paid_with !== null) promotion.paidWith = row.paid_with;
  if (row.ends_at !== null) promotion.endsAt = row.ends_at;
  return promotion;
}

const statusCondition: Record<PromotionStatus, string> = {
  requested: "promotions.status = 'requested'",
  cancelled: "promotions.status = 'cancelled'",
  active: runningNow,
  ended: "promotions.status = 'active' AND promotions.ends_at <= @now",
};

/**
 * Campaigns running now, requests awaiting payment, and the revenue of paid promotions; only euro prices
 * are summed, as the console reads the figure in euros.
 */
export function promotionFigures(db: Db, now: number): { active: number; requests: number; revenue: number } {
  // Ended campaigns still count as revenue, since their stored status remains `active`; cancelled
  // ones drop out. Free grants have a price of 0 and add nothing.
  const figures = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM promotions WHERE ${runningNow}) AS active,
         (SELECT COUNT(*) FROM promotions WHERE status = 'requested') AS requests,
         (SELECT COALESCE(SUM(price), 0) FROM promotions
          WHERE paid_with IS NOT NULL AND status <> 'cancelled' AND currency = 'EUR') AS revenue`,
    )
    .get({ now }) as { active: number; requests: number; revenue: number };
  // Prices are floating-point numbers, so a sum can carry a tiny error: 0.1 + 0.2 gives
  // 0.30000000000000004, which this brings back to 0.3.
  return { ...figures, revenue: Math.round(figures.revenue * 100) / 100 };
}

export function staffPromotions(db: Db, status: PromotionStatus | undefined, now: number): PromotionsReply {
  // The id breaks ties between equal creation times, so the order is stable. Only chosen game
  // columns are selected, which keeps `status` that of the promotion.
  const rows = db
    .prepare(
      `SELECT promotions.*, games.title, games.cover_type, games.cover_url, games.owner_id FROM promotions
       JOIN games ON games.id = promotions.game_id
       ${status ? `WHERE ${statusCondition[status]}` : ''} ORDER BY promotions.created_at DESC, promotions.id`,
    )
    .all({ now }) as (PromotionRow & { title: string; cover_url: string | null; owner_id: string })[];
  // Owners are looked up in one call for the whole list; an owner missing from the result is sent
  // with their id and empty names.
  const owners = userSummaries(
    db,
    rows.map((row) => row.owner_id),
  );
  const items = rows.map((row): Promotion => {
    const game: Promotion['game'] = { title: row.title };
    if (row.cover_url !== null) game.cover = { url: row.cover_url };
    return {
      ...toGamePromotion(row, now),
      game,
      owner: owners.get(row.owner_id) ?? { id: row.owner_id, username: '', displayName: '' },
    };
  });
  // The totals cover the whole table, whichever status the list was filtered by.
  const { active, revenue } = promotionFigures(db, now);
  return { active, revenue, items };
}

/** A game's campaigns, for the people who may manage it. */
export function gamePromotions(db: Db, gameId: string, now: number): GamePromotion[] {
  const rows = db
    .prepare('SELECT * FROM promotions WHERE game_id = ? ORDER BY created_at DESC, id')
    .all(gameId) as PromotionRow[];
  return rows.map((row) => toGamePromotion(row, now));
}

function findPromotion(db: Db, id: string): PromotionRow {
  const row = db.prepare('SELECT * FROM promotions WHERE id = ?').get(id) as PromotionRow | undefined;
  if (!row) throw notFound('Promotion not found.');
  return row;
}

interface NewPromotion {
  gameId: string;
  packageId: string;
  /**
   * For a staff grant this is the staff member's id.
   */
  requestedBy: string | null;
  provider: string;
  /** The price charged; the package's own when absent. */
  price?: number;
  /** Given when the payment is already settled: the campaign starts at once. */
  paidWith?: string;
}

function createPromotion(db: Db, promotion: NewPromotion, now: number): string {
  const game = findGame(db, promotion.gameId);
  if (!game || game.status !== 'published') throw badRequest('Only published games can be promoted.');
  const pack = packages(db).find((entry) => entry.id === promotion.packageId);
  // A package taken off sale can still be granted by staff, whose promotions arrive with
  // `paidWith` set, but it cannot be requested.
  if (!pack || (!pack.active && promotion.paidWith === undefined)) throw badRequest('Choose a package.');
  const id = `pr_${randomBytes(9).toString('base64url')}`;
  // Tests for presence, not for money: `free` counts as settled too. Status, start and end all
  // follow from this one flag, so an active row always gets both times.
  const paid = promotion.paidWith !== undefined;
  // `??` keeps a price of 0, which a free grant needs; `||` would charge the package's price
  // instead. A settled 7-day package ends at `now` + 604,800,000.
  db.prepare(
    `INSERT INTO promotions (id, game_id, requested_by, package_id, package_name, price, currency, days, boost,
       provider, paid_with, status, created_at, starts_at, ends_at)
     VALUES (@id, @gameId, @requestedBy, @packageId, @name, @price, @currency, @days, @boost, @provider, @paidWith,
       @status, @now, @startsAt, @endsAt)`,
  ).run({
    id,
    gameId: game.id,
    requestedBy: promotion.requestedBy,
    packageId: pack.id,
    name: pack.name,
    price: promotion.price ?? pack.price,
    currency: pack.currency,
    days: pack.days,
    boost: pack.boost,
    provider: promotion.provider,
    paidWith: promotion.paidWith ?? null,
    status: paid ? 'active' : 'requested',
    now,
    startsAt: paid ? now : null,
    endsAt: paid ? now + pack.days * DAY : null,
  });
  return id;
}

export const PAYMENT_PROVIDERS = ['google_play', 'stripe'] as const;

/** A creator's request, which waits for the payment that staff confirm. */
export function requestPromotion(
  db: Db,
  gameId: string,
  memberId: string,
  fields: { packageId?: unknown; provider?: unknown },
  now: number,
): GamePromotion {
  // Checked before the fields are read, so with nothing on sale any request gets this answer.
  if (packageOffers(db).length === 0) throw conflict('Promotions are coming soon.');
  const provider = bodyChoice(fields.provider, PAYMENT_PROVIDERS, 'Choose a package.');
  if (provider === 'stripe') throw conflict('Stripe is not connected yet.');
  const packageId = bodyText(fields.packageId, { max: 40, empty: 'Choose a package.' });
  // One waiting request per game, whoever made it. A running campaign does not block a new
  // request.
  const pending = db
    .prepare("SELECT 1 FROM promotions WHERE game_id = ? AND status = 'requested'")
    .get(gameId);
  if (pending) throw conflict('You already have a pending request for this game.');
  const id = createPromotion(db, { gameId, packageId, requestedBy: memberId, provider }, now);
  // Read back from the table so that the reply shows what was stored.
  return toGamePromotion(findPromotion(db, id), now);
}

/** A promotion staff grant from the games table: free, or after a deal made elsewhere. */
export function promoteGame(
  db: Db,
  gameId: string,
  staffId: string,
  fields: { packageId?: unknown; price?: unknown },
  now: number,
): void {
  const packageId = bodyText(fields.packageId, { max: 40, empty: 'Pick a published game and a package.' });
  // A missing price means 0, a free grant.
  const price = bodyNumber(fields.price ?? 0, {
    min: 0,
    max: 100_000,
    whole: false,
    refusal: 'The price must be a number from 0.',
  });
  // `paidWith` is set in both cases, so the campaign starts at once: a price of 0 gives `free`,
  // 12.5 gives `outside`.
  createPromotion(
    db,
    {
      gameId,
      packageId,
      requestedBy: staffId,
      provider: 'console',
      price,
      paidWith: price > 0 ? 'outside' : 'free',
    },
    now,
  );
}

/** Activates or cancels; answers the promoted game's id. */
export function promotionAction(db: Db, id: string, action: 'activate' | 'cancel', now: number): string {
  const row = findPromotion(db, id);
  // The derived state is used because the stored status would let a finished campaign be
  // cancelled, which would also take its price out of the revenue.
  const state = promotionState(row, now);
  if (action === 'activate') {
    if (state !== 'requested') throw conflict('Only a request awaiting payment can be activated.');
    // The days run from activation, not from the request, so waiting for payment costs the creator
    // no time. A second activation is refused above and cannot extend the end.
    db.prepare(
      "UPDATE promotions SET status = 'active', paid_with = provider, starts_at = @now, ends_at = @now + days * @day WHERE id = @id",
    ).run({ id, now, day: DAY });
    return row.game_id;
  }
  if (state !== 'requested' && state !== 'active')
    throw conflict('Only a request or a running campaign can be cancelled.');
  // Changing the status is enough to stop delivery, as `runningNow` tests it; the times and
  // `paid_with` stay on record.
  db.prepare("UPDATE promotions SET status = 'cancelled' WHERE id = ?").run(id);
  return row.game_id;
}

/** The creator takes back a request that is still waiting for its payment. */
export function cancelOwnPromotion(
  db: Db,
  id: string,
  mayManage: (gameId: string) => boolean,
  now: number,
): void {
  const row = findPromotion(db, id);
  // The right to manage is checked against the game in the stored row. Both failures give the same
  // answer, while an unknown id was already refused as not found.
  if (!mayManage(row.game_id) || promotionState(row, now) !== 'requested')
    throw new HttpError(403, 'Not allowed for this promotion.');
  db.prepare("UPDATE promotions SET status = 'cancelled' WHERE id = ?").run(id);
}

// ——— Delivery ———

/** The reach multiplier of every game with a campaign running at `now` (the strongest, when several run). */
export function runningBoosts(db: Db, now: number): Map<string, number> {
  // Overlapping campaigns do not add up: boosts of 2 and 8 give 8.
  const rows = db
    .prepare(`SELECT game_id, MAX(boost) AS boost FROM promotions WHERE ${runningNow} GROUP BY game_id`)
    .all({ now }) as { game_id: string; boost: number }[];
  return new Map(rows.map((row) => [row.game_id, row.boost]));
}

/** Counts one impression for each running campaign among games a feed answer shows. */
export function countImpressions(db: Db, gameIds: readonly string[], now: number): void {
  if (gameIds.length === 0) return;
  // Passing the ids as one JSON array keeps the statement the same for any list length. An id that
  // appears twice still counts once, because the update touches a row once.
  db.prepare(
    `UPDATE promotions SET impressions = impressions + 1
     WHERE ${runningNow} AND game_id IN (SELECT value FROM json_each(@ids))`,
  ).run({ now, ids: JSON.stringify(gameIds) });
}

/** Counts a play of a game during its running campaigns. */
export function countPromotedPlay(db: Db, gameId: string, now: number): void {
  db.prepare(`UPDATE promotions SET plays = plays + 1 WHERE ${runningNow} AND game_id = @gameId`).run({
    now,
    gameId,
  });
}

/**
 * The For You order with running campaigns honoured: a promoted game ranks as if its score were multiplied
 * by its package's reach, so it moves up by that much, only while the campaign runs.
 */
export function withCampaigns(db: Db, ranked: readonly string[], now: number): string[] {
  const boosts = runningBoosts(db, now);
  // Returns a copy, so the caller never gets its own array back.
  if (boosts.size === 0) return [...ranked];
  const listed = new Set(ranked);
  // `pluck` makes `get` return the bare column value instead of a row object.
  const stored = db.prepare('SELECT trend_key FROM games WHERE id = ?').pluck();
  // Caches keys so that each game is read from the table at most once per call; promoted games
  // later have theirs replaced by the boosted one.
  const keys = new Map<string, number>();
  const keyOf = (id: string): number => {
    let key = keys.get(id);
    if (key === undefined) {
      key = stored.get(id) as number;
      keys.set(id, key);
    }
    return key;
  };
  // Games missing from `ranked` are skipped, so a campaign cannot bring in a game the list left
  // out. Adding a logarithm to a logarithmic key multiplies the score behind it: a boost of 8 adds
  // about 2.08, a boost of 1 adds nothing.
  const placed = [...boosts]
    .filter(([id]) => listed.has(id))
    .map(([id, boost]) => ({ id, boosted: keyOf(id) + Math.log(boost) }));
  const moving = new Set(placed.map((entry) => entry.id));
  // Promoted games are taken out first, leaving the rest in descending key order. The search below
  // depends on that, so `ranked` must arrive sorted by `trend_key`, highest first.
  const order = ranked.filter((id) => !moving.has(id));
  // Each goes in where its boosted key falls in the best-first order: a search over a few keys, not a scan.
  for (const entry of placed) {
    // Finds the first position whose key is not above the boosted one. With remaining keys 5, 4
    // and 3 and a promoted key of 2 boosted by 8 to 4.08, `middle` 1 lowers `high` to 1, `middle`
    // 0 raises `low` to 1, and the game lands second.
    let [low, high] = [0, order.length];
    while (low < high) {
      const middle = (low + high) >> 1;
      // The strict comparison puts a promoted game ahead of one with an equal key.
      if (keyOf(order[middle] as string) > entry.boosted) low = middle + 1;
      else high = middle;
    }
    order.splice(low, 0, entry.id);
    // Must follow the insertion: later searches may compare against this game, and its old key
    // would break the descending order they rely on.
    keys.set(entry.id, entry.boosted);
  }
  return order;
}
