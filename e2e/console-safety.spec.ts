import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Comment } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { apiOrigin, clientOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

// Every journey decides something in the seeded world for good: each starts from a fresh one.
test.beforeEach(async () => {
  await resetWorld();
});

const signIn = (page: Page, username: string) => signInAs(page, seedEmail(username), seedPassword);
/**
 * A string matches any part of the accessible name, whatever the case; a pattern can anchor it, as
 * `/^game report/` does to catch game reports for any reason.
 */
const card = (page: Page, name: string | RegExp) => page.getByRole('article', { name });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Clicks `button`, answering the prompt it opens with `answer` (its prefilled text when left out). */
async function answerPrompt(page: Page, button: Locator, answer?: string) {
  // The listener has to be in place before the click, because Playwright dismisses a dialog nobody
  // listens for. `once` leaves later dialogs alone, and `??` lets an empty string through as a
  // real answer.
  page.once('dialog', (dialog) => void dialog.accept(answer ?? dialog.defaultValue()));
  await button.click();
}

/**
 * Asks without a token, so the status is the one a signed-out visitor gets.
 */
const gameStatus = async (id: string) => (await fetch(`${apiOrigin}/api/games/${id}`)).status;
/**
 * Turns `/g/abc` into `abc`. A link without an href throws here and fails the test.
 */
const gameIdOf = async (link: Locator) => (await link.getAttribute('href'))!.replace('/g/', '');

test('an admin resolves a report by removing the game, which leaves the feed', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/admin?tab=reports');
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  const report = card(page, 'game report: Copyright / stolen game');
  await expect(report.getByText('2 reports')).toBeVisible();
  await expect(report.getByRole('button', { name: 'Ban owner' })).toBeVisible();
  await expectNoAxeViolations(page);

  // The id is read while the card is still there, since the removal takes away the card and its
  // link. The 200 that follows gives the later 404 its meaning.
  const id = await gameIdOf(report.getByRole('link').first());
  expect(await gameStatus(id)).toBe(200);
  await answerPrompt(page, report.getByRole('button', { name: 'Remove game' }));
  await expect(toast(page, 'Done')).toBeVisible();
  // Both reports on the game close with the removal.
  await expect(card(page, /^game report/)).toHaveCount(0);
  // A plain status check does not retry, so it comes after the toast and the empty list have shown
  // that the removal went through.
  expect(await gameStatus(id)).toBe(404);

  await page.getByRole('button', { name: 'Resolved' }).click();
  await expect(
    card(page, 'game report: Copyright / stolen game').getByText(/^resolved · remove · /),
  ).toBeVisible();
});

test('an admin reverses an appeal, and the removed comment is back in its thread', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/admin?tab=appeals');
  await expect(page.getByRole('heading', { name: 'Appeals' })).toBeVisible();
  // A locator is looked up again at each use: this one finds nothing in the open list after the
  // decision, then finds the card again under Reversed.
  const appeal = card(page, 'comment appeal by @pixelfan');
  await expect(appeal).toContainText(
    '“Free skins at my channel, link in bio!!!” · Breaks the community guidelines',
  );
  await expectNoAxeViolations(page);

  await answerPrompt(page, appeal.getByRole('button', { name: 'Reverse decision' }), 'You are right, sorry.');
  await expect(toast(page, 'Done')).toBeVisible();
  await expect(appeal).toHaveCount(0);
  await page.getByRole('button', { name: 'Reversed' }).click();
  await expect(appeal.getByText('overturned · You are right, sorry.')).toBeVisible();

  const { idToken } = await signIn(page, 'pixelfan');
  const inbox = await fetch(`${apiOrigin}/api/inbox`, { headers: { authorization: `Bearer ${idToken}` } });
  // With no such message the link is undefined, which fails at the pattern check below instead of
  // on a property read.
  const link = ((await inbox.json()) as { items: { title: string; link?: string }[] }).items.find(
    (message) => message.title === 'Your appeal was accepted ✅',
  )?.link;
  expect(link).toMatch(/^\/g\//);
  const gameId = link!.replace('/g/', '');
  const comments = (await (await fetch(`${apiOrigin}/api/games/${gameId}/comments`)).json()) as Comment[];
  // `toContain` on an array wants an equal element, so the comment must be back with its text
  // unchanged.
  expect(comments.map((comment) => comment.text)).toContain('Free skins at my channel, link in bio!!!');
});

test('a visitor sends a copyright notice, and its removal takes the game down and tells its creator', async ({
  page,
}) => {
  // Takes whichever game the public profile lists first, so the seeded creator needs at least one.
  // The same id goes into the notice and into the final status check.
  const profile = (await (await fetch(`${apiOrigin}/api/users/neonrunner`)).json()) as {
    games: { id: string }[];
  };
  const id = profile.games[0]!.id;

  await page.goto('/copyright');
  await expect(page.getByRole('heading', { name: 'Copyright notice' })).toBeVisible();
  // Without `exact` this label would also match "Signature (type your full name)", and Playwright
  // refuses to fill when two fields match.
  await page.getByLabel('Your full name', { exact: true }).fill('Omar Owner');
  await page.getByLabel('Email', { exact: true }).fill('omar@owner.example');
  await page.getByLabel('Link to the game on our platform').fill(`${clientOrigin}/g/${id}`);
  await page.getByLabel('What was copied?').fill('The sprites are mine.');
  await page.getByLabel('Signature (type your full name)').fill('Omar Owner');
  // Sent once with the boxes unticked: the form must refuse and keep what was typed, which is why
  // nothing is filled in again before the second send.
  await page.getByRole('button', { name: 'Send notice' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please confirm both statements.');
  await expect(page.getByLabel('Your full name', { exact: true })).toHaveValue('Omar Owner');
  // `all()` takes the checkboxes present at that moment without waiting for them. The form is
  // known to be drawn by now, as its fields have just been used.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'Send notice' }).click();
  await expect(
    page.getByText('Thank you. Our team will review your notice and contact you by email.'),
  ).toBeVisible();

  await signIn(page, 'admin');
  await page.goto('/admin?tab=copyright');
  const sent = card(page, 'Notice from Omar Owner');
  await expect(sent).toContainText('The sprites are mine.');
  await expect(sent.getByRole('link', { name: /by @neonrunner/ })).toBeVisible();
  await expectNoAxeViolations(page);
  await answerPrompt(page, sent.getByRole('button', { name: 'Remove game' }));
  await expect(toast(page, 'Game removed')).toBeVisible();
  await expect(sent).toHaveCount(0);
  expect(await gameStatus(id)).toBe(404);

  await signIn(page, 'neonrunner');
  await page.goto('/inbox?tab=messages');
  await expect(
    page
      .getByText(
        'A rights holder reported this game. If you own the rights, open the game review and appeal with proof.',
      )
      .first(),
  ).toBeVisible();
});

for (const language of ['en', 'pt'] as const) {
  test(`the copyright form is accessible in ${language === 'en' ? 'English' : 'Portuguese'}`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the language is stored by the time the
    // app can read it. It is passed as an argument because the function runs in the browser and
    // cannot reach the loop variable.
    await page.addInitScript((lang) => localStorage.setItem('lang', lang), language);
    await page.goto('/copyright');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      language === 'en' ? 'Copyright notice' : 'Aviso de direitos autorais',
    );
    await expect(
      page.getByRole('button', { name: language === 'en' ? 'Send notice' : 'Enviar aviso' }),
    ).toBeEnabled();
    await expectNoAxeViolations(page);
  });
}
