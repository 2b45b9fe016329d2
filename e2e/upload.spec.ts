/*
 * Walks the upload wizard in a real browser, from choosing a game to a published, pending or
 * blocked result. The seeded world is reset once for the whole file, so the tests share one
 * platform; the first signs in as a seed account and the others as members they create, which
 * keeps their drafts and games apart. The wizard helpers do the clicking and wait for each step to
 * settle, while the tests check what surrounds those steps. Both submission journeys end by taking
 * the game's id from the address and asking the platform for its record, so the stored state is
 * tested as well as the screen.
 */
import { expect, test } from '@playwright/test';
import { writeZip } from '../server/testing/zip-writer';
import { expectNoAxeViolations } from './support/axe';
import { expectFrameLoaded, platformGame } from './support/games';
import { createMember, signInAs } from './support/identity';
import { resetWorld, seedEmail, seedPassword } from './support/platform';
import {
  addCover,
  answerMildest,
  currentStep,
  fillDetails,
  reachDetails,
  seedGameZip,
  stepBar,
  uploadBuild,
} from './support/wizard';

// Runs before the first test, not before each one: whatever a test publishes or saves is still
// there for the tests after it.
test.beforeAll(async () => {
  await resetWorld();
});

test('a trusted creator uploads a build, previews it, adds cover and screenshot, rates it and goes live', async ({
  page,
}) => {
  // The token is kept so that the finished game can be read back from the platform as its creator.
  const { idToken } = await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto('/upload');
  await expect(page.getByRole('heading', { level: 1, name: 'Upload a game' })).toBeVisible();
  await expect(page.getByTitle('Your game demo')).toBeVisible();
  await expectNoAxeViolations(page);

  await uploadBuild(page, seedGameZip('neon-merge'));
  await expect(currentStep(page)).toHaveText(/Preview/);
  // Several elements may carry this text, and a strict locator fails on more than one match, hence
  // `first()`.
  await expect(page.getByText(/Security check/).first()).toBeVisible();
  const frame = page.getByTitle('Preview');
  await expect(frame).toBeVisible();
  await expectFrameLoaded(page, (await frame.getAttribute('src')) ?? '');
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Looks good' }).click();
  // Passing true also adds one screenshot, which the count on the stored record at the end relies
  // on.
  await addCover(page, true);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Next' }).click();
  await answerMildest(page);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Next' }).click();
  await fillDetails(page, 'Neon Merge Remix');
  await expect(page.getByText(/^Posting as/)).toContainText('@pixelfan');
  await expectNoAxeViolations(page);

  await expect(
    page.getByText(/^🚀 Trusted creator: your game goes live as soon as you publish it/),
  ).toBeVisible();
  // Role names match as case-insensitive substrings by default; `exact` keeps any longer label
  // containing "publish" from matching too.
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(page.getByText('Published! Trusted creator, no review needed 🎉')).toBeVisible();
  await expect(page).toHaveURL(/\/g\/[^/]+$/);
  // `page.url()` does not retry, so the address check above must pass first. A path such as
  // `/g/abc` splits into '', 'g' and 'abc', and the last part is the id.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  const live = await platformGame(id, idToken);
  expect(live).toMatchObject({ status: 'published', title: 'Neon Merge Remix', category: 'Puzzle' });
  expect(live.cover?.poster).toBeTruthy();
  expect(live.screenshots).toHaveLength(1);
});

