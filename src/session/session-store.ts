// Who is signed in: the identity service's sign-in state, resolved into a member by the server.
import type { User } from 'firebase/auth';
import type { ApiClient } from '../api/client';
import type { Me, ProfileFields } from '../api/records';
import { ApiError, setTokenProvider, TokenStore } from '../api/transport';
import { translate } from '../base/i18n';
import type { Identity } from './identity';
import type { KeptSignIn } from './keptSignIn';
import type { KeptToken } from './keptToken';
import { SignInError, signInError } from './signInErrorMessage';

export interface SessionState {
  ready: boolean;
  user?: Me;
  serverError?: string;
  /**
   * True while the identity service keeps a member signed in whom the server could not be asked
   * about: a member offline, not a visitor, though `user` is empty.
   */
  memberUnreachable?: boolean;
  needsProfile?: { email: string; emailVerified: boolean };
  banned?: { token: string; reason: string };
}

export interface RegisterFields extends ProfileFields {
  email: string;
  password: string;
}

/** The shell's own sign-in service, which hands back a Google credential without signing the shell in. */
export interface NativeSignIn {
  signInWithGoogle(options: {
    skipNativeAuth: boolean;
  }): Promise<{ credential?: { idToken?: string } | null }>;
  signOut(): Promise<void>;
}

export interface SessionDeps {
  loadIdentity: () => Promise<Identity>;
  api: Pick<typeof ApiClient, 'me' | 'firebaseProfile'>;
  isNativeShell: boolean;
  loadNativeSignIn: () => Promise<NativeSignIn>;
  /** Told the account of every sign-in report (null when signed out), before the server is asked. */
  onIdentity?: (account: string | null) => void;
  /**
   * What the last visit knew of the sign-in. With it a start draws the kept member at once and a
   * visitor is ready before the identity client has loaded; the identity service has the last word.
   */
  kept?: KeptSignIn;
  /** Without a kept sign-in: whether the identity client may still hold one, so it must load to tell. */
  identityMayBeKept?: () => Promise<boolean>;
  /** The kept account's still valid ID token, read from the identity client's own store before it loads. */
  keptToken?: (account: string) => Promise<KeptToken | undefined>;
  /** Resolves once the first screen is drawn, when the identity client can load without delaying it. */
  afterFirstScreen?: () => Promise<void>;
}

export type SessionStore = ReturnType<typeof createSessionStore>;

// Named moments of the start, read by the start-up benchmark and by field timing alike.
const mark = (name: string): void => {
  if (typeof performance !== 'undefined' && !performance.getEntriesByName(name, 'mark').length)
    performance.mark(name);
};

