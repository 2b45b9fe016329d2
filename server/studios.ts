/*
 * Runs studios, which are rows of the users table with kind 'studio', with memberships in
 * studio_members and private details plus the badge request in studio_details. Operations on an
 * existing studio load it through findStudio, and those tied to a member then read that member's
 * role; refusals are thrown before the first write. Changes that touch several rows share one
 * transaction, which keeps a studio at one owner and its badge flag in step with its request. A
 * badge request moves from the owner's request to the staff queue to the decision, while
 * invitations travel as activity rows that the invitee's own list reads back.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import {
  HANDLE_CHANGE_DAYS,
  STUDIO_DETAIL_MAX,
  STUDIO_NAME_MAX,
  STUDIO_NAME_MIN,
  STUDIOS_OWNED_MAX,
  USERNAME_MAX,
  USERNAME_MIN,
  VERIFICATION_NOTE_MAX,
} from '../src/api/limits';
import type {
  CreditRequest,
  StudioAccount,
  StudioForm,
  StudioInvite,
  StudioRequest,
  StudioRole,
} from '../src/api/records';
import { socialLinkRefusals } from '../src/api/socialLinks';
import { checkedBio, checkedHandle, checkedSocials, renameAccount, type HandleRefusals } from './account';
import { recordActivity } from './activity';
import type { Db } from './db';
import { badRequest, conflict, HttpError, notFound } from './errors';
import { toUserSummary, userSummaries } from './games';
import { bodyText } from './http';
import { memberText } from './member-text';
import type { MemberRow } from './members';
import { sendMessage } from './notifications';
import { activeAccount, studioMembers } from './social';
import { textRecord } from './stored-json';

const studioNotFound = (): HttpError => notFound('Studio not found.');
const adminsOnly = (): HttpError => new HttpError(403, 'You need to be a studio admin to do that.');
const ownerOnly = (): HttpError => new HttpError(403, 'Only the studio owner can do that.');
const notMember = (): HttpError => notFound('Not a member.');
/**
 * One text answers both an empty name and one that is too short, since checkedStudioName passes it
 * for both cases.
 */
const nameRefusal = 'Give your studio a name.';

/**
 * setMemberRole checks incoming values against this list, so a new role has to be added here as
 * well as to the type.
 */
export const studioRoles: readonly StudioRole[] = ['owner', 'admin', 'member'];

export const handleRefusals: HandleRefusals = {
  invalid: `@handle: ${USERNAME_MIN}–${USERNAME_MAX} chars, lowercase letters, numbers, _ or .`,
  taken: 'That @handle is not available.',
  tooSoon: `The @handle can change once every ${HANDLE_CHANGE_DAYS} days.`,
};

/** A live studio account, or "Studio not found."; deleted and banned studios are found by nobody. */
export function findStudio(db: Db, id: string): MemberRow {
  const studio = db
    .prepare(`SELECT * FROM users WHERE id = ? AND kind = 'studio' AND ${activeAccount}`)
    .get(id) as MemberRow | undefined;
  if (!studio) throw studioNotFound();
  return studio;
}

/** The member's role in the studio, or undefined for an outsider. */
export function roleIn(db: Db, studioId: string, memberId: string): StudioRole | undefined {
  // This does not look at whether the studio is deleted or banned, so callers run findStudio
  // first.
  const row = db
    .prepare('SELECT role FROM studio_members WHERE studio_id = ? AND user_id = ?')
    .get(studioId, memberId) as { role: StudioRole } | undefined;
  return row?.role;
}

/**
 * An outsider's undefined role gives false, so callers need no separate membership check. The
 * credit query in myCreditRequests repeats this pair of roles in SQL and has to change with it.
 */
const runsStudio = (role: StudioRole | undefined): boolean => role === 'owner' || role === 'admin';

/** A studio name: at least two characters once trimmed, at most the form's length. */
export function checkedStudioName(value: unknown): string {
  return bodyText(value, {
    max: STUDIO_NAME_MAX,
    tooLong: `A studio name can be at most ${STUDIO_NAME_MAX} characters.`,
    empty: nameRefusal,
    min: [STUDIO_NAME_MIN, nameRefusal],
    count: 'points',
    clean: memberText,
  });
}

