/*
 * Checks on which pages the service worker is registered and what follows the registration. The
 * decision is tested as a pure function of a host record. The registration gets the same record as
 * its argument, while `navigator` is replaced by a stub whose `register` is watched, so no real
 * worker is involved. Each stub must be in place before the call, because the code under test
 * reaches for `navigator.serviceWorker` as it runs.
 */
import { setDataSaverChoice, type DataSaverChoice } from './dataSaver';
import { registerServiceWorker, serviceWorkerWanted, type WorkerHost } from './serviceWorker';

/**
 * A host that passes every check. Cases spread their changes over it, so a row names only what
 * differs.
 */
const web: WorkerHost = {
  nativeShell: false,
  desktopApp: false,
  devServer: false,
  supported: true,
  protocol: 'https:',
  hostname: 'reelplay.example',
};

// The stubs spread the current `navigator`, so one left behind would leak into the next test's
// stub.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('serviceWorkerWanted', () => {
  it.each<[string, Partial<WorkerHost>, boolean]>([
    ['a browser on https', {}, true],
    ['localhost over plain http', { protocol: 'http:', hostname: 'localhost' }, true],
    ['another host over plain http', { protocol: 'http:', hostname: '127.0.0.1' }, false],
    ['a LAN address over plain http', { protocol: 'http:', hostname: '192.168.1.20' }, false],
    ['the native Android shell', { nativeShell: true }, false],
    ['the desktop app', { desktopApp: true }, false],
    ['a browser without service workers', { supported: false }, false],
    ['the dev server', { devServer: true, protocol: 'http:', hostname: 'localhost' }, false],
  ])('%s', (_where, change, wanted) => {
    expect(serviceWorkerWanted({ ...web, ...change })).toBe(wanted);
  });
});

describe('registerServiceWorker', () => {
  function stubWorkers(register: ServiceWorkerContainer['register']) {
    // No `ready` is given, so the chain goes on with undefined in place of a registration; an
    // error from that ends in the chain's own catch.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
  }

  it('registers the root worker for the whole site once the page has loaded', () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    stubWorkers(register);
    // Pinned to 'loading', the code takes the path that waits for the load event instead of
    // registering at once.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');

    registerServiceWorker(web);
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    // The second event shows that the listener is gone after its first run.
    window.dispatchEvent(new Event('load'));

    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    readyState.mockRestore();
  });

  // Screens never opened online are fetched by the worker only when asked, and never while saving data.
  it.each<[DataSaverChoice, string[]]>([
    ['off', ['keep-app']],
    ['on', []],
  ])('with the data saver %s, asks the active worker to keep the app: %j', async (choice, told) => {
    setDataSaverChoice(choice);
    const postMessage = vi.fn();
    const ready = Promise.resolve({ active: { postMessage } } as unknown as ServiceWorkerRegistration);
    vi.stubGlobal('navigator', {
      ...navigator,
      serviceWorker: { register: async () => ({}) as ServiceWorkerRegistration, ready },
    });

    registerServiceWorker(web);
    // The registration and the readiness settle at once here; one turn of the loop lets them.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(postMessage.mock.calls.map(([message]) => message)).toEqual(told);
  });

  it('ignores a failed registration', async () => {
    const register = vi.fn(() => Promise.reject(new DOMException('refused', 'SecurityError')));
    stubWorkers(register);

    registerServiceWorker(web);
    // A turn of the event loop lets an unhandled rejection surface, which fails the run.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers nothing where no worker is wanted', () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    stubWorkers(register);
    // The load event is sent as well, so a registration merely put off until then would be
    // noticed.
    registerServiceWorker({ ...web, nativeShell: true });
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });
});
