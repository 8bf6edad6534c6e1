/*
 * Carries push messages to listening clients over server-sent events. A GET opens a long-lived
 * stream and registers it with the push hub under its registration id; a POST works out the target
 * ids and hands the message to the same hub, which returns the number delivered. The hub is the
 * only link between the two routes, so a stream must be listening before a message can reach it.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { refuse } from '../services/api-error.js';
import { replies, text } from './schemas.js';

/** The web build's push facility listens here; a comment line keeps idle connections open. */
export const heartbeatMs = 15_000;

interface PushBody {
  to?: string;
  cardNumber?: string;
  message: string;
  title?: string;
  state?: string;
  stateParams?: string;
}

/**
 * At least one of `to` and `cardNumber` must be given, and both together are allowed. `state` is
 * empty or "app." with 1 to 30 lower-case letters: "app.home" passes, "app.Home" does not.
 */
const pushBody = {
  type: 'object',
  properties: {
    to: text(512, 1),
    cardNumber: { type: 'string', pattern: '^[0-9]{16}$' },
    message: text(1000, 1),
    title: text(200),
    state: { type: 'string', pattern: '^$|^app\\.[a-z]{1,30}$' },
    stateParams: text(100),
  },
  required: ['message'],
  anyOf: [{ required: ['to'] }, { required: ['cardNumber'] }],
} as const;

/** Development push channel: an event stream per registration id, and the send request of the operator. */
export const devPushRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const hub = ctx.services.push;

  app.get<{ Querystring: { registrationId: string } }>(
    '/dev/push/stream',
    {
      config: { keyInQuery: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { registrationId: text(512, 1), subscriptionKey: text(200) },
          required: ['registrationId'],
        },
      },
    },
    async (request, reply) => {
      // From here on Fastify leaves the response alone. Without this it would try to send a reply
      // of its own once the handler's promise resolves.
      reply.hijack();
      const raw = reply.raw;
      // The reply is written by hand, so the headers set so far (CORS) are copied over.
      const headers = Object.fromEntries(Object.entries(reply.getHeaders()).filter(([, v]) => v !== undefined));
      // The fixed headers come after the copied ones, so they win when a name occurs in both.
      raw.writeHead(200, {
        ...(headers as Record<string, string | number | string[]>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
      });
      // Lines that start with a colon are comments in an event stream and raise no event in the
      // client. This first write also sends the headers.
      raw.write(': connected\n\n');
      const stop = hub.listen(request.query.registrationId, {
        send: (message) => raw.write(`data: ${JSON.stringify(message)}\n\n`),
        close: () => raw.end(),
      });
      const heartbeat = setInterval(() => raw.write(': heartbeat\n\n'), heartbeatMs);
      // An unreferenced timer does not keep the process alive at shutdown.
      heartbeat.unref();
      // Both steps are needed when the client goes away: otherwise the timer would keep writing to
      // a closed response and the listener would stay registered in the hub.
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        stop();
      });
    },
  );

  app.post<{ Body: PushBody }>(
    '/dev/push',
    {
      schema: {
        body: pushBody,
        response: replies({ type: 'object', properties: { delivered: { type: 'integer' } }, required: ['delivered'] }),
      },
    },
    async (request) => {
      const { to, cardNumber, ...note } = request.body;
      // With `to` "a" and a card whose member has channels "b" and "c", the targets become a, b,
      // c. A card alone starts from the empty list. With "all" the card is not looked up, so an
      // unknown card number raises no refusal in that case.
      let targets: string[] | 'all' = to === 'all' ? 'all' : to === undefined ? [] : [to];
      if (cardNumber !== undefined && targets !== 'all') {
        const member = ctx.repos.members.byCardNumber(cardNumber);
        if (!member) throw refuse.notFound('member_not_found', 'No member holds this card number.');
        targets = [...targets, ...ctx.repos.devices.pushChannelsOfMember(member.id)];
      }
      return { delivered: hub.deliver(targets, note) };
    },
  );
};
