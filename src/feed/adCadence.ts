// When an interstitial may be shown: pure rules over the stored count, the clock and the game's rating.

export const AdCadence = {
  /** An exit counts only after this much play. */
  minPlayMs: 20_000,
  /** An ad is due once this many counted exits have gathered. */
  everyNExits: 3,
  /** The least time between two interstitials. */
  minGapMs: 240_000,
} as const;

/** Kept across restarts of the app, so the cadence does not start over with each launch. */
export interface AdState {
  exits: number;
  lastAdAt: number;
}

export const AD_STATE_KEY = 'ads.state.v1';

const EMPTY: AdState = { exits: 0, lastAdAt: 0 };

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

/** The stored record, or a fresh count when it is missing or unreadable. */
export function parseAdState(stored: string | null): AdState {
  if (!stored) return EMPTY;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return EMPTY; // a damaged record counts from zero
  }
  if (parsed === null || typeof parsed !== 'object') return EMPTY;
  const record = parsed as Partial<Record<keyof AdState, unknown>>;
  return { exits: count(record.exits), lastAdAt: count(record.lastAdAt) };
}

export interface ExitDecision {
  /** What to store at once, whether or not the ad is shown. */
  state: AdState;
  due: boolean;
}

/** Counts a game exit and says whether the prepared interstitial should be shown now. */
export function decideExit(
  stored: AdState,
  playedMs: number,
  rating: string,
  ready: boolean,
  now: number,
): ExitDecision {
  const exits = stored.exits + (playedMs >= AdCadence.minPlayMs ? 1 : 0);
  const lastAdAt = stored.lastAdAt;
  // An 18 game still counts its exit; only the showing waits for a game with another rating.
  const due =
    ready && rating !== '18' && exits >= AdCadence.everyNExits && now - lastAdAt >= AdCadence.minGapMs;
  return { state: { exits, lastAdAt }, due };
}

export interface AgeBands {
  /** Tagged as under the age of consent. */
  under16: boolean;
  /** Non-personalised ads and the teen content limit. */
  minor: boolean;
}

/** A member with no age on record falls into both bands. */
export function ageBands(age: number | undefined): AgeBands {
  const known = typeof age === 'number' && Number.isFinite(age);
  return { under16: !known || age < 16, minor: !known || age < 18 };
}

const RETRY_BASE_MS = 5_000;
const RETRY_CAP_MS = 60_000;
const MAX_RETRIES = 4;

/** The wait before preparing again after `retries` failures in a row; none once they are used up. */
export function retryDelayMs(retries: number): number | undefined {
  if (retries >= MAX_RETRIES) return undefined;
  return Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** retries);
}
