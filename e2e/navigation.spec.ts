/*
 * Checks the frame around the screens: a bottom bar on phones and narrow windows, a side column
 * with a top bar on wide ones. The phone and desktop groups skip themselves on the other kind of
 * device, so a given project runs just one of them. Tests find the frame through landmark roles,
 * follow its links, and compare the address and the entry marked as current. They share a world
 * that is reset once up front, which is enough because they browse and type without submitting
 * changes to it.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { clientOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

test.beforeAll(async () => {
  await resetWorld();
});

/**
 * Both the landmark's name and the upload link inside it must match, so another navigation with
 * the same name isn't mistaken for the bar. The locator finds nothing when the bar is absent,
 * which lets tests assert a count of zero.
 */
const bottomBar = (page: Page) =>
  page.getByRole('navigation', { name: 'Main navigation' }).filter({
    has: page.getByRole('link', { name: 'Upload a game' }),
  });
const sideColumn = (page: Page) => page.getByRole('complementary');

/** Every link and button on the screen has a name that assistive technology can read out. */
async function expectNamedControls(page: Page): Promise<void> {
  // Role lookups leave out elements hidden from assistive technology, so just the exposed controls
  // are checked.
  for (const role of ['link', 'button', 'searchbox', 'combobox'] as const) {
    // The list is taken at once, without waiting, and an empty one passes. Callers therefore wait
    // for something on the screen before calling this.
    for (const control of await page.getByRole(role).all()) {
      // One character other than white space is enough, so a name made of blanks fails.
      await expect(control).toHaveAccessibleName(/\S/);
    }
  }
}

/**
 * Waits, then stores the picture in the test's own output folder and attaches it to the report. An
 * image that failed to load also counts as complete, so a broken avatar doesn't hold the wait up.
 */
async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Fonts and the avatar arrive after the layout; the picture should show the finished frame.
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete),
  );
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'the bottom bar is the phone layout');

  test("a visitor's Profile tab leads to the sign-in screen", async ({ page }) => {
    await page.goto('/leaderboards');
    const bar = bottomBar(page);
    await expect(bar).toBeVisible();
    await expectNoAxeViolations(page);
    await expectNamedControls(page);

    await bar.getByRole('link', { name: 'Profile' }).click();

    // A string here must equal the whole address, so a leftover query would fail.
    await expect(page).toHaveURL(`${clientOrigin}/login`);
    await expect(page.getByRole('heading', { level: 1, name: 'Log in' })).toBeVisible();
  });

  test('a member moves between the tabs, and screens without the bar stand bare', async ({
    page,
  }, testInfo) => {
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    await page.goto('/leaderboards');
    const bar = bottomBar(page);
    // The same tab that sends a visitor to the login screen leads a member to their own profile.
    await expect(bar.getByRole('link', { name: 'Profile' })).toHaveAttribute('href', '/u/pixelfan');
    await expect(sideColumn(page)).toHaveCount(0);
    await expectNoAxeViolations(page);
    await expectNamedControls(page);
    await saveScreenshot(page, testInfo, 'phone-frame');

    await bar.getByRole('link', { name: 'Discover' }).click();
    await expect(page).toHaveURL(`${clientOrigin}/discover`);
    await expect(bar.getByRole('link', { name: 'Discover' })).toHaveAttribute('aria-current', 'page');
    // Checks the other side as well: Home must not stay marked once Discover is the current page.
    await expect(bar.getByRole('link', { name: 'Home' })).not.toHaveAttribute('aria-current', 'page');

    // The upload screen is drawn without the bottom bar on phones.
    await bar.getByRole('link', { name: 'Upload a game' }).click();
    await expect(page).toHaveURL(`${clientOrigin}/upload`);
    await expect(page.getByRole('heading', { name: 'Upload a game' })).toBeVisible();
    // The heading has been seen by now, so a count of zero means the bar is left out, not that the
    // screen is still loading.
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toHaveCount(0);
  });
});

