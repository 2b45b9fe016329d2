import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAs, signInWithGoogleCredential } from './support/identity';
import { seedEmail, seedPassword } from './support/platform';

// A first visit: nothing stored, so the banner asks.
test.use({ storageState: { cookies: [], origins: [] } });

// The e2e build loads its analytics tag from here (.env.e2e); the real tag never runs in a test.
const TAG = /\/e2e-analytics\/gtag\.js/;
const banner = (page: Page) => page.getByRole('dialog', { name: 'Cookie choices' });

/** Every request that could carry analytics: the configured tag and the analytics service's own hosts. */
function watchAnalytics(page: Page): string[] {
  // The array is handed back while still empty and the listener goes on filling it, so a test
  // reads it at its end. Requests made before this call are missed.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (TAG.test(url) || /googletagmanager|google-analytics|analytics\.google/.test(url)) seen.push(url);
  });
  return seen;
}

/**
 * Each entry is an array-like arguments object, hence Array.from: the entry ('event', 'page_view',
 * { page_path: '/legal/privacy' }) gives '/legal/privacy'. A page without a dataLayer gives an
 * empty list. The list lives on window, so a reload starts it afresh.
 */
const pageViews = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? [])
      .map((entry) => Array.from(entry))
      .filter((entry) => entry[0] === 'event' && entry[1] === 'page_view')
      .map((entry) => (entry[2] as { page_path: string }).page_path),
  );

test('a first visit is asked on the landing, legal and sign-in screens alike', async ({ page }) => {
  const analytics = watchAnalytics(page);
  // No choice is made inside the loop, so the banner has to come back on each full load. The path
  // passed to expect names the screen that failed.
  for (const path of ['/', '/legal/privacy', '/login']) {
    await page.goto(path);
    await expect(banner(page), path).toBeVisible();
  }
  await expect(banner(page).getByRole('link', { name: 'Cookie Policy' })).toHaveAttribute(
    'href',
    '/legal/cookies',
  );
  await expectNoAxeViolations(page);
  expect(analytics).toEqual([]);
});

