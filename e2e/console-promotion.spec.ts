/*
 * Follows changes an admin makes to achievements and promotion packages through to the member they
 * affect, and checks what a member finds behind the promotion entry points. Each admin journey
 * first reads the API to pick an achievement or game for which the change will make a visible
 * difference, then acts in the console, then signs in as the member on the same page. Work that
 * must not disturb that page's session, such as the creator's request or a second look at the
 * console, runs in a browser context of its own.
 */
import { expect, test, type Browser, type Dialog, type Page } from '@playwright/test';
import type { AchievementsReply, FeedSlice, Game, ProfileReply } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { idTokenOf, signInAs } from './support/identity';
import { apiOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

// Each journey changes the seeded world's rules or campaigns for good: each starts from a fresh one.
test.beforeEach(async () => {
  await resetWorld();
});

const signIn = (page: Page, username: string) => signInAs(page, seedEmail(username), seedPassword);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const row = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

/**
 * Without a token the request goes out anonymously, which is how profiles and achievements are
 * read here; the feed needs the member's token to be that member's.
 */
async function getJson<T>(path: string, idToken?: string): Promise<T> {
  const res = await fetch(
    apiOrigin + path,
    idToken ? { headers: { authorization: `Bearer ${idToken}` } } : {},
  );
  expect(res.ok, `${path} answered ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

async function profileOf(username: string) {
  const reply = await getJson<ProfileReply>(`/api/users/${username}`);
  // A reply with `redirect` stands for a username that has moved. Throwing here also narrows the
  // type, so callers can read `user` and `games` directly.
  if (reply.redirect !== undefined) throw new Error(`${username} has moved`);
  return reply;
}

/** Asks for a promotion as the game's creator, from a browser of their own, so the page keeps its member. */
async function requestPromotion(browser: Browser, game: Game, packageId: string) {
  // A new context has its own storage, so signing in as the creator leaves the admin's session
  // alone. Only the token is needed afterwards, so the context can close before the request is
  // sent.
  const context = await browser.newContext();
  const { idToken } = await signInAs(await context.newPage(), seedEmail(game.author.username), seedPassword);
  await context.close();
  const res = await fetch(`${apiOrigin}/api/games/${game.id}/promotions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ packageId, provider: 'google_play' }),
  });
  // The reply's text serves as the assertion's message, so a refusal shows the server's own
  // explanation.
  expect(res.status, await res.text()).toBe(200);
}

test('an admin lowers an achievement’s target and re-checks everyone: a member gains it, with an inbox item', async ({
  page,
}) => {
  const { user } = await profileOf('pixelfan');
  const { achievements } = await getJson<AchievementsReply>(`/api/users/${user.id}/achievements`);
  const near = achievements.find(
    (entry) => !entry.unlockedAt && entry.progress >= 1 && entry.progress < entry.threshold,
  );
  // The entry must be locked with progress of at least 1 but below its threshold. Lowering the
  // target to that progress then unlocks it, and the new target is never 0.
  expect(near, 'a locked achievement pixelfan has made progress on').toBeDefined();

  await signIn(page, 'admin');
  await page.goto('/admin?tab=gamification');
  await expect(page.getByRole('heading', { name: 'Gamification' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Achievements \(\d+\)$/ })).toBeVisible();
  await expectNoAxeViolations(page);

  const entry = row(page, near!.name);
  // The link's text begins with the count, as in "12 users", and the pattern also accepts "1
  // user". It is a function so that the count can be read again after the re-check.
  const unlockedBy = async () =>
    Number((await entry.getByRole('link', { name: /users?$/ }).textContent())!.split(' ')[0]);
  const before = await unlockedBy();
  await entry.getByRole('button', { name: 'Edit' }).click();
  const form = page.getByRole('form', { name: `Edit achievement: ${near!.name}` });
  // The target becomes exactly what the member has reached: with 3 of 5 done it is saved as 3,
  // which the re-check then counts as met.
  await form.getByLabel('Target').fill(String(near!.progress));
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Achievement saved')).toBeVisible();
  await expect(form).toHaveCount(0);

  // Out-of-bounds play rules never leave the browser.
  let sentRules = false;
  // Attached before the save, so a request sent by the click would set the flag.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/admin/gamification/play-rules')) sentRules = true;
  });
  const rules = page.getByRole('form', { name: 'What counts as a play' });
  // 601 is a value the field's own validation rejects; the form should then stay unsent, which the
  // validity check and the flag test together.
  await rules.getByLabel('Minimum real play (seconds)').fill('601');
  await rules.getByRole('button', { name: 'Save rules' }).click();
  expect(
    await rules
      .getByLabel('Minimum real play (seconds)')
      .evaluate((input: HTMLInputElement) => input.validity.valid),
  ).toBe(false);
  expect(sentRules).toBe(false);

  await page.getByRole('button', { name: 'Re-check everyone' }).click();
  await expect(toast(page, 'Everyone re-checked')).toBeVisible();
  // The last number must begin with 1 to 9, so a re-check that handed out 0 achievements does not
  // match.
  await expect(
    page.getByText(/^Last re-check: \d+ of \d+ members checked, [1-9]\d* achievement/),
  ).toBeVisible();
  // Everyone as far along as pixelfan gains it too.
  await expect.poll(unlockedBy).toBeGreaterThan(before);

  // Replaces the admin's session on this page, so the inbox opened next is the member's.
  await signIn(page, 'pixelfan');
  await page.goto('/inbox');
  await expect(page.getByText(near!.name).first()).toBeVisible();
});

