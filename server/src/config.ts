import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoDefaults } from '../../config/defaults.js';

export type ServerMode = 'development' | 'production';

export interface ServerConfig {
  /** Always loopback: the demo server is never reachable from other machines. */
  host: '127.0.0.1';
  port: number;
  /** File path of the SQLite database, or ":memory:". */
  databasePath: string;
  /** Folder for files the server derives (rendered images); null keeps them in memory. */
  dataDir: string | null;
  subscriptionKey: string;
  siteCredential: string;
  programId: string;
  /** Applied to the stored setting at start when given; otherwise the stored value stays. */
  minimumSupportedBuild: number | null;
  mode: ServerMode;
  /** Built web app served at "/", when set. */
  appDir: string | null;
  /** Address the app reaches this server under; media addresses in the content start with it. */
  publicUrl: string;
}

/** The repository root, so relative paths work whatever the working folder is. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function whole(env: NodeJS.ProcessEnv, name: string, min: number, max: number): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(value);
}

/** Reads the settings from the environment, with the demo defaults the app's build also uses. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = whole(env, 'SERVER_PORT', 0, 65535) ?? demoDefaults.serverPort;
  const databasePath = text(env, 'DATABASE_PATH') ?? 'server/data/demo.sqlite';
  const resolvedDb = databasePath === ':memory:' ? databasePath : path.resolve(repoRoot, databasePath);
  const modeText = text(env, 'SERVER_MODE') ?? 'development';
  if (modeText !== 'development' && modeText !== 'production') {
    throw new Error('SERVER_MODE must be "development" or "production"');
  }
  const appDir = text(env, 'APP_DIR');
  return {
    host: '127.0.0.1',
    port,
    databasePath: resolvedDb,
    dataDir: resolvedDb === ':memory:' ? null : path.dirname(resolvedDb),
    subscriptionKey: text(env, 'SUBSCRIPTION_KEY') ?? demoDefaults.subscriptionKey,
    siteCredential: text(env, 'SITE_CREDENTIAL') ?? demoDefaults.siteCredential,
    programId: demoDefaults.program,
    minimumSupportedBuild: whole(env, 'MIN_SUPPORTED_BUILD', 0, 999_999_999) ?? null,
    mode: modeText,
    appDir: appDir === undefined ? null : path.resolve(repoRoot, appDir),
    publicUrl: (text(env, 'PUBLIC_URL') ?? `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
  };
}

export { demoDefaults };
