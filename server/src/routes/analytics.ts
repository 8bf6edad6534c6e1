import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { replies } from './schemas.js';

/** Caps per upload: events, fields per event and the length of each value (texts, numbers, flags). */
export const analyticsCaps = { events: 2000, fields: 24, fieldName: 40, text: 1000 } as const;

const event = {
  type: 'object',
  maxProperties: analyticsCaps.fields,
  propertyNames: { maxLength: analyticsCaps.fieldName },
  additionalProperties: {
    anyOf: [
      { type: 'string', maxLength: analyticsCaps.text },
      { type: 'number' },
      { type: 'boolean' },
      { type: 'null' },
    ],
  },
} as const;
const events = { type: 'array', maxItems: analyticsCaps.events, items: event } as const;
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
  // An app that was offline for long sends its whole queue at once: 2,000 events fit in a megabyte.
  const bodyLimit = 1024 * 1024;

  app.post<{ Body: object[] }>(
    '/mobileapps/analytic',
    {
      bodyLimit,
      config: { access: 'member', callerLimit: 'analytics' },
      schema: { body: events, response: replies(receivedReply) },
    },
    async (request) => {
      const auth = request.auth;
      return store(auth?.kind === 'member' ? auth.member.id : null, request.body);
    },
  );

  app.post<{ Body: object[] }>(
    '/mobileapps/analytic/basic',
    {
      bodyLimit,
      config: { access: 'site', callerLimit: 'analytics' },
      schema: { body: events, response: replies(receivedReply) },
    },
    async (request) => store(null, request.body),
  );
};