test('an admin saves a package and activates a campaign: the game leads a member’s For You and its impressions rise', async ({
  page,
  browser,
  isMobile,
}) => {
  // Read without a page: a page that showed For You keeps its first card for the next visit.
  const idToken = await idTokenOf(seedEmail('pixelfan'), seedPassword);
  // The order before any campaign, read as the same member who looks at the feed at the end.
  const { items } = await getJson<FeedSlice>('/api/feed?tab=foryou', idToken);
  // A game below the first one, by a seed creator who can sign in to ask for the promotion.
  const game = items.find(
    (entry, index) =>
      index > 0 && ['neonrunner', 'lunabyte'].includes(entry.author.username) && !entry.promoted,
  )!;
  // Index 0 is passed over so that leading the feed later is a real change, and games already
  // promoted are left out for the same reason. The `!` above only satisfies the compiler; this
  // line is what reports that no game fits.
  expect(game, 'a game by neonrunner or lunabyte below the top of pixelfan’s For You').toBeDefined();

  await signIn(page, 'admin');
  await page.goto('/admin?tab=promotions');
  await expect(page.getByRole('heading', { name: 'Promotions' })).toBeVisible();
  const headline = page.getByRole('listitem', { name: 'Package Headline' });
  await expect(headline).toContainText('14 days · 8× reach');
  await expectNoAxeViolations(page);

  // One click on Edit opens several prompts in a row, and each takes the next answer from the
  // front. The second and third show up again in the package's line as "14 days · 20× reach".
  const answers = ['19.99', '14', '20'];
  const onDialog = (dialog: Dialog) => void dialog.accept(answers.shift());
  page.on('dialog', onDialog);
  await headline.getByRole('button', { name: 'Edit' }).click();
  await expect(toast(page, 'Package saved')).toBeVisible();
  // The handler must go before the confirmation further down, which has a handler of its own: a
  // dialog can be accepted only once.
  page.off('dialog', onDialog);
  await expect(headline).toContainText('14 days · 20× reach');

  // Sent after the package is saved, so the request is made against the edited package. The
  // admin's page stays signed in throughout.
  await requestPromotion(browser, game, 'pkg_headline');
  await page.getByRole('button', { name: 'Awaiting payment' }).click();
  const campaign = row(page, game.title);
  await expect(campaign.getByText('requested', { exact: true })).toBeVisible();
  // Checks the question before agreeing to it, and is registered ahead of the click that opens the
  // dialog.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Payment confirmed? Activate now.');
    void dialog.accept();
  });
  await campaign.getByRole('button', { name: 'Mark paid & activate' }).click();
  await expect(toast(page, 'Activated')).toBeVisible();
  await page.getByRole('button', { name: 'Active', exact: true }).click();
  await expect(campaign.getByText('active', { exact: true })).toBeVisible();
  // The sixth cell, counted from 0, holds the impressions. Seeing 0 here is what makes a different
  // value later count as a rise.
  await expect(campaign.getByRole('cell').nth(5)).toHaveText('0');
  await expect(campaign.getByRole('button', { name: 'Mark paid & activate' })).toHaveCount(0);
  await expect(campaign.getByRole('button', { name: 'Cancel' })).toBeVisible();

  await signIn(page, 'pixelfan');
  await page.goto('/');
  // A desktop opens on the grid; For You's order is the swipe view's.
  if (!isMobile) await page.getByRole('button', { name: 'Switch to swipe view' }).click();
  const first = page.getByTestId('feed-card').first();
  // The card's label is the game's title, so this checks the position: the game sat lower in the
  // order read at the start and must now come first.
  await expect(first).toHaveAttribute('aria-label', game.title);
  await expect(first.getByText('Promoted')).toBeVisible();

  // The console is looked at again from a browser of its own, as a second staff member would.
  const staff = await browser.newContext();
  const staffPage = await staff.newPage();
  await signIn(staffPage, 'admin');
  await staffPage.goto('/admin?tab=promotions');
  await staffPage.getByRole('button', { name: 'Active', exact: true }).click();
  // The same cell that read 0 right after activation; in between, the member's feed has shown the
  // promoted card.
  await expect(row(staffPage, game.title).getByRole('cell').nth(5)).not.toHaveText('0');
  await staff.close();
});

test('a member opens "Promote this game" and finds it coming soon, as on /promote', async ({
  page,
  isMobile,
}) => {
  const { games } = await profileOf('pixelfan');
  // The seeded member must have at least one published game, as the page opened next is that
  // game's own.
  const own = games.find((game) => game.status === 'published')!;
  await signIn(page, 'pixelfan');
  await page.goto(`/g/${own.id}`);
  if (isMobile) {
    await page.getByTestId('feed-card').first().getByRole('button', { name: 'More options' }).click();
    // On a phone the entry sits in the options menu, and either label is accepted. On the desktop
    // it is a button on the page itself.
    await page.getByRole('button', { name: /^(Promote this game|Promotion stats)$/ }).click();
  } else {
    await page.getByRole('button', { name: 'Promote', exact: true }).click();
  }
  const sheet = page.getByRole('dialog', { name: 'Promote' });
  await expect(sheet.getByText('Coming soon')).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Promote & Boost' })).toBeVisible();
  await expectNoAxeViolations(page);
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await expect(sheet).toHaveCount(0);
  // Closing the sheet must leave the member on the game's page; the `$` also rules out a leftover
  // query or hash.
  await expect(page).toHaveURL(new RegExp(`/g/${own.id}$`));

  await page.goto('/promote');
  await expect(page.getByRole('heading', { name: 'Promote', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Promote & Boost' })).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('link', { name: 'Upload a game meanwhile' }).click();
  await expect(page).toHaveURL(/\/upload$/);
});
