/*
 * Runs the ads module from start-up through game exits to the stored record, with a fake ad
 * service and a fake clock. Each test calls pageLife to get a newly evaluated module, starts it
 * with a member when needed, then uses settle to let pending promises finish before looking at the
 * mocks and localStorage. The service's notices are sent by hand through notify, which is how a
 * test asks for the next preparation. The last groups cover the browser, a shell where ads were
 * never started, and the cached house ads and own games.
 */
import type { Game, HouseAd, Me, ProfileReply } from '../api/records';
import type { AdsService, ConsentInfo } from './ads';

// The native plugin itself, for the one test that runs the real loader; every other test injects
// its own service through adsRuntime.
const admob = vi.hoisted(() => ({
  AdMob: {
    requestConsentInfo: vi.fn(),
    showConsentForm: vi.fn(),
    initialize: vi.fn(),
    prepareInterstitial: vi.fn(),
    showInterstitial: vi.fn(),
    showPrivacyOptionsForm: vi.fn(),
    addListener: vi.fn(),
  },
  InterstitialAdPluginEvents: {
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
  },
  MaxAdContentRating: { Teen: 'Teen' },
}));
// Vitest moves this call above the imports, so its factory can use admob because vi.hoisted moves
// that up as well.
vi.mock('@capacitor-community/admob', () => admob);

const KEY = 'ads.state.v1';
/**
 * Any fixed time will do as long as it is far from zero: a record with lastAdAt 0 must already be
 * past the 4 minute gap.
 */
const START = Date.UTC(2025, 4, 1, 12);
/**
 * The default age of 25 lies outside both age bands, so a test that cares about them sets its own.
 */
const member = (overrides: Partial<Me> = {}) =>
  ({ id: 'u1', username: 'pixelfan', age: 25, ...overrides }) as Me;
/**
 * By default ads are allowed and no form is needed, so a plain start goes straight through to
 * preparing an interstitial.
 */
const consent = (overrides: Partial<ConsentInfo> = {}): ConsentInfo => ({
  status: 'OBTAINED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  ...overrides,
});

function fakeService(overrides: Partial<AdsService> = {}) {
  const listeners: (() => void)[] = [];
  const service = {
    requestConsentInfo: vi.fn(async () => consent()),
    showConsentForm: vi.fn(async () => consent()),
    initialize: vi.fn(async () => undefined),
    prepareInterstitial: vi.fn(async (): Promise<unknown> => ({ adUnitId: 'unit' })),
    showInterstitial: vi.fn(async () => undefined),
    showPrivacyOptionsForm: vi.fn(async () => undefined),
    onInterstitialGone: vi.fn(async (listener: () => void) => {
      // Listeners are kept rather than called, so a notice comes exactly when a test calls notify.
      listeners.push(listener);
    }),
  } satisfies AdsService;
  // Overrides are mocks too; the record keeps the mock types the tests inspect.
  Object.assign(service, overrides);
  // A notice carries no argument: a dismissed ad and a failed show look the same to the listener,
  // and both lead to a new preparation.
  return { service, notify: () => listeners.forEach((listener) => listener()) };
}

/** A fresh page life: run-wide state and caches start empty, in the shell or in a browser. */
async function pageLife({ native = true, service }: { native?: boolean; service?: AdsService } = {}) {
  // Without the reset the import below would return the module of the previous test, with its
  // start task and caches already filled.
  vi.resetModules();
  if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  const ads = await import('./ads');
  // Imported after the reset so that spies are set on the same ApiClient the new ads module uses;
  // one imported at the top of the file would be a different copy.
  const { ApiClient } = await import('../api/client');
  const load = vi.fn(async () => service ?? fakeService().service);
  // Must be replaced before startAds is called, because the start is what loads the service.
  ads.adsRuntime.load = load;
  return { ads, load, ApiClient };
}

// Lets the promise chains of a start, a preparation or a show run to their end.
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * An absent record falls back to the text 'null' and so reads as null, which JSON.parse would
 * otherwise not accept.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as unknown;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

