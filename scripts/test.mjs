// The one test command: sets up what the tests need (the system Chromium) when it is missing, then
// runs lint, the strict typechecks, every Vitest project and the Playwright journeys, in that order.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from './chromium.mjs';

function ensureChromium() {
  if (chromiumPath()) return;
  const isRoot = process.getuid?.() === 0;
  console.log('Chromium not found: installing the distribution packages chromium and fonts-noto-cjk');
  const sudo = isRoot ? [] : ['sudo'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'],
  ]) {
    const [command, ...rest] = [...sudo, ...args];
    const result = spawnSync(command, rest, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error('Could not install Chromium; install the "chromium" package or set CHROMIUM_PATH.');
      process.exit(1);
    }
  }
  if (!chromiumPath()) {
    console.error('Chromium is still missing; set CHROMIUM_PATH to its binary.');
    process.exit(1);
  }
}

ensureChromium();

// Browsers write their profile and caches under scratch folders of the work tree, nowhere else.
const scratch = resolve('.scratch');
for (const dir of ['home', 'config', 'cache', 'tmp']) mkdirSync(resolve(scratch, dir), { recursive: true });
const env = {
  ...process.env,
  HOME: resolve(scratch, 'home'),
  XDG_CONFIG_HOME: resolve(scratch, 'config'),
  XDG_CACHE_HOME: resolve(scratch, 'cache'),
  TMPDIR: resolve(scratch, 'tmp'),
  CHROMIUM_PATH: chromiumPath(),
};

const bin = (name) => resolve('node_modules/.bin', name);
const steps = [
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
  ['typecheck app', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['typecheck server', bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json']],
  ['start byte budget', process.execPath, ['scripts/entry-budget.mjs']],
  ['unit and server tests', bin('vitest'), ['run', '--project', 'unit', '--project', 'server']],
  ['integration tests', bin('vitest'), ['run', '--project', 'integration']],
  ['browser unit tests', bin('vitest'), ['run', '--project', 'browser']],
  ['end-to-end journeys', bin('playwright'), ['test']],
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const [name, command, args] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status === 0) passed += 1;
  else {
    failed += 1;
    console.error(`--- ${name} failed`);
  }
}
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
