import { contentOrigin, readConfig } from '../config';
import type { Db } from '../db';
import { seedExtraMembers, seedStudios, seedWorldAccounts, type SeedTimes } from './accounts';
import { listMedia, readCatalogue, seedGamesDir, seedMediaDir, seedMediaPath } from './world-catalogue';
import { seedGameRows } from './world-games';
import { backfillRewards } from './world-rewards';
import { seedModeration } from './world-moderation';
import { seedSocial } from './world-social';
import { seedVerifications } from './world-verifications';

export interface WorldOptions {
  /** Origin the hosted seed builds are served from; the API hands their addresses out as they are. */
  contentOrigin?: string;
  /**
   * The day a new world is seeded at, its eight weeks of doings leading up to it (SEED_NOW unless given);
   * a world seeded before keeps its own day.
   */
  now?: number;
  gamesDir?: string;
  mediaDir?: string;
  /** Where the seeded age check's ID picture goes; without it the world has no age check waiting. */
  ageDocumentsDir?: string;
}

// Avatars by member; studios wear a cover picture as their logo.
const AVATARS: Record<string, string> = {
  pixelfan: 'avatar-01.webp',
  neonrunner: 'avatar-02.webp',
  lunabyte: 'avatar-03.webp',
  modmia: 'avatar-04.webp',
  tilewitch: 'avatar-05.webp',
  bytebard: 'avatar-06.webp',
  glitchgoose: 'avatar-07.webp',
  mossmaker: 'avatar-08.webp',
  voltforge: 'cover-art-03-vertical.webp',
  mothlight: 'cover-art-05-vertical.webp',
  tinyarcade: 'cover-art-07-vertical.webp',
};

/** An avatar picker that only hands out files that exist, so a missing picture shows the initial instead. */
export function avatarPicker(mediaDir = seedMediaDir): (username: string) => string | undefined {
  const present = new Set(listMedia(mediaDir));
  return (username) => {
    const file = AVATARS[username];
    return file && present.has(file) ? seedMediaPath(file) : undefined;
  };
}

/** Studios, games and everything members did with them; runs inside seedDatabase's transaction. */
export function seedWorld(db: Db, times: SeedTimes, options: WorldOptions = {}): void {
  const gamesDir = options.gamesDir ?? seedGamesDir;
  const mediaDir = options.mediaDir ?? seedMediaDir;
  seedWorldAccounts(db, times, avatarPicker(mediaDir));
  const games = seedGameRows(db, {
    catalogue: readCatalogue(gamesDir),
    gamesDir,
    media: listMedia(mediaDir),
    // The process's own settings are the ones its content origin listens on.
    contentOrigin: options.contentOrigin ?? contentOrigin(readConfig()),
    now: times.now,
  });
  seedSocial(db, games, times);
  seedModeration(db, games, times.now);
  seedVerifications(db, times.now, options.ageDocumentsDir);
  // Last: the rewards replay every seeded doing, in the order they happened.
  backfillRewards(db, times.now);
}

/** Every account the world adds beside the sign-in accounts, for listings and tests. */
export const worldUsernames = (): string[] => [
  ...seedExtraMembers.map((member) => member.username),
  ...seedStudios.map((studio) => studio.username),
];
