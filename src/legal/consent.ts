// Analytics run only after the visitor agrees. The cookie banner asks and loads the tag; until
// it has, there is no tag and nothing is sent.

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