// Stubs have to go as well as timers: a Capacitor global left behind would make the browser tests
// run as if in the shell.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('interstitial cadence', () => {
  interface Step {
    /** Clock time that passes before this exit. */
    after?: number;
    playedMs: number;
    rating?: string;
    shows: boolean;
  }
  const min = 60_000;

  it.each<{ case: string; before?: object; steps: Step[]; after: (now: number) => object }>([
    {
      case: 'fresh install: the third counted exit shows the ad',
      steps: [
        { playedMs: 25_000, shows: false },
        { playedMs: 30_000, shows: false },
        { playedMs: 40_000, shows: true },
      ],
      // A completed show sets the count back to zero and records the time, so the next ad needs
      // three more counted exits and a new gap.
      after: (now) => ({ exits: 0, lastAdAt: now }),
    },
    {
      case: 'exits under 20 s never count',
      steps: Array.from({ length: 10 }, () => ({ playedMs: 19_000, shows: false })),
      after: () => ({ exits: 0, lastAdAt: 0 }),
    },
    {
      case: 'an 18 game holds the ad back; the next exit from another game shows it, however short',
      steps: [
        { playedMs: 25_000, shows: false },
        { playedMs: 25_000, shows: false },
        { playedMs: 25_000, rating: '18', shows: false },
        { playedMs: 5_000, rating: '12', shows: true },
      ],
      // The three 25 s exits bring the count to 3, but the third is from an 18 game. The 5 s exit
      // adds nothing, yet finds 3 waiting and a permitted rating, so it shows the ad.
      after: (now) => ({ exits: 0, lastAdAt: now }),
    },
    {
      case: 'an ad 3 minutes ago: none until 4 minutes have passed',
      before: { exits: 2, lastAdAt: START - 3 * min },
      steps: [
        { playedMs: 25_000, shows: false },
        { after: min - 1, playedMs: 1_000, shows: false },
        { after: 1, playedMs: 1_000, shows: true },
      ],
      // The first exit makes the count 3 with a gap of 180,000 ms. The next comes at 239,999 ms
      // and is still too early; one more millisecond reaches 240,000 and the ad shows.
      after: (now) => ({ exits: 0, lastAdAt: now }),
    },
    {
      case: 'the count carries on past three while the gap is short',
      before: { exits: 3, lastAdAt: START - min },
      steps: [{ playedMs: 30_000, shows: false }],
      after: () => ({ exits: 4, lastAdAt: START - min }),
    },
  ])('$case', async ({ before, steps, after }) => {
    if (before) localStorage.setItem(KEY, JSON.stringify(before));
    const { service } = fakeService();
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();

    for (const step of steps) {
      await vi.advanceTimersByTimeAsync(step.after ?? 0);
      // The mock's call count grows over the whole test, so each step compares it with the value
      // just before its own exit.
      const shownBefore = service.showInterstitial.mock.calls.length;
      ads.onGameExit(step.playedMs, step.rating ?? 'all');
      await settle();
      expect(service.showInterstitial.mock.calls.length - shownBefore).toBe(step.shows ? 1 : 0);
    }
    // The clock has not moved since the last step, so the current time is also the time of a show
    // in that step.
    expect(stored()).toEqual(after(Date.now()));
  });

  it('stores the count at once, before the ad has finished showing', async () => {
    localStorage.setItem(KEY, JSON.stringify({ exits: 2, lastAdAt: 0 }));
    // Replaced by the promise's real resolver once showInterstitial is called, which lets the test
    // hold the ad open.
    let finish = () => {};
    const { service } = fakeService({
      showInterstitial: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();

    ads.onGameExit(25_000, 'all');
    // Checked with no await in between: the count of 3 must be written during the call itself, so
    // closing the app while the ad is open does not lose the exit.
    expect(stored()).toEqual({ exits: 3, lastAdAt: 0 });
    await vi.advanceTimersByTimeAsync(5_000);
    finish();
    await settle();
    // The time is taken when the show resolves, not when it begins, hence the 5 s on top of START.
    expect(stored()).toEqual({ exits: 0, lastAdAt: START + 5_000 });
  });

  it('a failed show keeps the count, and the next exit tries again once one is prepared', async () => {
    localStorage.setItem(KEY, JSON.stringify({ exits: 2, lastAdAt: 0 }));
    const { service, notify } = fakeService();
    // Applies to the first show alone; the second falls back to the default, which succeeds.
    service.showInterstitial.mockRejectedValueOnce(new Error('no fill'));
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();

    ads.onGameExit(25_000, 'all');
    await settle();
    expect(stored()).toEqual({ exits: 3, lastAdAt: 0 });

    notify(); // the service's failed-to-show notice
    await settle();
    expect(service.prepareInterstitial).toHaveBeenCalledTimes(2);
    // One second of play does not count, but the 3 left by the failed show is still enough to make
    // the ad due.
    ads.onGameExit(1_000, 'all');
    await settle();
    expect(service.showInterstitial).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual({ exits: 0, lastAdAt: START });
  });

  it('shows nothing while no interstitial is prepared, but keeps counting', async () => {
    const { service } = fakeService({
      prepareInterstitial: vi.fn(() => Promise.reject(new Error('no fill'))),
    });
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();

    // The four exits run back to back, so each must read the count the one before it has just
    // written. The clock stands still, so no retry of the preparation falls in between.
    for (let exit = 0; exit < 4; exit++) ads.onGameExit(25_000, 'all');
    await settle();
    expect(service.showInterstitial).not.toHaveBeenCalled();
    expect(stored()).toEqual({ exits: 4, lastAdAt: 0 });
  });

  it('a shown ad is not shown twice: the next one waits for its own preparation', async () => {
    localStorage.setItem(KEY, JSON.stringify({ exits: 2, lastAdAt: START - 10 * min }));
    const { service } = fakeService();
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();

    ads.onGameExit(25_000, 'all');
    await settle();
    // Puts the count and the gap back in favour of an ad, so the lack of a newly prepared
    // interstitial is the one thing left to hold it back. No notice is sent, so none is prepared.
    localStorage.setItem(KEY, JSON.stringify({ exits: 5, lastAdAt: 0 }));
    ads.onGameExit(25_000, 'all');
    await settle();
    expect(service.showInterstitial).toHaveBeenCalledTimes(1);
  });

  // The list is the subtle case: it parses, and typeof calls it an object, but it has neither
  // field, so both fall back to zero.
  it.each([
    ['not JSON', 'exits=2'],
    ['a list', '[1,2]'],
    ['wrong types', '{"exits":"2","lastAdAt":"yesterday"}'],
  ])('unreadable stored state (%s) counts from zero', async (_case, damaged) => {
    localStorage.setItem(KEY, damaged);
    const { ads } = await pageLife();
    await ads.startAds(member());
    await settle();

    ads.onGameExit(25_000, 'all');
    expect(stored()).toEqual({ exits: 1, lastAdAt: 0 });
  });

  it('storage that throws on access counts from zero and drops the write', async () => {
    const { service } = fakeService();
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Stubbed after the start has settled, so the failure hits the reads and writes of the exits
    // and not the start-up.
    vi.stubGlobal('localStorage', { getItem: denied, setItem: denied });

    for (let exit = 0; exit < 3; exit++) expect(() => ads.onGameExit(25_000, 'all')).not.toThrow();
    await settle();
    // Every read counts from zero, so three exits never gather.
    expect(service.showInterstitial).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  it.each([
    { age: undefined, under16: true, minor: true },
    { age: 15, under16: true, minor: true },
    { age: 16, under16: false, minor: true },
    { age: 18, under16: false, minor: false },
  ])(
    'age $age: under-age tag $under16, teen limit and non-personalised $minor',
    async ({ age, under16, minor }) => {
      const { service } = fakeService();
      const { ads } = await pageLife({ service });
      // An explicit undefined overrides the default age of 25 in the spread, which gives a member
      // with no age on record.
      await ads.startAds(member({ age }));
      await settle();

      expect(service.requestConsentInfo).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: under16 });
      expect(service.initialize).toHaveBeenCalledWith({
        tagForUnderAgeOfConsent: under16,
        teenContentOnly: minor,
      });
      // The personalisation flag follows the under-18 band, not the consent tag: at 16 the tag is
      // false but npa is still true.
      expect(service.prepareInterstitial).toHaveBeenCalledWith({
        adId: expect.any(String),
        isTesting: false,
        npa: minor,
      });
    },
  );

  it('runs once per page life: a later member keeps the first one’s bands', async () => {
    const { service } = fakeService();
    const { ads, load } = await pageLife({ service });
    const first = ads.startAds(member({ age: 14 }));
    // Called before the first start has finished, so the shared promise must exist from the first
    // call on, not just after it resolves.
    const second = ads.startAds(member({ id: 'u2', age: 30 }));
    await settle();

    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(service.requestConsentInfo).toHaveBeenCalledTimes(1);
    // npa true belongs to the member of 14; the one of 30 would have given false.
    expect(service.prepareInterstitial).toHaveBeenCalledWith(expect.objectContaining({ npa: true }));
  });

  it('shows the consent form when it is required and available, and goes by its answer', async () => {
    // The first answer forbids ads and the form's answer allows them, so the initialize call below
    // proves that the later answer is used. The privacy-options status also comes from the form,
    // as the first answer says NOT_REQUIRED.
    const { service } = fakeService({
      requestConsentInfo: vi.fn(async () =>
        consent({ status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false }),
      ),
      showConsentForm: vi.fn(async () => consent({ privacyOptionsRequirementStatus: 'REQUIRED' })),
    });
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();

    expect(service.showConsentForm).toHaveBeenCalledTimes(1);
    expect(service.initialize).toHaveBeenCalledTimes(1);
    await expect(ads.adPrivacyOptionsRequired()).resolves.toBe(true);
    await ads.showAdPrivacyOptions();
    expect(service.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  // Each row meets one of the two conditions for the form and fails the other, so neither is
  // enough by itself.
  it.each([
    ['not required', consent({ status: 'NOT_REQUIRED', isConsentFormAvailable: true })],
    ['required but no form', consent({ status: 'REQUIRED', isConsentFormAvailable: false })],
  ])('leaves the consent form closed when %s', async (_case, info) => {
    const { service } = fakeService({ requestConsentInfo: vi.fn(async () => info) });
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();
    expect(service.showConsentForm).not.toHaveBeenCalled();
    await expect(ads.adPrivacyOptionsRequired()).resolves.toBe(false);
  });

  it('asks for no ads when consent does not allow them', async () => {
    // Two exits are already stored, so the 25 s exit below would make an ad due if one had been
    // prepared.
    localStorage.setItem(KEY, JSON.stringify({ exits: 2, lastAdAt: 0 }));
    const { service } = fakeService({
      requestConsentInfo: vi.fn(async () => consent({ canRequestAds: false })),
    });
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();

    ads.onGameExit(25_000, 'all');
    await settle();
    expect(service.initialize).not.toHaveBeenCalled();
    expect(service.prepareInterstitial).not.toHaveBeenCalled();
    expect(service.showInterstitial).not.toHaveBeenCalled();
  });

  it('a failed start warns with "ads:" and leaves ads off for the run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service } = fakeService({ initialize: vi.fn(() => Promise.reject(new Error('sdk missing'))) });
    const { ads } = await pageLife({ service });
    // The start resolves even though initialize rejected, so a caller that ignores the promise
    // gets no unhandled rejection.
    await expect(ads.startAds(member())).resolves.toBeUndefined();
    await settle();

    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^ads:/), expect.any(Error));
    expect(service.prepareInterstitial).not.toHaveBeenCalled();
    // A second start after the failure must not try again; the initialize count below stays at 1.
    expect(ads.startAds(member({ id: 'u2' }))).toBeDefined();
    expect(service.initialize).toHaveBeenCalledTimes(1);
  });

  it('the privacy-options question waits for the start task', async () => {
    let answer = (_info: ConsentInfo) => {};
    const { service } = fakeService({
      requestConsentInfo: vi.fn(() => new Promise<ConsentInfo>((resolve) => (answer = resolve))),
    });
    const { ads } = await pageLife({ service });
    // Not awaited, because the start cannot finish until the consent answer is given further down.
    void ads.startAds(member());
    let required: boolean | undefined;
    void ads.adPrivacyOptionsRequired().then((value) => (required = value));
    await settle();
    // Undefined means the question is still open. A false here would be an answer given too early,
    // which the reply below would contradict.
    expect(required).toBeUndefined();

    answer(consent({ privacyOptionsRequirementStatus: 'REQUIRED' }));
    await settle();
    expect(required).toBe(true);
  });

  it('maps the requests onto the native plugin', async () => {
    admob.AdMob.requestConsentInfo.mockResolvedValue(consent());
    admob.AdMob.initialize.mockResolvedValue(undefined);
    admob.AdMob.prepareInterstitial.mockResolvedValue({ adUnitId: 'unit' });
    admob.AdMob.addListener.mockResolvedValue({ remove: async () => {} });
    // Done by hand instead of through pageLife, which would replace the loader that this test
    // means to run.
    vi.resetModules();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const ads = await import('./ads');
    await ads.startAds(member({ age: 17 }));
    await settle();

    // At 17 the two bands differ, so a mix-up would show: the consent tag is false while the teen
    // limit is passed on as the plugin's content rating.
    expect(admob.AdMob.initialize).toHaveBeenCalledWith({
      tagForUnderAgeOfConsent: false,
      maxAdContentRating: 'Teen',
    });
    expect(admob.AdMob.prepareInterstitial).toHaveBeenCalledWith({
      adId: expect.any(String),
      isTesting: false,
      npa: true,
    });
    // One subscription at the service level becomes two plugin listeners, since the plugin reports
    // a dismissal and a failed show as separate events.
    expect(admob.AdMob.addListener.mock.calls.map(([event]) => event)).toEqual([
      'interstitialAdDismissed',
      'interstitialAdFailedToShow',
    ]);
  });
});

