/*
 * Follows an admin through the console's insights, categories and hashtags, and checks each change
 * where members would meet it: in search, on discover and on the game page. Every journey signs in
 * as the seeded admin, reads the state to compare with through the API, acts in the console, and
 * then looks again. That first reading must come before the action, since the expected figures and
 * titles are derived from it. Console prompts are answered by a handler that is registered ahead
 * of the click.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Insights, SearchResult } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { createMember, signInAs } from './support/identity';
import { apiOrigin, postJson, resetWorld, seedEmail, seedPassword } from './support/platform';

// Each journey changes the seeded world's catalogue for good: each starts from a fresh one.
test.beforeEach(async () => {
  await resetWorld();
});

const signInAdmin = (page: Page) => signInAs(page, seedEmail('admin'), seedPassword);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const bearer = (idToken: string) => ({ authorization: `Bearer ${idToken}` });

async function getJson<T>(path: string, idToken: string): Promise<T> {
  const res = await fetch(`${apiOrigin}${path}`, { headers: bearer(idToken) });
  expect(res.ok, `GET ${path}`).toBe(true);
  return (await res.json()) as T;
}

/**
 * `query` must already begin with `?`, because `&limit=30` is appended to it. At most 30 titles
 * come back.
 */
const titlesFound = async (query: string, idToken: string) =>
  (await getJson<SearchResult>(`/api/search${query}&limit=30`, idToken)).games.items.map((g) => g.title);

/** Clicks `button`, answering the prompt it opens with `answer`. */
async function answerPrompt(page: Page, button: Locator, answer: string) {
  // Registered before the click because the prompt opens during it, and Playwright dismisses a
  // dialog that has no listener. `once` answers a single prompt, so each call covers one.
  page.once('dialog', (dialog) => void dialog.accept(answer));
  await button.click();
}

/** The figures of a chart's table, by date. */
async function chartTable(page: Page, title: string): Promise<string[]> {
  // Switches the card from chart to table and waits for the table, since `allTextContents` does
  // not wait for rows to appear. The header row is part of the result.
  const card = page.getByRole('region', { name: title });
  await card.getByRole('button', { name: 'Table' }).click();
  await expect(card.getByRole('table')).toBeVisible();
  return card.getByRole('row').allTextContents();
}

/**
 * The series runs by date with today last; it must not be empty.
 */
const todayOf = (series: Insights['playsPerDay']) => series[series.length - 1]!.value;

test('an admin sees in Insights a sign-up, a like and a play made a moment ago, in today’s figures', async ({
  page,
}) => {
  const { idToken } = await signInAdmin(page);
  // Read before the member exists, so the sign-up, the like and the play each add one to these
  // figures.
  const before = await getJson<Insights>('/api/admin/insights?days=7', idToken);
  const member = await createMember();
  const game = before.topGames[0]!.id;
  await postJson(`${apiOrigin}/api/games/${game}/like`, {}, bearer(member.idToken));
  const { playId } = await postJson<{ playId: string }>(
    `${apiOrigin}/api/games/${game}/play`,
    {},
    bearer(member.idToken),
  );
  await postJson(
    `${apiOrigin}/api/plays/${playId}/beat`,
    { visible: true, interacted: true, final: true },
    bearer(member.idToken),
  );

  await page.goto('/admin?tab=insights');
  await expect(page.getByRole('heading', { name: 'Insights', level: 1 })).toBeVisible();
  const figure = (label: string) => page.locator('.insights-totals > div', { hasText: label });
  // With 12 likes before, the tile must contain "13". The assertion retries until the page has
  // loaded its figures.
  await expect(figure('Likes')).toContainText(String(before.totals.likes + 1));
  await expect(figure('New users')).toContainText(String(before.totals.newUsers + 1));
  await expect(page.getByRole('img', { name: 'Plays per day' })).toBeVisible();
  await expectNoAxeViolations(page);

  const plays = await chartTable(page, 'Plays per day');
  // Seven days and the header row make eight.
  expect(plays).toHaveLength(8);
  // Only the end of the last row is matched, because the date stands before the value: 41 plays
  // before gives `/42$/`.
  expect(plays.at(-1)).toMatch(new RegExp(`${todayOf(before.playsPerDay) + 1}$`));
  const signups = await chartTable(page, 'New users per day');
  expect(signups.at(-1)).toMatch(new RegExp(`${todayOf(before.signupsPerDay) + 1}$`));

  // A longer period keeps the table and draws one row per day.
  await page.getByRole('button', { name: 'Last 30 days' }).click();
  const card = page.getByRole('region', { name: 'Plays per day' });
  // Thirty days and the header row make 31.
  await expect(card.getByRole('row')).toHaveCount(31);
  await expectNoAxeViolations(page);
});