/** A free handle made from the studio's name, as close to it as the handle rule allows. */
function handleFor(db: Db, name: string): string {
  // NFKD splits an accented letter into its base letter and a mark, and the filter then drops the
  // mark, so "Café Noir" becomes "cafenoir". A name with no usable characters falls back to
  // "studio". The cut leaves four places free for the number that may be added below.
  const base =
    name
      .normalize('NFKD')
      .toLowerCase()
      .replace(/[^a-z0-9_.]/g, '')
      .slice(0, USERNAME_MAX - 4) || 'studio';
  // A very short result is padded out: "ab" becomes "abstudio".
  const stem = base.length < 3 ? `${base}studio` : base;
  // Past handles count as taken too, so a new studio cannot pick up a name that another account
  // used before.
  const free = db.prepare(
    'SELECT 1 FROM users WHERE username = ? UNION ALL SELECT 1 FROM username_history WHERE username = ?',
  );
  if (free.get(stem, stem) === undefined) return stem;
  for (;;) {
    // The number runs from 0 to 9999, at most the four digits reserved above. If "cafenoir" is
    // taken, a try might be "cafenoir4821", and tries go on until one is free.
    const candidate = `${stem}${randomBytes(2).readUInt16BE(0) % 10_000}`;
    if (free.get(candidate, candidate) === undefined) return candidate;
  }
}

/** A new studio with the member as its owner; a member owns at most a handful. Replies with its id. */
export function createStudio(db: Db, member: MemberRow, nameValue: unknown, now: number): string {
  // The name is checked before the transaction opens, so a bad one is refused without taking the
  // write lock.
  const name = checkedStudioName(nameValue);
  // The immediate transaction takes the write lock before the count and the handle lookup.
  // Otherwise two requests at once could both pass the ownership limit or both settle on the same
  // free handle.
  return db
    .transaction((): string => {
      // Deleted studios do not use up the limit, but a banned one still counts, because only
      // deleted_at is tested.
      const owned = db
        .prepare(
          `SELECT COUNT(*) AS n FROM studio_members JOIN users ON users.id = studio_members.studio_id
           WHERE studio_members.user_id = ? AND studio_members.role = 'owner' AND users.deleted_at IS NULL`,
        )
        .get(member.id) as { n: number };
      if (owned.n >= STUDIOS_OWNED_MAX) throw conflict(`You can own up to ${STUDIOS_OWNED_MAX} studios.`);
      const id = `u_${randomBytes(12).toString('base64url')}`;
      // A studio's firebase_uid only fills the column: no identity carries it, so nobody signs in as one.
      db.prepare(
        `INSERT INTO users (id, firebase_uid, email, username, display_name, kind, created_at)
         VALUES (?, ?, '', ?, ?, 'studio', ?)`,
      ).run(id, `studio:${id}`, handleFor(db, name), name, now);
      // Only the key is given; the other columns take their table defaults.
      db.prepare('INSERT INTO studio_details (studio_id) VALUES (?)').run(id);
      // The owner's row belongs to the same transaction, so a failure here leaves no studio
      // without an owner.
      db.prepare(
        "INSERT INTO studio_members (studio_id, user_id, role, joined_at) VALUES (?, ?, 'owner', ?)",
      ).run(id, member.id, now);
      return id;
    })
    .immediate();
}

/**
 * The columns of studio_details that this code reads. A null verification_status means that no
 * request is waiting and none stands refused: the studio has not asked yet, or it was approved.
 * verification_note changes hands, holding the owner's words while pending and the staff's after a
 * refusal.
 */
interface DetailsRow {
  website: string;
  country: string;
  contact_email: string;
  legal_name: string;
  nif: string;
  verification_status: 'pending' | 'rejected' | null;
  verification_note: string;
}

/**
 * Stands in both for a studio without a details row and for what an outsider may see. The one
 * object is shared, so callers must only read it.
 */
const noDetails: DetailsRow = {
  website: '',
  country: '',
  contact_email: '',
  legal_name: '',
  nif: '',
  verification_status: null,
  verification_note: '',
};

const detailsOf = (db: Db, studioId: string): DetailsRow =>
  (db.prepare('SELECT * FROM studio_details WHERE studio_id = ?').get(studioId) as DetailsRow | undefined) ??
  noDetails;

/** The studio's invitations that nobody has answered yet. */
const pendingInvites = (db: Db, studioId: string): { user_id: string; username: string }[] =>
  db
    .prepare(
      `SELECT activity.user_id, users.username FROM activity JOIN users ON users.id = activity.user_id
       WHERE activity.type = 'studio_invite' AND activity.studio_id = ? AND activity.answered IS NULL
         AND ${activeAccount}
       ORDER BY activity.created_at, activity.id`,
    )
    .all(studioId) as { user_id: string; username: string }[];

