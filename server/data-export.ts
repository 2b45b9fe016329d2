import type { DataExport, ExportedRow } from '../src/api/records';
import type { Db } from './db';

/**
 * What the platform holds about a member, one query per kind of record, each naming the member as
 * `@me`. Secrets are left out (appeal tokens are bearer secrets, even hashed); an ID picture is never
 * part of it: it is deleted once reviewed, and only the outcome is kept, in the account.
 */
const sections: Readonly<Record<string, string>> = {
  signIns: 'SELECT firebase_uid, linked_at FROM user_identities WHERE user_id = @me',
  formerUsernames: 'SELECT username, changed_at FROM username_history WHERE user_id = @me',
  studios: `SELECT studio_members.studio_id, users.username, users.display_name, studio_members.role,
      studio_members.joined_at
    FROM studio_members JOIN users ON users.id = studio_members.studio_id WHERE studio_members.user_id = @me`,
  games: 'SELECT * FROM games WHERE owner_id = @me OR created_by = @me',
  builds: `SELECT id, game_id, file_name, kind, files, bytes, created_at FROM game_builds
    WHERE uploaded_by = @me`,
  credits: 'SELECT * FROM game_credits WHERE target_id = @me',
  comments: 'SELECT id, game_id, parent_id, text, likes, created_at FROM comments WHERE user_id = @me',
  removedComments: 'SELECT * FROM removed_comments WHERE user_id = @me',
  commentLikes: 'SELECT comment_id, created_at FROM comment_likes WHERE user_id = @me',
  likes: 'SELECT game_id, created_at FROM game_likes WHERE user_id = @me',
  saves: 'SELECT game_id, created_at FROM game_saves WHERE user_id = @me',
  shares: 'SELECT game_id, channel, created_at FROM game_shares WHERE user_id = @me',
  plays: `SELECT game_id, started_at, last_beat_at, counted_ms, visible_beats, interacted, ended_at
    FROM plays WHERE user_id = @me`,
  following: `SELECT follows.followee_id AS id, users.username, follows.created_at
    FROM follows JOIN users ON users.id = follows.followee_id WHERE follows.follower_id = @me`,
  followers: `SELECT follows.follower_id AS id, users.username, follows.created_at
    FROM follows JOIN users ON users.id = follows.follower_id WHERE follows.followee_id = @me`,
  activity: `SELECT id, type, actor_id, game_id, text, studio_id, to_id, answered, created_at
    FROM activity WHERE user_id = @me`,
  messages: 'SELECT id, kind, title, text, link, created_at FROM messages WHERE user_id = @me',
  reports:
    'SELECT id, type, target_id, reason, details, status, created_at FROM reports WHERE reporter_id = @me',
  bugReports: 'SELECT id, text, page, device, status, created_at FROM bug_reports WHERE user_id = @me',
  appeals: 'SELECT * FROM appeals WHERE user_id = @me',
  reviewMessages:
    'SELECT id, game_id, role, action, text, created_at FROM review_entries WHERE author_id = @me',
  rewardEvents: 'SELECT * FROM reward_events WHERE user_id = @me',
  achievements: 'SELECT * FROM member_achievements WHERE user_id = @me',
  challenges: 'SELECT * FROM challenge_completions WHERE user_id = @me',
  leaderboards: 'SELECT * FROM leaderboard_totals WHERE user_id = @me',
  ageVerification: 'SELECT content_type, submitted_at FROM age_documents WHERE user_id = @me',
  gameSaves: 'SELECT game_id, key, value, written_at FROM game_progress WHERE user_id = @me',
  scores: 'SELECT game_id, best, reached_at FROM game_scores WHERE user_id = @me',
};

/** The member's own data as one document; only ever of the member asking. */
export function exportData(db: Db, memberId: string, now: number): DataExport {
  // `SELECT *` means that a column a later migration adds to `users` enters the export with no
  // change here, so think of this line when adding one. `get` gives undefined when no row has this
  // id, and the cast does not check for it: the caller has to pass the id of an existing account.
  const account = db.prepare('SELECT * FROM users WHERE id = @me').get({ me: memberId }) as ExportedRow;
  // Each query is prepared and run in turn, in the order of the table above. A query without
  // matches gives an empty array, so its key is still present: a member with two linked identities
  // and no appeals gets two rows under `signIns` and `[]` under `appeals`. If a migration renames
  // a column that a query names, `prepare` throws and the whole export fails instead of coming
  // back with a section short. The calls are synchronous, so no other JavaScript of this process
  // runs between two sections.
  return {
    exportedAt: now,
    account,
    sections: Object.fromEntries(
      Object.entries(sections).map(([name, sql]) => [
        name,
        db.prepare(sql).all({ me: memberId }) as ExportedRow[],
      ]),
    ),
  };
}
