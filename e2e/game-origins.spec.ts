import { chromium, expect, test, type Page } from '@playwright/test';
import type { Game } from '../src/api/records';
import { writeZip } from '../server/testing/zip-writer';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { apiOrigin, clientOrigin, gameHost, resetWorld, seedEmail, seedPassword } from './support/platform';
import { mildestAnswers } from '../src/api/rating.fixtures';

// A trusted seed creator: the games go live at once, as a member's would after review.
const CREATOR = 'neonrunner';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const noContent = mildestAnswers;

interface ProbeReport {
  name: string;
  origin: string;
  seen: { local: string | null; cookies: string; databases: string[] };
}

/**
 * A small build laid out as creators zip theirs: one top folder, the page loading its script from a
 * subfolder. The writer leaves a save, a cookie (also one for the whole content domain) and a database;
 * every run reports what it found before writing.
 */
function probeBuild(name: string): Buffer {
  const script = `(async () => {
    const seen = { local: localStorage.getItem('probe'), cookies: document.cookie,
      databases: (await indexedDB.databases()).map((d) => d.name) };
    if (${JSON.stringify(name)} === 'writer') {
      localStorage.setItem('probe', 'saved-by-writer');
      document.cookie = 'probe=writer; path=/; max-age=3600; SameSite=None; Secure; Partitioned';
      document.cookie = 'shared=writer; domain=localhost; path=/; max-age=3600; SameSite=None; Secure; Partitioned';
      await new Promise((done) => { const open = indexedDB.open('probe-db'); open.onsuccess = () => { open.result.close(); done(); }; });
    }
    parent.postMessage({ type: 'origin-probe', name: ${JSON.stringify(name)}, origin: location.origin, seen }, '*');
  })();`;
  return writeZip([
    {
      name: `Probe ${name}/INDEX.html`,
      data: '<!doctype html><title>probe</title><script src="js/probe.js"></script>',
    },
    { name: `Probe ${name}/js/probe.js`, data: script },
  ]);
}

async function api<T>(token: string, path: string, body: FormData | object): Promise<T> {
  const form = body instanceof FormData;
  const res = await fetch(`${apiOrigin}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...(form ? {} : { 'content-type': 'application/json' }) },
    body: form ? body : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

const fileForm = (name: string, data: Buffer): FormData => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)]), name);
  return form;
};

/** Uploads a probe build through the real routes and publishes it. */
async function publishProbe(token: string, name: string): Promise<Game> {
  const draft = await api<Game>(token, '/api/drafts', {});
  await api<Game>(token, `/api/drafts/${draft.id}/zip`, fileForm(`${name}.zip`, probeBuild(name)));
  await api<Game>(token, `/api/drafts/${draft.id}/cover`, fileForm('cover.png', PNG));
  return api<Game>(token, `/api/drafts/${draft.id}/publish`, {
    title: `Probe ${name}`,
    category: 'Arcade',
    ratingAnswers: noContent,
  });
}

/** Opens the game's link (a new page, so a new collector), plays it and waits for the probe's report. */
async function play(page: Page, game: Game): Promise<ProbeReport> {
  await page.goto(`/g/${game.id}`);
  await page
    .getByRole('button', { name: `Play ${game.title}` })
    .first()
    .tap();
  await expect(page.getByRole('dialog', { name: game.title })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => ((window as { probes?: unknown[] }).probes ?? []).length))
    .toBe(1);
  const [report] = await page.evaluate(() => (window as { probes?: ProbeReport[] }).probes ?? []);
  return report!;
}

test.skip(({ isMobile }) => !isMobile, 'The game card plays its game in the full-screen player on phones.');

test.beforeAll(async () => {
  await resetWorld();
});

test('each hosted game has an origin of its own, which keeps its saves from one play to the next', async ({
  browserName,
}, testInfo) => {
  expect(browserName).toBe('chromium');
  // This Chromium phases third-party cookies out, and with them refuses every framed site its storage, so a
  // game could keep no save at all; browsers that allow it give each framed site storage of its own,
  // partitioned by the client's site. The probe runs in such a browser.
  const { use } = testInfo.project;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-features=TrackingProtection3pcd'],
  });
  try {
    const context = await browser.newContext({
      baseURL: use.baseURL,
      viewport: use.viewport ?? null,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
    });
    await probeOrigins(await context.newPage());
  } finally {
    await browser.close();
  }
});

async function probeOrigins(page: Page): Promise<void> {
  // The reports arrive whenever the frame runs; the collector is in place before any page script.
  await page.addInitScript(() => {
    const box = window as { probes?: unknown[] };
    box.probes = [];
    window.addEventListener('message', (event) => {
      const data = event.data as { type?: string } | null;
      if (data?.type === 'origin-probe') box.probes?.push({ ...data, from: event.origin });
    });
  });
  const { idToken } = await signInAs(page, seedEmail(CREATOR), seedPassword);
  const writer = await publishProbe(idToken, 'writer');
  const reader = await publishProbe(idToken, 'reader');
  expect([writer.status, writer.revision]).toEqual(['published', undefined]);
  expect(writer.source?.url).toMatch(/\/INDEX\.html$/);

  const first = await play(page, writer);
  expect(first.seen).toEqual({ local: null, cookies: '', databases: [] });
  expect(new URL(first.origin).hostname).toMatch(gameHost);
  expect(first.origin).toBe(new URL(writer.source?.url ?? '').origin);
  await expectNoAxeViolations(page);

  const other = await play(page, reader);
  expect(other.origin).not.toBe(first.origin);
  expect(new URL(other.origin).hostname).toMatch(gameHost);
  expect(other.seen).toEqual({ local: null, cookies: '', databases: [] });

  await page.reload();
  const again = await play(page, writer);
  expect(again.origin).toBe(first.origin);
  expect(again.seen.local).toBe('saved-by-writer');
  expect(again.seen.cookies).toContain('probe=writer');
  expect(again.seen.databases).toContain('probe-db');

  // Nothing the game stored reaches the client's own site.
  const clientCookies = await page.context().cookies(clientOrigin);
  expect(clientCookies.map((cookie) => cookie.name)).not.toContain('shared');
  expect(await page.evaluate(() => localStorage.getItem('probe'))).toBeNull();
}
