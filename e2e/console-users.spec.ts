/*
 * Walks an admin through the console tabs for users, games, comments, bugs and messages, and
 * checks that each action reaches the people or data it concerns. The usual path is to prepare
 * data over the HTTP API where the seeded world lacks it, act in a tab, wait for the toast, then
 * look from the other side: as the promoted moderator, the new tester, a member reading the inbox,
 * or through the public comment thread. Tests share no data through the world, which is reset
 * before each one, but identity accounts outlive the reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { createMember, signInAs } from './support/identity';
import { apiOrigin, postJson, resetWorld, seedEmail, seedPassword } from './support/platform';

// A published game of pixelfan's that the seeded world does not feature.
const GAME = { id: 'g_seed_18', title: 'Glass Garden' };

test.beforeEach(async () => {
  await resetWorld();
});

const signIn = (page: Page, username: string) => signInAs(page, seedEmail(username), seedPassword);
/**
 * Counts only links inside the navigation's list, so a link placed elsewhere in the navigation
 * does not change the number of tabs.
 */
const tabs = (page: Page) =>
  page.getByRole('navigation', { name: 'Console' }).getByRole('list').getByRole('link');
const main = (page: Page) => page.getByRole('main');
/**
 * The whole text must match, case included, so "Closed" is not satisfied by a longer message that
 * contains it.
 */
const toast = (page: Page, text: string) => page.locator('.toast').getByText(text, { exact: true });

test('an admin makes a member a moderator, who then sees the review tabs', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/admin?tab=users');
  await expect(page.getByRole('heading', { name: 'Users' })).toBeVisible();
  // A wide table scrolls inside its own box: the page itself never grows sideways.
  await expect(main(page).getByRole('table')).toBeVisible();
  // Measured once, without retrying, so the table has to be visible first: a page still empty
  // would have nothing to overflow.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(page.viewportSize()?.width);
  // The row role covers a table's heading row too, so a single match leaves two rows.
  await page.getByRole('searchbox', { name: 'Search username, name or email' }).fill('neonrunner');
  await expect(main(page).getByRole('row')).toHaveCount(2);
  await expectNoAxeViolations(page);
  await page.getByRole('combobox', { name: 'Role of @neonrunner' }).selectOption('moderator');
  await expect(toast(page, 'Role updated')).toBeVisible();

  await page.getByRole('link', { name: '@neonrunner' }).click();
  // The address holds the member's seeded id, so this relies on the seed giving fixed ids.
  await expect(page).toHaveURL(/\/admin\/users\/u_seed_neonrunner$/);
  await expect(page.getByRole('heading', { name: /Neon Runner/ })).toBeVisible();
  await expect(page.getByText(/· moderator$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Games \(\d+\)$/ })).toBeVisible();
  await expectNoAxeViolations(page);

  // Signing in afresh as the promoted member shows that the role was stored by the platform and
  // not just redrawn in the admin's table.
  await signIn(page, 'neonrunner');
  await page.goto('/admin');
  await expect(tabs(page)).toHaveCount(7);
  await expect(tabs(page).filter({ hasText: 'Review queue' })).toBeVisible();
});

test('an admin creates a test account that a tester signs in with', async ({ page }, testInfo) => {
  // The identity emulator keeps its accounts across world resets: each project makes its own tester.
  const username = `tester.${testInfo.project.name}`;
  const email = `${username}@test.reelplay.invalid`;
  await signIn(page, 'admin');
  await page.goto('/admin?tab=users');
  await page.getByRole('button', { name: 'Create test user' }).click();
  // Typed with a capital and an exclamation mark to show the field cleaning its input: for a
  // project called `x`, `Tester.x!` must become `tester.x`. A project name the field would itself
  // alter breaks the comparison below.
  await page.getByRole('textbox', { name: 'Username' }).fill(`Tester.${testInfo.project.name}!`);
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue(username);
  await page.getByRole('textbox', { name: 'Password' }).fill('tester-pass');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const hint = page.getByRole('status').filter({ hasText: 'Created! Send this to your tester' });
  await expect(hint).toContainText(email);
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('');
  await page.getByRole('button', { name: 'Test accounts' }).click();
  await expect(page.getByRole('link', { name: `@${username}` })).toBeVisible();

  // Uses the address the hint gave out and the password typed above, as the tester would.
  await signInAs(page, email, 'tester-pass');
  // Straight past every account gate into the app.
  await page.goto('/inbox');
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
});

