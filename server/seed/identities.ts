import type { SeedAccount } from './accounts';
import { seedEmail, seedUid } from './accounts';

/** Creates and updates identity accounts; the Auth emulator's admin REST API is the one implementation. */
export interface IdentityAdmin {
  ensureAccounts(accounts: SeedAccount[], password: string): Promise<void>;
  /** Makes one new sign-in account; refuses (throws) when its e-mail or id is taken. */
  createAccount(account: NewIdentity): Promise<void>;
}

export interface NewIdentity {
  localId: string;
  email: string;
  password: string;
  displayName: string;
}

/** The identity service refused the account: its own words, such as EMAIL_EXISTS. */
export class IdentityRefusal extends Error {
  constructor(readonly reason: string) {
    super(`The identity service refused the account: ${reason}`);
    this.name = 'IdentityRefusal';
  }
}

interface EmulatorError {
  error?: { message?: string };
}

/**
 * The emulator takes `Bearer owner` as admin credentials for its project; it never leaves loopback,
 * so nothing secret is sent.
 */
export function emulatorIdentityAdmin(
  emulatorHost: string,
  projectId: string,
  send: typeof fetch = fetch,
): IdentityAdmin {
  const base = `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}`;

  async function post(operation: string, body: Record<string, unknown>): Promise<Response> {
    const request = () =>
      send(`${base}/${operation}`, {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // A kept-alive socket closed just as it was reused fails the call (here, or as the local proxy's 502);
    // every call here is safe to repeat: an account made already answers with its own refusal.
    try {
      const res = await request();
      if (res.status !== 502) return res;
    } catch {
      // asked once more below
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    return request();
  }

  async function call(operation: string, body: Record<string, unknown>): Promise<string | undefined> {
    const res = await post(operation, body);
    if (res.ok) return undefined;
    const reply = (await res.json().catch(() => ({}))) as EmulatorError;
    return reply.error?.message ?? `HTTP ${res.status}`;
  }

  return {
    async createAccount(account) {
      const failure = await call('accounts', { ...account, emailVerified: true });
      if (failure !== undefined) throw new IdentityRefusal(failure);
    },
    async ensureAccounts(accounts, password) {
      for (const account of accounts) {
        const localId = seedUid(account);
        const fields = {
          localId,
          email: seedEmail(account),
          password,
          displayName: account.displayName,
          emailVerified: true,
        };
        const failure = await call('accounts', fields);
        if (failure === undefined || failure.startsWith('EMAIL_EXISTS')) continue;
        if (failure.startsWith('DUPLICATE_LOCAL_ID')) {
          // Kept from an earlier run: bring the password in line with the current setting.
          const updateFailure = await call('accounts:update', { localId, password, emailVerified: true });
          if (updateFailure === undefined) continue;
          throw new Error(`The Auth emulator refused to update ${localId}: ${updateFailure}`);
        }
        throw new Error(`The Auth emulator refused to create ${localId}: ${failure}`);
      }
    },
  };
}
