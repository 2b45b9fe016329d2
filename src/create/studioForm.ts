import type { StudioAccount, StudioForm, StudioRole } from '../api/records';
import { socialLinkRefusal, socialLinkRefusals } from '../api/socialLinks';

/** The studio's edit form as the server's record fills it; missing details are empty. */
export function studioForm(studio: StudioAccount): StudioForm {
  const { website, country, contactEmail, nif, legalName } = studio.studio;
  return {
    name: studio.displayName,
    handle: studio.username,
    bio: studio.bio ?? '',
    // A website kept only as a profile link shows here, so a save does not drop it.
    website: website || studio.socials.website || '',
    country: country ?? '',
    contactEmail: contactEmail ?? '',
    nif: nif ?? '',
    legalName: legalName ?? '',
    socials: { ...studio.socials },
  };
}

/** Social links the studio form asks for among its details: one website field, not two. */
export const OWN_FIELDS: readonly string[] = ['website'];

/** What the save sends: the whole form, the website also as the profile's website link. */
export const studioUpdate = (form: StudioForm): StudioForm => ({
  ...form,
  socials: { ...form.socials, website: form.website },
});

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
