import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Build outputs named after a hash of their bytes ("index-Dzx_dHFU.js"): a new build writes new names. */
const HASHED_ASSET = /\/assets\/[^/]+-[\w-]{8,}\.[a-z0-9]+(?:\.br|\.gz)?$/i;

/**
 * How long a served file may be kept: hashed assets for a year without asking again, everything
 * else (the start page above all, which names the current assets) checked on every start.
 */
export function cacheControlFor(filePath: string): string {
  return HASHED_ASSET.test(filePath.replace(/\\/g, '/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app at "/": the brotli or gzip copy made at build time when the browser accepts
 * it (the plain file otherwise), with the cache rule of `cacheControlFor`.
 */
export async function installStaticApp(app: FastifyInstance, appDir: string): Promise<void> {
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    throw new Error(`APP_DIR ${appDir} holds no index.html; build the app first.`);
  }
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlFor(filePath));
    },
  });
}
