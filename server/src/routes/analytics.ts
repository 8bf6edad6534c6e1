import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { replies } from './schemas.js';

const events = { type: 'array', maxItems: 5000, items: { type: 'object' } } as const;
const receivedReply = {
  type: 'object',
  properties: { received: { type: 'integer' } },
  required: ['received'],
} as const;

/** Usage events: a member's queue and a visitor's queue, each stored event by event. */
export const analyticsRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const store = (memberId: number | null, list: object[]) => ({
    received: ctx.services.analytics.store(memberId, list),
  });
  // An app that was offline for long sends its whole queue at once.
  const bodyLimit = 4 * 1024 * 1024;

  app.post<{ Body: object[] }>(
    '/mobileapps/analytic',
    { bodyLimit, config: { access: 'member' }, schema: { body: events, response: replies(receivedReply) } },
    async (request) => {
      const auth = request.auth;
      return store(auth?.kind === 'member' ? auth.member.id : null, request.body);
    },
  );

  app.post<{ Body: object[] }>(
    '/mobileapps/analytic/basic',
    { bodyLimit, config: { access: 'site' }, schema: { body: events, response: replies(receivedReply) } },
    async (request) => store(null, request.body),
  );
};
