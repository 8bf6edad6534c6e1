/*
 * Asks a running server to seed its demo database again and, when the connection is refused,
 * deletes the database files and lets build create and seed new ones.
 */
import fs from 'node:fs';
import { build } from '../app.js';
import { loadConfig } from '../config.js';
import { callRunningServer, fail, isNotRunning } from './local.js';

/** npm run server:reset — seeds the demo programme afresh (through the running server when one runs). */
const config = loadConfig();
if (config.databasePath === ':memory:') fail('DATABASE_PATH is ":memory:"; there is no file to reset.');

try {
  await callRunningServer('/dev/reset', {});
  console.log('The running server has seeded its database again.');
} catch (error) {
  if (!isNotRunning(error)) fail(error instanceof Error ? error.message : String(error));
  // SQLite's -wal and -shm files go with the main file, since a leftover log belongs to the
  // deleted database; force passes over missing ones.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${config.databasePath}${suffix}`, { force: true });
  const app = await build({ print: () => undefined });
  const count = app.ctx.repos.members.all().length;
  await app.close();
  console.log(`Seeded ${config.databasePath} with ${count} members.`);
}
