// The product's limits, one home for the client's forms and the stand-in platform's checks, so a
// button is never enabled for input that the server then refuses. Lengths count UTF-16 units, as a
// browser's text box with maxLength does.

/** A member's username: 3 to 24 of lower-case letters, digits, "_" and ".". */
export const USERNAME_PATTERN = /^[a-z0-9_.]{3,24}$/;
export const USERNAME_MIN = 3;
export const USERNAME_MAX = 24;
/** A username also holds a letter or a digit: one of only dots or underscores names nobody. */
export const USERNAME_ALPHANUMERIC = /[a-z0-9]/;
/** What the sign-up form lets through as one types (the rest of the rule is checked on submit). */
export const USERNAME_CHARACTERS = /[^a-z0-9_.]/g;
/**
 * A user name or studio @handle as the forms keep it while one types: lower-cased, other characters
 * dropped; length and uniqueness are the server's to judge.
 */
export const usernameAsTyped = (text: string): string => text.toLowerCase().replace(USERNAME_CHARACTERS, '');

export const DISPLAY_NAME_MAX = 40;
export const PASSWORD_MIN = 6;
/** Youngest age at which an account may be made. */
export const MINIMUM_AGE = 13;
/** The earliest birth year taken as real; anything before it is a slip of the date picker. */
export const BIRTH_YEAR_MIN = 1900;

export const COMMENT_MAX = 500;

/** Where a game was shared, as the share sheet names the channel. */
export const SHARE_CHANNEL_MAX = 40;
/** A credit names an account by its handle, and what the credited member did in a role of this length. */
export const CREDIT_NAME_MAX = 40;
export const CREDIT_ROLE_MAX = 60;

export const REPORT_DETAILS_MAX = 1000;
/** A bug report needs this many characters once trimmed. */
export const BUG_TEXT_MIN = 5;
export const BUG_TEXT_MAX = 3000;

/** A game's build: 50 MiB at most, up to 3,000 files. */
export const BUILD_MAX_BYTES = 50 * 1024 * 1024;
export const BUILD_MAX_FILES = 3000;
/** What a build may take once unpacked: compressed text games grow, but not without bound. */
export const BUILD_MAX_UNPACKED_BYTES = 200 * 1024 * 1024;
/** How deep a build's folders may go, and how many folders it may make: each one costs the disk an inode. */
export const BUILD_MAX_DEPTH = 16;
export const BUILD_MAX_FOLDERS = 1000;
/**
 * What one member's builds may take on the platform, kept and being unpacked together, counted from what a
 * zip declares before a byte of it is unpacked; and how many of their build uploads may be on the way at once.
 */
export const MEMBER_BUILD_BYTES_MAX = 2 * 1024 * 1024 * 1024;
export const MEMBER_BUILD_FILES_MAX = 30_000;
export const MEMBER_UPLOADS_IN_FLIGHT_MAX = 2;
/** A game counts as light up to 5 MiB. */
export const LIGHT_BUILD_MAX_BYTES = 5 * 1024 * 1024;
export const COVER_MAX_SECONDS = 20;
export const SCREENSHOTS_MAX = 5;
/** Upload sizes of a cover (a 20-second video at most) and of one screenshot or poster picture. */
export const COVER_MAX_BYTES = 30 * 1024 * 1024;
export const PICTURE_MAX_BYTES = 8 * 1024 * 1024;

/** A game's details, as the upload wizard's form and the platform's publish check take them. */
export const GAME_TITLE_MAX = 80;
export const GAME_DESCRIPTION_MAX = 2000;
/** Tags kept from the hashtags and the description: at most 15, each of 2 or more characters. */
export const GAME_TAGS_MAX = 15;
export const GAME_TAG_MIN = 2;
/** A discover search text, and a tag or category name in its filters. */
export const SEARCH_TEXT_MAX = 100;
export const SEARCH_NAME_MAX = 60;
/** The fixed size of a game shown on computers with the custom layout, in pixels. */
export const DESKTOP_WIDTH_MIN = 320;
export const DESKTOP_WIDTH_MAX = 1280;
export const DESKTOP_HEIGHT_MIN = 240;
export const DESKTOP_HEIGHT_MAX = 720;
export const DESKTOP_SIZE_DEFAULT = { w: 1200, h: 720 } as const;
/** A cover video may run this far past its limit: encoders round a 20 s clip up a little. */
export const COVER_GRACE_SECONDS = 0.5;

