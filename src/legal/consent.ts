// The visitor's cookie choice and what it switches on. Everything optional starts denied; the
// analytics tag is added to the page only after a yes, and only when a measurement id is set.
import { useEffect, useState } from 'react';
import { config } from '../base/config';
import { readStored, writeStored } from '../base/storage';

export const CONSENT_KEY = 'consent.v1';

export interface ConsentChoice {
  analytics: boolean;
  ads: boolean;
  /** When the choice was made, epoch milliseconds. */
  at: number;
}

export type ConsentEvent = 'open' | 'saved';

interface TagWindow {
  dataLayer?: unknown[];
  adsbygoogle?: unknown[] & { requestNonPersonalizedAds?: 0 | 1 };
}

const listeners = new Set<(event: ConsentEvent) => void>();
// The tag is one script per page life: a later "no" sends the denied state to it, never unloads it.
let tagLoaded = false;

/** The stored choice; anything absent, unreadable or of another form counts as no choice. */
export function readConsent(): ConsentChoice | null {
  const raw = readStored(CONSENT_KEY);
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null; // broken data is no choice: the banner asks again
  }
  if (typeof value !== 'object' || value === null) return null;
  const { analytics, ads, at } = value as Record<string, unknown>;
  if (typeof analytics !== 'boolean' || typeof ads !== 'boolean' || typeof at !== 'number') return null;
  return { analytics, ads, at };
}

// The tag reads each queue entry as the argument list of one command, as its own snippet pushes them.
function command(...args: unknown[]): void {
  const page = window as TagWindow;
  page.dataLayer = page.dataLayer ?? [];
  page.dataLayer.push(toArguments(...args));
}

function toArguments(..._args: unknown[]): IArguments {
  // The tag tells its commands from plain pushed objects by this type, so a copy in an array would be ignored.
  // eslint-disable-next-line prefer-rest-params
  return arguments;
}

const granted = (yes: boolean) => (yes ? 'granted' : 'denied');

/** Everything optional denied until the visitor chooses; pushed at load, before any other command. */
export function pushConsentDefaults(): void {
  command('consent', 'default', {
    ad_storage: 'denied',
    ad_user_data: 'denied',
    ad_personalization: 'denied',
    analytics_storage: 'denied',
    wait_for_update: 500,
  });
}

function loadAnalyticsTag(): void {
  if (tagLoaded || !config.analyticsId) return;
  tagLoaded = true;
  const script = document.createElement('script');
  script.async = true;
  script.src = `${config.analyticsScriptUrl}?id=${encodeURIComponent(config.analyticsId)}`;
  document.head.appendChild(script);
  command('js', new Date());
  command('config', config.analyticsId, { anonymize_ip: true });
}

function applyConsent(choice: Pick<ConsentChoice, 'analytics' | 'ads'>): void {
  command('consent', 'update', {
    analytics_storage: granted(choice.analytics),
    ad_storage: granted(choice.ads),
    ad_user_data: granted(choice.ads),
    ad_personalization: granted(choice.ads),
  });
  // The web ads queue reads this flag whenever an ad script is added; the client adds none itself.
  const page = window as TagWindow;
  page.adsbygoogle = page.adsbygoogle ?? [];
  page.adsbygoogle.requestNonPersonalizedAds = choice.ads ? 0 : 1;
  if (choice.analytics) loadAnalyticsTag();
}

function tell(event: ConsentEvent): void {
  for (const listener of [...listeners]) listener(event);
}

/** Stores and applies a new choice. A failed write still applies it for this run. */
export function saveConsent(analytics: boolean, ads: boolean): void {
  const choice: ConsentChoice = { analytics: Boolean(analytics), ads: Boolean(ads), at: Date.now() };
  writeStored(CONSENT_KEY, JSON.stringify(choice));
  applyConsent(choice);
  tell('saved');
}

/** Applies the stored choice at start, so a returning visitor's first page is counted too. */
export function applyStoredConsent(): void {
  const choice = readConsent();
  if (choice) applyConsent(choice);
}

/** Subscribes to the consent events; returns the unsubscribe function. */
export function onConsentEvent(callback: (event: ConsentEvent) => void): () => void {
  listeners.add(callback);
  return () => {
    listeners.delete(callback);
  };
}

/** Asks the cookie banner to open with its options, to change a choice already made. */
export function openCookieSettings(): void {
  tell('open');
}

export interface ConsentBannerView {
  visible: boolean;
  /** The customise options are shown. */
  options: boolean;
  /** Counts the openings through the settings, so each one starts from the stored choice. */
  round: number;
  onCustomize: () => void;
}

/**
 * Whether the banner shows: up until the visitor has chosen, and again whenever the settings are
 * opened. It lives here, in the first load, so that the banner's own code downloads only when shown.
 */
export function useConsentBanner(): ConsentBannerView {
  const [state, setState] = useState(() => ({ visible: readConsent() === null, options: false, round: 0 }));
  useEffect(
    () =>
      onConsentEvent((event) =>
        setState((current) =>
          event === 'open'
            ? { visible: true, options: true, round: current.round + 1 }
            : { ...current, visible: false },
        ),
      ),
    [],
  );
  return { ...state, onCustomize: () => setState((current) => ({ ...current, options: true })) };
}

/** Reports a page view, only once the analytics tag was loaded after consent. */
export function trackPageView(path: string): void {
  if (tagLoaded) command('event', 'page_view', { page_path: path });
}
