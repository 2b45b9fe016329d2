// What members send about their own account and what they get back beyond Me: the profile form, the
// data export and the copyright notice, which also reaches us from people without an account.
import type { Millis } from '../records';

/** What the profile editor sends (`updateMe`); old-style links live on under `website` in `socials`. */
export interface ProfileEdit {
  displayName: string;
  username: string;
  bio: string;
  gameRoles: string[];
  socials: Record<string, string>;
  links: string[];
}

/** One stored record in a data export, with the platform's own field names. */
export type ExportedRow = Readonly<Record<string, string | number | null>>;

/**
 * Everything the platform holds about the member (`exportData`), one section per kind of record (games,
 * comments, likes, follows, messages…); the client saves it unchanged.
 */
export interface DataExport {
  exportedAt: Millis;
  account: ExportedRow;
  sections: Readonly<Record<string, readonly ExportedRow[]>>;
}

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
