/** One step of the schema. Steps apply once each, in order; a step that has shipped is never edited, the next one is added. */
export interface Migration {
  /**
   * The step's identity, and the only thing `migrate` looks at to decide whether to run it. It is
   * compared with the set of recorded versions, not with the highest one, so a step numbered 17
   * still runs on a database that already has 21 and 26. Gaps in the numbers do no harm. A number
   * must be unique in the list: two new steps sharing one would both pass the filter, the second
   * insert would break the primary key of `schema_migrations`, and the transaction would undo the
   * whole batch. `wipeDatabase` spares that table, since rerunning these steps over existing
   * tables would fail.
   */
  version: number;
  /**
   * Stored beside the version in `schema_migrations` for whoever reads that table, and never
   * compared. Changing it later neither reruns the step nor updates the rows of databases that
   * already recorded it.
   */
  name: string;
  sql: string;
}

/**
 * Place in this array does not matter, because `migrate` sorts a copy by version: step 17 stands
 * after 26 here yet runs between 13 and 21 on a new database. A step may rely only on lower
 * versions, as 30 alters the `appeals` table of 5. In step 9, triggers see only later writes,
 * hence its closing inserts for existing rows. Its `trend_key` trades popularity against age: 72
 * hours of later publishing add ln 2, about 0.69, while a first like on an otherwise untouched
 * game adds ln(1 + ln 4), about 0.87, and so outweighs them.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'members',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        -- The identity that created the profile; identities linked later live in user_identities.
        firebase_uid TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL COLLATE NOCASE,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        display_name TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'moderator', 'admin')),
        birth_date TEXT,
        bio TEXT,
        avatar_url TEXT,
        game_roles TEXT NOT NULL DEFAULT '[]',
        socials TEXT NOT NULL DEFAULT '{}',
        terms_version TEXT,
        terms_accepted_at INTEGER,
        deleted_at INTEGER,
        banned_reason TEXT,
        banned_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX users_email ON users (email);

      -- Further identity accounts that sign in to the same profile (the same verified e-mail, another sign-in method).
      CREATE TABLE user_identities (
        firebase_uid TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        linked_at INTEGER NOT NULL
      );
      CREATE INDEX user_identities_user ON user_identities (user_id);

      -- Names given up in a rename stay reserved, so old profile links never lead to somebody else.
      CREATE TABLE username_history (
        username TEXT PRIMARY KEY COLLATE NOCASE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        changed_at INTEGER NOT NULL
      );
      CREATE INDEX username_history_user ON username_history (user_id);

      -- Only the sha256 of an appeal token is kept: the token itself is a bearer secret handed to a banned member.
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
  {
    version: 2,
    name: 'games and the social world',
    sql: `
      -- Studios are accounts too: they own games, are followed and have profiles. They never sign in.
      ALTER TABLE users ADD COLUMN kind TEXT NOT NULL DEFAULT 'user' CHECK (kind IN ('user', 'studio'));
      ALTER TABLE users ADD COLUMN studio_verified INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN age_verification_status TEXT;
      ALTER TABLE users ADD COLUMN age_verification_note TEXT;
      ALTER TABLE users ADD COLUMN links TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE users ADD COLUMN activity_seen_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN inbox_seen_at INTEGER NOT NULL DEFAULT 0;

      CREATE TABLE studio_members (
        studio_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('owner', 'admin', 'member')),
        joined_at INTEGER NOT NULL,
        PRIMARY KEY (studio_id, user_id)
      );
      CREATE INDEX studio_members_user ON studio_members (user_id);

      CREATE TABLE games (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- The member who made it, also when a studio owns it.
        created_by TEXT NOT NULL REFERENCES users (id),
        title TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        category TEXT NOT NULL DEFAULT '',
        session_length TEXT NOT NULL DEFAULT '1to5'
          CHECK (session_length IN ('under1', '1to5', '5to15', '15plus')),
        orientation TEXT NOT NULL DEFAULT 'vertical' CHECK (orientation IN ('vertical', 'horizontal')),
        desktop_layout TEXT,
        desktop_w INTEGER,
        desktop_h INTEGER,
        source_type TEXT CHECK (source_type IN ('hosted', 'embed')),
        source_url TEXT,
        source_bytes INTEGER,
        source_file_name TEXT,
        source_files INTEGER,
        source_scan TEXT,
        cover_type TEXT,
        cover_url TEXT,
        cover_poster TEXT,
        screenshots TEXT NOT NULL DEFAULT '[]',
        rating_age TEXT CHECK (rating_age IN ('all', '12', '16', '18')),
        rating_descriptors TEXT NOT NULL DEFAULT '[]',
        rating_answers TEXT NOT NULL DEFAULT '{}',
        rating_suggested TEXT,
        status TEXT NOT NULL DEFAULT 'draft'
          CHECK (status IN ('draft', 'pending', 'changes_requested', 'rejected', 'removed', 'editing', 'published')),
        -- A pending update of a published game, as JSON of the changed fields plus its own status.
        revision TEXT,
        moderation_reason TEXT,
        private INTEGER NOT NULL DEFAULT 0,
        promoted INTEGER NOT NULL DEFAULT 0,
        featured INTEGER NOT NULL DEFAULT 0,
        plays INTEGER NOT NULL DEFAULT 0,
        play_ms INTEGER NOT NULL DEFAULT 0,
        likes INTEGER NOT NULL DEFAULT 0,
        saves INTEGER NOT NULL DEFAULT 0,
        shares INTEGER NOT NULL DEFAULT 0,
        comments INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        published_at INTEGER
      );
      CREATE INDEX games_owner ON games (owner_id);
      CREATE INDEX games_listed ON games (status, private, published_at);

      -- Lower-case tag names without '#', in the order the description gives them.
      CREATE TABLE game_hashtags (
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        tag TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (game_id, tag)
      );
      CREATE INDEX game_hashtags_tag ON game_hashtags (tag);

      CREATE TABLE game_credits (
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        target_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        role TEXT,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'declined')),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (game_id, target_id)
      );

      CREATE TABLE game_likes (
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (game_id, user_id)
      );
      CREATE INDEX game_likes_user ON game_likes (user_id, created_at);

      CREATE TABLE game_saves (
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (game_id, user_id)
      );
      CREATE INDEX game_saves_user ON game_saves (user_id, created_at);

      CREATE TABLE game_shares (
        id TEXT PRIMARY KEY,
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        channel TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      -- One row per play; time is counted from heartbeats, never from the client's word alone.
      CREATE TABLE plays (
        id TEXT PRIMARY KEY,
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        started_at INTEGER NOT NULL,
        last_beat_at INTEGER NOT NULL,
        counted_ms INTEGER NOT NULL DEFAULT 0,
        visible_beats INTEGER NOT NULL DEFAULT 0,
        interacted INTEGER NOT NULL DEFAULT 0,
        ended_at INTEGER
      );
      CREATE INDEX plays_game ON plays (game_id, started_at);
      CREATE INDEX plays_user ON plays (user_id, started_at);

      CREATE TABLE follows (
        follower_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        followee_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (follower_id, followee_id),
        CHECK (follower_id <> followee_id)
      );
      CREATE INDEX follows_followee ON follows (followee_id, created_at);

      CREATE TABLE comments (
        id TEXT PRIMARY KEY,
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- Replies answer a top-level comment only: the thread has two levels.
        parent_id TEXT REFERENCES comments (id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        likes INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX comments_game ON comments (game_id, created_at);
      CREATE INDEX comments_parent ON comments (parent_id);

      CREATE TABLE comment_likes (
        comment_id TEXT NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (comment_id, user_id)
      );

      -- What happened to a member's games, comments and account, newest first.
      CREATE TABLE activity (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        actor_id TEXT REFERENCES users (id) ON DELETE CASCADE,
        game_id TEXT REFERENCES games (id) ON DELETE CASCADE,
        comment_id TEXT,
        text TEXT,
        studio_id TEXT REFERENCES users (id) ON DELETE CASCADE,
        to_id TEXT REFERENCES users (id) ON DELETE CASCADE,
        answered TEXT CHECK (answered IN ('accepted', 'declined')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX activity_user ON activity (user_id, created_at);

      -- Messages from the platform; no recipient means an announcement to every member.
      CREATE TABLE messages (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        title TEXT NOT NULL,
        text TEXT NOT NULL,
        link TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX messages_user ON messages (user_id, created_at);

      CREATE TABLE reports (
        id TEXT PRIMARY KEY,
        reporter_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        type TEXT NOT NULL,
        target_id TEXT NOT NULL,
        reason TEXT NOT NULL,
        details TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'open',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX reports_target ON reports (type, target_id);

      CREATE TABLE bug_reports (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        text TEXT NOT NULL,
        page TEXT NOT NULL DEFAULT '',
        device TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'open',
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'feed walks',
    sql: `
      -- The For You order a member is paging through, fixed when the first page is asked for: counters change
      -- while someone swipes, and re-ranking each page would repeat or skip games at the page edges.
      CREATE TABLE feed_walks (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users (id) ON DELETE CASCADE,
        -- JSON list of {"id": game id, "replay": true when the game is sent again as a repeat}.
        items TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feed_walks_created ON feed_walks (created_at);
    `,
  },
  {
    version: 4,
    name: 'derivable appeal tokens',
    sql: `
      -- The token is derived from this nonce with the server's key, so a banned member asking again gets the
      -- same live token back; the table alone still cannot produce one.
      ALTER TABLE appeal_tokens ADD COLUMN nonce TEXT;
    `,
  },
  {
    version: 5,
    name: 'appeals',
    sql: `
      -- A member contesting a moderation decision: a game's rejection or removal, a comment's removal, or
      -- their own ban (target_id is then the member). One open appeal per decision at a time.
      CREATE TABLE appeals (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('game', 'comment', 'ban')),
        target_id TEXT NOT NULL,
        text TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'upheld', 'overturned')),
        response TEXT,
        created_at INTEGER NOT NULL,
        decided_at INTEGER
      );
      CREATE UNIQUE INDEX appeals_open_decision ON appeals (type, target_id) WHERE status = 'open';
      CREATE INDEX appeals_user ON appeals (user_id, created_at);

      -- Comments that moderators took down: out of the comments table so no thread lists them, kept here
      -- so their author can appeal and a reversal can put them back.
      CREATE TABLE removed_comments (
        id TEXT PRIMARY KEY,
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        parent_id TEXT,
        text TEXT NOT NULL,
        removed_reason TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        removed_at INTEGER NOT NULL
      );
      CREATE INDEX removed_comments_user ON removed_comments (user_id);
    `,
  },
  {
    version: 6,
    name: 'game builds and creator trust',
    sql: `
      -- Whether a creator's games skip the review queue: 1 always, 0 never, NULL decided by their approvals.
      ALTER TABLE users ADD COLUMN trusted INTEGER CHECK (trusted IN (0, 1));
      -- When a game or its update was last sent for review: the queue is worked oldest first.
      ALTER TABLE games ADD COLUMN submitted_at INTEGER;

      -- Every build ever kept for a game, live or part of an update, with its security check; the files
      -- live in the game's own folder of the content side.
      CREATE TABLE game_builds (
        id TEXT PRIMARY KEY,
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        uploaded_by TEXT REFERENCES users (id) ON DELETE SET NULL,
        file_name TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('zip', 'page')),
        files INTEGER NOT NULL,
        bytes INTEGER NOT NULL,
        index_path TEXT NOT NULL,
        scan TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX game_builds_game ON game_builds (game_id, created_at);
    `,
  },
  {
    version: 8,
    name: 'rewards',
    sql: `
      -- What a member did that achievements, challenges and boards count, one row per counted doing. A doing
      -- that may only count once (a like of one game, a follow of one account, a play) carries its key, so
      -- liking again or replaying a beat adds nothing.
      CREATE TABLE reward_events (
        id INTEGER PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        game_id TEXT,
        -- For plays, the game's category then.
        detail TEXT,
        once_key TEXT,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, kind, once_key)
      );
      CREATE INDEX reward_events_member ON reward_events (user_id, kind, created_at);
      CREATE INDEX reward_events_game ON reward_events (user_id, kind, game_id);

      -- An unlock keeps the XP it gave, so a later change of the definition does not rewrite the past.
      CREATE TABLE member_achievements (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        achievement_id TEXT NOT NULL,
        xp INTEGER NOT NULL,
        unlocked_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, achievement_id)
      );

      -- One completion per challenge and period, the period named by its start.
      CREATE TABLE challenge_completions (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        challenge_id TEXT NOT NULL,
        period_start INTEGER NOT NULL,
        xp INTEGER NOT NULL,
        completed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, challenge_id, period_start)
      );

      -- Totals kept up to date as events arrive, per board and period ('all', 'w' + week start, 'm' + month
      -- start), so a board page is one indexed read however many members and games there are.
      CREATE TABLE leaderboard_totals (
        board TEXT NOT NULL,
        period TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        value INTEGER NOT NULL,
        PRIMARY KEY (board, period, user_id)
      );
      CREATE INDEX leaderboard_rank ON leaderboard_totals (board, period, value DESC, user_id);
    `,
  },
  {
    version: 9,
    name: 'full-text search and the trend order',
    sql: `
      -- The For You score (feed-ranking.ts feedScore) as a key that does not move with the clock: the log of the
      -- score, less the term every game shares (now · ln 2 / half-life). Ordering by it is ordering by the score
      -- at any moment, so an index can hold the trend order and lists stop scoring every game in code.
      ALTER TABLE games ADD COLUMN trend_key REAL GENERATED ALWAYS AS (
        ln(1 + ln(1 + likes * 3 + saves * 4 + shares * 5 + comments * 4 + plays)
          + 0.5 * ln(1 + CASE WHEN plays > 0 THEN play_ms / 1000.0 / plays ELSE 0 END))
        + CASE WHEN source_type = 'hosted' AND source_bytes > 0 AND source_bytes <= 5242880 THEN ln(1.15) ELSE 0 END
        + COALESCE(published_at, created_at) * ln(2) / (72 * 3600000.0)
      ) VIRTUAL;
      -- Holds every column of the trend order, so ranking the whole catalogue reads no game rows.
      CREATE INDEX games_trend ON games (status, private, trend_key, published_at, created_at, id);

      -- FTS5 keys its rows by integer, and the implicit rowid of a table with a text key may change on VACUUM,
      -- so every game and account gets a key of its own for the index.
      CREATE TABLE game_search_keys (key INTEGER PRIMARY KEY, game_id TEXT NOT NULL UNIQUE);
      CREATE TABLE user_search_keys (key INTEGER PRIMARY KEY, user_id TEXT NOT NULL UNIQUE);

      -- Folding case and accents both ways: "acao" finds "Ação" and "ação" finds "Acao".
      CREATE VIRTUAL TABLE game_search USING fts5(
        title, tags, description, creator, tokenize = "unicode61 remove_diacritics 2"
      );
      CREATE VIRTUAL TABLE user_search USING fts5(
        username, display_name, tokenize = "unicode61 remove_diacritics 2"
      );

      -- What the index holds of a game: only games anyone may find, with their tags, their category (so
      -- "space shooter" finds a Shooter tagged #space) and their owner's names.
      CREATE VIEW game_search_source AS
        SELECT k.key, games.id AS game_id, games.owner_id, games.title, games.description,
          trim(COALESCE((SELECT group_concat(h.tag, ' ') FROM game_hashtags h WHERE h.game_id = games.id), '')
            || ' ' || games.category) AS tags,
          users.username || ' ' || users.display_name AS creator
        FROM games
        JOIN game_search_keys k ON k.game_id = games.id
        JOIN users ON users.id = games.owner_id
        WHERE games.status = 'published' AND games.private = 0;

      -- Writing a game's id here reads the game into the index again (or leaves it out, when it is not listed):
      -- the one place that knows how, for every trigger below.
      CREATE VIEW game_search_refresh (game_id) AS SELECT id FROM games WHERE 0;
      CREATE TRIGGER game_search_refresh INSTEAD OF INSERT ON game_search_refresh BEGIN
        DELETE FROM game_search WHERE rowid = (SELECT key FROM game_search_keys WHERE game_id = new.game_id);
        INSERT INTO game_search (rowid, title, tags, description, creator)
          SELECT key, title, tags, description, creator FROM game_search_source WHERE game_id = new.game_id;
      END;

      CREATE TRIGGER game_search_insert AFTER INSERT ON games BEGIN
        INSERT INTO game_search_keys (game_id) VALUES (new.id);
        INSERT INTO game_search_refresh (game_id) VALUES (new.id);
      END;
      CREATE TRIGGER game_search_update AFTER UPDATE OF title, description, category, status, private, owner_id ON games BEGIN
        INSERT INTO game_search_refresh (game_id) VALUES (new.id);
      END;
      CREATE TRIGGER game_search_delete AFTER DELETE ON games BEGIN
        DELETE FROM game_search WHERE rowid = (SELECT key FROM game_search_keys WHERE game_id = old.id);
        DELETE FROM game_search_keys WHERE game_id = old.id;
      END;
      CREATE TRIGGER game_search_tag_insert AFTER INSERT ON game_hashtags BEGIN
        INSERT INTO game_search_refresh (game_id) VALUES (new.game_id);
      END;
      CREATE TRIGGER game_search_tag_update AFTER UPDATE ON game_hashtags BEGIN
        INSERT INTO game_search_refresh (game_id) VALUES (old.game_id), (new.game_id);
      END;
      CREATE TRIGGER game_search_tag_delete AFTER DELETE ON game_hashtags BEGIN
        INSERT INTO game_search_refresh (game_id) VALUES (old.game_id);
      END;

      CREATE TRIGGER user_search_insert AFTER INSERT ON users BEGIN
        INSERT INTO user_search_keys (user_id) VALUES (new.id);
        INSERT INTO user_search (rowid, username, display_name)
          SELECT key, new.username, new.display_name FROM user_search_keys WHERE user_id = new.id;
      END;
      -- A rename reaches the account's own entry and the creator names of its games.
      CREATE TRIGGER user_search_update AFTER UPDATE OF username, display_name ON users BEGIN
        DELETE FROM user_search WHERE rowid = (SELECT key FROM user_search_keys WHERE user_id = old.id);
        INSERT INTO user_search (rowid, username, display_name)
          SELECT key, new.username, new.display_name FROM user_search_keys WHERE user_id = new.id;
        INSERT INTO game_search_refresh (game_id) SELECT id FROM games WHERE owner_id = new.id;
      END;
      CREATE TRIGGER user_search_delete AFTER DELETE ON users BEGIN
        DELETE FROM user_search WHERE rowid = (SELECT key FROM user_search_keys WHERE user_id = old.id);
        DELETE FROM user_search_keys WHERE user_id = old.id;
      END;

      INSERT INTO game_search_keys (game_id) SELECT id FROM games ORDER BY created_at, id;
      INSERT INTO game_search (rowid, title, tags, description, creator)
        SELECT key, title, tags, description, creator FROM game_search_source;
      INSERT INTO user_search_keys (user_id) SELECT id FROM users ORDER BY created_at, id;
      INSERT INTO user_search (rowid, username, display_name)
        SELECT k.key, users.username, users.display_name FROM users JOIN user_search_keys k ON k.user_id = users.id;
    `,
  },
  {
    version: 12,
    name: 'review thread',
    sql: `
      -- A game's review history: submissions, decisions with their reasons, and the messages between the
      -- creator and moderation. The revision flag marks entries about an update of a live game.
      CREATE TABLE review_entries (
        id TEXT PRIMARY KEY,
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('creator', 'staff', 'system')),
        action TEXT NOT NULL,
        author_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        revision INTEGER NOT NULL DEFAULT 0,
        reasons TEXT NOT NULL DEFAULT '[]',
        text TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX review_entries_game ON review_entries (game_id, created_at);
    `,
  },
  {
    version: 13,
    name: 'studio details and age documents',
    sql: `
      -- A studio's legal and contact details, and its request for the verified badge (granted is
      -- users.studio_verified). The note is the owner's with a pending request, the admins' reason after a
      -- refusal.
      CREATE TABLE studio_details (
        studio_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        website TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        contact_email TEXT NOT NULL DEFAULT '',
        legal_name TEXT NOT NULL DEFAULT '',
        nif TEXT NOT NULL DEFAULT '',
        verification_status TEXT CHECK (verification_status IN ('pending', 'rejected')),
        verification_note TEXT NOT NULL DEFAULT '',
        verification_requested_at INTEGER
      );
      CREATE INDEX studio_details_verification ON studio_details (verification_status, verification_requested_at);

      -- The ID picture a member sent for the age check, kept outside the media folder until staff decide;
      -- the file name is the server's own.
      CREATE TABLE age_documents (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        file_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        submitted_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 21,
    name: 'draft forms',
    sql: `
      -- What a creator typed in the wizard's rating and details steps and kept without submitting: it becomes
      -- the game's own only with the submission, so a live game and a game under review stay as they are.
      CREATE TABLE draft_forms (
        game_id TEXT PRIMARY KEY REFERENCES games (id) ON DELETE CASCADE,
        form TEXT NOT NULL,
        saved_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 26,
    name: 'game saves and scoreboards',
    sql: `
      -- A member's saves of a game, key by key; a removed key stays as a null value with its time, so
      -- the later of two devices' writes wins, removals included.
      CREATE TABLE game_progress (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        value TEXT,
        written_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, game_id, key)
      );

      -- Each member's best score in a game.
      CREATE TABLE game_scores (
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        best INTEGER NOT NULL,
        reached_at INTEGER NOT NULL,
        PRIMARY KEY (game_id, user_id)
      );
      CREATE INDEX game_scores_board ON game_scores (game_id, best DESC, reached_at);
    `,
  },
  {
    version: 17,
    name: 'running the platform',
    sql: `
      -- Small settings kept as JSON under a key: the play rules, the state of the last recheck, and which
      -- standard sets were already written in (so a set an admin emptied is not filled again).
      CREATE TABLE platform_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      -- Games keep their category by name, so a rename or a merge rewrites games.category too.
      CREATE TABLE categories (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        position INTEGER NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE blocked_tags (tag TEXT PRIMARY KEY, reason TEXT NOT NULL, blocked_at INTEGER NOT NULL);
      -- A tag merged into another: written again it becomes the other.
      CREATE TABLE tag_renames (tag TEXT PRIMARY KEY, renamed_to TEXT NOT NULL, renamed_at INTEGER NOT NULL);

      CREATE TABLE achievement_definitions (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        icon TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        category TEXT NOT NULL,
        tier TEXT NOT NULL,
        xp INTEGER NOT NULL,
        metric TEXT NOT NULL,
        threshold INTEGER NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE challenge_definitions (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        icon TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        metric TEXT NOT NULL,
        target INTEGER NOT NULL,
        period TEXT NOT NULL CHECK (period IN ('weekly', 'monthly', 'custom')),
        starts_at INTEGER,
        ends_at INTEGER,
        xp INTEGER NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE promotion_packages (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        price REAL NOT NULL,
        currency TEXT NOT NULL,
        days INTEGER NOT NULL,
        boost REAL NOT NULL,
        description TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1,
        google_play_product_id TEXT NOT NULL DEFAULT '',
        stripe_price_id TEXT NOT NULL DEFAULT ''
      );
      -- A campaign keeps the package's terms as bought: editing the package later changes no running one.
      CREATE TABLE promotions (
        id TEXT PRIMARY KEY,
        game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
        requested_by TEXT REFERENCES users (id) ON DELETE SET NULL,
        package_id TEXT NOT NULL,
        package_name TEXT NOT NULL,
        price REAL NOT NULL,
        currency TEXT NOT NULL,
        days INTEGER NOT NULL,
        boost REAL NOT NULL,
        provider TEXT NOT NULL,
        paid_with TEXT,
        -- 'active' means activated: whether it runs now is read from its dates.
        status TEXT NOT NULL CHECK (status IN ('requested', 'active', 'cancelled')),
        impressions INTEGER NOT NULL DEFAULT 0,
        plays INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        starts_at INTEGER,
        ends_at INTEGER
      );
      CREATE INDEX promotions_running ON promotions (status, ends_at);
      CREATE INDEX promotions_game ON promotions (game_id, created_at);
      CREATE INDEX users_created ON users (created_at);
      CREATE INDEX games_created ON games (created_at);
      CREATE INDEX game_likes_created ON game_likes (created_at);
      CREATE INDEX comments_created ON comments (created_at);
      CREATE INDEX plays_started ON plays (started_at);
    `,
  },
  {
    version: 30,
    name: 'report outcomes and copyright notices',
    sql: `
      -- What staff did about a report, and who: an outcome is written once, when the report closes.
      ALTER TABLE reports ADD COLUMN resolution_action TEXT CHECK (resolution_action IN ('dismiss', 'remove', 'ban'));
      ALTER TABLE reports ADD COLUMN resolution_note TEXT;
      ALTER TABLE reports ADD COLUMN resolved_by TEXT REFERENCES users (id) ON DELETE SET NULL;
      ALTER TABLE reports ADD COLUMN resolved_at INTEGER;
      CREATE INDEX reports_status ON reports (status, created_at);
      ALTER TABLE appeals ADD COLUMN decided_by TEXT REFERENCES users (id) ON DELETE SET NULL;
      CREATE INDEX appeals_status ON appeals (status, created_at);

      -- A rights holder's notice, from anyone with or without an account. game_id is the game the link
      -- named when it arrived; the link itself is kept as sent.
      CREATE TABLE copyright_notices (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        company TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL,
        original_url TEXT NOT NULL DEFAULT '',
        game_ref TEXT NOT NULL,
        game_id TEXT REFERENCES games (id) ON DELETE SET NULL,
        description TEXT NOT NULL,
        signature TEXT NOT NULL,
        sender_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'removed', 'rejected')),
        note TEXT,
        decided_by TEXT REFERENCES users (id) ON DELETE SET NULL,
        decided_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX copyright_notices_status ON copyright_notices (status, created_at);
    `,
  },
  {
    version: 40,
    name: 'test accounts and staff messages',
    sql: `
      -- Accounts staff made for testers: they sign in like anyone, and take no place on the players' boards.
      ALTER TABLE users ADD COLUMN test_account INTEGER NOT NULL DEFAULT 0;
      -- The staff member who sent a message from the console; NULL for the platform's own notices.
      ALTER TABLE messages ADD COLUMN sent_by TEXT REFERENCES users (id) ON DELETE SET NULL;
      CREATE INDEX messages_sent ON messages (sent_by, created_at) WHERE sent_by IS NOT NULL;
    `,
  },
  {
    version: 50,
    name: 'play analytics and feed controls',
    sql: `
      -- The build a play ran and what the frame reported of it: when its page loaded and when the member
      -- first went into it, in milliseconds from the start of the play.
      ALTER TABLE plays ADD COLUMN build_id TEXT;
      ALTER TABLE plays ADD COLUMN load_ms INTEGER;
      ALTER TABLE plays ADD COLUMN touch_ms INTEGER;

      -- What a member chose not to meet in the feeds: a strictest rating and descriptors, as JSON.
      CREATE TABLE feed_filters (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        max_rating TEXT CHECK (max_rating IN ('all', '12', '16', '18')),
        descriptors TEXT NOT NULL DEFAULT '[]'
      );

      -- Games a member is not interested in, creators they muted and hashtags they hid.
      CREATE TABLE feed_hides (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('game', 'creator', 'hashtag')),
        target TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind, target)
      );
    `,
  },
  {
    version: 52,
    name: 'message templates',
    sql: `
      -- A notice built around a value (a moderator's reason) keeps its sentence with a {placeholder} and the
      -- values as JSON, so a reader's language can word the sentence; text stays the filled English.
      ALTER TABLE messages ADD COLUMN text_template TEXT;
      ALTER TABLE messages ADD COLUMN text_values TEXT;
    `,
  },
];