test('staff feature a game and delete a comment', async ({ page }) => {
  // A new member writes the comment, so the text searched for later comes from this test and not
  // from the seed.
  const commenter = await createMember({ displayName: 'Rude Ray' });
  const text = 'this comment breaks the rules';
  await postJson(
    `${apiOrigin}/api/games/${GAME.id}/comments`,
    { text },
    {
      authorization: `Bearer ${commenter.idToken}`,
    },
  );

  await signIn(page, 'admin');
  await page.goto('/admin?tab=games');
  await page.getByRole('searchbox', { name: 'Search title, creator, tag, category' }).fill(GAME.title);
  // The filter matches part of the row's text, so the same locator still finds the row once a star
  // is added to the title.
  const row = main(page).getByRole('row').filter({ hasText: GAME.title });
  await expect(row).toHaveCount(1);
  await expectNoAxeViolations(page);
  // `exact` keeps "Feature" from also matching a button called "Featured".
  await row.getByRole('button', { name: 'Feature', exact: true }).click();
  await expect(toast(page, 'Featured')).toBeVisible();
  await expect(row.getByRole('link', { name: `${GAME.title} ⭐` })).toBeVisible();
  await page.getByRole('button', { name: 'Featured', exact: true }).click();
  await expect(main(page).getByRole('row').filter({ hasText: GAME.title })).toHaveCount(1);

  await tabs(page).filter({ hasText: 'Comments' }).click();
  await page.getByRole('searchbox', { name: 'Search text, user or game' }).fill('breaks the rules');
  const comment = main(page).getByRole('row').filter({ hasText: text });
  await expect(comment).toHaveCount(1);
  await expectNoAxeViolations(page);
  // Registered before the click: an unhandled confirmation is dismissed by Playwright, which
  // answers it with a no.
  page.once('dialog', (dialog) => void dialog.accept());
  await comment.getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, 'Comment deleted')).toBeVisible();
  // The search is still filled in, so the empty list means that no comment matches these words any
  // more.
  await expect(main(page).getByText('No comments.')).toBeVisible();
  // The raw reply is searched, not its parsed comments, so the text may not survive in any field
  // of the thread.
  const thread = await (await fetch(`${apiOrigin}/api/games/${GAME.id}/comments`)).text();
  expect(thread).not.toContain(text);
});

test('an admin closes a bug report and announces something that reaches a member’s inbox', async ({
  page,
}) => {
  // Posted without a token, which is why the card below names a guest as the sender.
  await postJson(`${apiOrigin}/api/bugs`, { text: 'The like button flickers', page: '/', device: 'e2e' });

  await signIn(page, 'admin');
  await page.goto('/admin?tab=bugs');
  const card = main(page).getByRole('article').filter({ hasText: 'The like button flickers' });
  await expect(card).toContainText('guest');
  await expectNoAxeViolations(page);
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(toast(page, 'Closed')).toBeVisible();
  // The empty message appears only if this was the one open bug, which holds because the world is
  // fresh.
  await expect(main(page).getByText('No bugs here. 🎉')).toBeVisible();
  // Closing moves the report to another list instead of deleting it, so it must turn up under this
  // filter.
  await page.getByRole('button', { name: 'Closed', exact: true }).click();
  await expect(main(page).getByRole('article').filter({ hasText: 'The like button flickers' })).toBeVisible();

  await tabs(page).filter({ hasText: 'Messages' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Game jam this weekend');
  await page.getByRole('textbox', { name: 'Message' }).fill('Make a game in 48 hours with us.');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Send announcement to everyone' }).click();
  await expect(toast(page, 'Message sent')).toBeVisible();
  await expect(main(page).getByRole('article').filter({ hasText: 'Game jam this weekend' })).toContainText(
    'everyone',
  );

  // The announcement named nobody, so finding it in the inbox of a member who had no part in the
  // test shows that it went out widely.
  await signIn(page, 'pixelfan');
  await page.goto('/inbox?tab=messages');
  await expect(page.getByText('Game jam this weekend')).toBeVisible();
});