test('an admin merges a category into another, and its games are found under the other in discover', async ({
  page,
}) => {
  const { idToken } = await signInAdmin(page);
  // Taken while the category still exists; these titles are what must turn up under Puzzle later.
  // The check below keeps the comparison from passing on an empty list.
  const racing = await titlesFound('?category=Racing', idToken);
  expect(racing.length).toBeGreaterThan(0);

  await page.goto('/admin?tab=categories');
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Move up' }).first()).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Move down' }).last()).toBeDisabled();
  await expectNoAxeViolations(page);

  // A locator is looked up anew at each use, so the same `row` can be found once after the refusal
  // and not at all after the merge.
  const row = page.getByRole('row').filter({ hasText: 'Racing' });
  // Into itself is refused, and nothing changes.
  await answerPrompt(page, row.getByRole('button', { name: 'Delete' }), 'Racing');
  await expect(toast(page, 'A category cannot be merged into itself.')).toBeVisible();
  await expect(row).toHaveCount(1);

  // The answer to the Delete prompt names the category that receives the games.
  await answerPrompt(page, row.getByRole('button', { name: 'Delete' }), 'Puzzle');
  await expect(toast(page, 'Deleted')).toBeVisible();
  await expect(row).toHaveCount(0);

  await page.goto('/discover?category=Puzzle');
  // Puzzle has games of its own, so the list need only contain the moved ones, in any order. It is
  // polled while the tiles load.
  await expect
    .poll(() => page.getByTestId('tile').locator('.tile-title').allTextContents())
    .toEqual(expect.arrayContaining(racing));
});

test('an admin blocks a hashtag, and it is gone from its game and from search', async ({ page }) => {
  const { idToken } = await signInAdmin(page);
  const tagged = await getJson<SearchResult>('/api/search?tag=cozy&limit=30', idToken);
  const game = tagged.games.items[0]!;
  await page.goto(`/g/${game.id}`);
  // Shows that the link is there before the block, which gives its absence afterwards a meaning.
  // The anchors keep out longer tags that begin the same way.
  await expect(page.getByRole('link', { name: /^#cozy$/ }).first()).toBeVisible();

  await page.goto('/admin?tab=hashtags');
  await expect(page.getByRole('heading', { name: 'Hashtags' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search #tag' }).fill('cozy');
  // Found by its exact link rather than by the row's text, so a longer tag containing "cozy" is
  // not picked.
  const row = page.getByRole('row').filter({ has: page.getByRole('link', { name: '#cozy', exact: true }) });
  await expectNoAxeViolations(page);
  await answerPrompt(page, row.getByRole('button', { name: 'Block' }), '');
  await expect(toast(page, 'Blocked')).toBeVisible();
  await expect(row.getByText('blocked', { exact: true })).toBeVisible();
  // An array makes `toHaveText` compare the whole set of buttons: Unblock must be the only one
  // left.
  await expect(row.getByRole('button')).toHaveText(['Unblock']);

  await page.goto(`/g/${game.id}`);
  // Waits for the page to be drawn first, because a count of zero would also hold on a page still
  // loading.
  await expect(page.getByRole('heading', { name: game.title })).toBeVisible();
  await expect(page.getByRole('link', { name: /^#cozy$/ })).toHaveCount(0);
  expect(await titlesFound('?tag=cozy', idToken)).toEqual([]);
  await page.goto('/discover?q=cozy');
  await expect(page.getByRole('link', { name: /^#cozy/ })).toHaveCount(0);
});