/** An appeal explains itself in at least this many characters once trimmed, and at most this many. */
export const APPEAL_TEXT_MIN = 10;
export const APPEAL_TEXT_MAX = 2000;
/** A message in a game's review thread, and a moderator's note with a decision. */
export const REVIEW_MESSAGE_MAX = 1500;
export const REVIEW_NOTE_MAX = 2000;

/** The profile editor: a bio, the roles picked from the platform's list, and each social link. */
export const BIO_MAX = 300;
export const GAME_ROLES_MAX = 5;
export const SOCIAL_LINK_MAX = 200;
/** A handle (a member's username or a studio's) changes at most once in this many days. */
export const HANDLE_CHANGE_DAYS = 30;

/** A studio's name holds at least 2 characters once trimmed; a member owns at most 5 studios. */
export const STUDIO_NAME_MIN = 2;
export const STUDIO_NAME_MAX = 40;
export const STUDIOS_OWNED_MAX = 5;
/** A studio name the platform takes: at least the minimum of characters (not UTF-16 units) once trimmed. */
export const studioNameFits = (name: string): boolean => Array.from(name.trim()).length >= STUDIO_NAME_MIN;
/** Each of a studio's legal and contact details (website, country, contact e-mail, legal name, tax number). */
export const STUDIO_DETAIL_MAX = 200;
/** A note with a verification request or a staff decision on one. */
export const VERIFICATION_NOTE_MAX = 500;

/** An ID picture for the age check: one of the picture uploads, and at most 40 megapixels once decoded. */
export const AGE_DOCUMENT_MAX_PIXELS = 40_000_000;

/** An account asked to be deleted is erased after 30 days unless restored. */
export const DELETION_GRACE_DAYS = 30;

/**
 * A game's saves (what it keeps in `localStorage`): keys and values are texts, sized as keys plus values.
 * The account keeps up to SAVE_GAME_MAX of a game and SAVE_MEMBER_MAX of all a member's games; the
 * device keeps more of a game, so a save past the account's cap still lasts on the device it was made on.
 */
export const SAVE_KEY_MAX = 200;
export const SAVE_KEYS_MAX = 500;
export const SAVE_GAME_MAX = 64 * 1024;
export const SAVE_MEMBER_MAX = 1024 * 1024;
export const SAVE_DEVICE_GAME_MAX = 256 * 1024;
/** Everything the device keeps of all games' saves; the games played longest ago go first. */
export const SAVE_DEVICE_MAX = 2 * 1024 * 1024;
/** A score a game reports: a whole number from 0 to this, whatever the game claims. */
export const SCORE_MAX = 1_000_000_000;
/** How many places a game's scoreboard shows. */
export const SCOREBOARD_SIZE = 10;

// The staff console's settings, checked by its forms and by the stand-in alike.
/** Visible seconds before a play counts. */
export const PLAY_SECONDS_MIN = 5;
export const PLAY_SECONDS_MAX = 600;
/** Counted plays of one game per player and day. */
export const PLAYS_PER_DAY_MIN = 1;
export const PLAYS_PER_DAY_MAX = 50;
export const CATEGORY_NAME_MIN = 2;
export const CATEGORY_NAME_MAX = 40;
/** A promotion package's reach multiplier. */
export const PROMOTION_BOOST_MIN = 1;
export const PROMOTION_BOOST_MAX = 20;
export const PROMOTION_DAYS_MAX = 365;
export const ACHIEVEMENT_ICON_MAX = 8;
export const ACHIEVEMENT_TARGET_MAX = 1_000_000;
export const ACHIEVEMENT_XP_MAX = 100_000;
export const STAFF_NAME_MAX = 80;
export const STAFF_DESCRIPTION_MAX = 300;
/** A rights holder's notice: each one-line field, and what was copied. */
export const COPYRIGHT_FIELD_MAX = 300;
export const COPYRIGHT_DESCRIPTION_MAX = 5000;
/** A staff note or reply sent with a report, appeal or notice decision. */
export const STAFF_NOTE_MAX = 2000;

/** A staff message to members: its title and text. */
export const STAFF_MESSAGE_TITLE_MAX = 120;
export const STAFF_MESSAGE_TEXT_MAX = 2000;

/** The windows of a creator's play figures, in days, and the width of a drop-off bucket. */
export const ANALYTICS_WINDOWS = [7, 30, 90] as const;
export const DROP_OFF_BUCKET_MS = 10_000;
/** Drop-off buckets drawn and exported; the last holds every longer play. */
export const DROP_OFF_BUCKETS = 18;
