import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { clientOrigin } from './support/platform';

const loginHeading = /log in/i;

test.describe('a visitor', () => {
  const cases = [
    { path: '/upload', landsOn: '/login?next=%2Fupload', heading: loginHeading },
    // The guard sits inside the layout: the frame is drawn first, then the visitor is sent on.
    { path: '/discover', landsOn: '/login?next=%2Fdiscover', heading: loginHeading },
    { path: '/nowhere', landsOn: '/', heading: /swipe\. tap\. play\./i },
  ];

  for (const { path, landsOn, heading } of cases) {
    test(`at ${path} ends at ${landsOn} in place of the visited entry`, async ({ page }) => {
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: loginHeading })).toBeVisible();
      const entriesBefore = await page.evaluate(() => history.length);

      await page.goto(path);

      await expect(page).toHaveURL(`${clientOrigin}${landsOn}`);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expectNoAxeViolations(page);
      // A replace leaves one new entry (the visited one, rewritten) and Back returns to where we came from.
      expect(await page.evaluate(() => history.length)).toBe(entriesBefore + 1);
      await page.goBack();
      await expect(page).toHaveURL(`${clientOrigin}/login`);
      await expectNoAxeViolations(page);
    });
  }
});
