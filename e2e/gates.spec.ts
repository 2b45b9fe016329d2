/*
 * Drives the screens that stand between a person and the app: completing a profile, accepting new
 * terms, cancelling a deletion, and appealing a suspension or a rejected game. A journey signs in
 * with a fresh Google identity or as a seed member, meets its screen and answers it. Where the
 * answer must outlast the page, the test reloads or tries a second time. The two small locators
 * are shared by several journeys, and the seeded world is put back before each one, so no journey
 * depends on another having run.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs, signInWithGoogleCredential } from './support/identity';
import { clientOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';
import { look } from './support/look';

// Every journey here changes a seed member's account (restored, renewed, appealed): each starts anew.
test.beforeEach(async () => {
  await resetWorld();
});

/**
 * Either label counts as having reached the feed. Playwright refuses to act on a locator that
 * matches several elements, so the first match stands for them all.
 */
const feed = (page: Page) => page.getByRole('button', { name: /^(For You|Browse)$/ }).first();
const terms = (page: Page) => page.getByRole('checkbox', { name: /I accept the Terms/ });

test('a new Google identity completes its profile, after a refusal that keeps its input, and lands in the feed', async ({
  page,
}, testInfo) => {
  // The clock in base 36 plus up to four random characters makes an identity no earlier run has
  // used. It holds just lowercase letters and digits, so it fits in an email and a username alike.
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await page.goto('/login');
  await signInWithGoogleCredential(page, {
    sub: `google-${stamp}`,
    email: `g-${stamp}@example.test`,
    email_verified: true,
  });

  await expect(page.getByRole('heading', { name: 'Create your profile' })).toBeVisible();
  await expect(page.getByText(`Signed in as g-${stamp}@example.test`)).toBeVisible();
  // This name belongs to the seed member the game appeal below signs in as, so the first
  // submission is bound to be refused.
  await page.getByLabel('Username').fill('pixelfan');
  await page.getByLabel('Display name').fill('Google Player');
  await page.getByLabel('Date of birth').fill('2000-01-15');
  // The three fields are already filled, so the unticked terms box is what holds the button back.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await terms(page).check();
  await look(page, testInfo, 'gate-profile');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('alert')).toHaveText('Username taken.');
  await expect(page.getByLabel('Display name')).toHaveValue('Google Player');
  await expect(page.getByLabel('Date of birth')).toHaveValue('2000-01-15');
  // Just the username is replaced. The terms box isn't ticked again, so the second submission also
  // relies on the refusal having left it ticked.
  await page.getByLabel('Username').fill(`g_${stamp}`);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(feed(page)).toBeVisible();
  await expect(page).toHaveURL(`${clientOrigin}/`);
});

test('a member asked to accept new terms renews them and goes on where they were going', async ({
  page,
}, testInfo) => {
  await signInAs(page, seedEmail('oldterms'), seedPassword);
  // The journey starts at a page other than the feed, so that ending on Leaderboards shows the
  // destination was kept.
  await page.goto('/leaderboards');

  await expect(page.getByRole('heading', { name: 'We updated our Terms' })).toBeVisible();
  // Checked after the heading is visible, since a count of zero would also hold on a page not yet
  // drawn.
  await expect(page.getByLabel('Date of birth')).toHaveCount(0);
  await terms(page).check();
  await look(page, testInfo, 'gate-consent');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Leaderboards' })).toBeVisible();
  // A reload drops what the page holds in memory, so the terms screen would return if the renewal
  // had not been stored.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Leaderboards' })).toBeVisible();
});

