/*
 * Builds the server, listens on the configured host and port, and closes it on SIGINT or SIGTERM
 * before the process exits.
 */
import { build } from './app.js';
import { loadConfig } from './config.js';
import { loggerOptions } from './plugins/logging.js';

/** Starts the demo programme server on the loopback interface; LOG_LEVEL=info logs every request. */
async function main(): Promise<void> {
  const config = loadConfig();
  const app = await build({ logger: loggerOptions(process.env.LOG_LEVEL ?? 'warn') });
  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`Demo programme server (${config.mode}) at ${address}/api`);
  if (config.appDir !== null) console.log(`App served at ${address}/`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once drops the handler after the first signal, so a second one of the same kind ends the
  // process by Node's default even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