/**
 * The studio as its page shows it. Outsiders see its name, logo and members; the legal and contact
 * details and the pending invitations are for its members.
 */
export function studioRecord(db: Db, studioId: string, viewer: MemberRow): StudioAccount {
  const studio = findStudio(db, studioId);
  const myRole = roleIn(db, studio.id, viewer.id);
  // This choice is what hides the private fields: an outsider's record is built from blanks, and
  // the null status also skips the verification part below. The badge itself comes from the users
  // row, so outsiders still see it.
  const details = myRole === undefined ? noDetails : detailsOf(db, studio.id);
  const record: StudioAccount = {
    ...toUserSummary(studio),
    socials: textRecord(studio.socials),
    studio: {
      website: details.website,
      country: details.country,
      contactEmail: details.contact_email,
      legalName: details.legal_name,
      nif: details.nif,
      verified: studio.studio_verified === 1,
    },
    members: studioMembers(db, studio.id),
    invites:
      myRole === undefined
        ? []
        : pendingInvites(db, studio.id).map(({ username }) => ({ user: { username } })),
  };
  if (studio.bio) record.bio = studio.bio;
  if (myRole !== undefined) record.myRole = myRole;
  // The note is passed on only after a refusal, when it is the staff's explanation. While the
  // request is pending the same column holds the owner's message to staff, and the page shows the
  // status alone.
  if (details.verification_status !== null) {
    record.studio.verification = { status: details.verification_status };
    if (details.verification_status === 'rejected' && details.verification_note)
      record.studio.verification.note = details.verification_note;
  }
  return record;
}

/**
 * Unlike the studio name, a detail sets no minimum and no refusal for empty text.
 */
const detail = (value: unknown, label: string): string =>
  bodyText(value, {
    max: STUDIO_DETAIL_MAX,
    tooLong: `${label} can be at most ${STUDIO_DETAIL_MAX} characters.`,
    clean: memberText,
  });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Saves the studio's page (owners and admins); nothing is written unless every field passes. */
export function updateStudio(
  db: Db,
  studioId: string,
  member: MemberRow,
  form: Partial<Record<keyof StudioForm, unknown>>,
  now: number,
): void {
  const studio = findStudio(db, studioId);
  if (!runsStudio(roleIn(db, studio.id, member.id))) throw adminsOnly();
  // A field missing from the form keeps its stored value, here and in the lines below, so a
  // partial form changes only what it names. An empty string is not missing and goes through the
  // checks.
  const name = form.name === undefined ? studio.display_name : checkedStudioName(form.name);
  const handle = form.handle === undefined ? studio.username : checkedHandle(form.handle, handleRefusals);
  const bio = form.bio === undefined ? (studio.bio ?? '') : checkedBio(form.bio);
  const socials = form.socials === undefined ? textRecord(studio.socials) : checkedSocials(form.socials);
  const old = detailsOf(db, studio.id);
  const website = form.website === undefined ? old.website : detail(form.website, 'The website');
  // The website is an address, never a handle: the badge review opens it.
  if (website.startsWith('@')) throw badRequest(socialLinkRefusals.notAddress);
  // The website borrows the rule for social links by passing as a set of one. If no website comes
  // back, it is stored as empty. A stored website that the form left out goes through the same
  // check again.
  const checkedWebsite = checkedSocials({ website }).website ?? '';
  const contactEmail =
    form.contactEmail === undefined ? old.contact_email : detail(form.contactEmail, 'The contact email');
  // Empty is allowed here, which lets a studio clear its contact email; requestVerification is
  // where one becomes required.
  if (contactEmail !== '' && !EMAIL.test(contactEmail)) throw badRequest('Enter a valid contact email.');
  const values = {
    website: checkedWebsite,
    country: form.country === undefined ? old.country : detail(form.country, 'The country'),
    contactEmail,
    legalName: form.legalName === undefined ? old.legal_name : detail(form.legalName, 'The legal name'),
    nif: form.nif === undefined ? old.nif : detail(form.nif, 'The tax number'),
  };
  // The rename goes first and shares the transaction, so a refused handle throws before the other
  // updates and a later failure undoes the rename as well.
  db.transaction(() => {
    renameAccount(db, studio, handle, now, handleRefusals);
    db.prepare('UPDATE users SET display_name = ?, bio = ?, socials = ? WHERE id = ?').run(
      name,
      bio,
      JSON.stringify(socials),
      studio.id,
    );
    // Inserts the row if the studio has none, else overwrites the five page fields. The
    // verification columns are not named, so saving the page leaves a waiting request or a refusal
    // as it was.
    db.prepare(
      `INSERT INTO studio_details (studio_id, website, country, contact_email, legal_name, nif)
       VALUES (@id, @website, @country, @contactEmail, @legalName, @nif)
       ON CONFLICT (studio_id) DO UPDATE SET website = excluded.website, country = excluded.country,
         contact_email = excluded.contact_email, legal_name = excluded.legal_name, nif = excluded.nif`,
    ).run({ id: studio.id, ...values });
  })();
}