test('a member with a scheduled deletion restores the account and is back in the feed', async ({
  page,
}, testInfo) => {
  await signInAs(page, seedEmail('leavinglee'), seedPassword);
  await page.goto('/');

  // The date below works out as a request on 28 February, with the seeded day at 3 March, and
  // thirty days on from the request is 30 March.
  await expect(page.getByRole('heading', { name: 'Your account is scheduled for deletion' })).toBeVisible();
  // Asked three days before the seeded world's day; erased thirty days after the asking.
  await expect(page.getByText('30/03/2025')).toBeVisible();
  await look(page, testInfo, 'gate-deletion');
  await page.getByRole('button', { name: 'Restore my account' }).click();

  await expect(feed(page)).toBeVisible();
  await page.reload();
  await expect(feed(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your account is scheduled for deletion' })).toHaveCount(0);
});

test('a suspended member appeals from the sign-in screen, and the appeal is on record at the next refusal', async ({
  page,
}, testInfo) => {
  // Goes through the form itself, because the suspension notice appears on the sign-in screen as
  // the answer to a login attempt.
  const logIn = async () => {
    await page.getByLabel('Email', { exact: true }).fill(seedEmail('spamsam'));
    await page.getByLabel('Password', { exact: true }).fill(seedPassword);
    await page.getByRole('tabpanel').getByRole('button', { name: 'Log in', exact: true }).click();
  };
  // Locators are looked up anew at each use, so these three still work after the second visit to
  // the login page.
  const notice = page.getByRole('region', { name: 'Account suspended' });
  const box = notice.getByRole('textbox', { name: 'Why should we review this decision?' });
  const appeal = notice.getByRole('button', { name: 'Appeal this decision' });

  await page.goto('/login');
  await logIn();
  await expect(notice).toBeVisible();
  await box.fill('short');
  await expect(appeal).toBeDisabled();
  await box.fill('I only posted my own games. <b>Please</b> look again.');
  await look(page, testInfo, 'gate-suspension-appeal');
  await appeal.click();
  await expect(notice.getByRole('status')).toHaveText(/^Appeal sent\. A person will review it\./);
  // Once the appeal is sent its form is gone, so it can't be sent again from this notice.
  await expect(box).toHaveCount(0);

  // Loading the page anew clears the sent state, so the form is offered again and the refusal has
  // to come from the recorded appeal.
  await page.goto('/login');
  await logIn();
  await box.fill('Sending the same appeal a second time.');
  await appeal.click();
  await expect(notice.getByRole('alert')).toHaveText('There is already an open appeal for this decision.');
});

test("a member appeals the rejection of their game once, and cannot appeal another member's", async ({
  page,
}, testInfo) => {
  await signInAs(page, seedEmail('pixelfan'), seedPassword);
  const box = page.getByRole('textbox', { name: 'Explain what happened…' });
  const send = page.getByRole('button', { name: 'Send appeal' });

  // g_seed_41 is pixelfan's rejected game.
  await page.goto('/appeal/game/g_seed_41');
  await expect(page.getByRole('heading', { name: 'Appeal' })).toBeVisible();
  await expect(
    page.getByText('Tell us why you think this decision was a mistake.', { exact: false }),
  ).toBeVisible();
  await box.fill('It is my own game, made from scratch; the resemblance is the genre.');
  await look(page, testInfo, 'appeal-page');
  // The second click must not send another appeal whose refusal would replace the success message.
  await send.dblclick();
  await expect(page.getByRole('status').filter({ hasText: 'Appeal sent.' })).toHaveText(
    'Appeal sent. A person from our team will review it and answer in your Inbox.',
  );

  await page.goto('/appeal/game/g_seed_41');
  await box.fill('The same appeal once more, from a fresh page.');
  await send.click();
  await expect(page.getByRole('alert')).toHaveText('There is already an open appeal for this decision.');

  await page.goto('/appeal/comment/c_someone_else');
  await box.fill('This comment is not mine at all, to be honest.');
  await send.click();
  await expect(page.getByRole('alert')).toHaveText('Nothing to appeal.');
  // A refusal leaves the typed text in the box, so the member doesn't lose it.
  await expect(box).toHaveValue('This comment is not mine at all, to be honest.');
});
