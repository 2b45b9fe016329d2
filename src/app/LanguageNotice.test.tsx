/*
 * Renders the notice with and without an unavailable language and reads the toast text from the
 * app's status region.
 */
import { screen } from '@testing-library/react';
import { renderWithApp } from '../testing/render';
import { LanguageNotice } from './LanguageNotice';

describe('LanguageNotice', () => {
  it.each([
    ['pt', "Couldn't load Portuguese. Showing English for now."],
    [undefined, ''],
  ] as const)('for a missing %s table tells "%s"', (unavailable, told) => {
    renderWithApp(<LanguageNotice unavailable={unavailable} />);
    // An empty expected string would match whatever text is there, so the silent case uses a
    // pattern that only empty text fits.
    expect(screen.getByRole('status')).toHaveTextContent(told ? told : /^$/);
  });
});
