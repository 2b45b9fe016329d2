import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { readConfig, type Env, type ServerConfig } from '../config';
import { IdentityRefusal, type IdentityAdmin, type NewIdentity } from '../seed/identities';

/** 2026-03-15 12:00 UTC: the fixed "now" of the server tests. */
export const TEST_NOW = Date.UTC(2026, 2, 15, 12, 0, 0);

export function testConfig(env: Env = {}): ServerConfig {
  return readConfig({
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    REELPLAY_SEED_PASSWORD: 'test-seed-password',
    REELPLAY_DATA_DIR: '/nonexistent-reelplay-data',
    ...env,
  });
}

/** Stands in for the Auth emulator's admin API and remembers what it was asked to ensure. */
export function fakeIdentityAdmin(): IdentityAdmin & {
  calls: { usernames: string[]; password: string }[];
  created: NewIdentity[];
} {
  const calls: { usernames: string[]; password: string }[] = [];
  const created: NewIdentity[] = [];
  return {
    calls,
    created,
    createAccount: async (account) => {
      if (created.some((made) => made.email === account.email)) throw new IdentityRefusal('EMAIL_EXISTS');
      created.push(account);
    },
    ensureAccounts: async (accounts, password) => {
      calls.push({ usernames: accounts.map((a) => a.username), password });
    },
  };
}

/** The API on a private in-memory database with the clock fixed at TEST_NOW; the caller closes it. */
export function testApp(
  options: { env?: Env; now?: () => number; identityAdmin?: IdentityAdmin; databaseFile?: string } = {},
): Promise<FastifyInstance> {
  return buildApp({
    config: testConfig(options.env),
    databaseFile: options.databaseFile ?? ':memory:',
    now: options.now ?? (() => TEST_NOW),
    identityAdmin: options.identityAdmin ?? fakeIdentityAdmin(),
  });
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });
