import { build } from '../app.js';
import { callRunningServer, fail, isNotRunning } from './local.js';

/**
 * npm run server:content -- bump          publishes a new content revision (the app offers the update)
 * npm run server:content -- min-build 5   makes builds below 5 unsupported (the app sends to the store)
 * Goes through the running server; when none runs, changes the database file directly.
 */
const [command, value] = process.argv.slice(2);
if (command !== 'bump' && command !== 'min-build') fail('Use "bump" or "min-build <build number>".');
if (command === 'min-build' && !/^\d{1,9}$/.test(value ?? ''))
  fail('min-build needs a whole number, such as: min-build 5');

try {
  const reply =
    command === 'bump'
      ? await callRunningServer('/dev/content/bump', {})
      : await callRunningServer('/dev/settings', { minimumSupportedBuild: Number(value) });
  console.log('Done:', JSON.stringify(reply));
} catch (error) {
  if (!isNotRunning(error)) fail(error instanceof Error ? error.message : String(error));
  const app = await build({ print: () => undefined });
  const content = app.ctx.services.content;
  const reply =
    command === 'bump'
      ? content.bump()
      : (content.setMinimumSupportedBuild(Number(value)), { minimumSupportedBuild: Number(value) });
  await app.close();
  console.log('No server running; changed the database directly:', JSON.stringify(reply));
}
