/*
 * Assembles the demo programme server: settings, database, repositories and services first, then
 * the shared context, then the Fastify instance with its plugins and routes. Everything hangs on
 * one AppContext, which the routes get as a plugin option and other callers reach as app.ctx. The
 * database is seeded or refreshed before Fastify is created, so the first request already finds
 * content. The instance is returned without listening, and closing it also closes the database.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { loadConfig, type ServerConfig } from './config.js';
import type { AppContext } from './context.js';
import { renderMediaPng } from './media/render.js';
import { installAuth } from './plugins/auth.js';
import { installCompression } from './plugins/compression.js';
import { installCors } from './plugins/cors.js';
import { openDatabase } from './plugins/db.js';
import { frameworkErrorOptions, installErrorHandling } from './plugins/errors.js';
import { installHostCheck } from './plugins/host.js';
import { installRateLimits } from './plugins/rate-limit.js';
import { installStaticApp } from './plugins/static-app.js';
import { createRepositories } from './repositories/index.js';
import { accountRoutes } from './routes/account.js';
import { analyticsRoutes } from './routes/analytics.js';
import { contentRoutes } from './routes/content.js';
import { devRoutes } from './routes/dev.js';
import { deviceRoutes } from './routes/devices.js';
import { mediaRoutes } from './routes/media.js';
import { signinRoutes } from './routes/signin.js';
import { voucherRoutes } from './routes/vouchers.js';
import { isSeeded, refreshMediaBase, seedDatabase, type SeedOptions } from './seed/index.js';
import { serveScaledContent } from './seed/scale.js';
import { loadProgrammeSources, type ContentSources } from './seed/sources.js';
import { systemClock, type Clock } from './services/clock.js';
import { createServices } from './services/index.js';
import { rendererVersion, type Renderer } from './services/media.js';

/**
 * Types the property that build adds with decorate, so code holding the instance, such as the
 * command-line tools, can use app.ctx without a cast.
 */
declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export interface BuildOptions {
  /** Environment the settings are read from (default: the process environment). */
  env?: NodeJS.ProcessEnv;
  /** Settings that win over the environment. */
  config?: Partial<ServerConfig>;
  clock?: Clock;
  /** Catalogue and strings to seed from (default: the programme's own). */
  sources?: ContentSources;
  logger?: FastifyServerOptions['logger'];
  /** Where the codes of the demo's text messages are printed (default: the console). */
  print?: (line: string) => void;
  render?: Renderer;
}

const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

/** Builds the demo programme server: database (seeded on first start), services and routes. */
export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  // loadConfig still checks the environment when options.config overrides a value, so
  // SERVER_PORT=abc throws even if a port is passed in.
  const config: ServerConfig = { ...loadConfig(options.env ?? process.env), ...options.config };
  const clock = options.clock ?? systemClock;
  const sources = options.sources ?? (await loadProgrammeSources());
  const db = openDatabase(config.databasePath);
  const repos = createRepositories(db);
  const services = createServices({
    db,
    repos,
    clock,
    print: options.print ?? ((line) => console.log(line)),
    render: options.render ?? renderMediaPng,
    dataDir: config.dataDir,
    rendererVersion: rendererVersion(mediaDir),
    mode: config.mode,
  });
  // A function rather than a fixed object, so a later reset seeds with the clock's time at that
  // moment and not with the start time.
  const seedOptions = (): SeedOptions => ({
    sources,
    mediaBase: `${config.publicUrl}/media`,
    now: clock.now(),
    minimumSupportedBuild: config.minimumSupportedBuild ?? 1,
  });
  if (!isSeeded(repos)) seedDatabase(db, repos, services.content, seedOptions());
  else refreshMediaBase(db, repos, services.content, seedOptions());
  // Runs after either branch above, so a configured build number, 0 included, replaces the stored
  // one at every start; null leaves it.
  if (config.minimumSupportedBuild !== null) services.content.setMinimumSupportedBuild(config.minimumSupportedBuild);

  const ctx: AppContext = {
    config,
    db,
    repos,
    services,
    clock,
    // Clears the rate limits along with the data, so requests counted before the reset do not hold
    // back those after it.
    reset: () => {
      seedDatabase(db, repos, services.content, seedOptions());
      services.limits.clear();
    },
    serveGenerated: (hotels, outlets) =>
      serveScaledContent(services.content, sources, `${config.publicUrl}/media`, hotels, outlets),
  };

  const app = Fastify({
    logger: options.logger ?? false,
    // Wrong types are refused, never converted; unknown body fields are left alone and ignored.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    bodyLimit: 1024 * 1024,
    // Push streams stay open for good; closing the server ends them rather than waiting.
    forceCloseConnections: true,
    ...frameworkErrorOptions,
  });
  app.decorate('ctx', ctx);
  // These go on the root instance before the routes are registered, because a Fastify child
  // context inherits the hooks and handlers its parent has when it is created.
  installErrorHandling(app);
  installHostCheck(app, config);
  await installCors(app);
  installRateLimits(app, services.limits);
  installAuth(app, config, repos);
  installCompression(app);

  await app.register(
    async (api) => {
      for (const routes of [contentRoutes, signinRoutes, voucherRoutes, accountRoutes, deviceRoutes, analyticsRoutes]) {
        await api.register(routes, { ctx });
      }
      // Not registered in production, which is why callRunningServer adds a hint about the mode to
      // a 404 reply.
      if (config.mode === 'development') await api.register(devRoutes, { ctx });
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes, { ctx });

  if (config.appDir !== null) await installStaticApp(app, config.appDir);

  // preClose hooks run before onClose hooks, so the push streams are ended while the database is
  // still open.
  app.addHook('preClose', async () => services.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
