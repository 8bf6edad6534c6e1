import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { installableApp } from './config/installable';
import { PROGRAMME_COLOUR } from './config/palette';
import { kitCore, kitScreenBars } from './scripts/vite/kit-core';
import { kitOnUse } from './scripts/vite/kit-on-use';
import { kitWindow } from './scripts/vite/kit-window';
import { lookSheets } from './scripts/vite/look-sheets';
import { prebuiltPalette } from './scripts/vite/palette';
import { precompress } from './scripts/vite/precompress';

// The artwork lives in public/ and templates name it by its path relative to the start page
// ("images/logo.png"), so template asset URLs are left as written instead of being imported.
export const vuePlugin = () => vue({ template: { transformAssetUrls: false } });

// The app is served from any folder (a Capacitor shell loads it from a file URL), so addresses are
// relative; screens are addressed by the hash part of the URL.
export default defineConfig({
  base: './',
  // precompress: brotli and gzip copies of the build, which the demo server sends by negotiation
  // (last, so that the service worker written by installableApp is compressed too).
  // prebuiltPalette: the kit's colour palettes computed here instead of on every start;
  // lookSheets: each look's style sheet without the other look's rules;
  // kitCore: the kit's core without the modules the app does not use (kitScreenBars: the tool bar
  // and sub-bar modules, which come with the screens); kitOnUse: the router features
  // the app never reaches, loaded on their first use instead of at start; kitWindow: the kit's
  // window and document filled with their stand-ins once rather than at every use.
  plugins: [
    vuePlugin(),
    kitCore(),
    kitScreenBars(),
    kitOnUse(),
    kitWindow(),
    prebuiltPalette({ colours: [PROGRAMME_COLOUR] }),
    lookSheets(),
    installableApp(),
    precompress(),
  ],
  // Every component of the app and of the kit is written with setup(): Vue's options API stays out.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: {
      output: {
        // Loggers are named after their class; keeping class names costs about half a kilobyte.
        minify: {
          compress: { keepNames: { class: true, function: false } },
          mangle: { keepNames: { class: true, function: false } },
        },
      },
    },
  },
});