test('"Reject all" hides the banner for good and no analytics request is ever made', async ({ page }) => {
  const analytics = watchAnalytics(page);
  await page.goto('/legal/terms');
  await banner(page).getByRole('button', { name: 'Reject all' }).click();
  await expect(banner(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Legal' }).getByRole('link', { name: 'Privacy' }).click();
  // An absent banner proves something only once the page has rendered: a count of 0 would also
  // pass on a page that is still blank.
  await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  expect(await pageViews(page)).toEqual([]);
  expect(analytics).toEqual([]);
});

test('"Cookie settings" reopens the banner with the options and the stored choice', async ({ page }) => {
  await page.goto('/legal/cookies');
  await banner(page).getByRole('button', { name: 'Customize' }).click();
  await expect(banner(page).getByRole('checkbox', { name: 'Necessary (always on)' })).toBeDisabled();
  await expectNoAxeViolations(page);
  await banner(page).getByRole('checkbox', { name: 'Personalised ads' }).check();
  await banner(page).getByRole('button', { name: 'Save choices' }).click();
  await expect(banner(page)).toHaveCount(0);

  await page.reload();
  await page
    .getByRole('navigation', { name: 'Legal' })
    .getByRole('button', { name: 'Cookie settings' })
    .click();
  await expect(banner(page)).toBeFocused();
  // Only ads were ticked before saving, so one box empty and the other ticked shows that the two
  // answers are stored apart, not as one yes or no.
  await expect(banner(page).getByRole('checkbox', { name: 'Analytics' })).not.toBeChecked();
  await expect(banner(page).getByRole('checkbox', { name: 'Personalised ads' })).toBeChecked();
  await expect(banner(page).getByRole('button', { name: 'Save choices' })).toBeVisible();
});

test('"Accept all" loads the tag once and counts every change of path, not of the query', async ({
  page,
}) => {
  const tagRequests: string[] = [];
  // The empty script answers in place of the tag, so the dataLayer holds just what the page itself
  // pushes.
  await page.route(TAG, (route) => {
    tagRequests.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: '' });
  });
  await page.goto('/legal/terms');
  expect(tagRequests).toEqual([]);
  await banner(page).getByRole('button', { name: 'Accept all' }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(() => tagRequests).toEqual([expect.stringMatching(/gtag\.js\?id=G-E2ETEST0001$/)]);

  const legal = page.getByRole('navigation', { name: 'Legal' });
  await legal.getByRole('link', { name: 'Privacy' }).click();
  await legal.getByRole('link', { name: 'Guidelines' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Community Guidelines' })).toBeVisible();
  // A change of query alone, as the router sees a history step.
  await page.evaluate(() => {
    // pushState fires no popstate of its own, so the event is sent by hand on the next line.
    window.history.pushState(window.history.state, '', '/legal/guidelines?from=test');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  });
  await expect(page).toHaveURL(/\?from=test$/);
  // The page where consent was given, /legal/terms, is not in the list, and the query step added
  // no third entry.
  expect(await pageViews(page)).toEqual(['/legal/privacy', '/legal/guidelines']);

  // A returning visitor who allowed analytics has the first page counted too.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Community Guidelines' })).toBeVisible();
  await expect.poll(() => pageViews(page)).toEqual(['/legal/guidelines']);
  // One request for each document load that had consent: after the click and after the reload. The
  // link clicks in between added none.
  expect(tagRequests).toHaveLength(2);
});

test('while the banner asks, the foot of every page can be scrolled clear of it', async ({ page }) => {
  // A trial click checks that the control is the one a tap would reach, without acting on it; each
  // retry scrolls anew, so a control the banner covers at every scroll position fails it.
  const reachable = (control: ReturnType<Page['getByRole']>) =>
    control.click({ trial: true, timeout: 5_000 });

  await page.goto('/');
  await expect(banner(page)).toBeVisible();
  const footer = page.getByRole('contentinfo');
  await reachable(footer.getByRole('combobox', { name: 'Language' }));
  await reachable(footer.getByRole('link', { name: 'Legal notice' }));
  await reachable(footer.getByRole('button', { name: 'Cookie settings' }));

  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await page.goto('/login');
  await signInWithGoogleCredential(page, {
    sub: `google-${stamp}`,
    email: `g-${stamp}@example.test`,
    email_verified: true,
  });
  await expect(page.getByRole('heading', { name: 'Create your profile' })).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await reachable(page.getByRole('button', { name: 'Use another account' }));

  // Answered, the banner takes its room with it.
  await banner(page).getByRole('button', { name: 'Reject all' }).click();
  await expect(banner(page)).toHaveCount(0);
  expect(
    await page.evaluate(() => document.documentElement.style.getPropertyValue('--consent-banner-room')),
  ).toBe('');
});

test('the feed a member opens stays still while the banner comes up over it', async ({ page, isMobile }) => {
  test.skip(!isMobile, 'the swipe view is the phone default');
  await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto('/');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  // Coming back, the kept first card is drawn at once; the banner's code comes later, as it does when
  // the worker has the app's first files and the network has the rest.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('member.firstCard.v1'))).not.toBeNull();
  await page.route(/\/assets\/ConsentBanner-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  await expect(banner(page)).toBeVisible();
  // Every shift since the page began, as a member would see the card jump.
  const shifted = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[];
          resolve(
            shifts.filter((shift) => !shift.hadRecentInput).reduce((sum, shift) => sum + shift.value, 0),
          );
        }).observe({ type: 'layout-shift', buffered: true });
        // The observer is called only when there was a shift.
        setTimeout(() => resolve(0), 500);
      }),
  );
  expect(shifted).toBeLessThan(0.01);
});
