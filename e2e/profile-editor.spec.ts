/*
 * Drives the profile editor through two flows: one saves a full set of changes and checks them on
 * the public profile, the other leaves without saving and expects the text back. Each test creates
 * its own member and nothing is reset beforehand, so neither depends on what other tests left in
 * the world. Both enter through the public profile's edit link, which gives the browser history
 * the entries that the Back steps rely on.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { createMember, signInAs } from './support/identity';

/**
 * Resolved from this module's folder, so the directory the tests are started from does not matter.
 */
const picture = path.join(import.meta.dirname, '../public/icons/icon-192.png');

test('a member edits the profile (picture, roles, a social link, a new name) and the public profile shows it', async ({
  page,
}) => {
  const member = await createMember({ displayName: 'Editor Ed' });
  await signInAs(page, member.email, member.password);
  await page.goto(`/u/${member.me.username}`);
  await page.getByRole('link', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/me\/edit$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Edit profile' })).toBeVisible();
  await expectNoAxeViolations(page);

  // A refused picture leaves the letter in place and says why.
  const photo = page.getByLabel('Profile photo');
  // The name and type both claim a PNG while the bytes are plain text, so the refusal has to come
  // from the content.
  await photo.setInputFiles({
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture'),
  });
  await expect(page.getByRole('alert')).toHaveText('Avatar must be an image.');
  await expect(page.getByRole('button', { name: 'Change photo' }).locator('img')).toHaveCount(0);
  await photo.setInputFiles(picture);
  await expect(page.getByRole('button', { name: 'Change photo' }).locator('img')).toBeVisible();
  // A picture that is accepted must also clear the earlier error.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Pixel Artist' }).click();
  await page.getByRole('button', { name: 'Composer / Music' }).click();
  await expect(page.getByRole('button', { name: 'Pixel Artist' })).toHaveAttribute('aria-pressed', 'true');

  const itch = page.getByRole('textbox', { name: 'itch.io' });
  // A script address is rejected in the form itself: the field is marked invalid and Save stays
  // disabled until a web address replaces it.
  await itch.fill('javascript:alert(1)');
  await expect(itch).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await itch.fill('https://editored.itch.io');
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();

  // The clock in base 36 gives a username that differs from one run to the next.
  const renamed = `ed_${Date.now().toString(36)}`;
  await page.getByRole('textbox', { name: 'Username' }).fill(renamed);
  await page.getByRole('textbox', { name: 'Bio' }).fill('Tiny games, loud music.');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Save' }).click();

  // The address carries the new name, so reaching it shows that the rename was saved before the
  // profile is read.
  await expect(page).toHaveURL(new RegExp(`/u/${renamed}$`));
  await expect(page.getByText('Profile saved')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Editor Ed' })).toBeVisible();
  const roles = page.getByRole('list', { name: 'Roles' });
  // The array compares the whole list in order, so an extra or missing role fails too.
  await expect(roles.getByRole('listitem')).toHaveText(['Pixel Artist', 'Composer / Music']);
  await expect(page.getByText('Tiny games, loud music.')).toBeVisible();
  const link = page.getByRole('link', { name: 'itch.io' });
  // The address was typed without a final slash and is expected with one, the normalised form of a
  // URL with an empty path.
  await expect(link).toHaveAttribute('href', 'https://editored.itch.io/');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer ugc nofollow');
  await expect(page.locator('.profile-header > img.avatar')).toBeVisible();
  await expectNoAxeViolations(page);

  // The editor's entry was replaced: Back goes to the old address, which leads to the new name.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/u/${renamed}$`));
});

test('an unsaved bio comes back after the browser’s Back and a reload, and the reload asks first', async ({
  page,
}) => {
  const member = await createMember({ displayName: 'Draft Dana' });
  await signInAs(page, member.email, member.password);
  await page.goto(`/u/${member.me.username}`);
  await page.getByRole('link', { name: 'Edit profile' }).click();
  const bio = page.getByRole('textbox', { name: 'Bio' });
  await bio.fill('Making a game about moths');

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/u/${member.me.username}$`));
  // Going forward returns to the editor, where the text must be restored although Save was never
  // pressed.
  await page.goForward();
  await expect(bio).toHaveValue('Making a game about moths');

  // The listener is in place before the reload because the dialog opens while reload() is still
  // pending. Once a listener exists, Playwright leaves the answer to it, and without accept() the
  // reload would hang.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    }),
  );
  await page.reload();
  expect(await asked).toBe('beforeunload');
  await expect(bio).toHaveValue('Making a game about moths');
});
