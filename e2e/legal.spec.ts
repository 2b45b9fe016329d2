/*
 * Checks the legal pages in two forms: the screens the client draws under /legal, and the static
 * pages under /policy with the two ads declarations. The table of documents drives both, so a row
 * added there is expected as a screen in both languages and as a static page in both languages.
 * The remaining tests cover the operator's details, the fallback for an unknown page, and where
 * the Back button leads. No test signs in or resets the seeded world.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { apiOrigin, clientOrigin } from './support/platform';

/**
 * A row holds the key used in the addresses, then the English and the Portuguese heading. The
 * order matters because the loops take the rows apart by position.
 */
const documents = [
  ['terms', 'Terms of Service', 'Termos de Serviço'],
  ['privacy', 'Privacy Policy', 'Política de Privacidade'],
  ['cookies', 'Cookie Policy', 'Política de Cookies'],
  ['guidelines', 'Community Guidelines', 'Diretrizes da Comunidade'],
  ['notice', 'Legal notice', 'Aviso legal'],
] as const;

/**
 * Also asserts that a page has a single top heading, since a text check on several matches fails.
 */
const heading = (page: Page) => page.getByRole('heading', { level: 1 });

for (const language of ['en', 'pt'] as const) {
  test(`every legal page opens in ${language === 'en' ? 'English' : 'Portuguese'}`, async ({ page }) => {
    // The init script runs before the page's own scripts on every navigation, so the language is
    // in place by the time the client starts.
    await page.addInitScript((lang) => localStorage.setItem('lang', lang), language);
    for (const [key, english, portuguese] of documents) {
      await page.goto(`/legal/${key}`);
      await expect(heading(page)).toHaveText(language === 'en' ? english : portuguese);
      await expect(
        page.getByText(
          language === 'en' ? /^Last updated: 15 October 2026/ : /^Última atualização: 15 de outubro de 2026/,
        ),
      ).toBeVisible();
      // The sentence giving the English version precedence belongs on the translation alone: once
      // in Portuguese, not at all in English.
      await expect(page.getByText('Em caso de divergência, prevalece a versão em inglês.')).toHaveCount(
        language === 'pt' ? 1 : 0,
      );
      await expect(
        page.getByRole('navigation', { name: language === 'en' ? 'Legal' : 'Jurídico' }),
      ).toBeVisible();
      await expectNoAxeViolations(page);
    }
  });
}

test('the notice shows the operator of this build, and an unknown page lands on the terms', async ({
  page,
}) => {
  await page.goto('/legal/notice');
  const block = page.getByRole('list').filter({ hasText: 'Controller:' });
  // An array makes this check the number and order of the items as well as their texts, so an
  // extra or missing line fails.
  await expect(block.getByRole('listitem')).toHaveText([
    'Controller: Larkforge Interactive, Lda.',
    'Tax number (NIF): 509999990',
    'Address: Rua do Ouro 1, Lisboa, Portugal',
    'Privacy contact: privacy@larkforge.test',
  ]);
  await expect(page.getByRole('link', { name: 'dsa@larkforge.test' })).toHaveAttribute(
    'href',
    'mailto:dsa@larkforge.test',
  );

  const before = await page.evaluate(() => window.history.length);
  await page.goto('/legal/nope');
  await expect(page).toHaveURL(/\/legal\/terms$/);
  await expect(heading(page)).toHaveText('Terms of Service');
  // The visit adds one entry; the correction to the terms replaces it rather than adding another.
  expect(await page.evaluate(() => window.history.length)).toBe(before + 1);
});

test('back from a legal page goes where the reader came from', async ({ page }) => {
  await page.goto('/legal/privacy');
  // Following a link inside the app leaves the privacy page behind this one in the history, which
  // gives Back somewhere to return to.
  await page.getByRole('link', { name: 'Cookie Policy' }).first().click();
  await expect(heading(page)).toHaveText('Cookie Policy');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/legal\/privacy$/);
});

test('back from a legal page opened from another site stays on the site and goes home', async ({ page }) => {
  // Another site's page lies behind the legal page in the tab, as after a store listing's link.
  await page.goto(`${apiOrigin}/api/health`);
  await page.goto('/legal/cookies');
  await expect(heading(page)).toHaveText('Cookie Policy');
  // Plain browser history would lead to the health reply on the other origin, so the button has to
  // tell that entry from one of the app's own.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${clientOrigin}/`);
  await expect(page.getByRole('heading', { name: 'Swipe. Tap. Play.' })).toBeVisible();
});

test('the static policy pages and ads declarations are built with the operator values', async ({
  request,
}) => {
  // These requests fetch the served text without a browser page, so the values must already be in
  // it and not filled in by a script.
  const index = await (await request.get('/policy/index.html')).text();
  expect(index).toContain('<h1>Legal</h1>');
  // The static pages use pt-BR in their paths and lang attribute, while the client's stored
  // setting is pt. Two languages and five documents make ten pages.
  for (const language of ['en', 'pt-BR']) {
    for (const [key] of documents) {
      const reply = await request.get(`/policy/${language}/${key}.html`);
      expect(reply.status(), `${language}/${key}`).toBe(200);
      expect(await reply.text()).toContain(`<html lang="${language}">`);
    }
  }
  const privacy = await (await request.get('/policy/pt-BR/privacy.html')).text();
  expect(privacy).toContain('<strong>Responsável pelo tratamento:</strong> Larkforge Interactive, Lda.');
  expect(privacy).toContain('Comissão Nacional de Proteção de Dados (CNPD)');
  // Compares the whole body, final newline included, so any extra or missing entry fails.
  expect(await (await request.get('/ads.txt')).text()).toBe(
    'google.com, pub-0000000000000001, DIRECT, f08c47fec0942fa0\n',
  );
  expect(await (await request.get('/app-ads.txt')).text()).toBe(
    'google.com, pub-0000000000000002, DIRECT, f08c47fec0942fa0\n',
  );
});

test('a static policy page reads well on its own', async ({ page }) => {
  await page.goto('/policy/en/notice.html');
  await expect(heading(page)).toHaveText('Legal notice');
  // The language link must lead to the same document in the other language, not to the index.
  await page.getByRole('link', { name: 'Português' }).click();
  await expect(heading(page)).toHaveText('Aviso legal');
  await expectNoAxeViolations(page);
});
