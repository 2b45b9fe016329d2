/*
 * Connects the session store to React. SessionProvider creates one store, starts it on mount,
 * stops it on unmount, and publishes its state together with its actions through a context that
 * useSession reads. The real dependencies sit in one default object, which a caller may replace as
 * a whole.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ApiClient } from '../api/client';
import type { Me, ProfileFields } from '../api/records';
import { NativeBridge } from '../base/native';
import { loadIdentity } from './identity';
import { deviceKeptSignIn } from './keptSignIn';
import { identityMayBeKept, readKeptToken } from './keptToken';
import {
  createSessionStore,
  type NativeSignIn,
  type RegisterFields,
  type SessionDeps,
  type SessionState,
} from './session-store';

export interface SessionContextValue extends SessionState {
  provider: 'firebase';
  setUser: (me: Me | undefined) => void;
  clearBanned: () => void;
  /**
   * Resolves to undefined when the identity is signed in but has no profile yet; needsProfile in
   * the state then tells what to complete.
   */
  login: (login: string, password: string) => Promise<Me | undefined>;
  loginWithGoogle: () => Promise<Me | undefined>;
  register: (fields: RegisterFields) => Promise<Me>;
  completeProfile: (fields: ProfileFields) => Promise<Me>;
  resetPassword: (email: string) => Promise<void>;
  logout: () => Promise<void>;
}

export const SessionContext = createContext<SessionContextValue | null>(null);

const defaultDeps: SessionDeps = {
  loadIdentity,
  api: ApiClient,
  isNativeShell: NativeBridge.isNativeShell,
  // Loaded only inside the native shell: its code is useless in a browser.
  loadNativeSignIn: async (): Promise<NativeSignIn> =>
    (await import('@capacitor-firebase/authentication')).FirebaseAuthentication,
  kept: deviceKeptSignIn,
  identityMayBeKept,
  // Passes the account alone, so readKeptToken uses its default clock.
  keptToken: (account) => readKeptToken(account),
  afterFirstScreen,
};

/** After the page's load event and a moment of idle time (at most two seconds of waiting for it). */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    // Without requestIdleCallback a fixed 200 ms delay takes its place.
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 2_000 })
        : setTimeout(resolve, 200);
    // The load event does not fire again on a page that has already loaded, so waiting for it
    // there would never resolve.
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

export function SessionProvider({
  children,
  deps = defaultDeps,
  onIdentity,
}: {
  children: ReactNode;
  deps?: SessionDeps;
  onIdentity?: SessionDeps['onIdentity'];
}) {
  // The initializer runs once per mounted provider, so later changes to deps or onIdentity have no
  // effect. Because deps is spread last, an onIdentity inside it wins over the prop.
  const [store] = useState(() => createSessionStore({ onIdentity, ...deps }));
  // In development StrictMode runs this effect, its cleanup and the effect again, so one store
  // must stand start, stop, start.
  useEffect(() => {
    void store.start();
    return () => store.stop();
  }, [store]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  // The value keeps its identity until the state changes, so a re-render of the provider alone
  // does not re-render its consumers.
  const value = useMemo<SessionContextValue>(
    () => ({
      ...state,
      provider: 'firebase',
      setUser: store.setUser,
      clearBanned: store.clearBanned,
      login: store.login,
      loginWithGoogle: store.loginWithGoogle,
      register: store.register,
      completeProfile: store.completeProfile,
      resetPassword: store.resetPassword,
      logout: store.logout,
    }),
    [state, store],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionContextValue {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession needs a SessionProvider above it.');
  return session;
}
