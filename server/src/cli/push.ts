import { loadConfig } from '../config.js';
import { callRunningServer, fail, flags, isNotRunning } from './local.js';

/**
 * npm run server:push -- --to all --message "…" [--title "…"] [--state app.hotels] [--params SGSIN01]
 * --to takes a push registration id or "all"; --card <card number> targets that member's device.
 */
const options = flags(process.argv.slice(2));
if (!options.message)
  fail('Give the text with --message "…", and --to <registration id | all> or --card <card number>.');
if (!options.to && !options.card) fail('Give --to <registration id | all> or --card <card number>.');

const body = {
  ...(options.to ? { to: options.to } : {}),
  ...(options.card ? { cardNumber: options.card } : {}),
  message: options.message,
  ...(options.title ? { title: options.title } : {}),
  ...(options.state ? { state: options.state } : {}),
  ...(options.params ? { stateParams: options.params } : {}),
};
try {
  const reply = (await callRunningServer('/dev/push', body)) as { delivered: number };
  console.log(`Delivered to ${reply.delivered} listening device(s).`);
} catch (error) {
  if (isNotRunning(error)) fail(`No server runs on 127.0.0.1:${loadConfig().port}; start it with "npm run server".`);
  fail(error instanceof Error ? error.message : String(error));
}
