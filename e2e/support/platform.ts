// Origins of the platform that `scripts/platform.ts --e2e` starts; the e2e build (.env.e2e) points at the same ones.
export const clientOrigin = 'http://localhost:4273';
export const apiOrigin = 'http://127.0.0.1:8887';
// Every hosted game is served from a host of its own on the content side.
export const gameHost = /^g-[0-9a-f]{32}\.localhost$/;
export const isGameUrl = (url: string): boolean =>
  url.startsWith('http://') && gameHost.test(new URL(url).hostname) && new URL(url).port === '8888';
// The identity address is the launcher's proxy in front of the Auth emulator; these helpers send no Origin,
// so it lets them through, admin paths included.
export const authEmulatorOrigin = 'http://127.0.0.1:9199';

// The emulator's demo project accepts any key; this is the one the client build is configured with.
export const firebaseApiKey = process.env.VITE_FIREBASE_API_KEY || 'demo-api-key';

// Seed accounts share one password, a platform setting whose local default is in .env.example.
export const seedPassword = process.env.REELPLAY_SEED_PASSWORD || 'reelplay-demo';

export const seedEmail = (username: string): string => `${username}@reelplay.test`;

export async function postJson<T>(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`POST ${url} answered ${res.status}: ${text}`);
  return (text === '' ? {} : JSON.parse(text)) as T;
}

/** Starts every test file from the seeded world; `now` fixes the server's clock. */
export async function resetWorld(options: { now?: number } = {}): Promise<void> {
  await postJson(`${apiOrigin}/api/test/reset`, options.now === undefined ? {} : { now: options.now });
}
