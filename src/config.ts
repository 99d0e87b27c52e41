// Every setting of the application, fixed at build time.
//
// Each value comes from a build-time variable (VITE_…, given to `vite build` through the environment
// or an .env file). The defaults are for development on one machine against the local catalogue
// (`npm start`), which serves the app, the catalogue and the credentials document from one origin;
// a release build sets every one of them.

type Env = Record<string, string | undefined>;

// Vite replaces import.meta.env at build time; Node tools and tests fall back to process.env.
const env: Env =
  (import.meta as { env?: Env }).env ??
  (globalThis as { process?: { env: Env } }).process?.env ??
  {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

// The origin the app was loaded from; in Node (tests, tools) the local catalogue's default.
const ownHost = (globalThis as { location?: { host?: string } }).location?.host || 'localhost:8443';

export const config = {
  /** Public web host of the catalogue service, for the comments and chat pages. */
  webHost: setting('VITE_WEB_HOST', ownHost),

  /** Address the contact dialog writes to. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@velunor.example'),

  /** Ad units; the defaults are the ad network's public test units. */
  bannerAdUnitId: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  interstitialAdUnitId: setting('VITE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),

  /** AES-256 key (64 hex digits) and initialisation vector (32 hex digits) of the stored credentials. */
  credentialsAesKey: setting(
    'VITE_CREDENTIALS_AES_KEY',
    '5f1c9a2e7b3d4c6a8e0f1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f6a',
  ),
  credentialsAesIv: setting('VITE_CREDENTIALS_AES_IV', '0c1d2e3f405162738495a6b7c8d9eafb'),

  /** Firebase project holding the credentials document. */
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'local-development-key'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'velunor-local'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
    /** Firestore host, e.g. "firestore.googleapis.com"; by default the app's own origin. */
    firestoreHost: setting('VITE_FIRESTORE_HOST', ownHost),
    firestoreSsl: setting('VITE_FIRESTORE_SSL', 'true') === 'true',
  },
} as const;
