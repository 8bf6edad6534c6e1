// Starts the demo programme server as a child process on a free loopback port with a fresh
// database, for integration and browser tests; resolves once it answers.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo server exited with code ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/api`).catch(() => null);
      if (response) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`demo server did not answer at ${url} within ${timeoutMs} ms`);
}

/**
 * @param {{ port?: number, appDir?: string, env?: Record<string,string> }} options
 * @returns {Promise<{ origin: string, apiBaseUrl: string, port: number, stop: () => Promise<void> }>}
 */
export async function startDemoServer(options = {}) {
  const port = options.port ?? (await freePort());
  const dataDir = mkdtempSync(join(tmpdir(), 'averon-demo-'));
  const env = {
    ...process.env,
    SERVER_PORT: String(port),
    SERVER_MODE: 'development',
    DATABASE_PATH: join(dataDir, 'demo.sqlite'),
    ...(options.appDir ? { APP_DIR: options.appDir } : {}),
    ...options.env,
  };
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(origin, child, 60000);
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`${error.message}\n${output}`);
  }
  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    port,
    output: () => output,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
