import { VitePWA } from 'vite-plugin-pwa';

/** The programme's colours as the installed app shows them: the splash's ground and its bar. */
export const THEME_COLOUR = '#7a1f2b';
export const BACKGROUND_COLOUR = '#2b0a10';

/** The service worker's file, beside the start page; the app registers it by this name. */
export const WORKER_FILE = 'sw.js';

const ICON_SIZES = [48, 72, 96, 144, 192, 512];
const MASKABLE_SIZES = [192, 512];

/**
 * The installable web app: its manifest and a service worker that keeps the whole build (the shell,
 * every screen module, the SQL engine, the artwork and the icon font) from the first visit on, so
 * that the next start works with no network. Programme API replies are never kept by the worker:
 * the app's own caches and stored documents hold what must work offline. A new build waits until
 * the member chooses to reload (the worker is told to take over only then).
 */
export function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    // The app registers the worker itself (the platform layer), and never inside a native shell.
    injectRegister: false,
    filename: WORKER_FILE,
    // The icons are in the build's own list already (public/icons).
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Averon Dining Asia Pacific',
      short_name: 'Averon Dining',
      description: 'Your Averon Dining membership card, e-vouchers and participating hotels and restaurants.',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      icons: [
        ...ICON_SIZES.map((size) => ({
          src: `icons/icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        })),
        ...MASKABLE_SIZES.map((size) => ({
          src: `icons/maskable-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'maskable',
        })),
      ],
    },
    workbox: {
      // Everything the build holds, in any form the browser asks for; the precompressed copies
      // (.br, .gz) are the server's business, not the worker's.
      globPatterns: ['**/*.{html,js,css,wasm,png,jpg,svg,woff,woff2,webmanifest}'],
      // The SQL engine is about 0.6 MB; the limit leaves room for it and for larger artwork.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/api\//],
      // The look switch (?look=ios) and screen addresses in the hash do not make another page.
      ignoreURLParametersMatching: [/^look$/, /^utm_/],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [],
    },
  });
}
