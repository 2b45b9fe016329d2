// Studios: the account of a team that publishes games with its members, and its management page.
import type { Id, MediaRef, Millis, StudioRole, UserSummary } from '../records';

export interface StudioMember {
  userId: Id;
  user: UserSummary;
  role: StudioRole;
}

export interface StudioDetails {
  website: string;
  country: string;
  contactEmail: string;
  legalName: string;
  /** Tax number. */
  nif: string;
  verified: boolean;
  /** The request for the verified badge; the note says why admins refused it. */
  verification?: { status: 'pending' | 'rejected' | 'approved'; note?: string };
}

/** A studio as its page shows it (`studio`). */
export interface StudioAccount {
  id: Id;
  username: string;
  displayName: string;
  bio?: string;
  avatarUrl?: MediaRef;
  socials: Record<string, string>;
  studio: StudioDetails;
  /** The viewer's role; absent for an outsider. */
  myRole?: StudioRole;
  members: StudioMember[];
  invites: { user: { username: string } }[];
}

/** What the studio form sends (`updateStudio`): the whole form. */
export interface StudioForm {
  name: string;
  handle: string;
  bio: string;
  website: string;
  country: string;
  contactEmail: string;
  nif: string;
  legalName: string;
  socials: Record<string, string>;
}

/** The reply of `createStudio`. */
export interface CreatedStudio {
  id: Id;
}

/** An invitation to a studio that waits for the member's answer (`studioInvites`); `id` answers it. */
export interface StudioInvite {
  id: Id;
  studio: UserSummary;
  /** Who sent it, while that account exists. */
  invitedBy?: UserSummary;
  createdAt: Millis;
}

/** A credit on another account's game that waits for the member's answer (`creditRequests`). */
export interface CreditRequest {
  game: { id: Id; title: string };
  /** The credited account: the member, or a studio they run; `answerCredit` names it. */
  targetId: Id;
  target: UserSummary;
  /** The game's owner, who asks. */
  from: UserSummary;
  /** `studio` for "made for" a studio, anything else for a collaborator. */
  kind: string;
  /** What the credited party did, as the owner wrote it. */
  role?: string;
  createdAt: Millis;
}
