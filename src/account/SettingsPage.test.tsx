/*
 * Checks the settings page from the outside: the rows a member sees by age and status, and the
 * forms for a studio, the account's deletion and the data export. `open` renders the page with a
 * fake session, stubbed privacy callbacks and a stubbed feed controls load, and returns the
 * handles the tests click and inspect. API calls are spied on, often refusing first and succeeding
 * second, so a single test shows both that a refusal loses nothing and that a retry works. Two
 * small rules are also tested directly, without rendering.
 */
import { act, screen, within } from '@testing-library/react';
import { ApiClient } from '../api/client';
import type { AgeVerification, Me } from '../api/records';
import { meRecord } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { fakeSession, renderWithApp } from '../testing/render';
import { SettingsPage, type SettingsPrivacy } from './SettingsPage';
import { deletionConfirmed, studioNameReady } from './SettingsPageRows';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted too.
 * Sharing one object lets a test switch the offer on before rendering.
 */
const offer = vi.hoisted(() => ({ available: false, prompt: vi.fn() }));
vi.mock('../shell/install', () => ({ useInstallOffer: () => offer }));

afterEach(() => {
  vi.restoreAllMocks();
  // A plain field that restoring the mocks does not touch; left true, it would show the install
  // row in later tests.
  offer.available = false;
});

/**
 * The default answers that no ad privacy row is required, so a test that wants the row must ask
 * for it.
 */
function privacy(overrides: Partial<SettingsPrivacy> = {}): SettingsPrivacy {
  return {
    legalLinks: <nav aria-label="Legal links" />,
    openCookieSettings: vi.fn(),
    adPrivacyOptionsRequired: vi.fn(async () => false),
    showAdPrivacyOptions: vi.fn(),
    ...overrides,
  };
}

function open(me: Me = meRecord(), extras: Partial<SettingsPrivacy> = {}) {
  // The feed controls card has tests of its own; here it only has to draw.
  vi.spyOn(ApiClient, 'feedControls').mockResolvedValue({
    maxRating: null,
    descriptors: [],
    ceiling: '18',
    hidden: [],
  });
  const given = privacy(extras);
  // Kept in a variable because tests check its `setUser` and `logout` calls.
  const session = fakeSession({ user: me });
  return {
    ...renderWithApp(<SettingsPage privacy={given} />, { session, route: '/settings', path: '/settings' }),
    privacy: given,
  };
}

// The ad privacy question is asked as the screen opens; one act lets its answer arrive.
const settle = () => act(async () => undefined);
/**
 * Finds a card by its accessible name, so that queries can be kept within it.
 */
const card = (name: string) => screen.getByRole('region', { name });

describe('the typed word and the studio name', () => {
  // The match is exact: neither case nor surrounding spaces are forgiven.
  it.each([
    ['DELETE', true],
    ['delete', false],
    ['Delete', false],
    ['DELETE ', false],
    [' DELETE', false],
    ['DELETED', false],
    ['', false],
  ])('"%s" confirms the deletion: %s', (typed, confirmed) => {
    expect(deletionConfirmed(typed)).toBe(confirmed);
  });

  // Spaces at the ends do not count and two characters must remain: '  a  ' leaves one and fails,
  // '  ab ' leaves two and passes.
  it.each([
    ['a', false],
    ['  a  ', false],
    ['   ', false],
    ['ab', true],
    ['  ab ', true],
  ])('"%s" is a studio name: %s', (name, ready) => {
    expect(studioNameReady(name)).toBe(ready);
  });
});

