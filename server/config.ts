import { createHash } from 'node:crypto';
import { isIP } from 'node:net';
import path from 'node:path';
import { TERMS_VERSION } from './members';

/** Every setting of the local platform, read once from the environment. */
export interface ServerConfig {
  /** Password of every seed account; seeding refuses to run without it. */
  seedPassword: string | undefined;
  /** Absolute path of the folder holding the database and uploaded files. */
  dataDir: string;
  apiHost: string;
  apiPort: number;
  /** Address the content server listens on: where the per-game host names lead. */
  contentHost: string;
  contentPort: number;
  /**
   * The domain under which every hosted game gets a host of its own (`g-<label>.<domain>`), so that each
   * game is a site of its own with its own storage. Browsers send every `*.localhost` name to loopback.
   */
  contentDomain: string;
  clientPort: number;
  /** The one origin the API answers cross-origin requests from. */
  clientOrigin: string;
  projectId: string;
  authEmulatorPort: number;
  /** host:port of the Auth emulator; set only when the platform runs against it. */
  authEmulatorHost: string | undefined;
  /** A JWK set file with the public keys that sign real ID tokens (outside emulator mode). */
  tokenJwksFile: string | undefined;
  testMode: boolean;
  /**
   * Writes (any POST, PATCH, PUT or DELETE) one member may make to one operation per window, and writes
   * visitors from one address may make. Members are counted by account, never by address: everyone on
   * this machine shares 127.0.0.1.
   */
  writeLimit: { perMember: number; perMemberSwipe: number; perAddress: number; windowMs: number };
  /**
   * Key that appeal tokens are derived from, so a banned member is handed the same live token again
   * instead of a new row per request; without it each start of the server draws its own.
   */
  appealTokenKey: string | undefined;
  /**
   * Key that the preview addresses of unpublished builds are signed with, so addresses handed out survive a
   * restart; without it each start draws its own (and earlier preview addresses stop working).
   */
  previewKey: string | undefined;
  /** The terms every member must have accepted; a new version sends each of them through the renewal again. */
  termsVersion: string;
  /**
   * The landing page's live figures and trending list, each of which an operator may switch off (a young
   * platform's small totals, say). An empty platform shows neither, whatever these say.
   */
  publicStats: { showStats: boolean; showTrending: boolean };
}

export type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function optionalText(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number between 1 and 65535 (got "${raw}").`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be 1 or 0 (got "${env[name]}").`);
}

