import { expect, test, type Locator, type Page } from '@playwright/test';
import type { HostileMember, HostileWorld } from '../server/testing/hostile-text';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { apiOrigin, clientOrigin, postJson, resetWorld, seedEmail, seedPassword } from './support/platform';

// The client's CSP blocks inline script, which would hide text that became markup: without it, any payload
// that reached the DOM as markup runs and trips the flag.
test.use({ bypassCSP: true });

let world: HostileWorld;

test.beforeAll(async () => {
  await resetWorld();
  world = await postJson<HostileWorld>(`${apiOrigin}/api/test/hostile-text`, {});
});

/** Records every write to the payloads' flag and every dialog, from the first script of every page on. */
async function trapPayloads(page: Page): Promise<string[]> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.addInitScript((flag) => {
    const hits: string[] = [];
    Object.defineProperty(window, '__hostileHits', { value: hits });
    Object.defineProperty(window, flag, {
      configurable: false,
      get: () => undefined,
      set: (value: unknown) => hits.push(String(value)),
    });
  }, world.flag);
  return dialogs;
}

/**
 * Nothing ran and nothing a payload carries is in the document; every link and frame goes somewhere known.
 * The game's own frame is the only frame, on the content origin; the only scripts are the client's own files
 * and the start script its page carries.
 */
/** The texts of the inline scripts the client's own page carries (its start script), as it is served. */
async function ownInlineScripts(): Promise<string[]> {
  const html = await (await fetch(`${clientOrigin}/`)).text();
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => match[1] ?? '',
  );
}

async function expectInert(page: Page, dialogs: string[]): Promise<void> {
  const own = await ownInlineScripts();
  const found = await page.evaluate(
    ({ marker, client, own }) => {
      const safeScheme = (href: string) => {
        try {
          return ['http:', 'https:', 'mailto:'].includes(new URL(href, client).protocol);
        } catch {
          return false;
        }
      };
      const links = [...document.querySelectorAll('a[href], area[href]')].map(
        (link) => link.getAttribute('href') ?? '',
      );
      return {
        hits: (window as unknown as { __hostileHits: string[] }).__hostileHits,
        marked: [...document.querySelectorAll(`[${marker}]`)].map((element) =>
          element.outerHTML.slice(0, 120),
        ),
        links: links.filter((href) => !safeScheme(href)),
        frames: [...document.querySelectorAll('iframe, frame, object, embed')]
          .filter(
            (frame) =>
              !(frame instanceof HTMLIFrameElement) ||
              frame.hasAttribute('srcdoc') ||
              !/^g-[0-9a-f]{32}\.localhost$/.test(new URL(frame.src, client).hostname),
          )
          .map((frame) => frame.outerHTML.slice(0, 120)),
        scripts: [...document.querySelectorAll('script')]
          .filter((script) =>
            script.src ? new URL(script.src).origin !== client : !own.includes(script.textContent ?? ''),
          )
          .map((script) => script.outerHTML.slice(0, 120)),
      };
    },
    { marker: world.marker, client: clientOrigin, own },
  );
  expect(found).toEqual({ hits: [], marked: [], links: [], frames: [], scripts: [] });
  expect(dialogs).toEqual([]);
}

interface ShownText {
  text: string | null;
  /** Elements other than links inside the text: markup that came from the text. */
  strangers: string[];
  links: { text: string; href: string }[];
}

const readShown = (element: Element): ShownText => ({
  text: element.textContent,
  strangers: [...element.querySelectorAll('*')]
    .filter((child) => child.tagName !== 'A' || child.children.length > 0)
    .map((child) => child.outerHTML.slice(0, 120)),
  links: [...element.querySelectorAll('a')].map((link) => ({
    text: link.textContent ?? '',
    href: link.getAttribute('href') ?? '',
  })),
});

/** Where an in-app link leads; anything with a scheme or a host of its own fails. */
function inAppTarget(href: string): URL {
  expect(href, `${href} is an in-app path`).toMatch(/^\/(?!\/)/);
  const url = new URL(href, clientOrigin);
  expect(url.origin).toBe(clientOrigin);
  return url;
}

