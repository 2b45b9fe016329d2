/*
 * Draws one studio's management screen for the id in the address, from two loads that run side by
 * side: the app configuration and the studio record. The member's role in the record decides what
 * is offered: the logo card and the member list are drawn for every role, the details form only
 * with the edit right. Card and list share one `action` object, while the form sends through a
 * submit of its own and then reloads the same studio record. When a reload brings different
 * details, the form's key changes and it is mounted anew with the server's values.
 */
import { useCallback, type FormEvent } from 'react';
import { Link, useParams } from '../router';
import { ApiClient } from '../api/client';
import {
  BIO_MAX,
  STUDIO_DETAIL_MAX,
  STUDIO_NAME_MAX,
  studioNameFits,
  USERNAME_MAX,
  usernameAsTyped,
} from '../api/limits';
import type { AppMeta, StudioAccount, StudioForm } from '../api/records';
import { translate } from '../base/i18n';
import { MEMBER_KEY_PREFIX } from '../session/keptSignIn';
import { useSession } from '../session/SessionProvider';
import { BackButton } from '../shell/BackButton';
import { paths } from '../shell/paths';
import { SocialLinkFields, socialsRefused } from '../shell/SocialLinkFields';
import { ToastLoadState } from '../shell/ToastLoadState';
import { useUi } from '../shell/UiContext';
import { useAction, type Action } from '../shell/useAction';
import { FormError } from '../ui/FormError';
import { FormField } from '../ui/FormField';
import { Icon } from '../ui/Icon';
import { PictureButton } from '../ui/PictureButton';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useKeptForm } from '../ui/useKeptForm';
import { useLoad } from '../ui/useLoad';
import { useSubmit } from '../ui/useSubmit';
import { OWN_FIELDS, studioForm, studioRights, studioUpdate, websiteRefusal } from './studioForm';
import { StudioMembers } from './StudioMembers';
import './StudioPage.css';

/** A studio's management page at `/studio/:id`: what each member may do follows their role in it. */
export function StudioPage() {
  // The empty string keeps `id` a plain string for the calls below when the route carries no such
  // parameter.
  const { id = '' } = useParams();
  // A failed configuration only leaves the social-link fields out.
  const meta = useLoad(() => ApiClient.meta(), []);
  // The id is listed as a dependency, so going from one studio's address to another loads the
  // other record.
  const studio = useLoad(() => ApiClient.studio(id), [id]);
  // One object for both the logo card and the member list, so they share its `busy` flag: while a
  // logo goes up, the badge button is disabled too.
  const action = useAction(studio.reload);
  // Until the record arrives the title is the plain word "Studio" and the profile link is absent,
  // since its address needs the studio's username.
  return (
    <ScreenFrame
      title={studio.data?.displayName ?? translate('Studio')}
      back={<BackButton />}
      actions={
        studio.data && (
          <Link
            to={paths.profile(studio.data.username)}
            className="studio-profile-link"
            aria-label={translate('View profile')}
            title={translate('View profile')}
          >
            <Icon name="user" size={22} />
          </Link>
        )
      }
      className="studio-page"
    >
      <ToastLoadState load={studio}>
        {(record) => (
          <div className="studio-cards">
            <LogoCard studio={record} action={action} />
            {studioRights(record.myRole).edit && (
              // Drawn anew whenever the server's details change; a refused save keeps what was typed.
              <DetailsForm
                key={JSON.stringify(studioForm(record))}
                studio={record}
                config={meta.data?.profile}
                reload={studio.reload}
              />
            )}
            <StudioMembers studio={record} action={action} />
          </div>
        )}
      </ToastLoadState>
    </ScreenFrame>
  );
}

/** The logo (changed by owners and admins), the badge's state and the owner's request for it. */
function LogoCard({ studio, action }: { studio: StudioAccount; action: Action }) {
  const rights = studioRights(studio.myRole);
  // `verification` can be absent, hence the optional chaining wherever its status is read.
  const { verified, verification } = studio.studio;
  // `verified` is tested before this, so a verified studio shows its pill whatever the request's
  // status. A rejected request is not pending: with `verified` false and the status "rejected", a
  // member with the `requestBadge` right gets the button again, together with the reason for the
  // refusal.
  const pending = verification?.status === 'pending';
  // Without the edit right `onPick` is undefined, so `PictureButton` gets no way to start an
  // upload.
  return (
    <section className="studio-card studio-logo-card" aria-label={translate('Logo')}>
      <PictureButton
        account={studio}
        size={84}
        caption={translate('Change logo')}
        pickerLabel={translate('Studio logo')}
        busy={action.busy}
        onPick={
          rights.edit
            ? (file) =>
                void action.run(() => ApiClient.uploadStudioLogo(studio.id, file), translate('Logo updated'))
            : undefined
        }
      />
      {verified ? (
        <span className="studio-pill studio-pill-verified">{translate('✔ Verified studio')}</span>
      ) : pending ? (
        <span className="studio-pill">{translate('verification in review')}</span>
      ) : (
        rights.requestBadge && (
          <button
            type="button"
            className="button-plain"
            disabled={action.busy}
            onClick={() =>
              void action.run(
                () => ApiClient.requestStudioVerification(studio.id, ''),
                translate('Verification requested'),
              )
            }
          >
            <Icon name="check" size={14} /> {translate('Request "Verified studio" badge')}
          </button>
        )
      )}
      {!verified && verification?.status === 'rejected' && (
        <p className="form-error">
          {translate('Verification not approved:')} {verification.note ? translate(verification.note) : ''}
        </p>
      )}
    </section>
  );
}

