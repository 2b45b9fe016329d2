/*
 * Draws the signed-in member's settings as a column of cards and carries out the choices made in
 * them. The member comes from the session and is passed down to the cards that show account facts,
 * while whatever belongs to the legal and ads sides arrives through the privacy prop. Cards that
 * hold a choice or open a form keep that state themselves, so opening a form redraws its own card
 * and not the whole screen. The data export is fetched first and then turned into a file in the
 * browser, without leaving the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Link, useNavigate } from '../router';
import { ApiClient } from '../api/client';
import type { Me } from '../api/records';
import { getDataSaverChoice, setDataSaverChoice, type DataSaverChoice } from '../base/dataSaver';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { BackButton } from '../shell/BackButton';
import { useInstallOffer } from '../shell/install';
import { paths } from '../shell/paths';
import { useUi } from '../shell/UiContext';
import { useAction, useFailureTeller } from '../shell/useAction';
import { Avatar } from '../ui/Avatar';
import { Icon, type IconName } from '../ui/Icon';
import { IndieLoveFooter } from '../ui/IndieLoveFooter';
import { LanguagePicker } from '../ui/LanguagePicker';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SegmentedSwitch } from '../ui/SegmentedSwitch';
import { DeletionForm, StudioForm } from './SettingsPageForms';
import { birthDateText, verificationPill } from './SettingsPageRows';
import './SettingsPage.css';
import { FeedControlsCard } from './FeedControlsCard';

/**
 * What the settings screen borrows from the legal and ads sides of the app, which a feature cannot
 * import: the app's route table hands them in.
 */
export interface SettingsPrivacy {
  /** The row of legal links with its "Cookie settings" button. */
  legalLinks: ReactNode;
  /**
   * Used directly as a click handler, so it has to work without relying on a receiver object.
   */
  openCookieSettings: () => void;
  /** Whether the ads service asks for its privacy options row (only ever inside the native shell). */
  adPrivacyOptionsRequired: () => Promise<boolean>;
  /**
   * Reachable only after adPrivacyOptionsRequired has resolved to true, because its button is not
   * drawn before that.
   */
  showAdPrivacyOptions: () => void;
}

/** The signed-in member's account facts and choices, from language to logging out. */
export function SettingsPage({ privacy }: { privacy: SettingsPrivacy }) {
  const { user, logout } = useSession();
  const navigate = useNavigate();
  // Passed as the second argument of then on logout, so it hears only a failed logout. In that
  // case the navigation to the login page does not run and the member stays on this screen.
  const tell = useFailureTeller();
  // The guard in front of the route lets only members in; a sign-out redraws before it sends them away.
  if (!user) return null;

  return (
    <ScreenFrame title={translate('Settings')} back={<BackButton />} className="settings-page">
      <div className="settings-column">
        <LanguageCard />
        <DataSaverCard />
        <AccountCard me={user} />
        <StudiosCard me={user} />
        <SettingsCard icon="eye" title={translate('What your feeds show')}>
          <FeedControlsCard />
        </SettingsCard>
        <PrivacyCard me={user} privacy={privacy} />
        <SettingsCard icon="flag" title={translate('Legal')}>
          {privacy.legalLinks}
        </SettingsCard>
        <button
          type="button"
          className="button-plain full"
          onClick={() => void logout().then(() => navigate(paths.login()), tell)}
        >
          <Icon name="logout" size={20} />
          {translate('Log out')}
        </button>
        <IndieLoveFooter />
      </div>
    </ScreenFrame>
  );
}

/**
 * The title is used twice: as the visible heading and as the section's accessible name, which lets
 * screen readers list the card as a named region.
 */
function SettingsCard({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <section className="settings-card" aria-label={title}>
      <h2 className="settings-card-title">
        <Icon name={icon} size={20} />
        {title}
      </h2>
      {children}
    </section>
  );
}

function LanguageCard() {
  // The install row exists only while an install is on offer; otherwise the card holds just the
  // language picker.
  const install = useInstallOffer();
  return (
    <SettingsCard icon="gear" title={translate('Language')}>
      <LanguagePicker />
      {install.available && (
        <button type="button" className="settings-row" onClick={install.prompt}>
          <Icon name="upload" size={20} />
          {translate('Install the app on this device')}
        </button>
      )}
    </SettingsCard>
  );
}

function DataSaverCard() {
  // The getter is passed uncalled, so React runs it once for the first render instead of reading
  // the stored choice on every redraw.
  const [choice, setChoice] = useState(getDataSaverChoice);
  // The stored choice and the drawn one have to change together: the first is what the next mount
  // of this card reads, the second moves the switch now.
  const choose = (next: DataSaverChoice) => {
    // Stored before the state changes, so if storing throws, the switch keeps showing the old
    // value.
    setDataSaverChoice(next);
    setChoice(next);
  };
  return (
    <SettingsCard icon="bolt" title={translate('Data saver')}>
      <p className="settings-text">
        {translate(
          'Covers show a still picture instead of playing their video. Automatic saves data on slow or metered connections.',
        )}
      </p>
      <SegmentedSwitch
        label={translate('Data saver')}
        value={choice}
        onChange={choose}
        options={[
          { value: 'auto', label: translate('Automatic') },
          { value: 'on', label: translate('On') },
          { value: 'off', label: translate('Off') },
        ]}
      />
    </SettingsCard>
  );
}

