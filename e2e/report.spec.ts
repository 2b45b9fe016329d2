/*
 * Sends a report through the feed card's sheet, then reads the platform's SQLite file to confirm
 * the stored row. The sheet is opened twice: first to check focus and Escape, then to fill it in
 * and send. The card's label links the two halves, as it names the game to look up in the
 * database.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { resetWorld, seedEmail, seedPassword } from './support/platform';

// The platform of the e2e run keeps its world here (see scripts/platform.ts).
const databaseFile = path.resolve('.data-e2e', 'reelplay.sqlite');

test.beforeAll(async () => {
  await resetWorld();
});

test('a report sent from a feed card reaches the platform, and its sheet is keyboard friendly', async ({
  page,
}) => {
  await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto('/');
  // The swipe view is the phone default; on the desktop the grid opens first.
  const toSwipe = page.getByRole('button', { name: 'Switch to swipe view' });
  const toGrid = page.getByRole('button', { name: 'Switch to grid view' });
  // `isVisible` answers at once without waiting, so one of the two buttons must be on screen
  // before the next line can choose.
  await expect(toSwipe.or(toGrid)).toBeVisible();
  if (await toSwipe.isVisible()) await toSwipe.click();
  const active = page.getByTestId('feed-card').first();
  // Read from the card that gets reported. The query below matches it against `games.title`
  // exactly.
  const title = (await active.getAttribute('aria-label')) ?? '';

  const more = active.getByRole('button', { name: 'More options' });
  await more.click();
  await page.getByRole('button', { name: 'Report game' }).click();
  const sheet = page.getByRole('dialog', { name: 'Report game' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio').first()).toBeVisible();
  await expectNoAxeViolations(page);

  // Focus lives inside the open sheet, and Escape closes it.
  await page.keyboard.press('Tab');
  expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await more.click();
  await page.getByRole('button', { name: 'Report game' }).click();
  // The reopened sheet has no reason chosen yet, which keeps sending disabled until a radio is
  // checked.
  await expect(sheet.getByRole('button', { name: 'Send report' })).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Spam or scam' }).check();
  await sheet.getByRole('textbox', { name: 'More details (optional)' }).fill('Same game posted three times.');
  await sheet.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Thanks! Report sent.' })).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // Read-only, so this second connection can't change the world the platform is using.
  const db = new Database(databaseFile, { readonly: true });
  try {
    const stored = db
      .prepare(
        `SELECT reports.reason, reports.details, users.username FROM reports
         JOIN users ON users.id = reports.reporter_id
         JOIN games ON games.id = reports.target_id
         WHERE reports.type = 'game' AND games.title = ?`,
      )
      .all(title);
    // Other reports of the same game may be in the result; one row with this reason, text and
    // reporter is enough.
    expect(stored).toContainEqual({
      reason: 'Spam or scam',
      details: 'Same game posted three times.',
      username: 'pixelfan',
    });
  } finally {
    db.close();
  }
});
