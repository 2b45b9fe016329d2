// Deployment values, fixed at build time. The defaults point at the local platform of `npm start`.

// Absent when the build step that writes the static policy pages reads the brand in Node.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const config = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787').replace(/\/$/, ''),
  // Hosted games are served each from a host of its own below this origin: g-<label>.<host>:<port>.
  contentOrigin: setting(env.VITE_CONTENT_ORIGIN, 'http://localhost:8788').replace(/\/$/, ''),
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-reelplay.firebaseapp.com'),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-reelplay'),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, 'demo-reelplay.appspot.com'),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    measurementId: setting(env.VITE_FIREBASE_MEASUREMENT_ID, ''),
  },
  // Empty in production builds; set, the identity client talks to the emulator at this address.
  authEmulatorUrl: env.VITE_FIREBASE_AUTH_EMULATOR ?? '',
  analyticsId: setting(env.VITE_ANALYTICS_ID, ''),
  analyticsScriptUrl: setting(env.VITE_ANALYTICS_SCRIPT_URL, 'https://www.googletagmanager.com/gtag/js'),
  adUnitId: setting(env.VITE_AD_UNIT_ID, ''),
  shareHost: setting(env.VITE_SHARE_HOST, 'http://localhost:4173').replace(/\/$/, ''),
  domain: setting(env.VITE_DOMAIN, 'localhost'),
  donationUrl: setting(env.VITE_DONATION_URL, ''),
  // The APK served beside the client or a store page; empty, no download is offered.
  androidDownload: setting(env.VITE_ANDROID_DOWNLOAD, ''),
} as const;
