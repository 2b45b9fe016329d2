/*
 * Checks the age check at two levels: first the pure function that turns a member record into a
 * case, then the page rendered around it. The page tests put a made-up member into a fake session,
 * pick files through the labelled input and spy on the upload call, so no real request is needed.
 * The last test follows one member through a failed upload, a successful one and the change of
 * card.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../api/client';
import { PICTURE_MAX_BYTES } from '../api/limits';
import type { Me } from '../api/records';
import { meRecord } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { fakeSession, renderWithApp } from '../testing/render';
import { ageCheckCase } from './AgeVerificationCase';
import { AgeVerificationPage } from './AgeVerificationPage';

// The spies replace a method on the `ApiClient` object that the tests here share, so a spy left in
// place would carry its queued answers into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('where a member stands', () => {
  // The two rows aged 17 and the row aged 18 pin the boundary: age wins over an approved status
  // below 18, while an unknown age is not treated as a minor. `toEqual` ignores keys that are
  // undefined, so these rows don't tell a missing `note` from an undefined one.
  it.each<[string, Partial<Me>, ReturnType<typeof ageCheckCase>]>([
    ['17 and never asked', { age: 17 }, { kind: 'minor' }],
    ['17, whatever staff decided', { age: 17, ageVerification: { status: 'approved' } }, { kind: 'minor' }],
    ['without a date of birth', { age: undefined, birthDate: undefined }, { kind: 'upload', refused: false }],
    ['18 and never asked', { age: 18 }, { kind: 'upload', refused: false }],
    ['verified', { age: 30, ageVerification: { status: 'approved' } }, { kind: 'verified' }],
    ['in review', { age: 30, ageVerification: { status: 'pending' } }, { kind: 'pending' }],
    [
      'refused with a note',
      { age: 30, ageVerification: { status: 'rejected', note: 'The photo is blurry.' } },
      { kind: 'upload', refused: true, note: 'The photo is blurry.' },
    ],
    [
      'refused without a note',
      { age: 30, ageVerification: { status: 'rejected' } },
      { kind: 'upload', refused: true },
    ],
  ])('a member %s', (_case, fields, expected) => {
    expect(ageCheckCase(meRecord(fields))).toEqual(expected);
  });
});

describe('AgeVerificationPage', () => {
  // The bytes are all zero and no real picture; that is enough because the device's check reads
  // only `type` and `size`.
  const png = (size = 100, type = 'image/png') => new File([new Uint8Array(size)], 'id.png', { type });

  function open(me: Me) {
    const session = fakeSession({ user: me });
    return renderWithApp(<AgeVerificationPage />, { session });
  }

  it('shows a minor only the sentence, with no upload', () => {
    open(meRecord({ age: 17 }));
    expect(screen.getByText(/they aren't available for your account/)).toBeInTheDocument();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // assertion ran.
    expect(screen.queryByRole('button', { name: 'Upload ID photo' })).toBeNull();
  });

  it('after a refusal shows the note and offers the upload again', () => {
    open(meRecord({ age: 30, ageVerification: { status: 'rejected', note: 'The photo is blurry.' } }));
    expect(
      screen.getByText("Your last verification wasn't approved. The photo is blurry."),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload ID photo' })).toBeEnabled();
  });

  // One byte over the limit is the smallest size refused, since the check uses `>`: a file of
  // exactly `PICTURE_MAX_BYTES` passes.
  it.each([
    ['a PDF', png(100, 'application/pdf'), 'The ID photo must be a PNG, JPEG or WebP picture.'],
    ['a GIF', png(100, 'image/gif'), 'The ID photo must be a PNG, JPEG or WebP picture.'],
    ['too large a picture', png(PICTURE_MAX_BYTES + 1), 'The ID photo is too large: up to 8.0 MB.'],
  ])('refuses %s on the device, before anything is sent', async (_case, file, sentence) => {
    const upload = vi.spyOn(ApiClient, 'uploadAgeVerification');
    open(meRecord({ age: 30 }));
    // The picker's own filter is the browser's to apply, and a member can switch it off: the page checks again.
    await userEvent.setup({ applyAccept: false }).upload(screen.getByLabelText('ID photo'), file);
    // No waiting is needed: the device's refusal is set inside the change handler itself, before
    // any promise is involved.
    expect(screen.getByRole('alert')).toHaveTextContent(sentence);
    expect(upload).not.toHaveBeenCalled();
  });

  it('tells the refusal under the form and changes nothing; a sent photo turns the card into the hint', async () => {
    const pending = meRecord({ age: 30, ageVerification: { status: 'pending' } });
    // The answers are used up in order: the first pick is rejected by the platform, the second
    // returns the pending record.
    const upload = vi
      .spyOn(ApiClient, 'uploadAgeVerification')
      .mockRejectedValueOnce(new ApiError('The ID photo must be a PNG, JPEG or WebP picture.', 400))
      .mockResolvedValueOnce(pending);
    const session = fakeSession({ user: meRecord({ age: 30 }) });
    const view = renderWithApp(<AgeVerificationPage />, { session });
    const photo = png();

    await view.user.upload(screen.getByLabelText('ID photo'), photo);
    // Unlike a device refusal, this alert appears only after the upload's promise rejects, so the
    // test has to wait for it.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The ID photo must be a PNG, JPEG or WebP picture.',
    );
    expect(session.setUser).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Upload ID photo' })).toBeEnabled();

    // Picking the very same file again must start a second upload, which relies on the page
    // clearing its input after each pick.
    await view.user.upload(screen.getByLabelText('ID photo'), photo);
    expect(upload).toHaveBeenLastCalledWith(photo);
    await vi.waitFor(() => expect(session.setUser).toHaveBeenCalledWith(pending));
    expect(screen.getByText('Sent! We will review it soon.')).toBeInTheDocument();
    // The page picks its card from the session's user, so the test publishes the pending record;
    // the upload form then leaves the screen, and its alert with it.
    view.publish({ user: pending });
    expect(screen.getByText(/^⏳ We received your document/)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