/** Hashtag and mention links inside member text: a whole tag or name, leading to its page. */
function expectTextLink(link: { text: string; href: string }): void {
  const url = inAppTarget(link.href);
  if (link.text.startsWith('#')) {
    expect(link.text).toMatch(/^#[\p{L}\p{M}\p{N}_]+$/u);
    expect(url.pathname).toBe('/discover');
    expect(url.searchParams.get('tag')).toBe(link.text.slice(1).toLowerCase());
  } else {
    expect(link.text).toMatch(/^@[\w.]{3,24}$/);
    expect(decodeURIComponent(url.pathname)).toBe(`/u/${link.text.slice(1).toLowerCase()}`);
  }
}

/** The element shows the stored text whole, as text, with at most hashtag or mention links in it. */
async function expectShownAsText(element: Locator, stored: string): Promise<ShownText> {
  const shown = await element.evaluate(readShown);
  expect(shown.text).toBe(stored);
  expect(shown.strangers).toEqual([]);
  shown.links.forEach(expectTextLink);
  return shown;
}

/** Tag chips: "#" and the tag as stored, linking to the tag's page with the tag encoded. */
async function expectTagChips(chips: Locator, expected: string[]): Promise<void> {
  const shown = await chips.evaluateAll((links) =>
    links.map((link) => ({ text: link.textContent ?? '', href: link.getAttribute('href') ?? '' })),
  );
  for (const tag of expected) {
    const chip = shown.find((entry) => entry.text === `#${tag}`);
    expect(chip, `a chip for #${tag}`).toBeDefined();
    const url = inAppTarget(chip!.href);
    expect(url.pathname).toBe('/discover');
    expect(url.searchParams.get('tag')).toBe(tag);
  }
}

/** The avatar and the byline both lead to the maker's profile. */
async function expectProfileLinks(links: Locator): Promise<void> {
  await expect(links).toHaveCount(2);
  for (const link of await links.all())
    await expect(link).toHaveAttribute('href', `/u/${world.maker.username}`);
}

const member = (username: string): HostileMember =>
  username === world.maker.username ? world.maker : world.guest;

interface ShownComment {
  author: string | null;
  profile: string | null;
  body: ShownText;
}

/** Every comment and reply of the thread, each shown whole under its author's name. */
async function expectThread(sheet: Locator): Promise<void> {
  await expect(sheet.getByRole('heading', { name: `${world.comments.length} comments` })).toBeVisible();
  // A comment row has no role of its own; its parts are found by the sheet's class names.
  const rows: ShownComment[] = [];
  for (const row of await sheet.locator('.comment').all()) {
    rows.push({
      author: await row.locator('.comment-author').textContent(),
      profile: await row.locator('.comment-avatar').getAttribute('href'),
      body: await row.locator('.comment-text').evaluate(readShown),
    });
  }
  expect(rows).toHaveLength(world.comments.length);
  const unmatched = world.comments.filter((comment) => {
    const row = rows.find((shown) => shown.body.text === comment.text);
    if (!row) return true;
    expect(row.body.strangers, comment.label).toEqual([]);
    row.body.links.forEach(expectTextLink);
    expect(row.author, comment.label).toBe(member(comment.author).displayName);
    expect(row.profile, comment.label).toBe(`/u/${comment.author}`);
    return false;
  });
  expect(unmatched.map((comment) => comment.label)).toEqual([]);

  // Mentions next to markup link only the name; "@" before markup or too short a name stays text.
  const mixed = world.comments.find((comment) => comment.label === 'mention-mixed')!;
  const mixedRow = rows.find((row) => row.body.text === mixed.text)!;
  expect(mixedRow.body.links).toEqual([
    { text: '@hostile.maker', href: '/u/hostile.maker' },
    { text: '@PWN_GUEST', href: '/u/pwn_guest' },
  ]);
}

test.describe('on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones show a shared game as a card of the swipe list');

  test('a member sees the card, its options and its comments as text', async ({ page }) => {
    const dialogs = await trapPayloads(page);
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    await page.goto(`/g/${world.gameId}`);

    // The shared game is the list's first card, whatever the feed adds after it.
    const card = page.getByTestId('feed-card').first();
    await expect(card).toHaveAttribute('aria-label', world.title);
    await expect(card.getByRole('button', { name: `Play ${world.title}` })).toHaveAttribute(
      'aria-label',
      `Play ${world.title}`,
    );
    await expectShownAsText(card.getByRole('heading', { level: 2 }), world.title);
    const description = await expectShownAsText(card.locator('.feed-card-description'), world.description);
    expect(description.links.length).toBeGreaterThan(0);
    // The card shows six tags the description does not link; the fixture lists its hostile tags first.
    await expectTagChips(card.locator('.feed-card-chips a'), world.hashtags.slice(0, 6));
    await expectProfileLinks(card.getByRole('link', { name: `@${world.maker.username}`, exact: true }));
    await expectInert(page, dialogs);
    await expectNoAxeViolations(page);

    await card.getByRole('button', { name: 'More options' }).click();
    const options = page.getByRole('dialog', { name: world.title });
    await expectShownAsText(options.getByRole('heading'), world.title);
    await expectInert(page, dialogs);
    await options.getByRole('button', { name: 'Close' }).click();
    await expect(options).toHaveCount(0);

    await card.getByRole('button', { name: 'Comments' }).click();
    const sheet = page.getByRole('dialog', { name: `${world.comments.length} comments` });
    await expectThread(sheet);
    await expectInert(page, dialogs);
    await expectNoAxeViolations(page);
  });

  test('a visitor with the shared link sees the player, then the card, as text', async ({ page }) => {
    const dialogs = await trapPayloads(page);
    await page.goto(`/g/${world.gameId}`);

    // A visitor's shared game opens its player at once.
    const player = page.getByRole('dialog', { name: world.title });
    await expect(player).toHaveAttribute('aria-label', world.title);
    await expectShownAsText(player.locator('.player-title'), world.title);
    await expectInert(page, dialogs);
    await player.getByRole('button', { name: 'Back to feed' }).click();
    await expect(player).toHaveCount(0);

    const card = page.getByTestId('feed-card');
    await expect(card).toHaveCount(1);
    await expectShownAsText(card.getByRole('heading', { level: 2 }), world.title);
    await expectShownAsText(card.locator('.feed-card-description'), world.description);
    await expect(page.getByTestId('signup-card')).toBeAttached();
    await expectInert(page, dialogs);
    await expectNoAxeViolations(page);
  });
});

