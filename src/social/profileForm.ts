import { GAME_ROLES_MAX } from '../api/limits';
import type { AppMeta, Me, ProfileEdit } from '../api/records';

/** The editor's record, filled from the member's own record when it opens. */
export type ProfileForm = Omit<ProfileEdit, 'links'>;

/** The member's record as the form edits it; an old-style first link lives on as the website. */
export function profileForm(me: Me): ProfileForm {
  const socials = { ...me.socials };
  const [oldLink] = me.links ?? [];
  if (oldLink && !socials.website) socials.website = oldLink;
  return {
    displayName: me.displayName,
    username: me.username,
    bio: me.bio ?? '',
    gameRoles: [...me.gameRoles],
    socials,
  };
}

/** What the save sends: the whole form, with the old links emptied (they live on under `website`). */
export const profileEdit = (form: ProfileForm): ProfileEdit => ({ ...form, links: [] });

/** The most roles a member may pick: the platform's word, else the product's own limit. */
export const roleLimit = (config: AppMeta['profile'] | undefined): number =>
  config?.maxRoles ?? GAME_ROLES_MAX;

/**
 * The roles after a tap on `role`: a chosen one is removed, another is added at the end while fewer
 * than `max` are chosen, and nothing changes once the maximum is reached.
 */
export function toggleRole(chosen: readonly string[], role: string, max: number): string[] {
  if (chosen.includes(role)) return chosen.filter((entry) => entry !== role);
  return chosen.length < max ? [...chosen, role] : [...chosen];
}
