import { seedAccounts, seedEmail, seedUid } from './accounts.js';

export interface EmulatorTarget {
  /** host:port of the Auth emulator. */
  host: string;
  projectId: string;
}

interface EmulatorErrorReply {
  error?: { message?: string };
}

// Already there from an earlier start (or an imported export): nothing left to do.
const ALREADY_EXISTS = ['DUPLICATE_LOCAL_ID', 'EMAIL_EXISTS'];

/** Creates the seed accounts in the Auth emulator with their fixed uids; existing ones are left as they are. */
export async function ensureSeedIdentities(target: EmulatorTarget, password: string): Promise<void> {
  const url = `http://${target.host}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(target.projectId)}/accounts`;
  for (const account of seedAccounts) {
    const res = await fetch(url, {
      method: 'POST',
      // The emulator treats the literal bearer "owner" as an administrator; it means nothing to a real service.
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        localId: seedUid(account.username),
        email: seedEmail(account.username),
        password,
        displayName: account.displayName,
        emailVerified: true,
      }),
    });
    if (res.ok) continue;
    const reply = (await res.json().catch(() => ({}))) as EmulatorErrorReply;
    const message = reply.error?.message ?? '';
    if (ALREADY_EXISTS.some((code) => message.startsWith(code))) continue;
    throw new Error(`The Auth emulator refused seed account ${account.username}: ${res.status} ${message}`);
  }
}