export function createSessionStore(deps: SessionDeps) {
  let state: SessionState = { ready: false };
  const listeners = new Set<() => void>();
  // Bumped whenever an action decides who the member is, so a `me` reply that was already on its
  // way (the sign-in listener's, say, sent before registration made the profile) cannot undo it.
  let epoch = 0;
  // The identity that `register` creates is reported signed in before its profile exists. A
  // needs-profile answer then would swap the sign-in screen for the completion gate before the
  // server's verdict on the profile arrives, taking the form (and a refusal's message) with it; so
  // while a registration is in flight that answer is held back and its outcome decides instead.
  let registering = 0;
  let heldProfile: SessionState['needsProfile'];

  function patch(changes: Partial<SessionState>): void {
    state = { ...state, ...changes };
    for (const listener of listeners) listener();
  }

  const ready = (): void => patch({ ready: true });

  // The account of the last sign-in report (or of the kept sign-in until the first report).
  let account: string | undefined;
  // Whether the server named the kept member from the kept token, before any sign-in report came.
  let namedEarly: Promise<boolean> | undefined;
  // The kept account's token from the identity client's store, good until the client's first report.
  let keptToken: Promise<KeptToken | undefined> = Promise.resolve(undefined);
  let reported = false;

  /**
   * The token for a request: the kept one until the identity client has reported, then the client's
   * own once it has read its kept state (before that it has no current user, and a request would go
   * out bare).
   */
  async function currentToken(): Promise<string | undefined> {
    const early = await keptToken;
    if (!reported && early && early.expiresAt > Date.now()) return early.token;
    const { auth } = await identity();
    await auth.authStateReady();
    return auth.currentUser ? auth.currentUser.getIdToken() : undefined;
  }

  function keep(me?: Me): void {
    if (account) deps.kept?.keep(me ? { account, me } : { account });
  }

  async function identity(): Promise<Identity> {
    const loaded = await deps.loadIdentity();
    listen(loaded);
    return loaded;
  }

  async function refreshMe(): Promise<Me> {
    const started = epoch;
    const current = () => started === epoch;
    try {
      const me = await deps.api.me();
      if (current()) {
        patch({ user: me, needsProfile: undefined, serverError: undefined, memberUnreachable: false });
        keep(me);
        mark('rp:me');
      }
      return me;
    } catch (error) {
      if (current() && error instanceof ApiError) {
        const changes: Partial<SessionState> = { user: undefined, memberUnreachable: error.status === 0 };
        if (error.status === 0) {
          changes.serverError = error.message;
        } else if (error.code === 'needs_profile') {
          const needsProfile = {
            email: String(error.data?.email ?? ''),
            emailVerified: error.data?.emailVerified === true,
          };
          if (registering > 0) {
            heldProfile = needsProfile;
            throw error;
          }
          changes.needsProfile = needsProfile;
        } else if (error.code === 'banned') {
          changes.banned = { token: String(error.data?.appealToken ?? ''), reason: error.message };
        } else if (error.status === 401) {
          TokenStore.set(null);
        }
        // Out of reach, the kept member stays for the next start; any verdict of the server replaces it.
        if (error.status !== 0) keep();
        patch(changes);
      } else if (current()) {
        patch({ user: undefined });
      }
      throw error;
    }
  }

  /** After an action signed the identity in: the member, or nothing while a profile is missing. */
  async function resolveAfterSignIn(): Promise<Me | undefined> {
    try {
      return await refreshMe();
    } catch (error) {
      if (error instanceof ApiError && error.code === 'needs_profile') return undefined;
      throw error;
    }
  }

  function settleMember(me: Me): Me {
    epoch += 1;
    patch({ user: me, needsProfile: undefined });
    keep(me);
    return me;
  }

  let unsubscribe: (() => void) | undefined;
  // A start that React undid (mount, unmount, mount) leaves one subscription, made while started.
  let run = 0;
  let started = false;

  /** Follows the identity service's reports from the first load of its client on, once per start. */
  function listen({ auth, sdk }: Identity): void {
    if (!started || unsubscribe) return;
    setTokenProvider(currentToken);
    unsubscribe = sdk.onAuthStateChanged(auth, (member: User | null) => {
      mark('rp:identity');
      reported = true;
      deps.onIdentity?.(member?.uid ?? null);
      if (!member) {
        account = undefined;
        deps.kept?.forget();
        patch({ user: undefined, needsProfile: undefined, memberUnreachable: false, ready: true });
        return;
      }
      const early = namedEarly;
      namedEarly = undefined;
      const sameAccount = member.uid === account;
      if (!sameAccount) {
        // Another account than the kept one: nothing of the kept member may show meanwhile.
        if (account !== undefined && state.user) patch({ user: undefined, ready: false });
        account = member.uid;
        keep();
      }
      // the state fields tell what went wrong, if anything did
      const settle = () => refreshMe().then(ready, ready);
      if (!early || !sameAccount) settle();
      // Named already for this account from the kept token: the report only confirms it.
      else void early.then((named) => (named ? ready() : settle()));
    });
  }

  async function start(): Promise<void> {
    const thisRun = ++run;
    started = true;
    const kept = deps.kept?.read();
    if (kept) {
      account = kept.account;
      keptToken = (deps.keptToken?.(kept.account) ?? Promise.resolve(undefined)).catch(() => undefined);
      // Requests of the kept member's screens never go out bare: with the kept token, or the client's.
      setTokenProvider(currentToken);
      if (await keptToken) {
        if (thisRun !== run) return;
        // The kept member's screens draw at once only when their requests can go out at once. Without a
        // valid token the identity service must renew it first, and if it cannot be reached the screens
        // would only flash their own failures before the server-down screen; offline likewise.
        const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
        if (kept.me && !offline) patch({ ready: true, user: kept.me });
        // The server names the member while the identity client waits for the first screen.
        namedEarly = refreshMe().then(
          () => true,
          () => false,
        );
        void namedEarly.then(ready);
        await deps.afterFirstScreen?.();
        if (thisRun !== run) return;
      }
    } else if (deps.identityMayBeKept) {
      // A visitor: their screens draw now; the identity client loads at the first sign-in, or now when
      // it may hold a sign-in this device has no note of.
      patch({ ready: true });
      if (!(await deps.identityMayBeKept()) || thisRun !== run) return;
      await identity().catch(() => {
        // a visitor's screens do without it; a sign-in loads it again and reports a failure there
      });
      return;
    }
    try {
      await identity();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (thisRun === run) {
        patch({
          serverError: translate("Couldn't load sign-in ({error}).", { error: reason }),
          // a kept member whose identity cannot be checked is a member out of reach, not one to draw
          user: undefined,
          memberUnreachable: kept !== undefined,
          ready: true,
        });
      }
    }
  }

  function stop(): void {
    run += 1;
    started = false;
    unsubscribe?.();
    unsubscribe = undefined;
  }

  async function login(loginText: string, password: string): Promise<Me | undefined> {
    const { auth, sdk } = await identity();
    try {
      await sdk.signInWithEmailAndPassword(auth, loginText.trim(), password);
    } catch (error) {
      throw signInError(error);
    }
    return resolveAfterSignIn();
  }

  async function loginWithGoogle(): Promise<Me | undefined> {
    const { auth, sdk } = await identity();
    if (deps.isNativeShell) {
      let idToken: string | undefined;
      try {
        const native = await deps.loadNativeSignIn();
        const result = await native.signInWithGoogle({ skipNativeAuth: true });
        idToken = result.credential?.idToken;
      } catch (error) {
        throw signInError(error);
      }
      if (!idToken) throw new SignInError(translate('Sign-in was cancelled.'));
      try {
        await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken));
      } catch (error) {
        throw signInError(error);
      }
    } else {
      try {
        await sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider(), sdk.browserPopupRedirectResolver);
      } catch (error) {
        throw signInError(error);
      }
    }
    return resolveAfterSignIn();
  }

  async function register(fields: RegisterFields): Promise<Me> {
    const { auth, sdk } = await identity();
    registering += 1;
    heldProfile = undefined;
    try {
      let created: User;
      try {
        created = (await sdk.createUserWithEmailAndPassword(auth, fields.email.trim(), fields.password)).user;
      } catch (error) {
        throw signInError(error);
      }
      sdk.sendEmailVerification(created).catch(() => {
        // the account works without it; the member can ask for another e-mail later
      });
      const { username, displayName, birthDate, acceptTerms } = fields;
      try {
        return settleMember(
          await deps.api.firebaseProfile({ username, displayName, birthDate, acceptTerms }),
        );
      } catch (error) {
        await undoRegistration(created, error);
        throw error;
      }
    } finally {
      registering -= 1;
      heldProfile = undefined;
    }
  }

  /**
   * Leaves the member a visitor again after the server did not make the profile, so the form can
   * be corrected and sent once more as a new registration. A refusal (a taken username, an age
   * under the minimum, terms not accepted) made nothing on the server, so the identity account
   * goes too. Any other failure (unreachable, a timeout, a fault of the server's) may have made the
   * profile after all, and deleting the identity would strand it with the e-mail: that account
   * is kept and only signed out, to be signed in to later.
   */
  async function undoRegistration(created: User, failure: unknown): Promise<void> {
    const { auth, sdk } = await identity();
    // a `me` reply still on its way speaks of the identity being undone
    epoch += 1;
    const refused = failure instanceof ApiError && failure.status >= 400 && failure.status < 500;
    if (refused) {
      try {
        await sdk.deleteUser(created);
        return;
      } catch {
        // unreachable identity service: signing out, which needs no network, still undoes the sign-in
      }
    }
    try {
      await sdk.signOut(auth);
    } catch {
      // still signed in: the held answer is the truth, and the completion gate takes over from here
      if (heldProfile && auth.currentUser?.uid === created.uid) patch({ needsProfile: heldProfile });
    }
  }

  async function completeProfile(fields: ProfileFields): Promise<Me> {
    const { username, displayName, birthDate, acceptTerms } = fields;
    return settleMember(await deps.api.firebaseProfile({ username, displayName, birthDate, acceptTerms }));
  }

  async function resetPassword(email: string): Promise<void> {
    const { auth, sdk } = await identity();
    try {
      await sdk.sendPasswordResetEmail(auth, email.trim());
    } catch (error) {
      throw signInError(error);
    }
  }

  async function logout(): Promise<void> {
    const { auth, sdk } = await identity();
    await sdk.signOut(auth);
    if (deps.isNativeShell) {
      deps
        .loadNativeSignIn()
        .then((native) => native.signOut())
        .catch(() => {
          // the shell's own session is a convenience; the identity service is already signed out
        });
    }
    epoch += 1;
    account = undefined;
    deps.kept?.forget();
    patch({ user: undefined, needsProfile: undefined, memberUnreachable: false });
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    stop,
    refreshMe,
    setUser: (me: Me | undefined) => {
      epoch += 1;
      patch({ user: me });
      keep(me);
    },
    clearBanned: () => patch({ banned: undefined }),
    login,
    loginWithGoogle,
    register,
    completeProfile,
    resetPassword,
    logout,
  };
}
