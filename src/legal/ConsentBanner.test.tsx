/*
 * Drives the cookie banner through the same hook that decides when it shows, and reads the result
 * back from the stored consent. A first visit opens it; a stored choice keeps it closed until the
 * settings are opened explicitly. The tests click the real buttons and then check both that the
 * dialog has gone and what was saved.
 */
import { act, screen } from '@testing-library/react';
import { renderWithApp } from '../testing/render';
import { ConsentBanner } from './ConsentBanner';
import { CONSENT_KEY, openCookieSettings, readConsent, useConsentBanner } from './consent';

// Drawn the way the application root draws it: shown while the hook says so, anew for each opening.
function Banner() {
  // The round serves as the key, so a new opening mounts a fresh banner and drops ticks held by
  // the previous one.
  const view = useConsentBanner();
  return view.visible ? <ConsentBanner key={view.round} {...view} /> : null;
}

// Consent is applied for real; the tag itself needs a measurement id, which unit builds leave empty.

const banner = () => screen.findByRole('dialog', { name: 'Cookie choices' });
/**
 * Gives name, checked and disabled for each box in document order. The name is the aria-label, or
 * the text of the parent element where there is none.
 */
const boxes = () =>
  screen
    .getAllByRole('checkbox')
    .map((box) => [
      box.getAttribute('aria-label') ?? box.parentElement?.textContent,
      (box as HTMLInputElement).checked,
      (box as HTMLInputElement).disabled,
    ]);

describe('ConsentBanner', () => {
  it('asks a first visitor, with the policy link and the three choices in order', async () => {
    renderWithApp(<Banner />);
    const dialog = await banner();
    expect(dialog).toHaveTextContent(/^Cookies 🍪 We use necessary cookies to run the app\./);
    expect(screen.getByRole('link', { name: 'Cookie Policy' })).toHaveAttribute('href', '/legal/cookies');
    // Comparing the whole array fixes the order of the buttons and rules out extra ones.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Reject all',
      'Customize',
      'Accept all',
    ]);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it.each([
    ['Reject all', { analytics: false, ads: false }],
    ['Accept all', { analytics: true, ads: true }],
  ])('stores "%s" and goes away', async (button, stored) => {
    const { user } = renderWithApp(<Banner />);
    await banner();
    await user.click(screen.getByRole('button', { name: button }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // toMatchObject checks these two answers and tolerates further fields in the stored record.
    expect(readConsent()).toMatchObject(stored);
  });

  it('customises without closing, and saves only what is ticked', async () => {
    const { user } = renderWithApp(<Banner />);
    await banner();
    await user.click(screen.getByRole('button', { name: 'Customize' }));
    expect(boxes()).toEqual([
      ['Necessary (always on)', true, true],
      ['Analytics', false, false],
      ['Personalised ads', false, false],
    ]);
    // Save choices takes the place of Customize between the other two, which stay put.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Reject all',
      'Save choices',
      'Accept all',
    ]);
    await user.click(screen.getByRole('checkbox', { name: 'Analytics' }));
    await user.click(screen.getByRole('button', { name: 'Save choices' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(readConsent()).toMatchObject({ analytics: true, ads: false });
  });

  it('stays away after a choice, and opens from the settings with the stored values ticked', async () => {
    // Stored before rendering, so the banner finds a choice already made on its first render.
    localStorage.setItem(CONSENT_KEY, JSON.stringify({ analytics: false, ads: true, at: 1 }));
    renderWithApp(<Banner />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The call comes from outside React's own events; act flushes the resulting update before the
    // next check.
    act(() => openCookieSettings());
    expect(await banner()).toHaveFocus();
    // The order is necessary, analytics, ads. The boxes show at once here, without a click on
    // Customize.
    expect(boxes().map(([, checked]) => checked)).toEqual([true, false, true]);
  });

  it('starts each opening from the stored choice, not from unsaved ticks', async () => {
    const { user } = renderWithApp(<Banner />);
    act(() => openCookieSettings());
    await banner();
    await user.click(screen.getByRole('checkbox', { name: 'Personalised ads' }));
    // Opened again while the first banner is still up and its tick unsaved; only a remount returns
    // the box to the stored state.
    act(() => openCookieSettings());
    await banner();
    expect(screen.getByRole('checkbox', { name: 'Personalised ads' })).not.toBeChecked();
  });
});