describe('the account rows by age and status', () => {
  // Without a value it yields an empty object, so the record keeps no verification override at
  // all.
  const status = (value?: AgeVerification['status']) => (value ? { ageVerification: { status: value } } : {});
  // The table pins which fact wins. A pending status shows "in review" even at 17, where the age
  // alone gives "not available". From 18 on, a missing or rejected status both lead to "verify
  // now". Dates come out day first, so 2008-01-10 reads 10/01/2008.
  it.each([
    ['no date of birth', { birthDate: undefined, age: undefined }, '—', 'not available'],
    ['17', { birthDate: '2008-01-10', age: 17 }, '10/01/2008 (17)', 'not available'],
    [
      '17, asked anyway',
      { birthDate: '2008-01-10', age: 17, ...status('pending') },
      '10/01/2008 (17)',
      'in review',
    ],
    ['18, never asked', { birthDate: '2007-01-10', age: 18 }, '10/01/2007 (18)', 'verify now'],
    ['18, sent', { birthDate: '2007-01-10', age: 18, ...status('pending') }, '10/01/2007 (18)', 'in review'],
    [
      '30, refused',
      { birthDate: '1995-12-31', age: 30, ...status('rejected') },
      '31/12/1995 (30)',
      'verify now',
    ],
    [
      '30, verified',
      { birthDate: '1995-12-31', age: 30, ...status('approved') },
      '31/12/1995 (30)',
      'verified',
    ],
  ])('a member %s sees the date "%s" and the pill "%s"', async (_case, fields, date, pill) => {
    open(meRecord(fields));
    await settle();
    const account = card('Account');
    expect(within(account).getByText(date)).toBeInTheDocument();
    // The pill links to the same page whatever it says, "not available" included.
    expect(within(account).getByRole('link', { name: pill })).toHaveAttribute('href', '/verify-age');
  });

  it('shows the install row only while the browser holds an offer, and the ad privacy row only when asked for', async () => {
    open();
    await settle();
    expect(screen.queryByRole('button', { name: 'Install the app on this device' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ad privacy options' })).toBeNull();

    // Changing a plain object redraws nothing, so the page is opened a second time to pick up the
    // offer.
    offer.available = true;
    const shown = open(meRecord(), { adPrivacyOptionsRequired: async () => true });
    await settle();
    await shown.user.click(screen.getByRole('button', { name: 'Install the app on this device' }));
    expect(offer.prompt).toHaveBeenCalledOnce();
    await shown.user.click(screen.getByRole('button', { name: 'Ad privacy options' }));
    expect(shown.privacy.showAdPrivacyOptions).toHaveBeenCalledOnce();
  });

  it('keeps the ad privacy row hidden when the ads service cannot answer', async () => {
    // A rejected question has to count as "not required"; the page must still draw without the
    // row.
    open(meRecord(), { adPrivacyOptionsRequired: async () => Promise.reject(new Error('no service')) });
    await settle();
    expect(screen.queryByRole('button', { name: 'Ad privacy options' })).toBeNull();
  });
});

describe('the forms', () => {
  it('creates a studio, refreshes the session and opens the studio; a refusal keeps the name', async () => {
    // The refusal comes first, so the second press also proves that the form is still usable after
    // an error.
    const create = vi
      .spyOn(ApiClient, 'createStudio')
      .mockRejectedValueOnce(new ApiError('You can own up to 5 studios.', 409))
      .mockResolvedValueOnce({ id: 'u_new' });
    const fresh = meRecord({ studios: [] });
    vi.spyOn(ApiClient, 'me').mockResolvedValue(fresh);
    const { user, session, where } = open();
    await user.click(screen.getByRole('button', { name: 'Create a studio' }));
    const name = screen.getByRole('textbox', { name: 'Studio name' });
    expect(name).toHaveFocus();
    // Trimmed, ' x ' is one character and too short. Typing 'y' after it gives ' x y', which trims
    // to three and enables the button.
    await user.type(name, ' x ');
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    await user.type(name, 'y');

    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('You can own up to 5 studios.');
    expect(name).toHaveValue(' x y');
    // A refused creation must not touch the session, as no studio was added.
    expect(session.setUser).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Create' }));
    // The name is sent as typed, leading space included; trimming only decides whether the button
    // is enabled.
    expect(create).toHaveBeenLastCalledWith({ name: ' x y' });
    await vi.waitFor(() => expect(where()).toBe('PUSH /studio/u_new'));
    // The session receives the very record that `me` returned, not one patched together on the
    // page.
    expect(session.setUser).toHaveBeenCalledWith(fresh);
  });

  it('opens the new studio even when the session refresh fails, so a second press cannot make a second one', async () => {
    vi.spyOn(ApiClient, 'createStudio').mockResolvedValue({ id: 'u_new' });
    // Only the refresh fails here; the studio already exists by then, so the page must move on
    // instead of showing an error.
    vi.spyOn(ApiClient, 'me').mockRejectedValue(new ApiError('', 0));
    const { user, where } = open();
    await user.click(screen.getByRole('button', { name: 'Create a studio' }));
    await user.type(screen.getByRole('textbox', { name: 'Studio name' }), 'Night Owl');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    await vi.waitFor(() => expect(where()).toBe('PUSH /studio/u_new'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('schedules the deletion only for the exact word, then logs out; a refusal keeps the form and the word', async () => {
    // Refuses once even though the right word was typed, to show that the server has the last say.
    const remove = vi
      .spyOn(ApiClient, 'deleteAccount')
      .mockRejectedValueOnce(new ApiError('Type DELETE to confirm.', 400))
      .mockResolvedValueOnce({});
    const { user, session, where } = open();
    await user.click(screen.getByRole('button', { name: 'Delete my account' }));
    const box = screen.getByRole('textbox', { name: 'Type DELETE to confirm' });
    // The confirming button has the same name as the row that opened the form, so it is looked up
    // within its card, and anew each time.
    const confirm = () => within(card('Privacy & data')).getByRole('button', { name: 'Delete my account' });
    await user.type(box, 'delete');
    expect(confirm()).toBeDisabled();
    await user.clear(box);
    await user.type(box, 'DELETE');

    await user.click(confirm());
    expect(await screen.findByRole('alert')).toHaveTextContent('Type DELETE to confirm.');
    expect(box).toHaveValue('DELETE');
    // Logging out before the server agrees would end the session of an account that is not
    // scheduled for deletion.
    expect(session.logout).not.toHaveBeenCalled();

    await user.click(confirm());
    // The typed word travels with the request as the second argument.
    expect(remove).toHaveBeenLastCalledWith(undefined, 'DELETE');
    await vi.waitFor(() => expect(where()).toBe('PUSH /login'));
    expect(session.logout).toHaveBeenCalledOnce();
    expect(screen.getByText('Account deleted. You have 30 days to change your mind.')).toBeInTheDocument();
  });

  it('saves the export as my-data-<username>.json, and nothing when the server refuses', async () => {
    const saved: Blob[] = [];
    // Keeps each blob handed over, so its type and text can be read after the download.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      saved.push(blob as Blob);
      return 'blob:export';
    });
    const names: string[] = [];
    // Records the file name instead of starting a download. It is a plain function because an
    // arrow function would not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    vi.spyOn(ApiClient, 'exportData')
      .mockRejectedValueOnce(new ApiError('Something went wrong.', 500))
      .mockResolvedValueOnce({ exportedAt: 1, account: { username: 'pixelfan' }, sections: { games: [] } });
    const { user } = open();
    const row = screen.getByRole('button', { name: 'Download my data' });

    await user.click(row);
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    // After the refusal no link was clicked, so an error never ends up saved as a file.
    expect(names).toEqual([]);

    await user.click(row);
    expect(await screen.findByText('Your data was downloaded')).toBeInTheDocument();
    // The name is built from the username in the exported account, here 'pixelfan'.
    expect(names).toEqual(['my-data-pixelfan.json']);
    const [file] = saved;
    expect(file?.type).toBe('application/json');
    // Parsed before comparing, so the file's spacing is free to change while its content must
    // match the server's answer in full.
    expect(JSON.parse((await file?.text()) ?? '')).toEqual({
      exportedAt: 1,
      account: { username: 'pixelfan' },
      sections: { games: [] },
    });
  });
});
