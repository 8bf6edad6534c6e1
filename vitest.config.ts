import { defineConfig } from 'vitest/config';
import { vuePlugin } from './vite.config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium.mjs';

// Four kinds of test, each run the way its code runs: services and screens in happy-dom with fake
// platform facilities, the demo server in Node, integration tests against a running demo server,
// and the web platform facilities (OPFS, IndexedDB, WebCrypto, sql.js) in a real Chromium.
export default defineConfig({
  plugins: [vuePlugin()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'scripts/vite/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.int.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'happy-dom',
          include: ['src/**/*.int.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          globalSetup: ['src/test/demo-server.global.ts'],
          testTimeout: 20000,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
