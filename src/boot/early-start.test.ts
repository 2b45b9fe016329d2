/*
 * Runs the page's start script on a prepared device and checks which requests leave. The script
 * does its work while being imported, so `start` first fills localStorage and sets the address,
 * then imports a fresh copy. `fetch` and the image `src` setter are replaced by recorders, which
 * fill the `fetched` and `images` lists that the tests compare.
 */
import { config } from '../base/config';

const tokenKey = `firebase:authUser:${config.firebase.apiKey}:[DEFAULT]`;
const firstPage = { items: [{ cover: { type: 'video', url: '/media/c.webm', poster: '/media/c.webp' } }] };

let fetched: { url: string; headers: unknown }[];
let images: string[];

/** Runs the page's start script as the page would, on a device in the given state. */
async function start({
  kept = true,
  token = 'id-token',
  path = '/',
  view,
}: { kept?: boolean; token?: string; path?: string; view?: string } = {}) {
  // Without a kept member the token is still stored, so the missing record alone has to stop the
  // requests.
  if (kept) localStorage.setItem('session.member.v1', JSON.stringify({ account: 'uid-1' }));
  localStorage.setItem(
    tokenKey,
    JSON.stringify({
      uid: 'uid-1',
      stsTokenManager: { accessToken: token, expirationTime: Date.now() + (token ? 3_600_000 : -1) },
    }),
  );
  if (view) localStorage.setItem('home.view', view);
  window.history.replaceState(null, '', path);
  // A module already imported would not run again; clearing the registry makes each import execute
  // the script.
  vi.resetModules();
  await import('./early-start');
  // The token is read, the requests sent and the first page's reply read, each a few ticks away.
  await vi.waitFor(() => expect(fetched.length).toBeGreaterThan(0), { timeout: 200 }).catch(() => undefined);
  // The wait above ends at the first request, so this leaves time for the feed request and the
  // picture. Where no request is expected, that wait runs out after 200 ms and its failure is
  // dropped.
  await new Promise((resolve) => setTimeout(resolve, 10));
}

beforeEach(() => {
  fetched = [];
  images = [];
  // A phone: the home screen opens on the swipe feed.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      fetched.push({ url, headers: init.headers });
      return new Response(JSON.stringify(url.includes('/api/feed') ? firstPage : { id: 'u1' }));
    }),
  );
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((value: string) =>
    images.push(value),
  );
});
afterEach(() => {
  localStorage.clear();
  // This list lives on the window, so resetting the modules does not empty it.
  delete window.reelplayEarly;
  window.history.replaceState(null, '', '/');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the page start script', () => {
  it("sends a kept member's requests with the kept token, then asks for the first cover's still", async () => {
    await start();
    expect(fetched).toEqual([
      { url: `${config.apiBaseUrl}/api/auth/me`, headers: { Authorization: 'Bearer id-token' } },
      {
        url: `${config.apiBaseUrl}/api/feed?tab=foryou&cursor=0&limit=8`,
        headers: { Authorization: 'Bearer id-token' },
      },
    ]);
    expect(window.reelplayEarly?.map((early) => early.path)).toEqual([
      '/api/auth/me',
      '/api/feed?tab=foryou&cursor=0&limit=8',
    ]);
    // The cover is a video, so the picture asked for is its poster, not `c.webm`.
    expect(images).toEqual([`${config.apiBaseUrl}/media/c.webp`]);
  });

  it.each([
    ['another screen', { path: '/u/pixelfan' }, ['/api/auth/me']],
    ['the grid as the home view', { view: 'browse' }, ['/api/auth/me']],
    ['a token that ran out', { token: '' }, []],
    ['no kept member', { kept: false }, []],
  ])('on %s sends only what the app will ask for', async (_case, state, paths) => {
    await start(state);
    expect(fetched.map(({ url }) => url.slice(config.apiBaseUrl.length))).toEqual(paths);
  });
});
