import type { FastifyInstance } from 'fastify';
import { ApiError } from '../services/api-error.js';
import { callerLimits, type CallerLimitName, type SlidingCounters } from '../services/limits.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The per-caller limit this route counts against. */
    callerLimit?: CallerLimitName;
  }
}

/** Refuses a caller (by remote address) past the limit its route names, with 429 and Retry-After. */
export function installRateLimits(app: FastifyInstance, counters: SlidingCounters): void {
  app.addHook('onRequest', async (request, reply) => {
    const name = request.routeOptions.config.callerLimit;
    if (name === undefined || request.method === 'OPTIONS') return;
    const limit = callerLimits[name];
    const key = `${name}:${request.ip}`;
    if (!counters.take(key, limit)) {
      void reply.header('Retry-After', String(counters.retryAfterSeconds(key, limit)));
      throw new ApiError(429, 'too_many_requests', 'Too many requests from this device; please try again shortly.');
    }
  });
}
