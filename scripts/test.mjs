// The one test command: sets up what the tests need (the system Chromium) when it is missing, then
// runs lint, the strict typechecks, every Vitest project and the Playwright journeys, in that order.
import { spawn, spawnSync } from 'node:child_process';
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
  ['end-to-end journeys', journeys],
];

/**
 * The journeys share one demo server per Playwright process (they reset it between tests), so they
 * run one at a time within a process. Running them in shards, each with its own build and demo
 * server on its own port, uses more of the machine's cores: E2E_SHARDS (default 2) sets how many.
 * Each shard's lines are prefixed with its number; the step fails when any shard fails.
 */
async function journeys(stepEnv) {
  const shards = Math.max(1, Number(process.env.E2E_SHARDS ?? 2));
  const basePort = Number(process.env.E2E_PORT ?? 8797);
  const runs = Array.from({ length: shards }, (_, index) => {
    const args = ['test', ...(shards > 1 ? [`--shard=${index + 1}/${shards}`] : [])];
    const child = spawn(bin('playwright'), args, {
      env: { ...stepEnv, E2E_PORT: String(basePort + index) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const prefix = shards > 1 ? `[${index + 1}/${shards}] ` : '';
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        for (const line of lines) process.stdout.write(`${prefix}${line}\n`);
      });
      stream.on('end', () => rest && process.stdout.write(`${prefix}${rest}\n`));
    }
    return new Promise((done) => child.on('close', (code) => done(code ?? 1)));
  });
  const codes = await Promise.all(runs);
  return codes.every((code) => code === 0) ? 0 : 1;
}

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const [name, command, args] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name} ===`);
  const status =
    typeof command === 'function' ? await command(env) : spawnSync(command, args, { stdio: 'inherit', env }).status;
  if (status === 0) passed += 1;
  else {
    failed += 1;
    console.error(`--- ${name} failed`);
  }
}
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
