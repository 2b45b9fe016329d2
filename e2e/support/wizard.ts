// Drives the upload wizard as a creator would: shared by the specs that need a game submitted.
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { Game } from '../../src/api/records';
import { writeZip } from '../../server/testing/zip-writer';

const seedGames = path.join(import.meta.dirname, '../../server/seed/games');
const seedMedia = path.join(import.meta.dirname, '../../server/seed/media');

/** One of our seed games zipped as a creator would, built fresh for each run. */
export function seedGameZip(slug: string): { name: string; mimeType: string; buffer: Buffer } {
  const folder = path.join(seedGames, slug);
  const entries = fs
    .readdirSync(folder)
    .map((name) => ({ name, data: fs.readFileSync(path.join(folder, name)) }));
  return { name: `${slug}.zip`, mimeType: 'application/zip', buffer: writeZip(entries) };
}

export const media = (name: string, mimeType: string) => ({
  name,
  mimeType,
  buffer: fs.readFileSync(path.join(seedMedia, name)),
});

export const stepBar = (page: Page) => page.getByRole('navigation', { name: 'Steps' });
export const currentStep = (page: Page) => stepBar(page).locator('[aria-current="step"]');

/** Uploads the build with its bar in view: the reply is held until the bar has been seen. */
export async function uploadBuild(page: Page, build: ReturnType<typeof seedGameZip>): Promise<void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/drafts/*/zip', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByLabel('Game file').setInputFiles(build);
  await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
  release();
  await expect(page.getByRole('progressbar')).toBeHidden();
  await page.unroute('**/api/drafts/*/zip');
}

/** The cover video (its frame is taken on the device) and one screenshot. */
export async function addCover(page: Page, withScreenshot: boolean): Promise<void> {
  const cover = page.waitForResponse(
    (res) => res.url().endsWith('/cover') && res.request().method() === 'POST',
  );
  await page.getByLabel('Cover file').setInputFiles(media('neon-merge-cover.webm', 'video/webm'));
  const reply = await cover;
  expect(reply.ok()).toBe(true);
  // The still was taken from the video in the browser and went up beside it.
  const { cover: stored } = (await reply.json()) as Game;
  expect(stored).toMatchObject({ type: 'video', poster: expect.any(String) });
  await expect(page.getByRole('button', { name: 'Change cover' })).toBeVisible();
  await expect(page.getByText(/Add at least one image/)).toBeHidden();
  if (withScreenshot) {
    await page.getByLabel('Screenshot files').setInputFiles([media('neon-merge-poster.jpg', 'image/jpeg')]);
    await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(1);
  }
}

export async function answerMildest(page: Page): Promise<void> {
  const questions = page.locator('fieldset.rating-question');
  await expect(questions.first()).toBeVisible();
  for (const question of await questions.all()) await question.getByRole('radio').first().check();
  await expect(page.getByRole('status').filter({ hasText: 'Rated Everyone' })).toBeVisible();
}

export async function fillDetails(page: Page, title: string): Promise<void> {
  await page.getByLabel('Title').fill(title);
  await page.getByLabel('Description').fill('Merge the glowing tiles. #merge');
  await page.getByLabel('Hashtags').fill('#Puzzle, #neon');
  await expect(page.getByRole('list', { name: 'Tags' })).toHaveText(['#puzzle', '#neon', '#merge'].join(''));
  await page.getByLabel('Category').selectOption('Puzzle');
  await expect(page.getByRole('heading', { name: 'All set to publish ✅' })).toBeVisible();
}

/** Opens the wizard and takes a seed game's build through preview, cover and rating to the details step. */
export async function reachDetails(page: Page): Promise<void> {
  await page.goto('/upload');
  await uploadBuild(page, seedGameZip('neon-merge'));
  await page.getByRole('button', { name: 'Looks good' }).click();
  await addCover(page, false);
  await page.getByRole('button', { name: 'Next' }).click();
  await answerMildest(page);
  await page.getByRole('button', { name: 'Next' }).click();
}

/** A fresh creator's whole first pass through the wizard, up to the review page of the new game. */
export async function submitNewGame(page: Page, title: string): Promise<void> {
  await reachDetails(page);
  await fillDetails(page, title);
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page).toHaveURL(/\/review\/[^/]+$/);
}
