// What members send about their own account and what they get back beyond Me: the profile form, the
// data export and the copyright notice, which also reaches us from people without an account.

/** What the profile editor sends (`updateMe`); old-style links live on under `website` in `socials`. */
export interface ProfileEdit {
  displayName: string;
  username: string;
  bio: string;
  gameRoles: string[];
  socials: Record<string, string>;
  links: string[];
}

/** The member's data (`exportData`): the server decides what it holds; the client saves it unchanged. */
export type DataExport = Readonly<Record<string, unknown>>;

/** A rights holder's notice (`copyrightNotice`); the server checks the two statements. */
export interface CopyrightNoticeFields {
  name: string;
  email: string;
  company: string;
  originalUrl: string;
  gameRef: string;
  description: string;
  goodFaith: boolean;
  accurate: boolean;
  signature: string;
}