test.describe('on a desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'desktops show a shared game on its own page');

  test('a member sees the game page and its comments as text', async ({ page }) => {
    const dialogs = await trapPayloads(page);
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    await page.goto(`/g/${world.gameId}`);

    const gamePage = page.getByTestId('game-page');
    await expectShownAsText(gamePage.getByRole('heading', { level: 1 }), world.title);
    await expect(gamePage.getByRole('button', { name: `Play ${world.title}` })).toHaveAttribute(
      'aria-label',
      `Play ${world.title}`,
    );
    await expectShownAsText(gamePage.locator('.game-about-description'), world.description);
    // Tags of anything but letters, marks, digits and "_" never link inside the description, so each has
    // its chip here.
    await expectTagChips(
      gamePage.locator('.game-chips a'),
      world.hashtags.filter((tag) => !/^[\p{L}\p{M}\p{N}_]+$/u.test(tag)),
    );
    await expectProfileLinks(gamePage.getByRole('link', { name: `@${world.maker.username}`, exact: true }));
    await expectInert(page, dialogs);
    await expectNoAxeViolations(page);

    await gamePage.getByRole('button', { name: 'Comments' }).click();
    const sheet = page.getByRole('dialog', { name: `${world.comments.length} comments` });
    await expectThread(sheet);
    await expectInert(page, dialogs);
    await expectNoAxeViolations(page);
  });

  test('a visitor with the shared link sees the game page and its comments as text', async ({ page }) => {
    const dialogs = await trapPayloads(page);
    await page.goto(`/g/${world.gameId}`);

    const gamePage = page.getByTestId('game-page');
    await expectShownAsText(gamePage.getByRole('heading', { level: 1 }), world.title);
    await expectShownAsText(gamePage.locator('.game-about-description'), world.description);
    await expect(gamePage.getByRole('link', { name: 'Sign up' })).toBeVisible();
    await expectInert(page, dialogs);

    await gamePage.getByRole('button', { name: 'Comments' }).click();
    await expectThread(page.getByRole('dialog', { name: `${world.comments.length} comments` }));
    await expectInert(page, dialogs);
    await expectNoAxeViolations(page);
  });
});
