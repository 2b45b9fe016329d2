/*
 * Drives the three account gates the way a member would, by label and role, against a fake
 * session. Replies come either from a session method stubbed in that fake or from a spied
 * `ApiClient` method, and the assertions check what was sent and which record reached the session.
 * A refusal is an `ApiError`, whose message has to show in the alert while the typed fields stay
 * filled. Each gate is also left through its sign-out button, which must call the session's
 * `logout` once.
 */
import { act, screen } from '@testing-library/react';
import { ApiClient } from '../api/client';
import type { Me, ProfileFields } from '../api/records';
import { meRecord } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { deferred } from '../testing/deferred';
import { fakeSession, renderWithApp } from '../testing/render';
import { ConsentRenewalScreen } from './ConsentRenewalScreen';
import { DeletionPendingScreen, formatEraseDate } from './DeletionPendingScreen';
import { ProfileCompletionScreen } from './ProfileCompletionScreen';

afterEach(() => {
  // `ApiClient` is shared by the tests here, so a `consent` or `restoreAccount` spy left in place
  // would go on answering in a later test.
  vi.restoreAllMocks();
});

/**
 * Functions rather than stored elements, so each use queries the document as it stands after the
 * latest render.
 */
const terms = () => screen.getByRole('checkbox', { name: /I accept the Terms/ });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('ProfileCompletionScreen', () => {
  // The reply is passed in as a function so each test decides whether the profile is accepted,
  // refused or held back. The session is returned beside the render result because the assertions
  // read its mocks.
  function open(completeProfile: (fields: ProfileFields) => Promise<Me>) {
    const session = fakeSession({
      needsProfile: { email: 'new@example.test', emailVerified: true },
      completeProfile: vi.fn(completeProfile),
    });
    return { ...renderWithApp(<ProfileCompletionScreen />, { session }), session };
  }

  async function fillIn(user: ReturnType<typeof open>['user']) {
    // The capitals, hyphen and exclamation mark are deliberate: "New.Player-1!" must end up as
    // "new.player1", lowercased, with the dot kept and the other two signs dropped.
    await user.type(screen.getByLabelText('Username'), 'New.Player-1!');
    await user.type(screen.getByLabelText('Display name'), 'New Player');
    await user.type(screen.getByLabelText('Date of birth'), '2001-02-03');
  }

  it('names the identity, keeps the username to its alphabet, and sends the fields once the terms are ticked', async () => {
    const { user, session } = open(async () => meRecord());
    expect(screen.getByRole('heading', { name: 'Create your profile' })).toBeInTheDocument();
    expect(screen.getByText('Signed in as new@example.test')).toBeInTheDocument();

    await fillIn(user);
    // The fields are already filled here, so the tick is the only thing added before the press
    // that goes through.
    expect(continueButton()).toBeDisabled();
    await user.click(terms());
    await user.click(continueButton());

    expect(screen.getByLabelText('Username')).toHaveValue('new.player1');
    expect(session.completeProfile).toHaveBeenCalledOnce();
    expect(session.completeProfile).toHaveBeenCalledWith({
      username: 'new.player1',
      displayName: 'New Player',
      birthDate: '2001-02-03',
      acceptTerms: true,
    });
  });

  it.each(['Username taken.', 'You must be at least 13 years old to create an account.'])(
    'shows the refusal "%s" and keeps everything typed',
    async (message) => {
      // The refusal arrives as a rejected promise, and afterwards the button must be enabled again
      // so the member can correct a field and resend.
      const { user } = open(async () => Promise.reject(new ApiError(message, 400)));
      await fillIn(user);
      await user.click(terms());
      await user.click(continueButton());

      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByLabelText('Username')).toHaveValue('new.player1');
      expect(screen.getByLabelText('Display name')).toHaveValue('New Player');
      expect(screen.getByLabelText('Date of birth')).toHaveValue('2001-02-03');
      expect(terms()).toBeChecked();
      expect(continueButton()).toBeEnabled();
    },
  );

  it('sends once however fast Continue is pressed, and signs out on "Use another account"', async () => {
    // Left unresolved, this reply keeps the form sending through all three presses, the double
    // click and the single one, which must add up to one call.
    const reply = deferred<Me>();
    const { user, session } = open(() => reply.promise);
    await fillIn(user);
    await user.click(terms());
    await user.dblClick(continueButton());
    await user.click(continueButton());
    expect(session.completeProfile).toHaveBeenCalledOnce();

    await user.click(screen.getByRole('button', { name: 'Use another account' }));
    expect(session.logout).toHaveBeenCalledOnce();
    // The held reply settles inside act, so the form's return from sending lands within the test.
    await act(async () => reply.resolve(meRecord()));
  });
});

