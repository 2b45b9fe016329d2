// The records that cross the wire between the client and the platform server. The stand-in
// server imports these same types, so the two cannot drift apart silently.

/** Opaque identifier. */
export type Id = string;
/** Whole milliseconds since the epoch. */
export type Millis = number;
/** A media reference: an absolute address or a path on the server's origin (see mediaUrl). */
export type MediaRef = string;

export type MemberRole = 'user' | 'moderator' | 'admin';
export type StudioRole = 'owner' | 'admin' | 'member';

export interface MeStudio {
  id: Id;
  username: string;
  displayName: string;
  avatarUrl?: MediaRef;
  studio: { verified: boolean };
  myRole: StudioRole;
}

export interface AgeVerification {
  status: 'pending' | 'approved' | 'rejected';
  note?: string;
}

/** The signed-in member's own record. */
export interface Me {
  id: Id;
  username: string;
  displayName: string;
  avatarUrl?: MediaRef;
  email: string;
  role?: MemberRole;
  birthDate?: string;
  age?: number;
  ageVerification?: AgeVerification;
  bio?: string;
  gameRoles: string[];
  socials: Record<string, string>;
  links?: string[];
  studios: MeStudio[];
  deletedAt?: Millis;
  needsConsent: boolean;
}

/** The fields of a new profile, sent by registration and profile completion. */
export interface ProfileFields {
  username: string;
  displayName: string;
  birthDate: string;
  acceptTerms: boolean;
}

/** Every error reply: an English sentence for the member, and where callers must tell cases apart, a code. */
export interface ErrorReply {
  error: string;
  code?: string;
  [extra: string]: unknown;
}

export interface NeedsProfileReply extends ErrorReply {
  code: 'needs_profile';
  email: string;
  emailVerified: boolean;
}

export interface BannedReply extends ErrorReply {
  code: 'banned';
  appealToken: string;
}
