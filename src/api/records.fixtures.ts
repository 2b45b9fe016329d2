// Tiny record builders for tests: a plausible published game, changed only where a test cares.
import type { Achievement, Challenge, Comment, Game, Me, UserSummary } from './records';

/**
 * The id is settled before the literal, so the default title follows an overridden one: id 'g7'
 * gives the title 'Game g7'. The overrides are spread last and shallowly, so a test that passes
 * `stats` or `viewer` must pass the whole object, and changing `ownerId` leaves `author.id` at
 * 'owner1' unless `author` is overridden too.
 */
export function gameRecord(overrides: Partial<Game> = {}): Game {
  const id = overrides.id ?? 'g1';
  return {
    id,
    title: `Game ${id}`,
    hashtags: [],
    category: 'Arcade',
    sessionLength: '1to5',
    orientation: 'vertical',
    screenshots: [],
    stats: { plays: 0, likes: 0, saves: 0, shares: 0, comments: 0 },
    viewer: { liked: false, saved: false, followingAuthor: false, isOwner: false },
    ownerId: 'owner1',
    author: { id: 'owner1', username: 'maker', displayName: 'Maker' },
    locked: false,
    status: 'published',
    private: false,
    promoted: false,
    featured: false,
    createdAt: 0,
    ...overrides,
  };
}

/**
 * Names derive from the id, so two summaries with different ids also differ in username: 'u5'
 * gives 'user_u5' and 'User u5'.
 */
export function userSummary(overrides: Partial<UserSummary> = {}): UserSummary {
  const id = overrides.id ?? 'u2';
  return { id, username: `user_${id}`, displayName: `User ${id}`, ...overrides };
}

/** A signed-in member with a finished profile and no gates pending. */
export function meRecord(overrides: Partial<Me> = {}): Me {
  return {
    id: 'u1',
    username: 'pixelfan',
    displayName: 'Pixel Fan',
    email: 'pixelfan@reelplay.test',
    role: 'user',
    birthDate: '2000-01-01',
    gameRoles: [],
    socials: {},
    studios: [],
    needsConsent: false,
    ...overrides,
  };
}

/** A top-level comment (with an empty replies list) or, given `parentId`, a reply. */
export function commentRecord(overrides: Partial<Comment> = {}): Comment {
  // Resolved first so that `userId` and `author.id` agree by default. Overriding `userId` alone
  // breaks that pairing, because the final spread changes only that field.
  const author = overrides.author ?? userSummary();
  return {
    id: 'c1',
    userId: author.id,
    author,
    text: 'Nice game!',
    createdAt: 0,
    likes: 0,
    liked: false,
    byCreator: false,
    ...(overrides.parentId ? {} : { replies: [] }),
    ...overrides,
  };
}

/**
 * Locked by default: progress 4 of 10 and a null `unlockedAt`. The fields are independent, so an
 * unlocked record needs both set.
 */
export function achievementRecord(overrides: Partial<Achievement> = {}): Achievement {
  return {
    id: 'warming_up',
    name: 'Warming Up',
    description: 'Play 10 games',
    icon: '🔥',
    category: 'player',
    tier: 'bronze',
    xp: 10,
    threshold: 10,
    progress: 4,
    unlockedAt: null,
    ...overrides,
  };
}

/**
 * Unfinished by default, 3 of 20. `done` is not computed from `progress`, so a test of a finished
 * challenge sets both.
 */
export function challengeRecord(overrides: Partial<Challenge> = {}): Challenge {
  return {
    id: 'play_20',
    icon: '🎮',
    title: 'Play 20 games',
    description: 'Play 20 games this week',
    xp: 30,
    progress: 3,
    target: 20,
    done: false,
    ...overrides,
  };
}