function count(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number from 1 (got "${raw}").`);
  }
  return value;
}

function contentDomain(value: string): string {
  const domain = value.toLowerCase();
  if (isIP(domain) !== 0 || !/^[a-z0-9.-]+$/.test(domain)) {
    throw new Error(
      `REELPLAY_CONTENT_DOMAIN must be a host name that games get hosts below (got "${value}").`,
    );
  }
  return domain;
}

// The fallbacks repeat the local defaults of .env.example so the server also starts from a bare shell;
// the seed password has no fallback on purpose, it only ever comes from a setting.
export function readConfig(env: Env = process.env): ServerConfig {
  return {
    seedPassword: optionalText(env, 'REELPLAY_SEED_PASSWORD'),
    dataDir: path.resolve(text(env, 'REELPLAY_DATA_DIR', '.data')),
    apiHost: text(env, 'REELPLAY_API_HOST', '127.0.0.1'),
    apiPort: port(env, 'REELPLAY_API_PORT', 8787),
    contentHost: text(env, 'REELPLAY_CONTENT_HOST', '127.0.0.1'),
    contentPort: port(env, 'REELPLAY_CONTENT_PORT', 8788),
    contentDomain: contentDomain(text(env, 'REELPLAY_CONTENT_DOMAIN', 'localhost')),
    clientPort: port(env, 'REELPLAY_CLIENT_PORT', 4173),
    clientOrigin: new URL(text(env, 'REELPLAY_CLIENT_ORIGIN', 'http://localhost:4173')).origin,
    projectId: text(env, 'REELPLAY_PROJECT_ID', 'demo-reelplay'),
    authEmulatorPort: port(env, 'REELPLAY_AUTH_EMULATOR_PORT', 9099),
    authEmulatorHost: optionalText(env, 'FIREBASE_AUTH_EMULATOR_HOST'),
    tokenJwksFile: optionalText(env, 'REELPLAY_TOKEN_JWKS_FILE'),
    testMode: env.REELPLAY_TEST_MODE === '1',
    // A person liking, commenting and swiping stays far below these; a scripted burst of hundreds does not.
    writeLimit: {
      perMember: count(env, 'REELPLAY_WRITE_LIMIT_MEMBER', 120),
      // Plays and heartbeats: every swipe sends them, and a scripted swipe session sends many.
      perMemberSwipe: count(env, 'REELPLAY_WRITE_LIMIT_MEMBER_SWIPE', 600),
      perAddress: count(env, 'REELPLAY_WRITE_LIMIT_ADDRESS', 1200),
      windowMs: count(env, 'REELPLAY_WRITE_LIMIT_WINDOW_MS', 60_000),
    },
    appealTokenKey: optionalText(env, 'REELPLAY_APPEAL_TOKEN_KEY'),
    previewKey: optionalText(env, 'REELPLAY_PREVIEW_KEY'),
    termsVersion: text(env, 'REELPLAY_TERMS_VERSION', TERMS_VERSION),
    publicStats: {
      showStats: flag(env, 'REELPLAY_LANDING_STATS', true),
      showTrending: flag(env, 'REELPLAY_LANDING_TRENDING', true),
    },
  };
}

function hostForUrl(host: string): string {
  return isIP(host) === 6 ? `[${host}]` : host;
}

export const apiOrigin = (config: ServerConfig): string =>
  `http://${hostForUrl(config.apiHost)}:${config.apiPort}`;

/** The content side's parent origin; no game is served on it, each has a host below it. */
export const contentOrigin = (config: ServerConfig): string =>
  `http://${config.contentDomain}:${config.contentPort}`;

/**
 * A game's host label. Ids are case-sensitive and host names are not, so the label is a digest of the
 * id: stable (the same game always gets the same origin, and its saves stay), and safe in a host name.
 */
export const gameLabel = (gameId: string): string =>
  `g-${createHash('sha256').update(gameId).digest('hex').slice(0, 32)}`;

export const GAME_LABEL = /^g-[0-9a-f]{32}$/;

/** The origin a game's build is served from: its own host below the content side's parent origin. */
export function gameOriginUnder(parent: string, gameId: string): string {
  const url = new URL(parent);
  const host = `${gameLabel(gameId)}.${url.hostname}`;
  url.hostname = host;
  // The URL setter ignores a name below an IP address instead of failing; a game must never fall back to
  // the shared origin.
  if (url.hostname !== host)
    throw new Error(`The content origin ${parent} must have a host name, not an address.`);
  return url.origin;
}

export const gameOrigin = (config: ServerConfig, gameId: string): string =>
  gameOriginUnder(contentOrigin(config), gameId);

/** Every game's origin at once, as a CSP source. */
export const gameOriginSource = (config: ServerConfig): string =>
  `http://*.${config.contentDomain}:${config.contentPort}`;

export const identityOrigin = (config: ServerConfig): string | undefined =>
  config.authEmulatorHost ? `http://${config.authEmulatorHost}` : undefined;

export const databaseFile = (config: ServerConfig): string => path.join(config.dataDir, 'reelplay.sqlite');

export const buildsDir = (config: ServerConfig): string => path.join(config.dataDir, 'builds');

/** Where uploads are received and unpacked before they are kept; each job has its own folder. */
export const jobsDir = (config: ServerConfig): string => path.join(config.dataDir, 'jobs');

export const mediaDir = (config: ServerConfig): string => path.join(config.dataDir, 'media');

/** True for host names and addresses that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || isLoopbackAddress(bare);
}

/** True for a peer address on this machine (IPv4 127/8, IPv6 ::1, and 127/8 mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.toLowerCase().replace(/^::ffff:/, '');
  if (bare === '::1') return true;
  return isIP(bare) === 4 && bare.startsWith('127.');
}

/**
 * Unsigned emulator tokens and the reset endpoint are safe only where nobody else can connect,
 * so the API refuses to start with either on a reachable address.
 */
export function assertSafeBinding(config: ServerConfig): void {
  if (config.authEmulatorHost && !isLoopbackHost(config.apiHost)) {
    throw new Error(
      `Refusing to start: in emulator mode (FIREBASE_AUTH_EMULATOR_HOST is set) the API accepts unsigned tokens, so it binds only to a loopback address, and REELPLAY_API_HOST is ${config.apiHost}.`,
    );
  }
  if (config.testMode && !isLoopbackHost(config.apiHost)) {
    throw new Error(
      `Refusing to start: test mode (REELPLAY_TEST_MODE=1) lets anyone wipe the database, so it binds only to a loopback address, and REELPLAY_API_HOST is ${config.apiHost}.`,
    );
  }
}
