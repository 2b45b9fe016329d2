// Interstitials of the native shell's ads plugin, and the page-life caches behind the house ad cards.
// In a browser the plugin is never imported, so none of its code downloads or runs.
import { ApiClient } from '../api/client';
import type { Game, HouseAd, Me } from '../api/records';
import { config } from '../base/config';
import { NativeBridge } from '../base/native';
import { readStored, writeStored } from '../base/storage';
import { AD_STATE_KEY, ageBands, decideExit, parseAdState, retryDelayMs, type AdState } from './adCadence';

export interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
}

/** The operations and notices of the native ads service that the client relies on. */
export interface AdsService {
  requestConsentInfo(options: { tagForUnderAgeOfConsent: boolean }): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  initialize(options: { tagForUnderAgeOfConsent: boolean; teenContentOnly: boolean }): Promise<void>;
  prepareInterstitial(options: { adId: string; isTesting: boolean; npa: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  showPrivacyOptionsForm(): Promise<void>;
  /** Calls back when a shown interstitial was dismissed or could not be shown. */
  onInterstitialGone(listener: () => void): Promise<void>;
}

async function loadAdMob(): Promise<AdsService> {
  const { AdMob, InterstitialAdPluginEvents, MaxAdContentRating } =
    await import('@capacitor-community/admob');
  return {
    requestConsentInfo: (options) => AdMob.requestConsentInfo(options),
    showConsentForm: () => AdMob.showConsentForm(),
    initialize: ({ tagForUnderAgeOfConsent, teenContentOnly }) =>
      AdMob.initialize({
        tagForUnderAgeOfConsent,
        ...(teenContentOnly ? { maxAdContentRating: MaxAdContentRating.Teen } : {}),
      }),
    prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
    showInterstitial: () => AdMob.showInterstitial(),
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
    onInterstitialGone: async (listener) => {
      await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, listener);
      await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, () => listener());
    },
  };
}

// The way to the native ads service, replaceable so tests can stand in for the plugin.
export const adsRuntime = {
  load: loadAdMob,
};

// Run-wide interstitial state: one set per page life.
let service: AdsService | undefined;
let startTask: Promise<void> | undefined;
let ready = false;
let retries = 0;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let nonPersonalised = true;
let privacyOptionsRequired = false;

/**
 * Starts the ads service once per page life, for the first member seen, inside the native shell
 * only. A member who signs in later in the same run keeps the first one's age bands and consent.
 */
export function startAds(member: Me): Promise<void> | undefined {
  if (!NativeBridge.isNativeShell || startTask) return startTask;
  startTask = start(member);
  return startTask;
}

async function start(member: Me): Promise<void> {
  try {
    const ads = await adsRuntime.load();
    service = ads;
    const { under16, minor } = ageBands(member.age);
    nonPersonalised = minor;
    let consent = await ads.requestConsentInfo({ tagForUnderAgeOfConsent: under16 });
    if (consent.isConsentFormAvailable && consent.status === 'REQUIRED')
      consent = await ads.showConsentForm();
    privacyOptionsRequired = consent.privacyOptionsRequirementStatus === 'REQUIRED';
    // Without consent to request ads nothing more happens this run, so no interstitial is ever ready.
    if (!consent.canRequestAds) return;
    await ads.initialize({ tagForUnderAgeOfConsent: under16, teenContentOnly: minor });
    await ads.onInterstitialGone(() => {
      ready = false;
      clearTimeout(retryTimer);
      void prepare();
    });
    void prepare();
  } catch (error) {
    // The member is told nothing: without the service the feed simply runs without interstitials.
    // eslint-disable-next-line no-console -- a failed start is for developers only
    console.warn('ads: the ads service did not start', error);
  }
}

async function prepare(): Promise<void> {
  const ads = service;
  if (!ads) return;
  try {
    await ads.prepareInterstitial({ adId: config.adUnitId, isTesting: false, npa: nonPersonalised });
    ready = true;
    retries = 0;
  } catch {
    ready = false;
    const wait = retryDelayMs(retries);
    // After the last retry only a dismissed or failed-to-show notice prepares again.
    if (wait === undefined) return;
    retries += 1;
    retryTimer = setTimeout(() => void prepare(), wait);
  }
}

function readAdState(): AdState {
  return parseAdState(readStored(AD_STATE_KEY));
}

function writeAdState(state: AdState): void {
  writeStored(AD_STATE_KEY, JSON.stringify(state));
}

/** Counts a game exit and shows the prepared interstitial when the cadence says it is due. */
export function onGameExit(playedMs: number, rating: string): void {
  const ads = service;
  if (!NativeBridge.isNativeShell || !ads) return;
  const { state, due } = decideExit(readAdState(), playedMs, rating, ready, Date.now());
  writeAdState(state);
  if (!due) return;
  ads.showInterstitial().then(
    () => {
      ready = false;
      writeAdState({ exits: 0, lastAdAt: Date.now() });
    },
    () => {
      // A failed show keeps the count, so the next exit tries again; the service's
      // failed-to-show notice prepares a fresh interstitial.
    },
  );
}

/** Whether the settings screen should offer the ads service's privacy options. */
export async function adPrivacyOptionsRequired(): Promise<boolean> {
  if (!NativeBridge.isNativeShell) return false;
  if (startTask) await startTask;
  return privacyOptionsRequired;
}

export async function showAdPrivacyOptions(): Promise<void> {
  const ads = service;
  if (!ads) return;
  try {
    await ads.showPrivacyOptionsForm();
  } catch {
    // The service's own form failed to open; the settings row has nothing better to offer.
  }
}

// Page-life caches: the first call fills them and later calls reuse the answer; a failure is
// cached as an empty list, so a missing server costs one request, not one per card.
let houseAdList: Promise<HouseAd[]> | undefined;
let memberGames: { memberId: string; games: Promise<Game[]> } | undefined;

export function houseAds(): Promise<HouseAd[]> {
  houseAdList ??= ApiClient.ads().then(
    (list) => (Array.isArray(list) ? list : []),
    () => [],
  );
  return houseAdList;
}

/** The signed-in member's own games; a member signing in later in the run gets their own list. */
export function ownGames(member: Me): Promise<Game[]> {
  if (memberGames?.memberId !== member.id) {
    const games = ApiClient.profile(member.username).then(
      (reply) => (reply.redirect === undefined ? reply.games : []),
      () => [],
    );
    memberGames = { memberId: member.id, games };
  }
  return memberGames.games;
}
