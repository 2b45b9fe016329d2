/*
 * Renders LegalPage at real paths and checks the redirect, the Back button and both languages. The
 * operator record is replaced for the whole file, while language and history state are reset after
 * each test.
 */
import { screen } from '@testing-library/react';
import type * as OperatorModule from '../base/operator';
import { activateLanguage } from '../base/i18n';
import { renderWithApp, Where } from '../testing/render';
import { pt } from '../ui/i18n/pt';
import { LegalPage } from './LegalPage';

// Vitest hoists this call above the imports, so LegalPage already receives the altered record when
// it loads.
vi.mock('../base/operator', async (importOriginal) => {
  const operator = await importOriginal<typeof OperatorModule>();
  // The other exports and fields stay real; only the values asserted below are pinned, whatever
  // the build settings hold.
  return {
    ...operator,
    buildOperator: {
      ...operator.buildOperator,
      legalName: '<img src=x onerror=alert(1)> Larkforge',
      country: 'Portugal',
      email: 'hello@larkforge.test',
      privacyEmail: 'privacy@larkforge.test',
    },
  };
});

// The active language and the history state outlive a render, so a Portuguese test or a pushed idx
// would otherwise reach the next test.
afterEach(() => {
  activateLanguage('en', {});
  window.history.replaceState(null, '');
});

const open = (path: string) => renderWithApp(<LegalPage />, { path, route: '/legal/:page' });

describe('LegalPage', () => {
  it('replaces an unknown page by the terms, without an extra history entry', async () => {
    const { where } = renderWithApp(
      <>
        <LegalPage />
        <Where />
      </>,
      { path: '/legal/nope', route: '/legal/:page' },
    );
    // REPLACE rather than PUSH proves that Back cannot land on the unknown address again.
    expect(where()).toBe('REPLACE /legal/terms');
    expect(await screen.findByRole('heading', { level: 1, name: 'Terms of Service' })).toBeVisible();
  });

  it('goes home from Back when the page was opened from another site', async () => {
    // The tab holds the outside page behind this one, and this is the router's first entry.
    window.history.pushState({ idx: 0 }, '');
    const { where, user } = open('/legal/cookies');
    // The tab has somewhere to go back to, so history length alone cannot explain the move to the
    // home page asserted next.
    expect(window.history.length).toBeGreaterThan(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(where()).toBe('PUSH /');
  });

  it('draws the document with its date line, the operator as plain text and the legal links', async () => {
    const { container } = open('/legal/privacy');
    expect(await screen.findByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    expect(screen.getByText('Last updated: 15 October 2026 · Draft pending legal review')).toBeVisible();
    // queryByText returns null on no match, where getByText would throw.
    expect(screen.queryByText('In case of divergence, the English version prevails.')).toBeNull();
    // The markup must appear as literal characters, and the next check proves that no img element
    // was made from it.
    expect(screen.getByText('<img src=x onerror=alert(1)> Larkforge')).toBeVisible();
    expect(container.querySelector('img[src="x"]')).toBeNull();
    // The address may be linked more than once, and getByRole would throw on several matches.
    expect(screen.getAllByRole('link', { name: 'privacy@larkforge.test' })[0]).toHaveAttribute(
      'href',
      'mailto:privacy@larkforge.test',
    );
    expect(screen.getByRole('link', { name: 'Cookie Policy' })).toHaveAttribute('href', '/legal/cookies');
    expect(screen.getByRole('navigation', { name: 'Legal' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('draws the Portuguese document for a Portuguese reader, with the divergence line', async () => {
    activateLanguage('pt', pt);
    open('/legal/notice');
    expect(await screen.findByRole('heading', { level: 1, name: 'Aviso legal' })).toBeVisible();
    // The date comes from the document set and the words around it from the pt messages, so this
    // line needs both in Portuguese.
    expect(
      screen.getByText('Última atualização: 15 de outubro de 2026 · Rascunho pendente de revisão jurídica'),
    ).toBeVisible();
    expect(screen.getByText('Em caso de divergência, prevalece a versão em inglês.')).toBeVisible();
    expect(screen.getByText('Responsável pelo tratamento:')).toBeVisible();
  });
});
