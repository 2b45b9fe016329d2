/*
 * Shows a member one card that depends on where their age check stands, and lets them send an ID
 * photo when the case is `upload`. The case is worked out from the session's user on each render,
 * so a changed user is all it takes to switch cards. A picked file goes through the device's check
 * first and is uploaded at once if it passes. The record that comes back is put into the session.
 */
import { useCallback, useRef, useState } from 'react';
import { Link } from '../router';
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { BackButton } from '../shell/BackButton';
import { paths } from '../shell/paths';
import { useUi } from '../shell/UiContext';
import { FormError } from '../ui/FormError';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useSubmit } from '../ui/useSubmit';
import { ageCheckCase, ID_PHOTO_TYPES, idPhotoRefusal } from './AgeVerificationCase';
import './SettingsPage.css';

/** Where the member stands with the 18+ check, and the upload of an ID photo when it is theirs to send. */
export function AgeVerificationPage() {
  const { user } = useSession();
  if (!user) return null;
  // Kept out of state on purpose of consistency: a 17-year-old with an approved status still gets
  // the `minor` card, because the function looks at age first.
  const state = ageCheckCase(user);
  return (
    <ScreenFrame title={translate('Age verification')} back={<BackButton />} className="settings-page">
      <div className="settings-column">
        <section className="settings-card age-card" aria-label={translate('Age verification')}>
          <span className="age-badge" aria-hidden="true">
            18+
          </span>
          {state.kind === 'minor' && (
            <p className="settings-text">
              {translate(
                "18+ games are only for adults. Based on the date of birth on your profile, they aren't available for your account.",
              )}
            </p>
          )}
          {state.kind === 'verified' && (
            <p className="settings-hint" role="status">
              {translate('✅ Your age is verified. You can play 18+ games.')}
            </p>
          )}
          {state.kind === 'pending' && (
            <p className="settings-hint" role="status">
              {translate(
                "⏳ We received your document and will review it soon. You'll get a message in your Inbox.",
              )}
            </p>
          )}
          {state.kind === 'upload' && <UploadIdPhoto refused={state.refused} note={state.note} />}
        </section>
      </div>
    </ScreenFrame>
  );
}

/**
 * Nothing is left to do on success, as `send` has already updated the session and shown the toast.
 * Being defined outside the component, it stays the same function between renders.
 */
const stay = () => undefined;

/**
 * Mounted only for the `upload` case, so its refs and messages are dropped once the session's user
 * moves to another case.
 */
function UploadIdPhoto({ refused, note }: { refused: boolean; note?: string }) {
  const { setUser } = useSession();
  const { showToast } = useUi();
  const picker = useRef<HTMLInputElement>(null);
  // A ref and not state, because `onPick` submits right after storing the file: `send` reads the
  // new value immediately, whereas a state value would still be the one from the last render.
  const picked = useRef<File | null>(null);
  const [deviceRefusal, setDeviceRefusal] = useState<string | null>(null);

  // The order matters: if the upload rejects, neither the session nor the toast is touched, and
  // the failure passes on to `useSubmit`, whose `error` is shown under the form.
  const send = useCallback(async () => {
    if (!picked.current) return;
    const me = await ApiClient.uploadAgeVerification(picked.current);
    // The new record says "pending": the card turns into the hint without leaving the screen.
    setUser(me);
    showToast(translate('Sent! We will review it soon.'));
  }, [setUser, showToast]);
  const { submit, sending, error } = useSubmit(send, stay);

  // Handles one pick from start to finish; a pick without a file leaves everything as it was,
  // including a message already shown.
  const onPick = (file: File | undefined) => {
    if (!file) return;
    const refusal = idPhotoRefusal(file);
    // Set even when null, so a good pick clears the last refusal: after a PDF and then a small
    // PNG, the PDF's message is gone before the upload starts. Left in place, it would hide the
    // upload's own error, since the device's refusal is shown first.
    setDeviceRefusal(refusal);
    if (refusal) return;
    picked.current = file;
    submit();
  };

  return (
    <>
      {refused && (
        <p className="form-error">
          {translate("Your last verification wasn't approved.")}
          {note ? ` ${translate(note)}` : ''}
        </p>
      )}
      <p className="settings-text">
        {translate(
          'To play games rated 18+ we need to confirm you are an adult. Upload a clear photo of an ID document (ID card, passport or driving licence) where your date of birth is readable. You can cover the document number.',
        )}
      </p>
      <ul className="age-points">
        <li>{translate('Only our admins can see it, never other users.')}</li>
        <li>
          {translate(
            "It is deleted as soon as it's reviewed. We keep only the result (verified / not verified).",
          )}
        </li>
        <li>
          {translate('See the')} <Link to={paths.legal('privacy')}>{translate('Privacy Policy')}</Link>.
        </li>
      </ul>
      <input
        ref={picker}
        type="file"
        className="visually-hidden"
        tabIndex={-1}
        aria-label={translate('ID photo')}
        accept={ID_PHOTO_TYPES.join(',')}
        disabled={sending}
        onChange={(event) => {
          // The file has to be taken before the value is emptied, because clearing the input also
          // clears its file list.
          const file = event.target.files?.[0];
          // Emptied, so that picking the same file again after a refusal is a new pick.
          event.target.value = '';
          onPick(file);
        }}
      />
      <FormError text={deviceRefusal ?? error} />
      <button
        type="button"
        className="button-primary full"
        disabled={sending}
        onClick={() => picker.current?.click()}
      >
        {sending ? translate('Uploading…') : translate('Upload ID photo')}
      </button>
    </>
  );
}