/** The studio's names, details and links, for owners and admins. */
function DetailsForm({
  studio,
  config,
  reload,
}: {
  studio: StudioAccount;
  /**
   * Undefined while the configuration loads or after it failed; the form is drawn all the same.
   */
  config: AppMeta['profile'] | undefined;
  reload: () => void;
}) {
  const { setUser } = useSession();
  const { showToast } = useUi();
  // What is typed and not saved is there again after Back, a reload or a closed tab.
  const [form, setForm, discard] = useKeptForm<StudioForm>(
    `${MEMBER_KEY_PREFIX}form.studio.${studio.id}`,
    studioForm(studio),
  );
  // Ties the value's type to the key, so text can't be written into `socials`. The update builds
  // on the current state, so two changes made before the next render don't overwrite each other.
  const change = <K extends keyof StudioForm>(key: K, value: StudioForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const save = useSubmit(
    useCallback(async () => {
      // This has to come first: a refusal throws here, so `discard` is skipped and the kept text
      // survives for another try.
      await ApiClient.updateStudio(studio.id, studioUpdate(form));
      discard();
      // The member's own list of studios shows the new name and handle.
      setUser(await ApiClient.me());
    }, [studio.id, form, setUser, discard]),
    useCallback(() => {
      showToast(translate('Studio saved'));
      // The fresh record changes the form's key in `StudioPage` if any detail differs, which
      // replaces this form with a new one.
      reload();
    }, [showToast, reload]),
  );
  // Empty when the address is acceptable, otherwise the message that is translated and shown at
  // the website field.
  const websiteRefused = websiteRefusal(form.website);
  // The check gets the same `config` and `OWN_FIELDS` as the link fields drawn below. Keep the two
  // in step, or a link the member can't see could block saving.
  const ready =
    studioNameFits(form.name) && !websiteRefused && !socialsRefused(form.socials, config, OWN_FIELDS);

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would send the form itself and load a new page.
    event.preventDefault();
    // Repeats the button's own condition, because a submit event need not come from a click on
    // that button.
    if (ready) save.submit();
  }

  // Builds one single-line field. The key is limited to entries that hold text, so `form[key]`
  // fits an input. It is called as a function and not drawn as a component: a component defined
  // here would be a new type at every render, and the input would lose focus at each keystroke.
  const detail = (
    key: 'website' | 'country' | 'contactEmail' | 'legalName' | 'nif',
    label: string,
    type = 'text',
    refusal?: string,
  ) => (
    <FormField label={label} refusal={refusal}>
      {({ id, describedBy, invalid }) => (
        <input
          id={id}
          type={type}
          aria-describedby={describedBy}
          aria-invalid={invalid || undefined}
          maxLength={STUDIO_DETAIL_MAX}
          placeholder={key === 'website' ? 'https://' : undefined}
          value={form[key]}
          onChange={(event) => change(key, event.target.value)}
        />
      )}
    </FormField>
  );

  // `noValidate` switches off the browser's own checks for the url and email inputs, so refusals
  // appear only in the form's own texts. The handle goes through `usernameAsTyped` at every
  // keystroke, so the state holds its result and not the raw input.
  return (
    <form
      className="form-card studio-card"
      onSubmit={onSubmit}
      noValidate
      aria-label={translate('Studio details')}
    >
      <FormField label={translate('Studio name')}>
        {({ id }) => (
          <input
            id={id}
            type="text"
            maxLength={STUDIO_NAME_MAX}
            value={form.name}
            onChange={(event) => change('name', event.target.value)}
          />
        )}
      </FormField>
      <FormField
        label={translate('@handle')}
        note={translate('The @handle can change once every 30 days. Old links keep working (they redirect).')}
      >
        {({ id, describedBy }) => (
          <input
            id={id}
            type="text"
            autoCapitalize="none"
            spellCheck={false}
            maxLength={USERNAME_MAX}
            aria-describedby={describedBy}
            value={form.handle}
            onChange={(event) => change('handle', usernameAsTyped(event.target.value))}
          />
        )}
      </FormField>
      <FormField label={translate('About')}>
        {({ id }) => (
          <textarea
            id={id}
            rows={2}
            maxLength={BIO_MAX}
            value={form.bio}
            onChange={(event) => change('bio', event.target.value)}
          />
        )}
      </FormField>
      {detail('website', translate('Website'), 'url', websiteRefused && translate(websiteRefused))}
      {detail('country', translate('Country'))}
      {detail('contactEmail', translate('Contact email'), 'email')}
      {detail('legalName', translate('Company legal name (optional)'))}
      {detail('nif', translate('Tax number / NIF (optional)'))}
      <h2 className="form-section-title">{translate('Links & social')}</h2>
      <SocialLinkFields
        socials={form.socials}
        config={config}
        omit={OWN_FIELDS}
        onChange={(socials) => change('socials', socials)}
      />
      <FormError text={save.error} />
      <button type="submit" className="button-primary full" disabled={save.sending || !ready}>
        {translate('Save')}
      </button>
    </form>
  );
}
