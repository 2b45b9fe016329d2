/*
 * Takes one fresh account from sign-up to settings with the app set to Portuguese, and fails on a
 * visited screen that still shows English. The catalogue serves twice: it translates the labels
 * used to find controls, and its keys form the set of texts that must not appear. At each stop a
 * screenshot is attached and the visible texts are compared with that set. The steps form one
 * chain, so their order matters: the uploaded game's id comes from the review address, the
 * approval uses that id, and the inbox message depends on the approval.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { pt } from '../src/ui/i18n/pt';
import { activeRow, moveTo, swipeList } from './support/games';
import { idTokenOf } from './support/identity';
import { apiOrigin, postJson, resetWorld, seedEmail, seedPassword } from './support/platform';
import { media, seedGameZip } from './support/wizard';

// A new member's whole first day read in Portuguese: every label is looked up from its English key, so
// the journey follows the same screens as the English specs do.
const t = (key: string, values: Record<string, string | number> = {}): string =>
  (pt[key] ?? key).replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));

// English keys whose Portuguese differs: a text node equal to one of them is a screen still in English.
const englishOnly = new Set(Object.entries(pt).flatMap(([key, text]) => (text === key ? [] : [key.trim()])));

/** Visible texts (and labels a reader hears) of the page that are English catalogue keys. */
async function englishOn(page: Page): Promise<string[]> {
  // The page hands back plain strings and the comparison happens in the test process, because the
  // set of English keys does not exist in the browser.
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    // A text counts when its element is rendered, is not hidden through CSS visibility, and has no
    // aria-hidden ancestor. A missing parent counts as not shown.
    const shown = (element: Element | null) =>
      !!element &&
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"]');
    // Each text node is collected on its own, so a sentence broken up by a link or a bold word
    // arrives as several pieces.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (shown(node.parentElement)) found.push(node.textContent ?? '');
    // An element with just one of these attributes still adds three entries, the absent ones as
    // empty strings.
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]'))
      if (shown(element))
        for (const name of ['aria-label', 'placeholder', 'title'])
          found.push(element.getAttribute(name) ?? '');
    return found;
  });
  // The whole trimmed text must equal a key. A key with a placeholder, such as "Play {title}",
  // therefore does not match once a title has been filled in. The Set reports a repeated label
  // once.
  return [...new Set(texts.map((text) => text.trim()).filter((text) => englishOnly.has(text)))];
}

/** Keeps a picture of the screen with the report, and fails on any English left on it. */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Waiting for the network to go quiet lets late content arrive before both the picture and the
  // text check.
  await page.waitForLoadState('networkidle');
  // The picture is attached before the expectation, so a screen that fails still has its image in
  // the report.
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
  expect(await englishOn(page), `English on the ${name} screen`).toEqual([]);
}

test.beforeAll(async () => {
  await resetWorld();
});

