import { demoDefaults } from '../config/defaults';

/** Read a build setting, falling back to the demo default when the variable is unset or empty. */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const env = import.meta.env;

/** The two build-time switches; both off in a release build. */
export const environment = {
  debug: env.VITE_DEBUG === 'true',
  testing: env.VITE_TESTING === 'true',
};

/**
 * Build settings. Secrets among them (subscription key, site credential) are registered with the
 * logger's redaction at start so that no log line can carry them, even by accident.
 */
export const buildSettings = {
  /** Programme id of this build. */
  program: demoDefaults.program,
  apiBaseUrl: setting(env.VITE_API_BASE_URL, demoDefaults.apiBaseUrl),
  stagingApiBaseUrl: setting(env.VITE_STAGING_API_BASE_URL, demoDefaults.stagingApiBaseUrl),
  developmentApiBaseUrl: setting(env.VITE_DEVELOPMENT_API_BASE_URL, demoDefaults.developmentApiBaseUrl),
  subscriptionKey: setting(env.VITE_SUBSCRIPTION_KEY, demoDefaults.subscriptionKey),
  siteCredential: setting(env.VITE_SITE_CREDENTIAL, demoDefaults.siteCredential),
  appleStoreId: setting(env.VITE_APPLE_STORE_ID, demoDefaults.appleStoreId),
  googleStoreId: setting(env.VITE_GOOGLE_STORE_ID, demoDefaults.googleStoreId),
  appleStoreHost: setting(env.VITE_APPLE_STORE_HOST, demoDefaults.appleStoreHost),
  trackerId: env.VITE_TRACKER_ID ?? demoDefaults.trackerId,
  googleMapsSearchUrl: demoDefaults.googleMapsSearchUrl,
  baiduMapsMarkerUrl: demoDefaults.baiduMapsMarkerUrl,
};

export type BuildSettings = typeof buildSettings;
