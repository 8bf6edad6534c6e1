// Builds the app for the end-to-end run (its API base address pointing at this run's demo server)
// and serves both from one demo server process with a fresh database.
import { execFileSync } from 'node:child_process';
import { startDemoServer } from './demo-server.mjs';

const port = Number(process.env.E2E_PORT ?? 8797);
const apiBaseUrl = `http://127.0.0.1:${port}/api`;
// Each run's build has its own folder, so runs on different ports never overwrite each other's.
const outDir = `dist-e2e/${port}`;

// Shards of one run build at the same time into their own folders; Vite's lock against a second
// build of the project would refuse all but the first.
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env: { ...process.env, APP_OUT_DIR: outDir, VITE_API_BASE_URL: apiBaseUrl },
});

const server = await startDemoServer({ port, appDir: outDir });
console.log(`e2e demo server at ${server.origin}`);
const stop = async () => {
  await server.stop();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
