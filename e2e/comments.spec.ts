/*
 * Follows one game's comment thread through the interface and compares it with what the platform's
 * API returns, for a signed-in member and for a visitor. The member's test posts, replies, likes
 * and deletes in turn, each step building on the comment made first, and ends with the count it
 * began with. The visitor's test compares both sort orders and checks that each action tried opens
 * a login prompt. Both reach the thread through `openGame`, which hides the difference between the
 * phone and desktop layouts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Comment } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { platformComments, platformGame } from './support/games';
import { signInAs } from './support/identity';
import { clientOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

// A published, all-ages game of bytebard's with a seeded thread (comments and a reply); pixelfan and
// visitors are neither its owner nor the authors of its comments.
const GAME = { id: 'g_seed_16', title: 'Brick Choir' };

test.beforeAll(async () => {
  await resetWorld();
});

/**
 * The dialog's name carries the count and changes during a test, so the pattern accepts
 * "Comments", "1 comment" and "12 comments" alike.
 */
const commentsSheet = (page: Page) => page.getByRole('dialog', { name: /^(Comments|\d+ comments?)$/ });
/** The thread's top-level comments, each with its replies inside. */
const topLevel = (sheet: Locator) => sheet.getByRole('list').first().locator(':scope > li');
const countTitle = (n: number) => (n === 1 ? '1 comment' : `${n} comments`);
/**
 * Replies count as much as comments: three comments, one of them with two replies, make 5. A
 * missing `replies` adds nothing.
 */
const totalOf = (thread: readonly Comment[]) =>
  thread.reduce((sum, comment) => sum + 1 + (comment.replies?.length ?? 0), 0);

/**
 * Opens the game's link as the layout shows it (a feed card on phones, the game page on the
 * desktop) and returns the Comments button, which also carries the counter.
 */
async function openGame(page: Page, isMobile: boolean, visitor: boolean): Promise<Locator> {
  await page.goto(`/g/${GAME.id}`);
  if (!isMobile) {
    const button = page.getByTestId('game-page').getByRole('button', { name: 'Comments', exact: true });
    await expect(button).toBeVisible();
    return button;
  }
  // A visitor's link opens the player at once; the comments are on the card behind it.
  if (visitor) await page.getByRole('button', { name: 'Back to feed' }).click();
  const card = page.getByRole('article', { name: GAME.title, exact: true }).first();
  // Being in the document isn't enough: the link has to bring the feed to this game's card.
  await expect(card).toBeInViewport();
  return card.getByRole('button', { name: 'Comments', exact: true });
}

/**
 * The exact count rules out extra rows, which the check by position would not notice.
 */
async function expectThreadOrder(sheet: Locator, thread: readonly Comment[]): Promise<void> {
  await expect(topLevel(sheet)).toHaveCount(thread.length);
  for (const [index, comment] of thread.entries()) {
    await expect(topLevel(sheet).nth(index)).toContainText(comment.text);
  }
}

/**
 * Call it before the action and await it afterwards, or a quick response could be missed. The
 * whole path is compared without the query, so waiting for a comment's own path doesn't match its
 * `/like` request.
 */
const commentsRequest = (page: Page, method: string, path: string) =>
  page.waitForResponse((res) => res.request().method() === method && new URL(res.url()).pathname === path);

