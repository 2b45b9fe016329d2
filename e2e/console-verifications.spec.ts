/*
 * Checks the two kinds of request in the verifications tab, a member's proof of age and a studio's
 * badge, from the state before to the effect after approval. The age test uploads a document over
 * the HTTP API, finds the stored file on disk, approves it in the viewer, then expects the file
 * gone and the game unlocked. It therefore has to run on the platform's machine, from the same
 * tree. Both tests share one seeded world, and each settles a different account's request.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { idCardPicture } from '../server/seed/id-picture';
import { expectNoAxeViolations } from './support/axe';
import { platformGame } from './support/games';
import { signInAs } from './support/identity';
import { apiOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

// Rated 18: locked for a member whose age is not verified.
const ADULT = { id: 'g_seed_7', title: 'Red Sector' };
// The e2e platform keeps its data in .data-e2e under the tree it runs from.
const documentsDir = path.resolve('.data-e2e', 'private', 'age-documents');

// One reset serves both tests: the first expects the studio's request to be still waiting, and
// only the second settles it.
test.beforeAll(async () => {
  await resetWorld();
});

const signIn = (page: Page, username: string) => signInAs(page, seedEmail(username), seedPassword);
const card = (page: Page, username: string) =>
  page.getByRole('article').filter({ has: page.getByRole('link', { name: `@${username}` }) });
/**
 * A folder that does not exist yet counts as empty, so the listing also works before a first
 * upload.
 */
const documents = (): string[] => (fs.existsSync(documentsDir) ? fs.readdirSync(documentsDir) : []);

test('an admin approves an uploaded ID from the viewer: the 18+ game opens and the document is gone', async ({
  page,
}) => {
  const member = await signIn(page, 'pixelfan');
  expect((await platformGame(ADULT.id, member.idToken)).locked).toBe(true);
  // The new file is known only by comparison: with `a` before and `a`, `b` after, the upload is
  // `b`. Anything else stored in between would break the count of one.
  const before = documents();
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(idCardPicture())], { type: 'image/png' }), 'id.png');
  // No content type is set by hand: `fetch` derives it from the form, including the boundary the
  // server needs to split the parts.
  const sent = await fetch(`${apiOrigin}/api/me/age-verification`, {
    method: 'POST',
    headers: { authorization: `Bearer ${member.idToken}` },
    body: form,
  });
  expect(sent.status).toBe(200);
  const uploaded = documents().filter((name) => !before.includes(name));
  expect(uploaded).toHaveLength(1);

  await signIn(page, 'admin');
  await page.goto('/admin?tab=verifications');
  await expect(page.getByRole('heading', { level: 1, name: 'Verifications' })).toBeVisible();
  const check = card(page, 'pixelfan');
  // The number in brackets is left open, because an age worked out from a fixed birth date changes
  // with the years.
  await expect(check.getByText(/profile birth date: 1998-04-12 \(\d+\)/)).toBeVisible();
  const picture = check.getByRole('img', { name: 'ID document' });
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // `naturalWidth` is 0 until the picture has been decoded, hence the polling. Reaching 180 shows
  // that real image data arrived and not just an element with an address.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(180);
  // Shown from a local object address only: no link to it, nothing of it in the address bar.
  await expect(check.getByRole('link', { name: /document/i })).toHaveCount(0);
  expect(page.url()).not.toContain('document');
  await expect(card(page, 'tinyarcade')).toBeVisible();
  await expectNoAxeViolations(page);

  await check.getByRole('button', { name: 'Approve (18+)' }).click();
  await expect(page.getByText('Verified · document deleted')).toBeVisible();
  await expect(check).toHaveCount(0);
  // The folder is read once, without retrying, so the document must be gone by the time the toast
  // says so.
  expect(documents()).not.toContain(uploaded[0]);

  const again = await signIn(page, 'pixelfan');
  expect((await platformGame(ADULT.id, again.idToken)).locked).toBe(false);
  await page.goto(`/g/${ADULT.id}`);
  // The phone opens the player at once, the desktop the game page: neither shows the age lock.
  await expect(page.getByText(ADULT.title, { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Verify your age to play')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/g/${ADULT.id}$`));
});

test('a studio verified from the tab shows its badge on its profile', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/u/tinyarcade');
  await expect(page.getByRole('heading', { level: 1, name: 'Tiny Arcade Club' })).toBeVisible();
  // A count of zero passes on a page that has not drawn yet, so the heading is awaited first.
  await expect(page.getByTitle('Verified studio')).toHaveCount(0);

  await page.goto('/admin?tab=verifications');
  const request = card(page, 'tinyarcade');
  await expect(request.getByText('3 members')).toBeVisible();
  // `noreferrer` keeps the browser from telling the studio's site which console page the visit
  // came from.
  await expect(request.getByRole('link', { name: 'https://tinyarcade.example.com' })).toHaveAttribute(
    'rel',
    'noreferrer',
  );
  await request.getByRole('button', { name: 'Verify studio' }).click();
  await expect(page.getByText('Studio verified')).toBeVisible();
  await expect(request).toHaveCount(0);

  await page.goto('/u/tinyarcade');
  await expect(page.getByTitle('Verified studio')).toBeVisible();
});
