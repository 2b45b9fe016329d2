// Tiny record builders for tests: a plausible published game, changed only where a test cares.
import type { Game } from './records';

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
