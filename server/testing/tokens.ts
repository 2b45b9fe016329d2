/** Forges ID tokens shaped like the Auth emulator's: unsigned (alg "none"), claims as the emulator writes them. */
export interface ForgeOptions {
  projectId?: string;
  uid?: string;
  email?: string | null;
  emailVerified?: boolean;
  /** Seconds since the epoch. */
  issuedAt?: number;
  /** Seconds since the epoch; defaults to an hour after issuedAt. */
  expiresAt?: number;
  claims?: Record<string, unknown>;
  header?: Record<string, unknown>;
}

const segment = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

export function forgeEmulatorToken(options: ForgeOptions = {}): string {
  const projectId = options.projectId ?? 'demo-reelplay';
  const uid = options.uid ?? 'uid-tester';
  const issuedAt = options.issuedAt ?? Math.floor(Date.now() / 1000);
  const email = options.email === undefined ? `${uid}@example.test` : options.email;
  const claims: Record<string, unknown> = {
    ...(email === null ? {} : { email, email_verified: options.emailVerified ?? false }),
    auth_time: issuedAt,
    user_id: uid,
    firebase: { identities: email === null ? {} : { email: [email] }, sign_in_provider: 'password' },
    iat: issuedAt,
    exp: options.expiresAt ?? issuedAt + 3600,
    aud: projectId,
    iss: `https://securetoken.google.com/${projectId}`,
    sub: uid,
    ...options.claims,
  };
  return `${segment({ alg: 'none', typ: 'JWT', ...options.header })}.${segment(claims)}.`;
}