test('a new member signs up, plays, comments, uploads, edits the profile and the settings in Portuguese', async ({
  page,
}, testInfo) => {
  // The skip is decided from the project name before an account is signed up, so other projects
  // leave no member behind.
  test.skip(
    testInfo.project.name !== 'phone',
    'the journey is the phone layout; the desktop shares its texts',
  );
  // The limit covers the whole journey: 180,000 ms is three minutes.
  test.setTimeout(180_000);
  // Set before the first navigation, so the sign-up screen already finds the language in storage,
  // as do the pages opened later by address.
  await page.addInitScript(() => localStorage.setItem('lang', 'pt'));
  // Clock time in base 36 plus up to four random characters keeps the email and username distinct
  // between runs; slice(2, 6) skips the leading "0.".
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const account = { email: `pt-${stamp}@reelplay.test`, password: `pw-${stamp}`, username: `pt_${stamp}` };

  // Sign up.
  await page.goto('/login?mode=signup&next=%2F');
  await page.getByLabel(t('Email'), { exact: true }).fill(account.email);
  await page.getByLabel(t('Username')).fill(account.username);
  await page.getByLabel(t('Display name')).fill('Leitora Nova');
  await page.getByLabel(t('Date of birth')).fill('2000-01-15');
  await page.getByLabel(t('Password'), { exact: true }).fill(account.password);
  // The pattern is anchored at the start only, so whatever follows the opening words in the
  // checkbox's name does not matter.
  await page.getByRole('checkbox', { name: new RegExp(`^${t('I accept the')}`) }).check();
  await look(page, testInfo, 'sign-up');
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: t('Create account'), exact: true })
    .click();

  // Swipe and play.
  await expect(swipeList(page)).toBeVisible();
  await look(page, testInfo, 'feed');
  await moveTo(page, 1);
  expect(await activeRow(page)).toBe(1);
  const card = page.getByTestId('feed-card').nth(1);
  // The title is read from the card, so the test does not depend on which game is ranked second;
  // nth(1) counts from zero, matching row 1 above.
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.getByRole('button', { name: t('Play {title}', { title }) }).click();
  await expect(page.getByRole('button', { name: t('Back to feed') })).toBeVisible();
  await look(page, testInfo, 'playing');
  await page.getByRole('button', { name: t('Back to feed') }).click();

  // Comment.
  await card.getByRole('button', { name: t('Comments'), exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: t('Add a comment… use @ to mention') }).fill('Que jogo bonito!');
  await sheet.getByRole('button', { name: t('Post') }).click();
  await expect(sheet.getByText('Que jogo bonito!')).toBeVisible();
  await look(page, testInfo, 'comments');
  await page.keyboard.press('Escape');

  // Upload: a new member's game waits for review.
  await page.goto('/upload');
  await page.getByLabel(t('Game file')).setInputFiles(seedGameZip('neon-merge'));
  await page.getByRole('button', { name: t('Looks good') }).click();
  await page.getByLabel(t('Cover file')).setInputFiles(media('neon-merge-cover.webm', 'video/webm'));
  await expect(page.getByRole('button', { name: t('Change cover') })).toBeVisible();
  await look(page, testInfo, 'upload-cover');
  await page.getByRole('button', { name: t('Next') }).click();
  const questions = page.locator('fieldset.rating-question');
  await expect(questions.first()).toBeVisible();
  // all() does not wait for elements to appear, which is why the first question is awaited
  // beforehand. Each question gets its first option.
  for (const question of await questions.all()) await question.getByRole('radio').first().check();
  await look(page, testInfo, 'upload-rating');
  await page.getByRole('button', { name: t('Next') }).click();
  await page.getByLabel(t('Title')).fill('Jardim de Neon');
  await page.getByLabel(t('Description')).fill('Junte as peças brilhantes. #neon');
  // The option is chosen by the untranslated word; selectOption accepts a match on an option's
  // value as well as on its label.
  await page.getByLabel(t('Category')).selectOption('Puzzle');
  await look(page, testInfo, 'upload-details');
  await page.getByRole('button', { name: t('Submit for review') }).click();
  await expect(page).toHaveURL(/\/review\/[^/]+$/);
  // The id is the last path segment: "/review/abc" gives "abc". The address must be awaited first,
  // or the segment would come from the upload page.
  const id = new URL(page.url()).pathname.split('/').pop() ?? '';
  await look(page, testInfo, 'review-pending');

  // A moderator approves it; the creator reads the decision in the inbox.
  const moderator = await idTokenOf(seedEmail('modmia'), seedPassword);
  await postJson(
    `${apiOrigin}/api/mod/games/${id}/decision`,
    { action: 'approve', reasons: [], note: '' },
    { authorization: `Bearer ${moderator}` },
  );
  await page.goto(`/review/${id}`);
  await look(page, testInfo, 'review-approved');
  await page.goto('/inbox?tab=messages');
  await expect(page.getByText(t('Your game was approved and is in the feed.'))).toBeVisible();
  await look(page, testInfo, 'inbox');
  await page.goto('/inbox');
  await look(page, testInfo, 'activity');

  // The profile and its editor.
  await page.goto(`/u/${account.username}`);
  await look(page, testInfo, 'profile');
  await page.getByRole('link', { name: t('Edit profile') }).click();
  await page.getByLabel(t('Bio')).fill('Jogo quebra-cabeças no ônibus.');
  await look(page, testInfo, 'profile-editor');
  await page.getByRole('button', { name: t('Save') }).click();
  // The end anchor and the wait make sure the editor has been left, so the bio found next is on
  // the profile and not in the form.
  await expect(page).toHaveURL(new RegExp(`/u/${account.username}$`));
  await expect(page.getByText('Jogo quebra-cabeças no ônibus.')).toBeVisible();

  // Settings.
  await page.goto('/settings');
  await look(page, testInfo, 'settings');
});