test('a new creator saves a draft, picks it up with everything typed, and sends it for review', async ({
  page,
}) => {
  // A member made for this test keeps the single-draft count below independent of the other tests'
  // accounts.
  const member = await createMember();
  await signInAs(page, member.email, member.password);
  // The answers are kept as the rating step is left, so the details step can open again.
  const kept = page.waitForResponse(
    (res) => res.url().endsWith('/form') && res.request().method() === 'PUT' && res.ok(),
  );
  // The wait for the save is set up before this call because the reply can arrive while the helper
  // is still running; a later wait would miss it.
  await reachDetails(page);
  await kept;
  // The step is in the address: a reload comes back to it.
  await expect(page).toHaveURL(/\/upload\?draft=[^&]+&step=4$/);
  await page.reload();
  await expect(currentStep(page)).toHaveText(/Details/);
  await page.getByLabel('Title').fill('Half-made merge');
  await page.getByLabel('Hashtags').fill('#neon #wip');
  await page.getByRole('button', { name: 'Save draft & exit' }).click();
  await expect(page.getByText('Saved as draft')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/u/${member.me.username}$`));

  await page.goto('/upload');
  const drafts = page.getByRole('region', { name: 'Continue a draft' });
  await expectNoAxeViolations(page);
  // One draft, named by what was typed: no empty ones beside it.
  await expect(drafts.getByRole('listitem')).toHaveCount(1);
  await drafts.getByRole('link', { name: /Half-made merge/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit game' })).toBeVisible();
  await expect(currentStep(page)).toHaveText(/Details/);
  await expect(page.getByLabel('Title')).toHaveValue('Half-made merge');
  await expect(page.getByLabel('Hashtags')).toHaveValue('#neon #wip');
  // Going back to the rating step without answering again shows that the answers came back with
  // the draft.
  await stepBar(page)
    .getByRole('button', { name: /Rating/ })
    .click();
  await expect(page.getByRole('status').filter({ hasText: 'Rated Everyone' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();

  // `fill` replaces a field's content, so the draft's title and `#wip` are gone before the helper
  // checks for exactly #puzzle, #neon and #merge.
  await fillDetails(page, 'Neon Merge Redux');
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page.getByText('Sent for review 🕹️')).toBeVisible();
  await expect(page).toHaveURL(/\/review\/[^/]+$/);
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  expect((await platformGame(id, member.idToken)).status).toBe('pending');
});

test('a submission that cannot go out says why where the creator is looking', async ({ page, context }) => {
  const member = await createMember();
  await signInAs(page, member.email, member.password);
  await reachDetails(page);
  await fillDetails(page, 'Offline merge');
  const submit = page.getByRole('button', { name: 'Submit for review' });
  // Scrolling happens before the connection is cut, so the viewport is already at the button when
  // the submission fails.
  await submit.scrollIntoViewIfNeeded();
  await context.setOffline(true);
  await submit.click();
  // Being visible is not enough here: an alert scrolled off the screen counts as visible but fails
  // this check.
  await expect(page.getByRole('alert')).toBeInViewport();
  await context.setOffline(false);
  await expect(page.getByLabel('Title')).toHaveValue('Offline merge');
});

test('an embed link previews the linked page', async ({ page }) => {
  // The linked site is outside this machine: its page is answered here.
  const embed = 'https://games.example.org/tiny-tower/';
  // The route must be in place before the wizard opens the link; the trailing `**` covers the
  // address itself and everything below it.
  await page.route(`${embed}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Tiny Tower</title><p>Tiny Tower</p>',
    }),
  );
  const member = await createMember();
  await signInAs(page, member.email, member.password);
  await page.goto('/upload');
  await page.getByRole('button', { name: 'Embed link' }).click();
  await expectNoAxeViolations(page);
  // Whole iframe markup goes in, yet the preview is expected to load the bare address from its
  // `src`.
  await page.getByLabel('Game URL or embed code').fill(`<iframe src="${embed}" width="480"></iframe>`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(currentStep(page)).toHaveText(/Preview/);
  await expectFrameLoaded(page, embed);
});

test('a build with dangerous code is blocked and its findings shown', async ({ page }) => {
  const member = await createMember();
  await signInAs(page, member.email, member.password);
  await page.goto('/upload');
  // The mining code sits in a script that the index page only refers to, so the finding has to
  // name `js/boot.js`.
  const build = writeZip([
    {
      name: 'index.html',
      data: '<!doctype html><title>Free coins</title><script src="js/boot.js"></script>',
    },
    { name: 'js/boot.js', data: 'var miner = new CoinHive.Anonymous("site-key"); miner.start();' },
  ]);
  await page
    .getByLabel('Game file')
    .setInputFiles({ name: 'coins.zip', mimeType: 'application/zip', buffer: build });
  const card = page.getByRole('region', { name: '🛡️ The security check blocked this upload' });
  await expect(card).toBeVisible();
  // Given an array, the assertion also fixes the number of items: exactly one finding, containing
  // this text.
  await expect(card.getByRole('listitem')).toContainText(['Cryptocurrency mining code. js/boot.js']);
  await expect(page.getByRole('alert')).toBeVisible();
  // The blocked build leaves the creator on the first step instead of moving on to the preview.
  await expect(currentStep(page)).toHaveText(/Game/);
  await expectNoAxeViolations(page);
});
