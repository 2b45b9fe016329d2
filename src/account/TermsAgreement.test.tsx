/*
 * Checks the terms row from the outside: its wording, its links, and what a tap reports to the
 * owner of the ticked state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TermsAgreement } from './TermsAgreement';

describe('TermsAgreement', () => {
  it('reads as one sentence with the three documents opening in new tabs', () => {
    render(<TermsAgreement checked={false} onChange={() => undefined} />);
    // Matches only the start of the name; the exact sentence is compared through the label's text
    // below.
    const checkbox = screen.getByRole('checkbox', { name: /^I accept the Terms/ }) as HTMLInputElement;
    expect(checkbox).not.toBeChecked();
    // The text itself, since happy-dom's accessible names pad every link with spaces.
    expect(checkbox.labels?.[0]?.textContent).toBe(
      'I accept the Terms and the Privacy Policy, and confirm I follow the Community Guidelines.',
    );
    const links = screen
      .getAllByRole('link')
      .map((link) => [link.textContent, link.getAttribute('href'), link.getAttribute('target')]);
    // Comparing the whole list also fixes the order and number of the links.
    expect(links).toEqual([
      ['Terms', '/legal/terms', '_blank'],
      ['Privacy Policy', '/legal/privacy', '_blank'],
      ['Community Guidelines', '/legal/guidelines', '_blank'],
    ]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('ticked %s, a tap reports %s', async (checked, reported) => {
    const onChange = vi.fn();
    // The `checked` prop stays fixed during the test, so the callback must carry the opposite
    // value: a ticked box reports false.
    render(<TermsAgreement checked={checked} onChange={onChange} />);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(reported);
  });
});
