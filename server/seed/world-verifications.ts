import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { seedAccountId } from './accounts';
import { idCardPicture } from './id-picture';

const DAY = 86_400_000;
const SEED_DOCUMENT = 'seed-mossmaker.png';

/**
 * One age check and one studio badge request waiting for an admin, so the console's Verifications tab has
 * something to decide. Each is added only while its account never had one: a decision taken in a running
 * world is kept across restarts. Without a documents folder (a world without files) the age check is left out.
 */
export function seedVerifications(db: Db, now: number, ageDocumentsDir?: string): void {
  const member = seedAccountId('mossmaker');
  const untouched = db
    .prepare(
      `SELECT 1 FROM users WHERE id = ? AND age_verification_status IS NULL
         AND NOT EXISTS (SELECT 1 FROM age_documents WHERE user_id = users.id)`,
    )
    .get(member);
  if (ageDocumentsDir && untouched) {
    fs.mkdirSync(ageDocumentsDir, { recursive: true });
    fs.writeFileSync(path.join(ageDocumentsDir, SEED_DOCUMENT), idCardPicture());
    db.prepare(
      "INSERT INTO age_documents (user_id, file_name, content_type, submitted_at) VALUES (?, ?, 'image/png', ?)",
    ).run(member, SEED_DOCUMENT, now - DAY);
    db.prepare("UPDATE users SET age_verification_status = 'pending' WHERE id = ?").run(member);
  }

  db.prepare(
    `INSERT INTO studio_details (studio_id, website, country, contact_email, verification_status,
       verification_note, verification_requested_at)
     SELECT id, 'https://tinyarcade.example.com', 'Portugal', 'club@tinyarcade.example.com', 'pending',
       'We ship one tiny game a month, made by our members.', ?
     FROM users WHERE id = ? AND studio_verified = 0
     ON CONFLICT (studio_id) DO NOTHING`,
  ).run(now - 2 * DAY, seedAccountId('tinyarcade'));
}
