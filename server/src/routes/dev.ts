/*
 * Lets a local tester read sent messages, change or regenerate the content, set the minimum build,
 * reset the data and bind a card to a device. A hook on this plugin turns away requests that are
 * not from loopback before a handler runs, and the push routes registered at the end inherit it.
 * The handlers are thin: they check input by schema and pass the work to the context, its services
 * or its repositories.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { isLoopback } from '../plugins/loopback.js';
import { SCALE_LIMITS } from '../seed/scale.js';
import { notFoundError, refuse } from '../services/api-error.js';
import { digitsOf, phoneForms } from '../services/phone.js';
import { devPushRoutes } from './dev-push.js';
import { body, deviceId, mobileNumber, replies, success } from './schemas.js';

/**
 * Fastify serialises replies by this schema, so a message field that is not listed here is left
 * out of the answer.
 */
const outboxReply = {
  type: 'object',
  properties: {
    messages: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          mobileNumber: { type: 'string' },
          kind: { type: 'string' },
          code: { type: 'string' },
          text: { type: 'string' },
          createdAt: { type: 'string' },
        },
      },
    },
  },
  required: ['messages'],
} as const;

const contentReply = {
  type: 'object',
  properties: { signature: { type: 'string' }, revision: { type: 'integer' } },
  required: ['signature', 'revision'],
} as const;

/**
 * Routes for testers and the operator commands. They exist only in development mode and answer
 * only requests from this machine; to anyone else they do not exist.
 */
export const devRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // The onRequest stage comes before body parsing and validation, so a remote caller gets the
  // not-found error and never a message about a malformed request.
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request)) throw notFoundError();
  });

  app.get<{ Querystring: { mobileNumber?: string; limit?: string } }>(
    '/dev/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { mobileNumber, limit: { type: 'string', pattern: '^[0-9]{1,3}$' } },
        },
        response: replies(outboxReply),
      },
    },
    async (request) => {
      // Without a limit 20 messages are asked for. "0" is raised to 1, and the three-digit pattern
      // caps the value at 999.
      const limit = Math.max(1, Number(request.query.limit ?? 20));
      const typed = request.query.mobileNumber;
      let filter: { memberId: number | null; digits: string } | undefined;
      if (typed !== undefined) {
        const forms = phoneForms(typed);
        const holders = forms ? ctx.repos.members.byPhoneDigits(forms) : [];
        // A member id is set only when exactly one member holds the number. With no holder or two
        // of them it is null, and only the digits are left to filter by.
        filter = { memberId: holders.length === 1 ? holders[0].id : null, digits: digitsOf(typed) };
      }
      const messages = ctx.repos.outbox
        .latest(limit, filter)
        .map((m) => ({ ...m, createdAt: new Date(m.createdAt).toISOString() }));
      return { messages };
    },
  );

  // A JSON object has to be sent although nothing in it is read; {} is enough.
  app.post('/dev/content/bump', { schema: { body: { type: 'object' }, response: replies(contentReply) } }, async () =>
    ctx.services.content.bump(),
  );

  app.post<{ Body: { hotels: number; outlets: number } }>(
    '/dev/content/generate',
    {
      schema: {
        body: body(
          {
            hotels: { type: 'integer', minimum: 1, maximum: SCALE_LIMITS.hotels },
            outlets: { type: 'integer', minimum: 1, maximum: SCALE_LIMITS.outlets },
          },
          ['hotels', 'outlets'],
        ),
        response: replies(contentReply),
      },
    },
    async (request) => ctx.serveGenerated(request.body.hotels, request.body.outlets),
  );

  // The maximum has nine digits, the same span as the build number accepted by the content
  // validation route, so both sides of a comparison share one range.
  app.post<{ Body: { minimumSupportedBuild: number } }>(
    '/dev/settings',
    {
      schema: {
        body: body({ minimumSupportedBuild: { type: 'integer', minimum: 0, maximum: 999_999_999 } }, [
          'minimumSupportedBuild',
        ]),
        response: replies({ type: 'object', properties: { minimumSupportedBuild: { type: 'integer' } } }),
      },
    },
    async (request) => {
      ctx.services.content.setMinimumSupportedBuild(request.body.minimumSupportedBuild);
      // Read back from the service rather than echoed, so the answer shows the value now in force.
      return { minimumSupportedBuild: ctx.services.content.minimumSupportedBuild() };
    },
  );

  app.post('/dev/reset', { schema: { body: { type: 'object' }, response: replies(success) } }, async () => {
    ctx.reset();
    return { success: true };
  });

  // `deviceId` may be null but may not be left out: the caller has to say null outright, so a
  // forgotten field is refused instead of being taken for null.
  app.post<{ Body: { cardNumber: string; deviceId: string | null } }>(
    '/dev/members/bind',
    {
      schema: {
        body: body(
          { cardNumber: { type: 'string', pattern: '^[0-9]{16}$' }, deviceId: { anyOf: [deviceId, { type: 'null' }] } },
          ['cardNumber', 'deviceId'],
        ),
        response: replies(success),
      },
    },
    async (request) => {
      const member = ctx.repos.members.byCardNumber(request.body.cardNumber);
      if (!member) throw refuse.notFound('member_not_found', 'No member holds this card number.');
      ctx.services.signin.rebind(member, request.body.deviceId);
      return { success: true };
    },
  );

  // Registered inside this plugin so that the loopback hook covers the push routes as well.
  // Registered next to it, they would run without that check.
  await app.register(devPushRoutes, { ctx });
};