test('a member posts, replies, likes and deletes, and the counter and the platform follow each step', async ({
  page,
  isMobile,
}) => {
  const { idToken } = await signInAs(page, seedEmail('pixelfan'), seedPassword);
  // Read from the platform instead of being written into the test, so the later checks are
  // relative. Starting from 4, the counter goes to 5, then 6, and back to 4.
  const before = (await platformGame(GAME.id, idToken)).stats.comments;
  const counter = await openGame(page, isMobile, false);
  await expect(counter).toHaveText(String(before));

  await counter.click();
  const sheet = commentsSheet(page);
  await expect(sheet.getByRole('heading', { name: countTitle(before) })).toBeVisible();
  await expectNoAxeViolations(page);

  // The time stamp makes the text unique, so the thread can later be found by it.
  const text = `Every brick sings ${Date.now().toString(36)}`;
  const box = sheet.getByRole('textbox', { name: 'Add a comment… use @ to mention' });
  const posting = commentsRequest(page, 'POST', `/api/games/${GAME.id}/comments`);
  await box.fill(text);
  await box.press('Enter');
  const comment = (await (await posting).json()) as Comment;
  // A new comment goes to the top of the list, whatever the sort.
  await expect(topLevel(sheet).first()).toContainText(text);
  await expect(box).toHaveValue('');
  await expect(counter).toHaveText(String(before + 1));
  await expect(sheet.getByRole('heading', { name: countTitle(before + 1) })).toBeVisible();

  // The locator is looked up anew at each use and matches the whole list item, replies included.
  // That is why the buttons below take `first()`: the comment's own come before those of its
  // reply.
  const thread = topLevel(sheet).filter({ hasText: text });
  await thread.getByRole('button', { name: 'Reply' }).first().click();
  await expect(box).toHaveValue('@pixelfan ');
  await expect(box).toBeFocused();
  await expect(sheet).toContainText('Replying to @pixelfan');
  const replying = commentsRequest(page, 'POST', `/api/games/${GAME.id}/comments`);
  await page.keyboard.type('same here');
  await sheet.getByRole('button', { name: 'Post' }).click();
  const reply = (await (await replying).json()) as Comment;
  expect(reply.parentId).toBe(comment.id);
  const replyRow = thread.getByRole('list').getByRole('listitem');
  await expect(replyRow).toHaveCount(1);
  await expect(replyRow).toContainText('@pixelfan same here');
  await expect(replyRow.getByRole('link').filter({ hasText: '@pixelfan' })).toHaveAttribute(
    'href',
    '/u/pixelfan',
  );
  await expect(sheet).not.toContainText('Replying to');
  await expect(counter).toHaveText(String(before + 2));

  const like = thread.getByRole('button', { name: 'Like comment' }).first();
  const liking = commentsRequest(page, 'POST', `/api/comments/${comment.id}/like`);
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText('1');
  // The pressed button shows the page's state alone. This confirms that the server accepted the
  // like, and it has to come before the thread is read back.
  expect((await liking).ok()).toBe(true);

  const stored = (await platformComments(GAME.id, idToken)).find((entry) => entry.id === comment.id);
  expect(stored).toMatchObject({ text, likes: 1, liked: true, byCreator: false });
  // Compares the whole list, so a second or duplicated reply would fail. `text` is renamed because
  // the outer `text` holds the comment's own words.
  expect(stored?.replies?.map(({ id, text: said }) => ({ id, said }))).toEqual([
    { id: reply.id, said: '@pixelfan same here' },
  ]);

  // Deleting the comment takes its reply with it: the counter drops by two.
  const deleting = commentsRequest(page, 'DELETE', `/api/comments/${comment.id}`);
  await thread.getByRole('button', { name: 'Delete' }).first().click();
  expect((await deleting).ok()).toBe(true);
  await expect(thread).toHaveCount(0);
  await expect(counter).toHaveText(String(before));
  await expect(sheet.getByRole('heading', { name: countTitle(before) })).toBeVisible();

  const after = await platformComments(GAME.id, idToken);
  // Flattens both levels into one list, so a reply left behind at the top level after its comment
  // went would be found too.
  const ids = after.flatMap((entry) => [entry.id, ...(entry.replies ?? []).map((answer) => answer.id)]);
  expect(ids).not.toContain(comment.id);
  expect(ids).not.toContain(reply.id);
  expect((await platformGame(GAME.id, idToken)).stats.comments).toBe(before);

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(counter).toHaveText(String(before));
});

test("a visitor reads the thread in the server's orders, and every action asks them to log in", async ({
  page,
  isMobile,
}) => {
  // Both orders are fetched without a token, as the visitor would get them, and serve as the
  // expected sequence for the sheet.
  const top = await platformComments(GAME.id);
  const newest = await platformComments(GAME.id, undefined, 'new');
  const counter = await openGame(page, isMobile, true);
  await counter.click();
  const sheet = commentsSheet(page);
  await expect(sheet.getByRole('heading', { name: countTitle(totalOf(top)) })).toBeVisible();
  await expectThreadOrder(sheet, top);
  // Each comment and reply offers Report, hence the total with replies; a visitor is offered
  // Delete on none of them.
  await expect(sheet.getByRole('button', { name: 'Report' })).toHaveCount(totalOf(top));
  await expect(sheet.getByRole('button', { name: 'Delete' })).toHaveCount(0);

  // Starts listening before the click. Awaiting the request shows that the new order was asked of
  // the server and not merely sorted in the page.
  const newer = page.waitForRequest((req) => new URL(req.url()).searchParams.get('sort') === 'new');
  await sheet.getByRole('button', { name: 'New', exact: true }).click();
  await newer;
  await expect(sheet.getByRole('button', { name: 'New', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectThreadOrder(sheet, newest);

  const gated = [
    { action: 'the comment box', title: 'Log in to comment', target: sheet.getByRole('textbox') },
    { action: 'Reply', title: 'Log in to reply', target: sheet.getByRole('button', { name: 'Reply' }) },
    {
      action: 'Like comment',
      title: 'Log in to like comments',
      target: sheet.getByRole('button', { name: 'Like comment' }),
    },
    { action: 'Report', title: 'Log in to report', target: sheet.getByRole('button', { name: 'Report' }) },
  ];
  // The prompt is closed again in each round, so the next action starts from the open sheet.
  for (const { action, title, target } of gated) {
    await test.step(action, async () => {
      await target.first().click();
      const prompt = page.getByRole('dialog', { name: title, exact: true });
      await expect(prompt.getByRole('heading', { name: title })).toBeVisible();
      await page.keyboard.press('Escape');
      // Closing the prompt must not land focus back in the box and open the prompt again.
      await expect(prompt).toHaveCount(0);
      await expect(sheet).toBeVisible();
    });
  }
  // The refused like changed nothing.
  await expect(sheet.getByRole('button', { name: 'Like comment', pressed: true })).toHaveCount(0);

  // Signing up from the prompt comes back to this game afterwards.
  await sheet.getByRole('textbox', { name: 'Log in to comment' }).click();
  await page
    .getByRole('dialog', { name: 'Log in to comment' })
    .getByRole('button', { name: 'Sign up' })
    .click();
  // The game's path travels encoded in `next`, as `%2Fg%2Fg_seed_16`, so its slashes stay part of
  // the parameter's value.
  await expect(page).toHaveURL(
    `${clientOrigin}/login?mode=signup&next=${encodeURIComponent(`/g/${GAME.id}`)}`,
  );
});
