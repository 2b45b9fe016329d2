// Who is signed in: the identity service's sign-in state, resolved into a member by the server.
import type { User } from 'firebase/auth';
import type { ApiClient } from '../api/client';
import type { Me, ProfileFields } from '../api/records';
import { ApiError, setTokenProvider, TokenStore } from '../api/transport';
import { translate } from '../base/i18n';
import type { Identity } from './identity';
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
}

export type SessionStore = ReturnType<typeof createSessionStore>;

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

  async function identity(): Promise<Identity> {
    return deps.loadIdentity();
  }

  async function refreshMe(): Promise<Me> {
    const started = epoch;
    const current = () => started === epoch;
    try {
      const me = await deps.api.me();
      if (current())
        patch({ user: me, needsProfile: undefined, serverError: undefined, memberUnreachable: false });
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
    return me;
  }

  let unsubscribe: (() => void) | undefined;
  // Each start has its own run, so a start that React undid (mount, unmount, mount) never subscribes.
  let run = 0;

  async function start(): Promise<void> {
    const thisRun = ++run;
    let loaded: Identity;
    try {
      loaded = await identity();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (thisRun === run) {
        patch({ serverError: translate("Couldn't load sign-in ({error}).", { error: reason }), ready: true });
      }
      return;
    }
    if (thisRun !== run) return;
    const { auth, sdk } = loaded;
    setTokenProvider(async () => (auth.currentUser ? auth.currentUser.getIdToken() : undefined));
    unsubscribe = sdk.onAuthStateChanged(auth, (member: User | null) => {
      deps.onIdentity?.(member?.uid ?? null);
      if (!member) {
        patch({ user: undefined, needsProfile: undefined, memberUnreachable: false, ready: true });
        return;
      }
      refreshMe().then(
        () => patch({ ready: true }),
        // the state fields already tell what went wrong
        () => patch({ ready: true }),
      );
    });
  }

  function stop(): void {
    run += 1;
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
