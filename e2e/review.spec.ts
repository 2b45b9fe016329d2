/*
 * Drives a game submission through moderation from two sides: the creator in the test's own page
 * and a moderator in a second browser context. One test takes a game through a change request, a
 * resubmission and an approval; the other carries the creator's answer to a rejection back to the
 * moderator. The id read from the creator's address after submitting ties the sides together. The
 * steps build on each other through the platform's state, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expectFrameLoaded, platformGame } from './support/games';
import { createMember, signInAs } from './support/identity';
import { resetWorld, seedEmail, seedPassword } from './support/platform';
import { stepBar, submitNewGame } from './support/wizard';

// Playwright runs this once per worker, not before each test, so both tests may share one world;
// each makes its own member and its own title to stay apart.
test.beforeAll(async () => {
  await resetWorld();
});

/**
 * Takes the last segment of the path, leaving the query out: /review/g_1?x=2 gives g_1. It is only
 * the game's id while the page is on an address that ends in it.
 */
const idIn = (page: Page): string => decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');

test('a new game goes through review: sent back with a stricter rating, fixed, resubmitted and approved', async ({
  page,
  browser,
}) => {
  // The limit covers the whole test, with both sign-ins and all the axe scans, not a single step.
  test.setTimeout(120_000);
  // The project name keeps runs of different projects apart, as the queue row is found by title.
  // The title also goes into a RegExp unescaped, so it must stay free of pattern characters.
  const title = `Review Run ${test.info().project.name}`;
  const creator = await createMember();
  await signInAs(page, creator.email, creator.password);
  await submitNewGame(page, title);
  // Read it now: later the creator's page moves to /upload?draft=…, where the last path segment
  // would be "upload".
  const id = idIn(page);
  await expect(page.getByRole('region', { name: 'In review' })).toContainText('Usually within 24h.');
  await expect(page.getByText('Submitted for review', { exact: false })).toBeVisible();
  await expectNoAxeViolations(page);

  // The moderator works in a browser of their own.
  const staffContext = await browser.newContext();
  // A sign-in lives in the context's IndexedDB for the client origin, so a second tab in the
  // creator's context would replace the creator with the moderator.
  const staff = await staffContext.newPage();
  await signInAs(staff, seedEmail('modmia'), seedPassword);
  await staff.goto('/admin?tab=queue');
  await expect(staff.getByRole('heading', { name: 'Review queue' })).toBeVisible();
  // The seed world keeps older games waiting; the fresh one waits least, so it comes last.
  const row = staff.getByRole('link', { name: new RegExp(title) });
  await expect(row).toContainText('new game');
  // Holds only because the game was submitted moments ago; the label and the short text must tell
  // the same wait.
  await expect(row.getByLabel('waiting 0 hours')).toHaveText('0h');
  await expectNoAxeViolations(staff);

  await row.click();
  await expect(staff).toHaveURL(new RegExp(`/admin/review/${id}$`));
  const frame = staff.getByTitle(title);
  await expect(frame).toBeVisible();
  // A visible iframe may still be loading, so this polls the page's frames until one reports
  // exactly the address in src.
  await expectFrameLoaded(staff, (await frame.getAttribute('src')) ?? '');
  await expect(staff.getByRole('heading', { name: 'Submission' })).toBeVisible();
  await expectNoAxeViolations(staff);

  // The rating chosen here comes back as "Required rating: 12+." in the creator's wizard, and it
  // decides which answers unlock the resubmission.
  await staff.getByRole('combobox', { name: /You think it should be/ }).selectOption('12+');
  await expect(staff.getByText(/the creator must re-answer the questionnaire/)).toBeVisible();
  await staff.getByRole('button', { name: 'Misleading title or description' }).click();
  await staff.getByRole('textbox', { name: 'Note to the creator' }).fill('The robots fight: rate it 12+.');
  await staff.getByRole('button', { name: 'Request changes' }).click();
  // Waiting for the outcome keeps the creator from opening the inbox before the decision is taken.
  // The text may match several elements, and a strict locator would fail without first().
  await expect(staff.getByText('Changes requested').first()).toBeVisible();
  await expect(staff).toHaveURL(/\/admin\?tab=queue$/);
  await expect(staff.getByRole('link', { name: new RegExp(title) })).toHaveCount(0);

  // The creator hears of it in the inbox and opens the review from there.
  await page.goto('/inbox?tab=messages');
  await page.getByRole('link', { name: /A moderator asked for changes/ }).click();
  await expect(page).toHaveURL(new RegExp(`/review/${id}$`));
  await expect(page.getByRole('region', { name: 'Changes requested' })).toBeVisible();
  await expect(page.getByText('Misleading title or description')).toBeVisible();
  await expect(page.getByText('The robots fight: rate it 12+.')).toBeVisible();
  await expect(
    page.getByText('Moderators suggest rating 12+: edit and answer the questionnaire again.'),
  ).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('link', { name: 'Fix & resubmit' }).click();
  // The doubled backslash leaves \? in the pattern, a literal question mark; a bare one would make
  // the "d" before it optional.
  await expect(page).toHaveURL(new RegExp(`/upload\\?draft=${id}&step=4$`));
  // What the moderators asked for is in the wizard, and the checklist holds the submission until the
  // answers reach their rating.
  const request = page.getByRole('region', { name: 'Moderators asked for changes' });
  await expect(request).toContainText('Misleading title or description');
  await expect(request).toContainText('The robots fight: rate it 12+.');
  await expect(request).toContainText('Required rating: 12+.');
  await expect(page.getByText('⚠️ Content rating of at least 12+')).toBeVisible();
  // Checked before any answer changes, so the later click on the same button shows that the new
  // rating released it.
  await expect(page.getByRole('button', { name: 'Submit for review' })).toBeDisabled();
  await expectNoAxeViolations(page);

  // Chosen before leaving for the rating step, so that coming back can prove the draft kept it.
  await page.getByLabel('Category').selectOption('Arcade');
  await stepBar(page)
    .getByRole('button', { name: /Rating/ })
    .click();
  await page.getByRole('radio', { name: /Fantasy violence/ }).check();
  await expect(page.getByRole('status').filter({ hasText: 'Rated 12+' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Category')).toHaveValue('Arcade');
  // Playwright's click waits for the button to become enabled, so a checklist that still held the
  // submission would time out here.
  await page.getByRole('button', { name: 'Submit for review' }).click();
  // The address carries the same id: the resubmission continues the same game rather than making a
  // second one.
  await expect(page).toHaveURL(new RegExp(`/review/${id}$`));
  await expect(page.getByRole('region', { name: 'In review' })).toBeVisible();
  await expect(page.getByText('Resubmitted', { exact: false })).toBeVisible();

  await staff.goto(`/admin/review/${id}`);
  await staff.getByRole('button', { name: 'Approve' }).click();
  await expect(staff.getByText('Approved ✅')).toBeVisible();
  await staffContext.close();

  // Live for everyone, visitors included, with the rating the creator reached.
  expect(await platformGame(id)).toMatchObject({
    status: 'published',
    title,
    category: 'Arcade',
    rating: { age: '12' },
  });
  // The creator's page still shows the state from the resubmission; a new load brings in the
  // approval.
  await page.goto(`/review/${id}`);
  await expect(page.getByRole('region', { name: 'Live' })).toContainText('Your game is in the feed.');
});

// The same seeded moderator decides and later reads the inbox, which is what ties the message to
// the one who took the decision.
test("a creator's answer to a rejection reaches the moderator who decided", async ({ page, browser }) => {
  test.setTimeout(120_000);
  const title = `Answer Run ${test.info().project.name}`;
  const creator = await createMember();
  await signInAs(page, creator.email, creator.password);
  await submitNewGame(page, title);
  const id = idIn(page);

  const staffContext = await browser.newContext();
  const staff = await staffContext.newPage();
  await signInAs(staff, seedEmail('modmia'), seedPassword);
  await staff.goto(`/admin/review/${id}`);
  await staff.getByRole('button', { name: 'Wrong category' }).click();
  await staff.getByRole('button', { name: 'Reject' }).click();
  // The creator's page is opened only after the rejection shows here; opened earlier, it could
  // still draw the game as in review.
  await expect(staff.getByText('Rejected').first()).toBeVisible();

  await page.goto(`/review/${id}`);
  await expect(page.getByRole('region', { name: 'Not approved' })).toBeVisible();
  await page.getByPlaceholder('Ask or explain something to the moderators…').fill('It is a puzzle game.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('It is a puzzle game.')).toBeVisible();

  // The moderator is told in the inbox, and the answer opens beside the decision in the console.
  await staff.goto('/inbox?tab=messages');
  // The inbox may hold more than one such message, so the first is opened and the address check
  // below proves that it belongs to this game.
  await staff
    .getByRole('link', { name: /The creator answered a decision you took/ })
    .first()
    .click();
  await expect(staff).toHaveURL(new RegExp(`/admin/review/${id}$`));
  await expect(staff.getByText('It is a puzzle game.')).toBeVisible();
  await staffContext.close();
});