/** The studio whose logo the member may change (owners and admins). */
export function studioToManage(db: Db, studioId: string, member: MemberRow): MemberRow {
  const studio = findStudio(db, studioId);
  if (!runsStudio(roleIn(db, studio.id, member.id))) throw adminsOnly();
  return studio;
}

/** Invites a member to the studio; the invitation waits in their activity until they answer it. */
export function inviteToStudio(
  db: Db,
  studioId: string,
  inviter: MemberRow,
  username: string,
  now: number,
): void {
  const studio = findStudio(db, studioId);
  if (!runsStudio(roleIn(db, studio.id, inviter.id))) throw adminsOnly();
  const handle = username.replace(/^@/, '').toLowerCase();
  // The kind test means that a studio cannot be invited into another studio.
  const invitee = db
    .prepare(`SELECT * FROM users WHERE username = ? AND kind = 'user' AND ${activeAccount}`)
    .get(handle) as MemberRow | undefined;
  if (!invitee) throw notFound('User not found.');
  if (roleIn(db, studio.id, invitee.id) !== undefined) throw conflict('Already a member.');
  // Only unanswered invitations block a new one, so somebody who has already answered and is not a
  // member can be asked again.
  if (pendingInvites(db, studio.id).some((invite) => invite.user_id === invitee.id))
    throw conflict('Already invited.');
  // The random commentId gives the invitation an identity of its own: myStudioInvites returns
  // comment_id as the invitation's id and skips rows without one. The text keeps the studio's name
  // as it was when the invitation went out.
  recordActivity(db, {
    userId: invitee.id,
    type: 'studio_invite',
    actorId: inviter.id,
    studioId: studio.id,
    commentId: `si_${randomUUID().replace(/-/g, '')}`,
    text: studio.display_name,
    createdAt: now,
  });
}

/**
 * Changes a member's role (the owner only). Making someone the owner hands the studio over: the previous
 * owner becomes an admin, so there is always exactly one owner.
 */
export function setMemberRole(
  db: Db,
  studioId: string,
  owner: MemberRow,
  userId: string,
  roleValue: unknown,
): void {
  const studio = findStudio(db, studioId);
  // The parameter is simply whoever is asking; this test is what establishes that they are the
  // owner, and the handover below relies on it.
  if (roleIn(db, studio.id, owner.id) !== 'owner') throw ownerOnly();
  // The value comes in untyped, and this check is what makes the cast on the next statement true.
  if (typeof roleValue !== 'string' || !(studioRoles as readonly string[]).includes(roleValue))
    throw badRequest('Unknown role.');
  const role = roleValue as StudioRole;
  if (roleIn(db, studio.id, userId) === undefined) throw notMember();
  // Owners cannot step down by themselves, since that would leave the studio with nobody in
  // charge. Choosing 'owner' again changes nothing and succeeds quietly.
  if (userId === owner.id) {
    if (role === 'owner') return;
    throw conflict('Make another member the owner first.');
  }
  const set = db.prepare('UPDATE studio_members SET role = ? WHERE studio_id = ? AND user_id = ?');
  // On a handover the old owner is demoted first and the new one promoted second, so there are
  // never two owners at once. The transaction covers the gap between, where there would be none.
  // For other roles only the second update runs.
  db.transaction(() => {
    if (role === 'owner') set.run('admin', studio.id, owner.id);
    set.run(role, studio.id, userId);
  })();
}

/**
 * Removes a member (owners and admins, never the owner) or lets a member leave. The owner cannot leave:
 * a studio never goes without one, so ownership is handed over first.
 */