describe('ConsentRenewalScreen', () => {
  it.each<[string, Partial<Me>, string, object]>([
    [
      'a member with a date of birth',
      { birthDate: '1998-04-12' },
      'We updated our Terms',
      { acceptTerms: true },
    ],
    [
      'a member without one',
      { birthDate: undefined },
      'One more step',
      { birthDate: '2000-05-06', acceptTerms: true },
    ],
  ])(
    'asks %s for what is missing and hands the new record to the session',
    async (_case, fields, heading, body) => {
      // The reply differs from the session's member in `needsConsent`, so handing the old record
      // back to `setUser` would not pass the last assertion.
      const renewed = meRecord({ needsConsent: false, birthDate: '2000-05-06' });
      const consent = vi.spyOn(ApiClient, 'consent').mockResolvedValue(renewed);
      const session = fakeSession({ user: meRecord({ needsConsent: true, ...fields }) });
      const { user } = renderWithApp(<ConsentRenewalScreen />, { session });

      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
      // `queryByLabelText` gives null where `getByLabelText` would throw, and the first row needs
      // that because its field must be absent.
      const birthDate = screen.queryByLabelText('Date of birth');
      if (fields.birthDate) expect(birthDate).toBeNull();
      else await user.type(birthDate!, '2000-05-06');
      expect(continueButton()).toBeDisabled();
      await user.click(terms());
      await user.click(continueButton());

      // With 1998-04-12 stored, the body is the acceptance alone; without a stored date, the typed
      // 2000-05-06 goes along with it.
      expect(consent).toHaveBeenCalledWith(body);
      expect(session.setUser).toHaveBeenCalledWith(renewed);
    },
  );

  it('shows a refusal, keeps the date, and lets the member log out instead', async () => {
    vi.spyOn(ApiClient, 'consent').mockRejectedValue(
      new ApiError('You must be at least 13 to use this app.', 400),
    );
    const session = fakeSession({ user: meRecord({ needsConsent: true, birthDate: undefined }) });
    const { user } = renderWithApp(<ConsentRenewalScreen />, { session });
    await user.type(screen.getByLabelText('Date of birth'), '2015-01-01');
    await user.click(terms());
    await user.click(continueButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('You must be at least 13 to use this app.');
    expect(screen.getByLabelText('Date of birth')).toHaveValue('2015-01-01');
    // The screen awaits the consent reply before it calls `setUser`, so a rejection has to skip
    // that call.
    expect(session.setUser).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Log out' }));
    expect(session.logout).toHaveBeenCalledOnce();
  });
});

describe('DeletionPendingScreen', () => {
  it('writes the erase date 30 days on, day before month', () => {
    // `Date.UTC` counts months from 0, so 2 is March: 1 March plus 30 days is 31 March.
    expect(formatEraseDate(Date.UTC(2025, 2, 1))).toBe('31/03/2025');
  });

  const restoreButton = () => screen.getByRole('button', { name: 'Restore my account' });
  // Builds a new session on each call, so the mock call counts start from zero in each test.
  const scheduled = () => fakeSession({ user: meRecord({ deletedAt: Date.UTC(2025, 2, 1) }) });

  it('tells when the account goes and hands the restored record to the session', async () => {
    const restored = meRecord();
    vi.spyOn(ApiClient, 'restoreAccount').mockResolvedValue(restored);
    const session = scheduled();
    const { user } = renderWithApp(<DeletionPendingScreen />, { session });

    // The date sits in an element of its own, which lets an exact text match find it apart from
    // the sentence around it.
    expect(screen.getByText('31/03/2025').tagName).toBe('STRONG');
    await user.click(restoreButton());

    expect(session.setUser).toHaveBeenCalledWith(restored);
  });

  it('says so when the restore fails, and never hands on a record', async () => {
    vi.spyOn(ApiClient, 'restoreAccount').mockRejectedValue(
      new ApiError("Can't reach the server (http://127.0.0.1:8787).", 0),
    );
    const session = scheduled();
    const { user } = renderWithApp(<DeletionPendingScreen />, { session });
    await user.click(restoreButton());

    // A string matches any part of the text here, so the rest of the message is not pinned.
    expect(await screen.findByRole('alert')).toHaveTextContent("Can't reach the server");
    expect(session.setUser).not.toHaveBeenCalled();
    expect(restoreButton()).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Keep it deleted and log out' }));
    expect(session.logout).toHaveBeenCalledOnce();
  });
});
