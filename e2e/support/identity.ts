import type { Page } from '@playwright/test';
import type { Me } from '../../src/api/records';
import { apiOrigin, authEmulatorOrigin, clientOrigin, firebaseApiKey, postJson } from './platform';

interface IdentitySession {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
  localId: string;
}

interface ProviderUserInfo {
  providerId: string;
  rawId?: string;
  displayName?: string;
  email?: string;
  phoneNumber?: string;
  photoUrl?: string;
}

interface AccountInfo {
  localId: string;
  email?: string;
  emailVerified?: boolean;
  passwordHash?: string;
  displayName?: string;
  photoUrl?: string;
  providerUserInfo?: ProviderUserInfo[];
  createdAt?: string;
  lastLoginAt?: string;
}

export interface Identity {
  email: string;
  password: string;
  uid: string;
  idToken: string;
}

export interface Member extends Identity {
  me: Me;
}

const identityToolkit = <T>(operation: string, body: unknown): Promise<T> =>
  postJson<T>(
    `${authEmulatorOrigin}/identitytoolkit.googleapis.com/v1/${operation}?key=${firebaseApiKey}`,
    body,
  );

async function lookupAccount(idToken: string): Promise<AccountInfo> {
  const { users } = await identityToolkit<{ users?: AccountInfo[] }>('accounts:lookup', { idToken });
  const account = users?.[0];
  if (!account) throw new Error('the Auth emulator knows no account for this token');
  return account;
}

// The record the identity SDK keeps for its signed-in user, shaped as its own persistence writes it after a
// sign-in (UserImpl.toJSON, with the profile taken from the same account lookup the SDK makes).
function persistedUser(session: IdentitySession, account: AccountInfo): Record<string, unknown> {
  const providerData = (account.providerUserInfo ?? []).map(({ providerId, ...info }) => ({
    providerId,
    uid: info.rawId || '',
    displayName: info.displayName || null,
    email: info.email || null,
    phoneNumber: info.phoneNumber || null,
    photoURL: info.photoUrl || null,
  }));
  const optional = {
    email: account.email || undefined,
    displayName: account.displayName || undefined,
    photoURL: account.photoUrl || undefined,
    createdAt: account.createdAt,
    lastLoginAt: account.lastLoginAt,
  };
  return {
    uid: session.localId,
    emailVerified: account.emailVerified ?? false,
    isAnonymous: !(account.email && account.passwordHash) && providerData.length === 0,
    providerData,
    stsTokenManager: {
      refreshToken: session.refreshToken,
      accessToken: session.idToken,
      expirationTime: Date.now() + Number(session.expiresIn) * 1000,
    },
    ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined)),
    apiKey: firebaseApiKey,
    appName: '[DEFAULT]',
  };
}

const passwordSession = (email: string, password: string): Promise<IdentitySession> =>
  identityToolkit<IdentitySession>('accounts:signInWithPassword', {
    email,
    password,
    returnSecureToken: true,
  });

/** An ID token for a call straight to the platform, with no page signed in. */
export async function idTokenOf(email: string, password: string): Promise<string> {
  return (await passwordSession(email, password)).idToken;
}

/**
 * Signs the page in as the identity SDK would remember a past sign-in: the emulator issues the tokens, the
 * record goes into the SDK's IndexedDB store on the client origin, and a reload lets the client pick it up.
 */
export async function signInAs(page: Page, email: string, password: string): Promise<Identity> {
  const session = await passwordSession(email, password);
  await rememberSignIn(page, session);
  // The sign-in screen would now move on by itself (to the feed, with its requests) while the test
  // opens its own first page; the test starts from a blank page instead, as after any earlier visit.
  await page.goto('about:blank');
  return { email, password, uid: session.localId, idToken: session.idToken };
}

/** Claims of the fake Google ID token that the emulator accepts in place of a real one. */
export interface GoogleClaims {
  sub: string;
  email: string;
  email_verified: boolean;
}

/**
 * Signs the page in with a Google credential, the path the native shell takes (the SDK's
 * `signInWithCredential` with `GoogleAuthProvider.credential(idToken)`): the emulator's
 * `signInWithIdp` exchanges an unsigned JSON id token for a session, which the page then remembers
 * as after any sign-in. Returns the identity's uid.
 */
export async function signInWithGoogleCredential(page: Page, claims: GoogleClaims): Promise<string> {
  const session = await identityToolkit<IdentitySession>('accounts:signInWithIdp', {
    postBody: `id_token=${encodeURIComponent(JSON.stringify(claims))}&providerId=google.com`,
    requestUri: 'http://localhost',
    returnSecureToken: true,
  });
  await rememberSignIn(page, session);
  return session.localId;
}

async function rememberSignIn(page: Page, session: IdentitySession): Promise<void> {
  const user = persistedUser(session, await lookupAccount(session.idToken));
  if (new URL(page.url()).origin !== clientOrigin) await page.goto(`${clientOrigin}/login`);
  await page.evaluate(
    ({ key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('firebaseLocalStorage', 'readwrite');
          tx.objectStore('firebaseLocalStorage').put({ fbase_key: key, value });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        };
      }),
    { key: `firebase:authUser:${firebaseApiKey}:[DEFAULT]`, value: user },
  );
  await page.reload();
  // The client notes the account once the identity service reports it; from then on every start of
  // this page draws the member without a visitor's screen first.
  await page.waitForFunction(
    (account) => localStorage.getItem('session.member.v1')?.includes(JSON.stringify(account)),
    session.localId,
  );
}

const uniqueStamp = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A fresh e-mail identity in the emulator, without a profile on the platform. */
export async function createIdentity(): Promise<Identity> {
  const email = `e2e-${uniqueStamp()}@reelplay.test`;
  const password = `pw-${uniqueStamp()}`;
  const session = await identityToolkit<IdentitySession>('accounts:signUp', {
    email,
    password,
    returnSecureToken: true,
  });
  return { email, password, uid: session.localId, idToken: session.idToken };
}

export interface ProfileFields {
  username: string;
  displayName: string;
  birthDate: string;
}

/** A fresh identity that has completed its profile, as a newly registered member. */
export async function createMember(fields: Partial<ProfileFields> = {}): Promise<Member> {
  const identity = await createIdentity();
  const me = await postJson<Me>(
    `${apiOrigin}/api/auth/firebase/profile`,
    {
      username: `e2e_${uniqueStamp()}`,
      displayName: 'E2E Member',
      birthDate: '1995-04-12',
      ...fields,
      acceptTerms: true,
    },
    { authorization: `Bearer ${identity.idToken}` },
  );
  return { ...identity, me };
}
