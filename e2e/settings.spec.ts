/*
 * Takes members through their own account screens: proof of age, data export, deletion with
 * restore, and creating a studio. Tests that change an account make a fresh member for it, while
 * the export signs in as a seeded one because it needs existing games and comments. No test relies
 * on another having run; they share only the reset world. Notable states are handed to look under
 * a name of their own.
 */
import fs from 'node:fs';
import { expect, test } from '@playwright/test';
import type { DataExport } from '../src/api/records';
import { picture } from '../server/testing/pictures';
import { createMember, signInAs } from './support/identity';
import { resetWorld, seedEmail, seedPassword } from './support/platform';
import { look } from './support/look';

test.beforeAll(async () => {
  await resetWorld();
});

test('a member sends an ID photo, sees the review hint at once, and "in review" in the settings', async ({
  page,
}, testInfo) => {
  const member = await createMember({ birthDate: '1990-05-20' });
  await signInAs(page, member.email, member.password);
  // signInAs leaves the page blank, so each test has to open its own first screen.
  await page.goto('/verify-age');

  // A locator is looked up anew at each use, so this one can show the button present, then enabled
  // after a refusal, then gone.
  const upload = page.getByRole('button', { name: 'Upload ID photo' });
  await expect(upload).toBeVisible();
  await look(page, testInfo, 'age-upload');

  // Not a picture by its type: refused on the device, nothing sent, the upload still offered.
  await page
    .getByLabel('ID photo')
    .setInputFiles({ name: 'id.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  await expect(page.getByRole('alert')).toHaveText('The ID photo must be a PNG, JPEG or WebP picture.');
  // A picture by its name and type but not by its bytes: the platform's refusal, under the form.
  await page
    .getByLabel('ID photo')
    .setInputFiles({ name: 'id.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  await expect(page.getByRole('alert')).toHaveText('The ID photo must be a PNG, JPEG or WebP picture.');
  // A refused file must not lock the form: the member can try again without reloading.
  await expect(upload).toBeEnabled();

  await page
    .getByLabel('ID photo')
    .setInputFiles({ name: 'id.png', mimeType: 'image/png', buffer: picture('png', 1200, 800) });
  // No navigation happens between choosing the file and this check, so the hint has to appear on
  // the open page.
  await expect(page.getByText(/^⏳ We received your document/)).toBeVisible();
  // While a document waits for review, no second one can be sent, and the earlier refusal must be
  // gone as well.
  await expect(upload).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await look(page, testInfo, 'age-pending');

  await page.goto('/settings');
  // A full page load drops what the previous screen held in memory, so the status has to come from
  // what was stored.
  await expect(
    page.getByRole('region', { name: 'Account' }).getByRole('link', { name: 'in review' }),
  ).toBeVisible();
});

test("the export downloads one JSON file with the member's games and comments, and the member logs out", async ({
  page,
}, testInfo) => {
  await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByText('@pixelfan', { exact: true })).toBeVisible();
  await look(page, testInfo, 'settings');

  // Start listening before the click and await it afterwards; a quick download could otherwise be
  // over before anyone waits for it.
  const saving = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data' }).click();
  const download = await saving;
  expect(download.suggestedFilename()).toBe('my-data-pixelfan.json');
  // download.path() resolves once the file is complete, so the JSON is never read half written.
  const data = JSON.parse(fs.readFileSync(await download.path(), 'utf8')) as DataExport;
  expect(data.account.username).toBe('pixelfan');
  // A missing section gives undefined, which fails the comparison just as an empty list does.
  expect(data.sections.games?.length).toBeGreaterThan(0);
  expect(data.sections.comments?.length).toBeGreaterThan(0);
  await expect(page.getByText('Your data was downloaded')).toBeVisible();

  const logOut = page.getByRole('button', { name: 'Log out' });
  await logOut.scrollIntoViewIfNeeded();
  await look(page, testInfo, 'settings-end');
  await logOut.click();
  // The pattern ends at /login, so an address such as /login?next=%2Fsettings, where a guard sends
  // visitors, would not pass.
  await expect(page).toHaveURL(/\/login$/);
});

test('a member schedules the deletion with the typed word, is logged out, logs in again and restores', async ({
  page,
}, testInfo) => {
  const member = await createMember();
  await signInAs(page, member.email, member.password);
  await page.goto('/settings');

  // This first click only opens the confirmation; nothing is scheduled until the word is typed.
  await page.getByRole('button', { name: 'Delete my account' }).click();
  const box = page.getByRole('textbox', { name: 'Type DELETE to confirm' });
  // The confirming button has the same name as the one that opened the box, and clicking needs a
  // single match within the region.
  const confirm = page
    .getByRole('region', { name: 'Privacy & data' })
    .getByRole('button', { name: 'Delete my account' });
  // The comparison minds the case: "delete" leaves the button disabled, "DELETE" enables it.
  await box.fill('delete');
  await expect(confirm).toBeDisabled();
  await look(page, testInfo, 'settings-deletion');
  await box.fill('DELETE');
  await confirm.click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Account deleted. You have 30 days to change your mind.')).toBeVisible();

  // The account can still sign in while its deletion is pending. The page is already on the client
  // origin, so the helper writes the new session there and reloads.
  await signInAs(page, member.email, member.password);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your account is scheduled for deletion' })).toBeVisible();
  await page.getByRole('button', { name: 'Restore my account' }).click();
  await expect(page.getByRole('heading', { name: 'Your account is scheduled for deletion' })).toHaveCount(0);
  await page.goto('/settings');
  // The username is drawn again, so the restore brought back the same profile, not an empty
  // account.
  await expect(page.getByText(`@${member.me.username}`, { exact: true })).toBeVisible();
});

test('a member creates a studio and lands on its address; a one-letter name is never sent', async ({
  page,
}, testInfo) => {
  const member = await createMember();
  await signInAs(page, member.email, member.password);
  await page.goto('/settings');

  await page.getByRole('button', { name: 'Create a studio' }).click();
  const name = page.getByRole('textbox', { name: 'Studio name' });
  await expect(name).toBeFocused();
  // Three characters, but one once trimmed: a check on the raw length would let this name through.
  await name.fill(' x ');
  await expect(page.getByRole('button', { name: 'Create', exact: true })).toBeDisabled();
  await look(page, testInfo, 'settings-studio');
  await name.fill('Night Owl Games');
  // Without exact, "Create" would also match a button named "Create a studio".
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page).toHaveURL(/\/studio\/u_[\w-]+$/);

  await page.goto('/settings');
  await expect(page.getByRole('link', { name: /Night Owl Games/ })).toBeVisible();
});
