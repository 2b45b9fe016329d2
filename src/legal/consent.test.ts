/*
 * Tests the consent module through what it leaves behind: the stored choice, the commands queued
 * in `dataLayer`, the tag's script element and the ads flag on the window. The module remembers
 * whether the tag is loaded, so `beforeEach` imports a new copy and clears those traces. Only
 * types are imported statically; a normal import would bypass that reset.
 */
import type * as ConfigModule from '../base/config';
import type * as Consent from './consent';

/**
 * The mock factory below runs before the ordinary constants of this file exist, so what it reads
 * must be hoisted with it.
 */
const settings = vi.hoisted(() => ({ analyticsId: 'G-TEST123' }));
vi.mock('../base/config', async (importOriginal) => {
  const { config } = await importOriginal<typeof ConfigModule>();
  return {
    config: {
      ...config,
      // A getter, so the id is looked up at each use and a test can change it after the module has
      // been imported.
      get analyticsId() {
        return settings.analyticsId;
      },
      analyticsScriptUrl: 'https://tags.example/gtag/js',
    },
  };
});

interface TagWindow {
  dataLayer?: IArguments[];
  adsbygoogle?: { requestNonPersonalizedAds?: number };
}
const page = window as unknown as TagWindow;
// The tag script never runs here; happy-dom should treat its load like a load, without an error.
const happyDOM = (
  window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
).happyDOM;
// Appending the tag's script element would otherwise be reported as a failed load.
if (happyDOM) happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;

/**
 * Browsers throw a SecurityError like this when storage is blocked.
 */
function storageThatFails(failing: 'getItem' | 'setItem'): Storage {
  const fail = () => {
    throw new DOMException('storage refused', 'SecurityError');
  };
  // The computed `failing` key comes last, so it overrides the harmless version of the same
  // method.
  return { ...localStorage, getItem: () => null, setItem: () => undefined, [failing]: fail } as Storage;
}
/**
 * Each queue entry is an `arguments` object; turning it into an array lets `toEqual` compare it
 * with a literal.
 */
const commands = () => (page.dataLayer ?? []).map((entry) => Array.from(entry));
const tagScripts = () => [
  ...document.querySelectorAll<HTMLScriptElement>('script[src^="https://tags.example"]'),
];

// The loaded tag is page-life state: each test starts from a fresh module, as from a fresh page.
let consent: typeof Consent;
/**
 * Written out here, so that a changed key in the module, which would lose choices already stored,
 * fails these tests.
 */
const CONSENT_KEY = 'consent.v1';
// The registry must be reset before the import, or the same module instance comes back. The window
// fields and script elements belong to the shared page and outlive a module reset, so they are
// removed by hand.
beforeEach(async () => {
  vi.resetModules();
  consent = await import('./consent');
  settings.analyticsId = 'G-TEST123';
  delete page.dataLayer;
  delete page.adsbygoogle;
  for (const script of tagScripts()) script.remove();
});

describe('readConsent', () => {
  // The text 'null' is valid JSON, so it gets past parsing and must be refused by the check on the
  // form. For the absent case nothing is written at all.
  it.each([
    ['absent', null],
    ['not JSON', '{analytics: true'],
    ['JSON of another form', '[true, true]'],
    ['null', 'null'],
    ['a field of the wrong type', '{"analytics":"yes","ads":false,"at":1}'],
    ['a missing time', '{"analytics":true,"ads":false}'],
  ])('counts %s as no choice', (_case, stored) => {
    if (stored !== null) localStorage.setItem(CONSENT_KEY, stored);
    expect(consent.readConsent()).toBeNull();
  });

  it('counts unreadable storage as no choice', () => {
    vi.stubGlobal('localStorage', storageThatFails('getItem'));
    expect(consent.readConsent()).toBeNull();
    // Applying a stored choice runs when the app starts, so unreadable storage must not throw
    // there either.
    expect(() => consent.applyStoredConsent()).not.toThrow();
    vi.unstubAllGlobals();
  });

  it('reads a stored choice', () => {
    localStorage.setItem(CONSENT_KEY, '{"analytics":true,"ads":false,"at":1700000000000}');
    expect(consent.readConsent()).toEqual({ analytics: true, ads: false, at: 1700000000000 });
  });
});