test.describe('on the desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'the side column is the desktop layout');

  test('a visitor finds the sign-in links in the top bar and only the open entries at the side', async ({
    page,
  }) => {
    await page.goto('/leaderboards');
    const side = sideColumn(page);
    await expect(side.getByRole('link', { name: 'Leaderboards' })).toHaveAttribute('aria-current', 'page');
    // Saved is a members' entry. The Leaderboards link was found first, so the column is already
    // drawn when this absence is checked.
    await expect(side.getByRole('link', { name: 'Saved' })).toHaveCount(0);
    await expectNoAxeViolations(page);
    await expectNamedControls(page);

    // The search is limited to the banner, so the link followed is the top bar's and not one
    // elsewhere on the page.
    await page.getByRole('banner').getByRole('link', { name: 'Log in' }).click();
    await expect(page).toHaveURL(`${clientOrigin}/login`);
    await expect(page.getByRole('heading', { level: 1, name: 'Log in' })).toBeVisible();
  });

  test("a member searches and browses the server's categories", async ({ page }, testInfo) => {
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    await page.goto('/leaderboards');
    const side = sideColumn(page);
    const categories = side.getByRole('navigation', { name: 'Categories' });
    // The categories come from the server's meta reply after the shell is drawn.
    await expect(categories.getByRole('link', { name: 'Puzzle' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'My profile' })).toHaveAttribute('href', '/u/pixelfan');
    await expectNoAxeViolations(page);
    await expectNamedControls(page);
    await saveScreenshot(page, testInfo, 'desktop-frame');

    await categories.getByRole('link', { name: 'Puzzle' }).click();
    await expect(page).toHaveURL(`${clientOrigin}/discover?category=Puzzle`);
    await expect(categories.getByRole('link', { name: 'Puzzle' })).toHaveAttribute('aria-current', 'page');
    // A category lives under the /discover path too, yet just the category may be marked, so the
    // match can't go by path alone.
    await expect(side.getByRole('link', { name: 'Discover' })).not.toHaveAttribute('aria-current', 'page');

    // Discover has a search box of its own, so the shell leaves its box out there: one box a screen.
    await expect(page.getByRole('searchbox', { name: 'Search', exact: true })).toHaveCount(0);
    await page.goto('/leaderboards');
    const search = page.getByRole('searchbox', { name: 'Search', exact: true });
    // The outer spaces must be trimmed and the inner one kept: the address gets neon%20runner and
    // the box on Discover shows neon runner.
    await search.fill('  neon runner ');
    await search.press('Enter');
    await expect(page).toHaveURL(`${clientOrigin}/discover?q=neon%20runner`);
    // No name is given, so this also fails if Discover shows more than one search box.
    await expect(page.getByRole('searchbox')).toHaveValue('neon runner');
    // Unlike a category, a text search has no side entry of its own, so Discover is the one
    // marked.
    await expect(side.getByRole('link', { name: 'Discover' })).toHaveAttribute('aria-current', 'page');
  });

  test('what the search box holds survives moving to a screen without the bottom bar and back', async ({
    page,
  }) => {
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    await page.goto('/');
    // The locator is looked up again on each screen. If the frame were rebuilt on the way, it
    // would find a new, empty box and the checks below would fail.
    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.fill('half typed');

    // The upload screen stands without the bottom bar on phones, unlike the feed.
    await page.getByRole('banner').getByRole('link', { name: 'Upload game' }).click();
    await expect(page).toHaveURL(`${clientOrigin}/upload`);
    await expect(page.getByRole('heading', { name: 'Upload a game' })).toBeVisible();
    await expect(search).toHaveValue('half typed');

    // Going back inside the app keeps the same document, so the typed text has to survive this
    // step as well.
    await page.goBack();
    await expect(page).toHaveURL(`${clientOrigin}/`);
    await expect(search).toHaveValue('half typed');

    await sideColumn(page).getByRole('link', { name: 'Leaderboards' }).click();
    await expect(page).toHaveURL(`${clientOrigin}/leaderboards`);
    await expect(search).toHaveValue('half typed');
  });

  test('narrowing the window swaps the side column for the bottom bar without a reload', async ({ page }) => {
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    // The two widths used here, 1200 and 900, lie on either side of the point where the layout
    // changes. The exact point isn't pinned down.
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.goto('/leaderboards');
    await expect(sideColumn(page)).toBeVisible();
    await expect(bottomBar(page)).toHaveCount(0);
    // A reload would drop this mark.
    await page.evaluate(() => Object.assign(window, { navigationMark: true }));

    await page.setViewportSize({ width: 900, height: 800 });
    await expect(bottomBar(page)).toBeVisible();
    await expect(sideColumn(page)).toHaveCount(0);
    await expectNoAxeViolations(page);

    // Widening again shows that the swap works both ways, before the mark is checked across both
    // changes.
    await page.setViewportSize({ width: 1200, height: 800 });
    await expect(sideColumn(page)).toBeVisible();
    await expect(bottomBar(page)).toHaveCount(0);
    expect(await page.evaluate(() => 'navigationMark' in window)).toBe(true);
  });
});
