import type { Page, TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './axe';

/** Checks the screen with axe and keeps a full-page picture of it with the test's report. */
export async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Fonts arrive after the layout; the picture and the contrast check should see the finished screen.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await expectNoAxeViolations(page);
  const path = testInfo.outputPath(`${name}-${testInfo.project.name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(`${name}-${testInfo.project.name}`, { path, contentType: 'image/png' });
}
