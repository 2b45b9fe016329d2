/** Schema changes, applied once each and in order; one that has shipped is never edited, the next is added. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'members',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        -- The identity that created the profile; identities linked later live in user_identities.
        firebase_uid TEXT UNIQUE,
        email TEXT NOT NULL COLLATE NOCASE,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        display_name TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'moderator', 'admin')),
        birth_date TEXT,
        bio TEXT,
        avatar_url TEXT,
        game_roles TEXT NOT NULL DEFAULT '[]',
        socials TEXT NOT NULL DEFAULT '{}',
        consent_version TEXT,
        consent_at INTEGER,
        deleted_at INTEGER,
        banned_reason TEXT,
        banned_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX users_email ON users (email);

      -- Further identity-service accounts that sign in to the same profile (same verified e-mail).
      CREATE TABLE user_identities (
        firebase_uid TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        linked_at INTEGER NOT NULL
      );
      CREATE INDEX user_identities_user ON user_identities (user_id);

      -- Names a member gave up stay reserved, so old profile links never lead to somebody else.
      CREATE TABLE username_history (
        username TEXT PRIMARY KEY COLLATE NOCASE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        changed_at INTEGER NOT NULL
      );

      CREATE TABLE appeal_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX appeal_tokens_user ON appeal_tokens (user_id);
    `,
  },
];
