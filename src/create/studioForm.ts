import type { StudioAccount, StudioForm, StudioRole } from '../api/records';
import { socialLinkRefusal, socialLinkRefusals } from '../api/socialLinks';

/** The studio's edit form as the server's record fills it; missing details are empty. */
export function studioForm(studio: StudioAccount): StudioForm {
  const { website, country, contactEmail, nif, legalName } = studio.studio;
  return {
    name: studio.displayName,
    handle: studio.username,
    bio: studio.bio ?? '',
    website: website ?? '',
    country: country ?? '',
    contactEmail: contactEmail ?? '',
    nif: nif ?? '',
    legalName: legalName ?? '',
    socials: { ...studio.socials },
  };
}

/** What each role may do on the studio page; the platform checks the same rights again. */
export function studioRights(role: StudioRole | undefined) {
  const runs = role === 'owner' || role === 'admin';
  return {
    edit: runs,
    invite: runs,
    /** Remove others, never the owner. */
    remove: runs,
    changeRoles: role === 'owner',
    requestBadge: role === 'owner',
    /** The owner hands the studio over first. */
    leave: role === 'admin' || role === 'member',
  };
}

export const studioRoleNames: readonly StudioRole[] = ['member', 'admin', 'owner'];

/** Why the website cannot be saved (English, translated where shown): an address, never an @handle. */
export function websiteRefusal(text: string): string | undefined {
  const website = text.trim();
  return website.startsWith('@') ? socialLinkRefusals.notAddress : socialLinkRefusal(website);
}
