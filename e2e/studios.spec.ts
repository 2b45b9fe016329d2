/*
 * Follows one studio through two accounts: the owner completes it and invites a member, the member
 * accepts in a second browser context, ownership passes over and the first owner leaves. The id
 * from the API call opens the studio on both sides. A page does not rely on hearing of the other's
 * changes; it is loaded again first. Browser dialogs are answered by one-time handlers that must
 * be set before the action that raises them.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { CreatedStudio } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { createMember, signInAs } from './support/identity';
import { apiOrigin, postJson } from './support/platform';

/**
 * Resolved from this module's folder, so the picture is found whatever directory the run starts
 * in.
 */
const logo = path.join(import.meta.dirname, '../public/icons/icon-192.png');

const memberRow = (page: Page, username: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(`@${username}`, { exact: true }) });

test('an owner runs a studio: details, logo, badge, an invitation answered in the inbox, and a hand-over', async ({
  page,
  browser,
}) => {
  const owner = await createMember({ displayName: 'Owner Olga' });
  const invitee = await createMember({ displayName: 'Invited Ivo' });
  // Studios are created from the settings screen; here the platform's own operation stands in for it.
  const { id } = await postJson<CreatedStudio>(
    `${apiOrigin}/api/studios`,
    { name: 'Tiny Arcade' },
    { authorization: `Bearer ${owner.idToken}` },
  );

  await signInAs(page, owner.email, owner.password);
  await page.goto(`/studio/${id}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Tiny Arcade' })).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByLabel('Studio logo').setInputFiles(logo);
  await expect(page.getByText('Logo updated')).toBeVisible();
  // The toast alone would not show that the picture is drawn, so the image inside the button is
  // checked too.
  await expect(page.getByRole('button', { name: 'Change logo' }).locator('img')).toBeVisible();

  // The badge needs details first: the platform's sentence is the toast.
  await page.getByRole('button', { name: 'Request "Verified studio" badge' }).click();
  await expect(
    page.getByText('Add website, contact email and country before asking for verification.'),
  ).toBeVisible();
  // Website, country and contact email are the three details the refusal names; the About text is
  // not among them.
  await page.getByRole('textbox', { name: 'About' }).fill('Small games for short breaks.');
  await page.getByRole('textbox', { name: 'Website' }).fill('https://tinyarcade.example');
  await page.getByRole('textbox', { name: 'Country' }).fill('Brazil');
  await page.getByRole('textbox', { name: 'Contact email' }).fill('hello@tinyarcade.example');
  await page.getByRole('button', { name: 'Save' }).click();
  // The badge is judged on saved details, so the save must be confirmed before asking again.
  await expect(page.getByText('Studio saved')).toBeVisible();
  await page.getByRole('button', { name: 'Request "Verified studio" badge' }).click();
  await expect(page.getByText('verification in review')).toBeVisible();

  // Typed with the @ sign, yet the pending list below shows a single one, so the sign does not
  // become part of the username.
  await page.getByRole('textbox', { name: '@username to invite' }).fill(`@${invitee.me.username}`);
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  await expect(page.getByText('Invite sent')).toBeVisible();
  await expect(page.getByText(`Pending invites: @${invitee.me.username}`)).toBeVisible();
  await expectNoAxeViolations(page);

  // The same viewport gives the invited member the same layout. viewportSize() is null when no
  // size is fixed, and undefined then leaves the choice to newContext.
  const other = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  const invitedPage = await other.newPage();
  await signInAs(invitedPage, invitee.email, invitee.password);
  await invitedPage.goto('/inbox');
  const invitation = invitedPage
    .getByRole('listitem')
    .filter({ hasText: 'invited you to join the studio Tiny Arcade' });
  await invitation.getByRole('button', { name: 'Accept' }).click();
  // The entry keeps its invitation text after the answer, so the filter still finds it.
  await expect(invitation.getByText('accepted', { exact: true })).toBeVisible();
  // A plain member sees the studio and may only leave it.
  await invitedPage.goto(`/studio/${id}`);
  // Wait for something that is present first: the zero counts below would also hold on a page that
  // has not drawn yet.
  await expect(invitedPage.getByRole('button', { name: 'Leave studio' })).toBeVisible();
  await expect(invitedPage.getByRole('form', { name: 'Studio details' })).toHaveCount(0);
  await expect(invitedPage.getByRole('textbox', { name: '@username to invite' })).toHaveCount(0);
  await expect(invitedPage.getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await expectNoAxeViolations(invitedPage);

  // This page was loaded before the invitation was accepted, so the new member's row appears only
  // after a reload.
  await page.reload();
  const row = memberRow(page, invitee.me.username);
  await expect(row.getByRole('combobox')).toHaveValue('member');
  // The first question is answered no: nothing changes.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await row.getByRole('combobox').selectOption('owner');
  // After the refusal the select must return to "member" and not keep the unconfirmed choice. It
  // also means that choosing "owner" again is a real change that raises the dialog a second time.
  await expect(row.getByRole('combobox')).toHaveValue('member');
  // The first handler was used up by the first dialog. With none set, Playwright dismisses dialogs
  // by itself and the hand-over would not happen.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe(`Make @${invitee.me.username} the owner? You become an admin.`);
    void dialog.accept();
  });
  await row.getByRole('combobox').selectOption('owner');
  await expect(page.getByText('Role updated')).toBeVisible();
  await expect(row.getByText('owner', { exact: true })).toBeVisible();
  // Ownership moves rather than being shared: one confirmation makes the invitee owner and the
  // former owner admin. The roles now stand as plain text, since an admin gets no role select.
  await expect(memberRow(page, owner.me.username).getByText('admin', { exact: true })).toBeVisible();
  // An admin neither changes roles nor removes the owner, but may leave now.
  await expect(page.getByRole('region', { name: 'Members' }).getByRole('combobox')).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await expectNoAxeViolations(page);

  // The new owner cannot leave before handing the studio on.
  await invitedPage.reload();
  await expect(invitedPage.getByRole('button', { name: 'Leave studio' })).toHaveCount(0);
  await other.close();

  // Leaving asks for confirmation too, so the handler has to be in place before the click.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Leave studio' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // The toast is raised by the studio screen's action and must survive the move to the settings.
  await expect(page.getByText('You left the studio')).toBeVisible();
});
