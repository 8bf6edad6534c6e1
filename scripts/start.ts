// The newcomer's start command: builds the app, starts the demo programme server (which serves the
// app and the API from one loopback address, seeding its database on first start) and prints where
// to open it.
import { execFileSync, spawn } from 'node:child_process';
import { demoDefaults } from '../config/defaults';

const port = Number(process.env.SERVER_PORT ?? demoDefaults.serverPort);
// The app is built against this server's address, so a changed port still reaches the API.
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${port}/api` },
});

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SERVER_PORT: String(port), APP_DIR: process.env.APP_DIR ?? 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
console.log(`\nAveron Dining is starting. Open http://127.0.0.1:${port}/ in a browser (phone size works best).\n`);
