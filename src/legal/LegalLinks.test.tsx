/*
 * Checks the row of legal links by label and address, in order, and that its button sends exactly
 * one 'open' event.
 */
import { screen } from '@testing-library/react';
import { renderWithApp } from '../testing/render';
import { onConsentEvent } from './consent';
import { LegalLinks } from './LegalLinks';

describe('LegalLinks', () => {
  it('links every legal page and the copyright form, and opens the cookie settings', async () => {
    const { user } = renderWithApp(<LegalLinks />);
    const hrefs = screen.getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')]);
    expect(hrefs).toEqual([
      ['Terms', '/legal/terms'],
      ['Privacy', '/legal/privacy'],
      ['Cookies', '/legal/cookies'],
      ['Guidelines', '/legal/guidelines'],
      ['Copyright', '/copyright'],
      ['Legal notice', '/legal/notice'],
    ]);
    // The listener is added before the click so it catches the event, and stopped before the
    // assertion, so a failing check cannot leave it behind.
    const events: string[] = [];
    const stop = onConsentEvent((event) => events.push(event));
    await user.click(screen.getByRole('button', { name: 'Cookie settings' }));
    stop();
    expect(events).toEqual(['open']);
  });
});
