// The identity service's client, loaded on first use so it stays out of the first bundle.
import type * as FirebaseAuth from 'firebase/auth';
import { config } from '../base/config';

export type AuthSdk = typeof FirebaseAuth;

export interface Identity {
  auth: FirebaseAuth.Auth;
  sdk: AuthSdk;
}

let loading: Promise<Identity> | null = null;

export function loadIdentity(): Promise<Identity> {
  loading ??= (async () => {
    const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
    const firebaseApp = app.initializeApp(config.firebase);
    // No pop-up resolver at start: it would fetch the provider's loader script on some phones
    // before anyone asked for Google. The pop-up sign-in passes it when it is used.
    const auth = sdk.initializeAuth(firebaseApp, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    });
    if (config.authEmulatorUrl)
      sdk.connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
    return { auth, sdk };
  })();
  loading.catch(() => {
    loading = null; // a later call may try again; the session reports this failure
  });
  return loading;
}
