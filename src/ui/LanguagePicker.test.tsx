/*
 * Checks the list of languages, the initial selection and the call made on a choice, with the real
 * i18n module except for its setter.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type * as I18nModule from '../base/i18n';

const setLanguage = vi.hoisted(() => vi.fn());
vi.mock('../base/i18n', async (original) => ({
  ...(await original<typeof I18nModule>()),
  setLanguage,
}));

const { LanguagePicker } = await import('./LanguagePicker');

describe('LanguagePicker', () => {
  it('lists the languages by their own names, selects the current one, and switches on choice', async () => {
    const user = userEvent.setup();
    render(<LanguagePicker />);
    const picker = screen.getByRole('combobox', { name: 'Language' });
    expect([...picker.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
      'English',
      'Português',
    ]);
    expect(picker).toHaveValue('en');

    // Options are chosen by their `value`, the language code, not by the label shown.
    await user.selectOptions(picker, 'pt');
    expect(setLanguage).toHaveBeenCalledWith('pt');
  });
});
