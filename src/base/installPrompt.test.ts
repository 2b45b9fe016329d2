/*
 * Drives the install offer by dispatching hand-made browser events at a bare EventTarget, then
 * reads back what the watchers were told and what the prompt call answered. Each test of the first
 * group builds its own prompt, so no offer or watcher carries over. The second group loads the
 * module afresh with a mocked bridge, because there the prompt under test is the module's own and
 * listens on the real window.
 */
import { createInstallPrompt, type BeforeInstallPromptEvent } from './installPrompt';

/**
 * The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false. The
 * choice is settled from the start, so a test decides through `prompt` alone whether showing the
 * offer works.
 */
function offer(outcome: 'accepted' | 'dismissed', prompt: () => Promise<void> = async () => undefined) {
  const event = new Event('beforeinstallprompt', { cancelable: true }) as BeforeInstallPromptEvent;
  const shown = vi.fn(prompt);
  Object.assign(event, { prompt: shown, userChoice: Promise.resolve({ outcome, platform: 'web' }) });
  return { event, shown };
}

function setUp() {
  const target = new EventTarget();
  const install = createInstallPrompt();
  install.listen(target);
  const told: boolean[] = [];
  // Watching begins before any offer is announced, so `told` opens with false in each test that
  // uses it.
  const stop = install.installAvailable((available) => told.push(available));
  return { target, install, told, stop };
}

describe('the install offer', () => {
  it('holds an announced offer, suppressing the browser banner, and tells watchers now and on change', () => {
    const { target, install, told } = setUp();
    const { event } = offer('accepted');
    target.dispatchEvent(event);

    expect(event.defaultPrevented).toBe(true);
    expect(told).toEqual([false, true]);
    const late: boolean[] = [];
    install.installAvailable((available) => late.push(available));
    expect(late).toEqual([true]);

    target.dispatchEvent(new Event('appinstalled'));
    expect(told).toEqual([false, true, false]);
    expect(late).toEqual([true, false]);
  });

  it('returns false at once without showing anything when no offer is held', async () => {
    const { install, told } = setUp();
    await expect(install.promptInstall()).resolves.toBe(false);
    expect(told).toEqual([false]);
  });

  it.each([
    ['accepted', true],
    ['dismissed', false],
  ] as const)('shows the offer once; %s answers %s', async (outcome, result) => {
    const { target, install, told } = setUp();
    const { event, shown } = offer(outcome);
    target.dispatchEvent(event);

    // Left unawaited on purpose: the call runs synchronously up to its first await, so the second
    // false is already in `told` by the next statement.
    const answer = install.promptInstall();
    // The buttons go before the visitor answers.
    expect(told).toEqual([false, true, false]);
    await expect(answer).resolves.toBe(result);
    expect(shown).toHaveBeenCalledTimes(1);

    // The offer was let go before it was shown, so even a dismissed one cannot be shown again.
    await expect(install.promptInstall()).resolves.toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('answers false when the browser refuses to show the offer', async () => {
    const { target, install } = setUp();
    // The outcome is set to accepted, so a false answer can only come from the rejected `prompt`.
    target.dispatchEvent(
      offer('accepted', () => Promise.reject(new DOMException('shown', 'InvalidStateError'))).event,
    );
    await expect(install.promptInstall()).resolves.toBe(false);
  });

  it('tells a stopped watcher nothing more, and catches each event once however often it listens', () => {
    const { target, install, told, stop } = setUp();
    // If this second call added its listeners too, one event would leave `other` as [false, true,
    // true].
    install.listen(target);
    stop();
    const other: boolean[] = [];
    install.installAvailable((available) => other.push(available));

    target.dispatchEvent(offer('accepted').event);
    expect(told).toEqual([false]);
    expect(other).toEqual([false, true]);
  });
});

describe('listenForInstallOffer', () => {
  afterEach(() => {
    vi.doUnmock('./native');
    vi.resetModules();
  });

  it.each([
    ['a browser', false, true],
    ['the native shell or the desktop app', true, false],
  ])('in %s listens for the page’s offer: %s', async (_where, isAppShell, listens) => {
    // The page's prompt is created when the module loads, and `vi.doMock` affects later imports
    // only, so the reset and the mock both come before the import.
    vi.resetModules();
    vi.doMock('./native', () => ({ NativeBridge: { isAppShell } }));
    const page = await import('./installPrompt');
    const listen = vi.spyOn(window, 'addEventListener');
    page.listenForInstallOffer();
    // Dispatched before anyone watches, so the single value in `told` shows whether the offer was
    // caught and held.
    window.dispatchEvent(offer('accepted').event);

    const told: boolean[] = [];
    page.installAvailable((available) => told.push(available));
    expect(told).toEqual([listens]);
    expect(listen.mock.calls.some(([type]) => type === 'beforeinstallprompt')).toBe(listens);
    listen.mockRestore();
  });
});
