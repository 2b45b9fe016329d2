import { SettingsPage, type SettingsPrivacy } from '../account/SettingsPage';
import { adPrivacyOptionsRequired, showAdPrivacyOptions } from '../feed/ads';
import { openCookieSettings } from '../legal/consent';
import { LegalLinks } from '../legal/LegalLinks';

// The settings screen reaches the legal and ads sides through the app, the one layer above them all.
const privacy: SettingsPrivacy = {
  legalLinks: <LegalLinks />,
  openCookieSettings,
  adPrivacyOptionsRequired,
  showAdPrivacyOptions: () => void showAdPrivacyOptions(),
};

export function SettingsScreen() {
  return <SettingsPage privacy={privacy} />;
}
