import fs from 'node:fs';
import path from 'node:path';
import { AGE_DOCUMENT_MAX_PIXELS, VERIFICATION_NOTE_MAX } from '../src/api/limits';
import type { AgeCheck } from '../src/api/records';
import { moveInto, newFileName, receivePicture, type UploadStream } from './account-files';
import { ageOn } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { badRequest, conflict, HttpError, notFound } from './errors';
import { toUserSummary } from './games';
import type { MemberRow } from './members';
import { sendMessage } from './notifications';
import { pictureInfo } from './pictures';

/**
 * Where ID pictures wait for staff: beside the data, never under the media folder that /media/ serves,
 * so no address of the public side can reach one.
 */
export const ageDocumentsDir = (config: ServerConfig): string =>
  path.join(config.dataDir, 'private', 'age-documents');

interface DocumentRow {
  user_id: string;
  file_name: string;
  content_type: string;
}

const documentOf = (db: Db, userId: string): DocumentRow | undefined =>
  db.prepare('SELECT * FROM age_documents WHERE user_id = ?').get(userId) as DocumentRow | undefined;

/** Removes the member's ID picture, file and record; nothing happens when there is none. */
export async function dropAgeDocument(config: ServerConfig, db: Db, userId: string): Promise<void> {
  const document = documentOf(db, userId);
  if (!document) return;
  db.prepare('DELETE FROM age_documents WHERE user_id = ?').run(userId);
  await fs.promises.rm(path.join(ageDocumentsDir(config), document.file_name), { force: true });
}

export const ageDocumentRefusal = 'The ID photo must be a PNG, JPEG or WebP picture.';

/**
 * Takes the member's ID picture for the age check: a PNG, JPEG or WebP by its bytes, of a size a phone's
 * camera gives (a picture that decodes to a huge bitmap is refused before anyone opens it).
 */
export async function submitAgeDocument(
  config: ServerConfig,
  db: Db,
  member: MemberRow,
  file: UploadStream,
  now: number,
): Promise<void> {
  // Staff compare the document with the date of birth on the profile, so there has to be one.
  if (member.birth_date === null) {
    file.resume();
    throw badRequest('Enter your date of birth.');
  }
  if (ageOn(member.birth_date, now) < 18) {
    file.resume();
    throw new HttpError(403, 'Only adults can verify their age.');
  }
  if (member.age_verification_status === 'approved' || member.age_verification_status === 'pending') {
    file.resume();
    throw conflict(
      member.age_verification_status === 'approved'
        ? 'Your age is already verified.'
        : 'Your document is already being reviewed.',
    );
  }
  const stored = await receivePicture(config, file, async (bytes, received) => {
    const picture = pictureInfo(bytes);
    if (!picture) throw badRequest(ageDocumentRefusal);
    if (picture.width * picture.height > AGE_DOCUMENT_MAX_PIXELS)
      throw badRequest(`The ID photo is too large: up to ${AGE_DOCUMENT_MAX_PIXELS / 1_000_000} megapixels.`);
    const name = newFileName(picture.extension);
    await moveInto(received, ageDocumentsDir(config), name);
    return { name, type: picture.type };
  });
  await dropAgeDocument(config, db, member.id);
  db.transaction(() => {
    db.prepare(
      'INSERT INTO age_documents (user_id, file_name, content_type, submitted_at) VALUES (?, ?, ?, ?)',
    ).run(member.id, stored.name, stored.type, now);
    db.prepare(
      "UPDATE users SET age_verification_status = 'pending', age_verification_note = NULL WHERE id = ?",
    ).run(member.id);
  })();
}

/** The member's waiting ID picture for the staff's viewer: its file and type, or "Not found." */
export function ageDocumentFile(
  config: ServerConfig,
  db: Db,
  userId: string,
): { file: string; type: string } {
  const document = documentOf(db, userId);
  if (!document) throw notFound();
  return { file: path.join(ageDocumentsDir(config), document.file_name), type: document.content_type };
}

/** The members waiting for an age check, the longest wait first. */
export function ageCheckRequests(db: Db, now: number): AgeCheck[] {
  const rows = db
    .prepare(
      `SELECT users.* FROM users JOIN age_documents ON age_documents.user_id = users.id
       WHERE users.age_verification_status = 'pending' AND users.deleted_at IS NULL
         AND users.birth_date IS NOT NULL
       ORDER BY age_documents.submitted_at, users.id`,
    )
    .all() as MemberRow[];
  return rows.map((row) => {
    const birthDate = row.birth_date ?? '';
    return { ...toUserSummary(row), birthDate, age: ageOn(birthDate, now) };
  });
}

/**
 * Staff's decision on a member's age check. The picture is deleted either way and only the outcome kept;
 * the member is told in their inbox.
 */
export async function decideAgeCheck(
  config: ServerConfig,
  db: Db,
  userId: string,
  decision: 'approve' | 'reject',
  note: string,
  now: number,
): Promise<void> {
  const member = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as MemberRow | undefined;
  if (member?.age_verification_status === 'approved' || member?.age_verification_status === 'rejected')
    throw conflict('This age check was already decided.');
  if (!member || member.age_verification_status !== 'pending')
    throw notFound('No age check is waiting for this member.');
  const approved = decision === 'approve';
  db.transaction(() => {
    db.prepare('UPDATE users SET age_verification_status = ?, age_verification_note = ? WHERE id = ?').run(
      approved ? 'approved' : 'rejected',
      approved ? null : note.slice(0, VERIFICATION_NOTE_MAX) || null,
      userId,
    );
    sendMessage(db, userId, {
      kind: 'notice',
      title: approved ? 'Age verified ✅' : 'Age verification not approved',
      text: approved
        ? 'You can now play 18+ games. Your document was deleted.'
        : 'We could not verify the document. Your document was deleted; you can try again.',
      link: approved ? null : '/verify-age',
      createdAt: now,
    });
  })();
  await dropAgeDocument(config, db, userId);
}
