/*
 * Follows a Portuguese reader from the rating step to a published game and on to its tag's
 * results, with accents in both title and tag. The draft is prepared and published through the API
 * using the token of the user signed in on the page, so the browser is needed just for what is
 * read and clicked. The world is reset first, which the exact tile list at the end relies on.
 */
import { expect, test } from '@playwright/test';
import type { Game } from '../src/api/records';
import { mildestAnswers } from '../src/api/rating.fixtures';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { apiOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';
import { media, seedGameZip } from './support/wizard';

test.beforeAll(async () => {
  await resetWorld();
});

async function api<T>(token: string, path: string, body: FormData | object): Promise<T> {
  // A form goes out without a content-type header, because fetch must write the multipart boundary
  // into it; other bodies are sent as JSON.
  const form = body instanceof FormData;
  const res = await fetch(`${apiOrigin}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...(form ? {} : { 'content-type': 'application/json' }) },
    body: form ? body : JSON.stringify(body),
  });
  // The answer's body is included in the error, so a refused upload or publish shows its reason in
  // the test output.
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

const fileForm = ({ name, buffer }: { name: string; buffer: Buffer }): FormData => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(buffer)]), name);
  return form;
};

test('a Portuguese reader reads the rating step, the descriptors and an accented tag in Portuguese', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'pt'));
  const { idToken } = await signInAs(page, seedEmail('pixelfan'), seedPassword);
  // A draft with its build and cover reopens on the rating step.
  const draft = await api<Game>(idToken, '/api/drafts', {});
  await api<Game>(idToken, `/api/drafts/${draft.id}/zip`, fileForm(seedGameZip('neon-merge')));
  await api<Game>(
    idToken,
    `/api/drafts/${draft.id}/cover`,
    fileForm(media('neon-merge-poster.jpg', 'image/jpeg')),
  );

  await page.goto(`/upload?draft=${draft.id}`);
  const questions = page.locator('fieldset.rating-question legend');
  // Waiting for this group first means the negative check below looks at questions that have been
  // drawn.
  await expect(page.getByRole('group', { name: 'Linguagem imprópria' })).toBeVisible();
  await expect(questions).not.toContainText(['Idioma']);
  await expectNoAxeViolations(page);

  // pixelfan is a trusted creator: the game goes live at once.
  const game = await api<Game>(idToken, `/api/drafts/${draft.id}/publish`, {
    title: 'Corrida Ação',
    category: 'Action',
    hashtags: '#Ação',
    ratingAnswers: { ...mildestAnswers, interaction: 'yes' },
  });
  // "#Ação" was sent and "ação" comes back: the hash is dropped and the letters are lowered, with
  // the accents kept.
  expect(game).toMatchObject({ status: 'published', hashtags: ['ação'] });

  await page.goto(`/g/${game.id}`);
  await expect(page.getByText(/Usuários interagem/).first()).toBeVisible();
  await expect(page.getByText('Users interact')).toHaveCount(0);
  const tag = page.getByRole('link', { name: '#ação', exact: true }).first();
  // The tag is percent-encoded as UTF-8: ç becomes %C3%A7 and ã becomes %C3%A3.
  await expect(tag).toHaveAttribute('href', '/discover?tag=a%C3%A7%C3%A3o');
  await tag.click();
  await expect(page).toHaveURL(/\/discover\?tag=a%C3%A7%C3%A3o$/);
  await expect(page.getByRole('heading', { name: /^#ação/ })).toBeVisible();
  // An array makes this a check of the full list: exactly one tile, with this title.
  await expect(page.getByTestId('tile').locator('.tile-title')).toHaveText(['Corrida Ação']);
  await expectNoAxeViolations(page);
});