export function removeMember(db: Db, studioId: string, member: MemberRow, userId: string): void {
  const studio = findStudio(db, studioId);
  const mine = roleIn(db, studio.id, member.id);
  const theirs = roleIn(db, studio.id, userId);
  // Leaving needs no admin role: any member except the owner may remove themselves.
  if (userId === member.id) {
    if (mine === undefined) throw notMember();
    if (mine === 'owner') throw conflict('Transfer ownership before the owner leaves.');
  } else {
    // Permission is tested before the other person's membership, so someone without the role gets
    // the same refusal whether or not that person belongs to the studio. Admins may remove other
    // admins.
    if (!runsStudio(mine)) throw new HttpError(403, 'Only studio admins can remove members.');
    if (theirs === undefined) throw notMember();
    if (theirs === 'owner') throw conflict('Transfer ownership before the owner leaves.');
  }
  db.prepare('DELETE FROM studio_members WHERE studio_id = ? AND user_id = ?').run(studio.id, userId);
}

/** The owner asks for the verified badge; staff decide it from the details the studio gave. */
export function requestVerification(
  db: Db,
  studioId: string,
  owner: MemberRow,
  noteValue: unknown,
  now: number,
): void {
  const studio = findStudio(db, studioId);
  if (roleIn(db, studio.id, owner.id) !== 'owner') throw ownerOnly();
  if (studio.studio_verified === 1) throw conflict('This studio is already verified.');
  const details = detailsOf(db, studio.id);
  // Only a waiting request blocks another one; after a refusal the owner may ask again.
  if (details.verification_status === 'pending') throw conflict('Verification already requested.');
  // The legal name and tax number may stay empty; the staff list simply leaves them out.
  if (!details.website || !details.contact_email || !details.country)
    throw badRequest('Add website, contact email and country before asking for verification.');
  const note = bodyText(noteValue, { max: VERIFICATION_NOTE_MAX, clean: memberText });
  // Asking again replaces the staff's refusal note with the owner's new note and resets the
  // request time, so a repeated request joins the end of the queue.
  db.prepare(
    `INSERT INTO studio_details (studio_id, verification_status, verification_note, verification_requested_at)
     VALUES (?, 'pending', ?, ?)
     ON CONFLICT (studio_id) DO UPDATE SET verification_status = 'pending',
       verification_note = excluded.verification_note,
       verification_requested_at = excluded.verification_requested_at`,
  ).run(studio.id, note, now);
}

/** The studios waiting for the badge, the longest wait first, as staff review them. */
export function studioVerificationRequests(db: Db): StudioRequest[] {
  // Ties in the request time are settled by id, which keeps the order stable between calls. A
  // studio that is banned or deleted while waiting drops out of the list.
  const rows = db
    .prepare(
      `SELECT users.* FROM users JOIN studio_details ON studio_details.studio_id = users.id
       WHERE studio_details.verification_status = 'pending' AND ${activeAccount}
       ORDER BY studio_details.verification_requested_at, users.id`,
    )
    .all() as MemberRow[];
  return rows.map((studio) => {
    const details = detailsOf(db, studio.id);
    // The badge is written as false outright: requestVerification turns verified studios away, and
    // an approval clears the pending status.
    const request: StudioRequest = {
      ...toUserSummary(studio),
      members: studioMembers(db, studio.id).map(({ userId }) => ({ userId })),
      studio: {
        website: details.website,
        country: details.country,
        contactEmail: details.contact_email,
        verified: false,
      },
    };
    if (details.legal_name) request.studio.legalName = details.legal_name;
    if (details.nif) request.studio.nif = details.nif;
    // Here the note is the owner's message, since the query returns pending requests only.
    if (details.verification_note) request.studio.verification = { note: details.verification_note };
    return request;
  });
}

/**
 * Staff's decision on a studio's badge request. A refusal keeps the staff's note for the studio page; the
 * owner is told in their inbox either way.
 */
