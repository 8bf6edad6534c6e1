/**
 * Demo defaults of the build settings. The app reads each one from a `VITE_*` variable at build time
 * and the demo server from its own environment variable; both fall back to these values so that a
 * fresh checkout runs end to end. Real builds supply their own values and never log them.
 */
export const demoDefaults = {
  /** Loopback address of the demo programme API server. */
  serverHost: '127.0.0.1',
  serverPort: 8787,
  /** Base address of every API request; its path ends in "/api". */
  apiBaseUrl: 'http://127.0.0.1:8787/api',
  /** Used instead when the debug switch is on. */
  stagingApiBaseUrl: 'http://127.0.0.1:8788/api',
  /** Used instead when the testing switch is on (it wins over debug). */
  developmentApiBaseUrl: 'http://127.0.0.1:8789/api',
  /** 32 lower-case hexadecimal characters, sent as "Ocp-Apim-Subscription-Key". */
  subscriptionKey: '5f3c9a1e7b2d4c6e8a0b1d3f5e7c9a2b',
  /** Site credential "USER:PASSWORD": 4 capital letters and 15 of capitals, digits and hyphens. */
  siteCredential: 'AVDN:DEMO-SITE-2026A',
  /** Programme id of this build. */
  program: 'tarvikasia',
  appleStoreId: '1450000001',
  googleStoreId: 'asia.averon.dining',
  /** Host of the iOS store link (scheme itms-apps, path /app/<id>). */
  appleStoreHost: 'apps.apple.com',
  /** Analytics tracker id; empty means no tracker. */
  trackerId: '',
  /** Lowest app build number the demo server still supports. */
  minimumSupportedBuild: 1,
  googleMapsSearchUrl: 'https://www.google.com/maps/search/',
  baiduMapsMarkerUrl: 'https://api.map.baidu.com/marker',
} as const;

export type DemoDefaults = typeof demoDefaults;
