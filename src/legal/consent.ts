// Analytics run only after the visitor agrees. The cookie banner asks and loads the tag; until
// it has, there is no tag and nothing is sent.

export type ConsentEvent = 'open' | 'saved';

const listeners = new Set<(event: ConsentEvent) => void>();

/** Subscribes to the consent events; returns the unsubscribe function. */
export function onConsentEvent(callback: (event: ConsentEvent) => void): () => void {
  listeners.add(callback);
  return () => {
    listeners.delete(callback);
  };
}

function tell(event: ConsentEvent): void {
  for (const listener of [...listeners]) listener(event);
}

/** Asks the cookie banner to open with its options, to change a choice already made. */
export function openCookieSettings(): void {
  tell('open');
}

interface AnalyticsWindow {
  gtag?: (...args: unknown[]) => void;
}

/** Applies the stored cookie choice at start. No choice can have been stored before the banner exists. */
export function applyStoredConsent(): void {
  // nothing to apply: no screen stores a cookie choice yet
}

/** Reports a page view, only when the analytics tag was loaded after consent. */
export function trackPageView(path: string): void {
  const { gtag } = window as AnalyticsWindow;
  if (typeof gtag === 'function') gtag('event', 'page_view', { page_path: path });
}
