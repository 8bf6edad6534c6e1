import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The app is served from any folder (a Capacitor shell loads it from a file URL), so addresses are
// relative; screens are addressed by the hash part of the URL.
export default defineConfig({
  base: './',
  plugins: [vue()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
  },
});