describe('the commands handed to the tag', () => {
  it('denies everything first, then applies a choice with analytics only and loads the tag once', () => {
    // The clock stands still, so the date in the 'js' command and the stored `at` can be compared
    // exactly.
    vi.setSystemTime(new Date('2026-10-15T10:00:00Z'));
    consent.pushConsentDefaults();
    consent.saveConsent(true, false);
    consent.saveConsent(true, false);
    vi.useRealTimers();

    const denied = { ad_storage: 'denied', ad_user_data: 'denied', ad_personalization: 'denied' };
    // The first save queues three commands: the update, then 'js' and 'config' as the tag loads.
    // The second save queues only its update, since the tag is already there.
    expect(commands()).toEqual([
      ['consent', 'default', { ...denied, analytics_storage: 'denied', wait_for_update: 500 }],
      ['consent', 'update', { ...denied, analytics_storage: 'granted' }],
      ['js', new Date('2026-10-15T10:00:00Z')],
      ['config', 'G-TEST123', { anonymize_ip: true }],
      ['consent', 'update', { ...denied, analytics_storage: 'granted' }],
    ]);
    // Each entry is an argument list, the only form the tag runs as a command.
    expect(Object.prototype.toString.call(page.dataLayer?.[0])).toBe('[object Arguments]');
    expect(tagScripts().map((script) => [script.src, script.async])).toEqual([
      ['https://tags.example/gtag/js?id=G-TEST123', true],
    ]);
    // 1 asks for non-personalised ads, because ads were not accepted; the next test expects 0.
    expect(page.adsbygoogle?.requestNonPersonalizedAds).toBe(1);
    expect(JSON.parse(localStorage.getItem(CONSENT_KEY) ?? '')).toEqual({
      analytics: true,
      ads: false,
      at: Date.parse('2026-10-15T10:00:00Z'),
    });
  });

  it('grants ads and allows personalised web ads when both are accepted', () => {
    consent.saveConsent(true, true);
    // This test pushes no defaults and the queue starts empty, so the update is the first entry.
    expect(commands()[0]).toEqual([
      'consent',
      'update',
      {
        analytics_storage: 'granted',
        ad_storage: 'granted',
        ad_user_data: 'granted',
        ad_personalization: 'granted',
      },
    ]);
    expect(page.adsbygoogle?.requestNonPersonalizedAds).toBe(0);
  });

  it('loads no tag and counts no page after a rejection', () => {
    consent.saveConsent(false, false);
    consent.trackPageView('/discover');
    expect(tagScripts()).toEqual([]);
    // Only the consent update is queued: no 'js', 'config' or 'event' follows a rejection.
    expect(commands().map((entry) => entry[0])).toEqual(['consent']);
  });

  it('loads no tag without a measurement id, even with analytics allowed', () => {
    settings.analyticsId = '';
    consent.saveConsent(true, false);
    consent.trackPageView('/discover');
    expect(tagScripts()).toEqual([]);
    expect(commands().map((entry) => entry[0])).toEqual(['consent']);
  });

  it('applies a stored yes at start, so the first page is counted, and keeps counting after a later no', () => {
    // Written straight to storage, as if chosen on an earlier visit, so the tag can only come from
    // `applyStoredConsent`.
    localStorage.setItem(CONSENT_KEY, '{"analytics":true,"ads":false,"at":1}');
    consent.applyStoredConsent();
    consent.trackPageView('/');
    consent.saveConsent(false, false);
    consent.trackPageView('/discover');
    // The second event shows that page views follow the loaded tag and not the latest choice. That
    // choice reaches the tag as a consent update instead.
    expect(commands().filter((entry) => entry[0] === 'event')).toEqual([
      ['event', 'page_view', { page_path: '/' }],
      ['event', 'page_view', { page_path: '/discover' }],
    ]);
    expect(tagScripts()).toHaveLength(1);
  });

  it('still applies a choice whose write fails', () => {
    vi.stubGlobal('localStorage', storageThatFails('setItem'));
    expect(() => consent.saveConsent(true, false)).not.toThrow();
    vi.unstubAllGlobals();
    expect(tagScripts()).toHaveLength(1);
    // With the real storage back, nothing is found: the choice held for this page only, and the
    // next start finds no stored choice.
    expect(consent.readConsent()).toBeNull();
  });
});