export function decideStudioVerification(
  db: Db,
  studioId: string,
  decision: 'approve' | 'reject',
  note: string,
  now: number,
): void {
  const studio = findStudio(db, studioId);
  const status = detailsOf(db, studio.id).verification_status;
  // After a decision the request is gone: a verified badge or a refusal is what a second click meets.
  if (studio.studio_verified === 1 || status === 'rejected')
    throw conflict('This verification request was already decided.');
  if (status !== 'pending') throw notFound('No verification request is waiting for this studio.');
  const approved = decision === 'approve';
  const owner = db
    .prepare("SELECT user_id FROM studio_members WHERE studio_id = ? AND role = 'owner'")
    .get(studio.id) as { user_id: string } | undefined;
  // The badge, the request's state and the owner's message are saved together or not at all.
  // Approval sets the badge to 1 and clears status and note; refusal sets it to 0, marks the
  // request 'rejected' and keeps the staff's note, cut to the allowed length.
  db.transaction(() => {
    db.prepare('UPDATE users SET studio_verified = ? WHERE id = ?').run(approved ? 1 : 0, studio.id);
    db.prepare(
      'UPDATE studio_details SET verification_status = ?, verification_note = ? WHERE studio_id = ?',
    ).run(approved ? null : 'rejected', approved ? '' : note.slice(0, VERIFICATION_NOTE_MAX), studio.id);
    // The decision still stands if no owner row is found; only the message is skipped. The message
    // does not carry the staff's note, which the studio's members read through studioRecord.
    if (owner) {
      sendMessage(db, owner.user_id, {
        kind: 'notice',
        title: approved ? 'Verified studio' : 'Verification not approved',
        text: approved
          ? 'The badge now shows on your studio profile.'
          : 'Check your studio details and try again.',
        link: `/studio/${studio.id}`,
        createdAt: now,
      });
    }
  })();
}

// ——— What waits for the member's answer ———

/** The member's unanswered studio invitations, newest first. */
export function myStudioInvites(db: Db, member: MemberRow): StudioInvite[] {
  // The join is on the studio, not the invited member, so invitations from a banned or deleted
  // studio disappear from the list.
  const rows = db
    .prepare(
      `SELECT activity.comment_id, activity.actor_id, activity.studio_id, activity.created_at
       FROM activity JOIN users ON users.id = activity.studio_id
       WHERE activity.type = 'studio_invite' AND activity.user_id = ? AND activity.answered IS NULL
         AND activity.comment_id IS NOT NULL AND ${activeAccount}
       ORDER BY activity.created_at DESC, activity.id`,
    )
    .all(member.id) as {
    comment_id: string;
    actor_id: string | null;
    studio_id: string;
    created_at: number;
  }[];
  // Studios and inviters are fetched in one call for all rows rather than one by one. An
  // invitation without an inviter adds just the studio's id.
  const people = userSummaries(
    db,
    rows.flatMap((row) => [row.studio_id, ...(row.actor_id ? [row.actor_id] : [])]),
  );
  // flatMap lets a row vanish by returning an empty list. An unknown studio drops the invitation,
  // while an unknown inviter only leaves invitedBy off.
  return rows.flatMap((row) => {
    const studio = people.get(row.studio_id);
    if (!studio) return [];
    const invite: StudioInvite = { id: row.comment_id, studio, createdAt: row.created_at };
    const by = row.actor_id ? people.get(row.actor_id) : undefined;
    if (by) invite.invitedBy = by;
    return [invite];
  });
}

/** Credits on other accounts' games that wait for the member's answer, for themselves or a studio they run. */
export function myCreditRequests(db: Db, member: MemberRow): CreditRequest[] {
  // The subquery adds the studios where the member is owner or admin, so a plain member does not
  // see credits addressed to the studio.
  const rows = db
    .prepare(
      `SELECT game_credits.game_id, game_credits.target_id, game_credits.kind, game_credits.role,
         game_credits.created_at, games.title, games.owner_id
       FROM game_credits JOIN games ON games.id = game_credits.game_id
       WHERE game_credits.status = 'pending' AND (game_credits.target_id = @me OR game_credits.target_id IN (
         SELECT studio_id FROM studio_members WHERE user_id = @me AND role IN ('owner', 'admin')))
       ORDER BY game_credits.created_at DESC, game_credits.game_id`,
    )
    .all({ me: member.id }) as {
    game_id: string;
    target_id: string;
    kind: string;
    role: string | null;
    created_at: number;
    title: string;
    owner_id: string;
  }[];
  const people = userSummaries(
    db,
    rows.flatMap((row) => [row.target_id, row.owner_id]),
  );
  return rows.flatMap((row) => {
    const target = people.get(row.target_id);
    const from = people.get(row.owner_id);
    // A request needs both sides to be shown: if either the credited account or the game's owner
    // has no summary, the row is left out.
    if (!target || !from) return [];
    const request: CreditRequest = {
      game: { id: row.game_id, title: row.title },
      targetId: row.target_id,
      target,
      from,
      kind: row.kind,
      createdAt: row.created_at,
    };
    // A null or empty role is left off the reply.
    if (row.role) request.role = row.role;
    return [request];
  });
}
