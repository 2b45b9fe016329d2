/*
 * Lets members edit their own profile, with two independent submissions: the form as a whole, and
 * the picture, which is sent as soon as it is picked. Both end by putting the server's reply into
 * the session, so the rest of the app sees the new record. The form's values live in a kept copy
 * that belongs to the member and is discarded after a successful save. Refused social links block
 * saving both at the button and in the submit handler.
 */
import { useCallback, useRef, type FormEvent } from 'react';
import { useNavigate } from '../router';
import { ApiClient } from '../api/client';
import { BIO_MAX, DISPLAY_NAME_MAX, USERNAME_MAX, usernameAsTyped } from '../api/limits';
import type { AppMeta, Me } from '../api/records';
import { translate } from '../base/i18n';
import { MEMBER_KEY_PREFIX } from '../session/keptSignIn';
import { useSession } from '../session/SessionProvider';
import { BackButton } from '../shell/BackButton';
import { paths } from '../shell/paths';
import { SocialLinkFields, socialsRefused } from '../shell/SocialLinkFields';
import { useUi } from '../shell/UiContext';
import { FormError } from '../ui/FormError';
import { FormField } from '../ui/FormField';
import { PictureButton } from '../ui/PictureButton';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useKeptForm } from '../ui/useKeptForm';
import { useLoad } from '../ui/useLoad';
import { useSubmit } from '../ui/useSubmit';
import { profileEdit, profileForm, type ProfileForm } from './profileForm';
import { RolePicker } from './RolePicker';
import './ProfileEditor.css';

/** The member's own profile editor at `/me/edit`: picture, names, bio, roles and social links. */
export function ProfileEditor() {
  // The form is rendered only with a signed-in member, so everything below it can rely on a record
  // and its id.
  const { user } = useSession();
  // Without the configuration the role and link choices stay empty; the rest of the form works.
  const meta = useLoad(() => ApiClient.meta(), []);
  return (
    <ScreenFrame title={translate('Edit profile')} back={<BackButton />} className="profile-editor">
      {user && <EditorForm me={user} config={meta.data?.profile} />}
    </ScreenFrame>
  );
}

/**
 * The member's id is part of the storage key, so two members using the same browser do not get
 * each other's unsaved text.
 */
function EditorForm({ me, config }: { me: Me; config: AppMeta['profile'] | undefined }) {
  const { setUser } = useSession();
  const { showToast } = useUi();
  const navigate = useNavigate();
  // Filled once: a new picture (which changes the session's record) keeps what is being typed, and
  // what is typed and not saved is there again after Back, a reload or a closed tab.
  const [form, setForm, discard] = useKeptForm<ProfileForm>(
    `${MEMBER_KEY_PREFIX}form.profile.${me.id}`,
    profileForm(me),
  );
  // Builds on the current form and not on the one captured at render, so two changes in a row do
  // not undo each other. The type parameter ties the value to its field: gameRoles, for example,
  // cannot be given a string.
  const change = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Carries the name from the sending callback to the one that runs after it. The server's reply
  // decides the address, and a ref can be read there at once, while the me prop captured at render
  // would still hold the old name.
  const saved = useRef(me.username);
  const save = useSubmit(
    useCallback(async () => {
      // A refusal throws here and skips the lines below, so the kept text, the session and the
      // form stay as they were.
      const reply = await ApiClient.updateMe(profileEdit(form));
      saved.current = reply.username;
      // Discarded only after the server has accepted the change; doing it earlier would lose the
      // member's text on a failed save.
      discard();
      setUser(reply);
    }, [form, setUser, discard]),
    useCallback(() => {
      showToast(translate('Profile saved'));
      // The editor is done with: Back from the profile does not return here, and a new name is the address.
      void navigate(paths.profile(saved.current), { replace: true });
    }, [showToast, navigate]),
  );

  // The submission takes no argument, so the chosen file is handed over through this ref.
  const picked = useRef<File | null>(null);
  const picture = useSubmit(
    useCallback(async () => {
      // The reply is a full member record, so the new picture reaches the session without the form
      // being saved. The form keeps its own values and is not refilled from that record.
      if (picked.current) setUser(await ApiClient.uploadAvatar(picked.current));
    }, [setUser]),
    noop,
  );
  // The ref has to be set before submitting, because the upload reads it; in the other order the
  // previous file, or none, would be sent.
  const pick = (file: File) => {
    picked.current = file;
    picture.submit();
  };

  // Stops the browser from sending the form and loading a new page. The links are checked again
  // here so that a submit which does not come from the button is held back by the same rule.
  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (!socialsRefused(form.socials, config)) save.submit();
  }

  return (
    <form className="form-card" onSubmit={onSubmit} noValidate>
      <div className="profile-editor-picture">
        <PictureButton
          account={me}
          size={96}
          caption={translate('Change photo')}
          pickerLabel={translate('Profile photo')}
          busy={picture.sending}
          onPick={pick}
        />
        {/* A refused picture leaves the old one in place and says why here. */}
        <FormError text={picture.error} />
      </div>
      <FormField label={translate('Name')}>
        {({ id }) => (
          <input
            id={id}
            type="text"
            autoComplete="name"
            maxLength={DISPLAY_NAME_MAX}
            value={form.displayName}
            onChange={(event) => change('displayName', event.target.value)}
          />
        )}
      </FormField>
      <FormField
        label={translate('Username')}
        note={translate(
          'You can change your @username once every 30 days. Your old link keeps working and redirects to the new one.',
        )}
      >
        {({ id, describedBy }) => (
          <input
            id={id}
            type="text"
            autoComplete="username"
            autoCapitalize="none"
            spellCheck={false}
            maxLength={USERNAME_MAX}
            aria-describedby={describedBy}
            value={form.username}
            onChange={(event) => change('username', usernameAsTyped(event.target.value))}
          />
        )}
      </FormField>
      <FormField label={translate('Bio')}>
        {({ id }) => (
          <textarea
            id={id}
            rows={3}
            maxLength={BIO_MAX}
            placeholder={translate('Tell players about you')}
            value={form.bio}
            onChange={(event) => change('bio', event.target.value)}
          />
        )}
      </FormField>
      <h2 className="form-section-title">{translate('What do you do in games?')}</h2>
      <RolePicker chosen={form.gameRoles} config={config} onChange={(roles) => change('gameRoles', roles)} />
      <h2 className="form-section-title">{translate('Links & social')}</h2>
      <p className="form-section-note">
        {translate('Full link, or just @handle where it applies. Shown on your profile.')}
      </p>
      <SocialLinkFields
        socials={form.socials}
        config={config}
        onChange={(socials) => change('socials', socials)}
      />
      <FormError text={save.error} />
      <button
        type="submit"
        className="button-primary full"
        disabled={save.sending || socialsRefused(form.socials, config)}
      >
        {translate('Save')}
      </button>
    </form>
  );
}

/**
 * The picture needs no step after its upload, since the session update already shows it. Defined
 * outside the component, it is the same function on every render, like the memoized callbacks
 * passed beside it.
 */
const noop = () => undefined;
