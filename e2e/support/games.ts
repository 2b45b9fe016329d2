import { expect, type Locator, type Page } from '@playwright/test';
import type { Comment, Game } from '../../src/api/records';
import { apiOrigin } from './platform';

async function getJson<T>(path: string, idToken?: string): Promise<T> {
  const res = await fetch(`${apiOrigin}${path}`, {
    headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
  });
  if (!res.ok) throw new Error(`GET ${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

/** The game as the platform tells it to this viewer (a visitor without a token). */
export const platformGame = (id: string, idToken?: string): Promise<Game> =>
  getJson<Game>(`/api/games/${id}`, idToken);

/** The game's comment thread as the platform stores it, in the sort asked for. */
export const platformComments = (id: string, idToken?: string, sort?: 'new'): Promise<Comment[]> =>
  getJson<Comment[]>(`/api/games/${id}/comments${sort ? `?sort=${sort}` : ''}`, idToken);

export const swipeList = (page: Page): Locator => page.getByTestId('swipe-list');

/** The row the list has settled on: its scroll offset in list heights. */
export const activeRow = (page: Page): Promise<number> =>
  swipeList(page).evaluate((element) => Math.round(element.scrollTop / element.clientHeight));

/** The row the list rests on exactly, or -1 while a snap is still under way. */
const restingRow = (page: Page): Promise<number> =>
  swipeList(page).evaluate((element) => {
    const row = Math.round(element.scrollTop / element.clientHeight);
    return Math.abs(element.scrollTop - row * element.clientHeight) < 1 ? row : -1;
  });

/**
 * One key press at a time, each waited out until the snap has come to rest (a touch that lands during
 * a smooth scroll's tail is the browser's to take, not the list's), as a member pages through.
 */
export async function moveTo(page: Page, row: number): Promise<void> {
  for (let current = await activeRow(page); current !== row; current = await activeRow(page)) {
    await page.keyboard.press(current < row ? 'ArrowDown' : 'ArrowUp');
    const next = current < row ? current + 1 : current - 1;
    await expect.poll(() => restingRow(page)).toBe(next);
  }
}

/** Waits until a frame of the page has loaded this address (a game build on the content origin). */
export async function expectFrameLoaded(page: Page, url: string): Promise<void> {
  await expect.poll(() => page.frames().map((frame) => frame.url())).toContain(url);
}