function AccountCard({ me }: { me: Me }) {
  // The label comes back as English text and is translated where it is drawn, while the tone
  // doubles as a CSS class. A member aged 16 with no verification status gets "not available" with
  // tone "none"; at 18 the same member gets "verify now" with tone "action". The pill links to the
  // verification page in every case.
  const pill = verificationPill(me);
  return (
    <SettingsCard icon="user" title={translate('Account')}>
      <dl className="settings-facts">
        <dt>{translate('Email')}</dt>
        <dd>{me.email}</dd>
        <dt>{translate('Username')}</dt>
        <dd>@{me.username}</dd>
        <dt>{translate('Date of birth')}</dt>
        <dd>{birthDateText(me)}</dd>
        <dt>{translate('18+ verification')}</dt>
        <dd>
          <Link className={`settings-pill ${pill.tone}`} to={paths.verifyAge()}>
            {translate(pill.label)}
          </Link>
        </dd>
      </dl>
      <Link className="button-plain full" to={paths.editProfile()}>
        <Icon name="edit" size={20} />
        {translate('Edit profile')}
      </Link>
    </SettingsCard>
  );
}

function StudiosCard({ me }: { me: Me }) {
  // Goes only from false to true: a successful creation leaves for the new studio's page, and a
  // refusal keeps the form and the typed name in place.
  const [creating, setCreating] = useState(false);
  return (
    <SettingsCard icon="gamepad" title={translate('Studios')}>
      <p className="settings-text">
        {translate(
          'A studio has its own profile and can publish games with its members. Your personal profile stays separate.',
        )}
      </p>
      {me.studios.length > 0 && (
        <ul className="settings-studios">
          {me.studios.map((studio) => (
            <li key={studio.id}>
              <Link className="settings-studio" to={paths.studio(studio.id)}>
                <Avatar user={studio} size={40} />
                <span className="settings-studio-names">
                  <strong>
                    {studio.displayName}
                    {studio.studio.verified && <span aria-label={translate('verified')}> ✔</span>}
                  </strong>
                  <span className="settings-muted">
                    @{studio.username} · {translate(studio.myRole)}
                  </span>
                </span>
              </Link>
            </li>
          ))}
        </ul>
      )}
      {creating ? (
        <StudioForm />
      ) : (
        <button type="button" className="button-plain full" onClick={() => setCreating(true)}>
          <Icon name="plus" size={20} />
          {translate('Create a studio')}
        </button>
      )}
    </SettingsCard>
  );
}

function PrivacyCard({ me, privacy }: { me: Me; privacy: SettingsPrivacy }) {
  const { openBug } = useUi();
  const exporting = useAction();
  // Cancelling unmounts the deletion form, which also discards the typed word, so reopening it
  // starts from an empty field.
  const [deleting, setDeleting] = useState(false);
  // Starts hidden, so the row appears only once the ads service has answered yes.
  const [adPrivacyShown, setAdPrivacyShown] = useState(false);
  // Taken out of the prop so that the effect depends on the function alone. A new privacy object
  // carrying the same function then does not ask the ads service again.
  const { adPrivacyOptionsRequired } = privacy;
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup below turns it off for this run without
    // touching a later one.
    let open = true;
    adPrivacyOptionsRequired().then(
      (required) => {
        // An answer that arrives after the card is gone, or after a newer function has been asked,
        // is dropped instead of overwriting the current state.
        if (open) setAdPrivacyShown(required);
      },
      () => undefined, // the ads service could not say: the row stays hidden, as when none is needed
    );
    return () => {
      open = false;
    };
  }, [adPrivacyOptionsRequired]);

  // Run through the action so that its busy flag can disable the button, which keeps a second
  // press from starting another export meanwhile.
  const download = () =>
    void exporting.run(async () => {
      // The export is awaited before any file is made, so a failed request downloads nothing. For
      // the username mia the file is called my-data-mia.json.
      saveAsJson(await ApiClient.exportData(), `my-data-${me.username}.json`);
    }, translate('Your data was downloaded'));

  return (
    <SettingsCard icon="shield" title={translate('Privacy & data')}>
      <button type="button" className="settings-row" disabled={exporting.busy} onClick={download}>
        {translate('Download my data')}
      </button>
      <button type="button" className="settings-row" onClick={privacy.openCookieSettings}>
        {translate('Cookie settings')}
      </button>
      {adPrivacyShown && (
        <button type="button" className="settings-row" onClick={privacy.showAdPrivacyOptions}>
          {translate('Ad privacy options')}
        </button>
      )}
      <button type="button" className="settings-row" onClick={openBug}>
        {translate('Contact us / report a bug')}
      </button>
      {deleting ? (
        <DeletionForm onCancel={() => setDeleting(false)} />
      ) : (
        <button type="button" className="settings-row danger" onClick={() => setDeleting(true)}>
          {translate('Delete my account')}
        </button>
      )}
    </SettingsCard>
  );
}

/** Hands the export to the browser as a download, indented as people read it. */
function saveAsJson(data: unknown, fileName: string): void {
  // The whole export is held in memory as text here; the 2 is the number of spaces per nesting
  // level.
  const file = new Blob([JSON.stringify(data, null, 2)], { type: 'application/json' });
  const address = URL.createObjectURL(file);
  // A temporary link is used because its download attribute makes the browser save the blob under
  // the given name instead of opening it.
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  // The link is in the document only for the length of the click, so nothing is left behind in the
  // page.
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the address when the download starts, after this task: let it go a moment later.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
