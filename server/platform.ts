import type { Clock } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { AppealKey } from './members';
import type { IdentityAdmin } from './seed/identities';
import type { VerifyToken } from './tokens';

/** What every route module works with: the settings, the database, the clock and the token check. */
export interface Platform {
  config: ServerConfig;
  db: Db;
  clock: Clock;
  verifyToken: VerifyToken;
  appealKey: AppealKey;
  /** Creates identity accounts in the Auth emulator; absent when the API runs without one. */
  identityAdmin: IdentityAdmin | undefined;
}