describe('preparation retries', () => {
  it('waits 5, 10, 20 and 40 s, then stops until a notice comes', async () => {
    const { service, notify } = fakeService({
      prepareInterstitial: vi.fn(() => Promise.reject(new Error('no fill'))),
    });
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await settle();
    expect(service.prepareInterstitial).toHaveBeenCalledTimes(1);

    // Each pair is a wait and the total number of attempts after it. Looking one millisecond early
    // and again on time pins the delay from both sides.
    for (const [wait, attempts] of [
      [5_000, 2],
      [10_000, 3],
      [20_000, 4],
      [40_000, 5],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(service.prepareInterstitial).toHaveBeenCalledTimes(attempts - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(service.prepareInterstitial).toHaveBeenCalledTimes(attempts);
    }
    // The first attempt and four retries make five failures, after which no wait is given, so ten
    // more minutes change nothing.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(service.prepareInterstitial).toHaveBeenCalledTimes(5);

    notify();
    await settle();
    expect(service.prepareInterstitial).toHaveBeenCalledTimes(6);
  });

  it('a success starts the waits over from 5 s', async () => {
    const { service, notify } = fakeService();
    // The queue runs failure, failure, success, failure; any later call uses the default success.
    service.prepareInterstitial
      .mockRejectedValueOnce(new Error('no fill'))
      .mockRejectedValueOnce(new Error('no fill'))
      .mockResolvedValueOnce({ adUnitId: 'unit' })
      .mockRejectedValueOnce(new Error('no fill'));
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    // The 5 s and 10 s waits add up to 15 s, which brings the third attempt, the one that
    // succeeds.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(service.prepareInterstitial).toHaveBeenCalledTimes(3);

    notify(); // a dismissed ad: its next preparation fails
    await settle();
    // Had the earlier failures still counted, this wait would be 20 s and the fifth attempt would
    // not have come yet.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(service.prepareInterstitial).toHaveBeenCalledTimes(5);
  });

  it('a notice during a retry wait replaces the pending retry', async () => {
    const { service, notify } = fakeService();
    service.prepareInterstitial.mockRejectedValueOnce(new Error('no fill'));
    const { ads } = await pageLife({ service });
    await ads.startAds(member());
    await vi.advanceTimersByTimeAsync(1_000);

    // Comes 1 s into the 5 s wait and prepares at once. If the old timer were left running, it
    // would add a third preparation within the 60 s below.
    notify();
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.prepareInterstitial).toHaveBeenCalledTimes(2);
  });
});

describe('in a browser', () => {
  it('loads nothing, and leaving games changes nothing in storage', async () => {
    const { ads, load } = await pageLife({ native: false });
    // Undefined rather than a promise tells the caller that there is no start task here.
    expect(ads.startAds(member())).toBeUndefined();
    // Each exit is long enough to count, so an empty storage shows that exits are not even
    // recorded outside the shell.
    for (let exit = 0; exit < 5; exit++) ads.onGameExit(60_000, 'all');
    await ads.showAdPrivacyOptions();
    await expect(ads.adPrivacyOptionsRequired()).resolves.toBe(false);
    await settle();

    expect(load).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });
});

describe('in the shell before the ads module is loaded', () => {
  it('leaving a game changes nothing and privacy options do nothing', async () => {
    const { ads, load } = await pageLife();
    ads.onGameExit(60_000, 'all');
    await ads.showAdPrivacyOptions();
    // With no start task to wait for, the question must resolve to false instead of staying open.
    await expect(ads.adPrivacyOptionsRequired()).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});

describe('page-life caches', () => {
  const ad: HouseAd = {
    title: 'Submit your game 🎮',
    text: 'Free.',
    ctaLabel: 'Submit your game',
    ctaUrl: '/upload',
  };
  const game = (status: Game['status']) => ({ id: 'g1', status }) as Game;

  it('the house-ad list is asked for once', async () => {
    const { ads, ApiClient } = await pageLife({ native: false });
    const request = vi.spyOn(ApiClient, 'ads').mockResolvedValue([ad]);
    await expect(ads.houseAds()).resolves.toEqual([ad]);
    await expect(ads.houseAds()).resolves.toEqual([ad]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a failed house-ad list is cached as empty', async () => {
    const { ads, ApiClient } = await pageLife({ native: false });
    const request = vi.spyOn(ApiClient, 'ads').mockRejectedValue(new Error('down'));
    await expect(ads.houseAds()).resolves.toEqual([]);
    // The request would succeed from here on, so a second empty list can come from nothing but the
    // cached failure.
    request.mockResolvedValue([ad]);
    await expect(ads.houseAds()).resolves.toEqual([]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('the member’s own games are asked for once, by their username', async () => {
    const { ads, ApiClient } = await pageLife({ native: false });
    const reply = { user: {}, games: [game('published')] } as unknown as ProfileReply;
    const profile = vi.spyOn(ApiClient, 'profile').mockResolvedValue(reply);
    await expect(ads.ownGames(member())).resolves.toEqual([game('published')]);
    await expect(ads.ownGames(member())).resolves.toEqual([game('published')]);
    expect(profile).toHaveBeenCalledTimes(1);
    // The lookup goes by username; the member's id is u1, so passing that instead would fail here.
    expect(profile).toHaveBeenCalledWith('pixelfan');
  });

  // A redirect reply is a successful request without a games list, so it needs its own path to the
  // empty result, apart from the rejected one.
  it.each([
    ['a failure', () => Promise.reject(new Error('down'))],
    ['a redirect', () => Promise.resolve({ redirect: 'pixel.fan' } as ProfileReply)],
  ])('%s is cached as no games', async (_case, answer) => {
    const { ads, ApiClient } = await pageLife({ native: false });
    const profile = vi.spyOn(ApiClient, 'profile').mockImplementation(answer);
    await expect(ads.ownGames(member())).resolves.toEqual([]);
    await expect(ads.ownGames(member())).resolves.toEqual([]);
    expect(profile).toHaveBeenCalledTimes(1);
  });
});
