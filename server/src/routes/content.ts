/*
 * Serves the stored programme content as one JSON text, together with a light check that returns
 * only a validity number and the signature. Both routes first compare the programme in the path
 * with the configured one, then read everything from the content service. The handlers hold no
 * state, so what they answer changes as soon as that service changes.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { UNCOMPRESSED_LENGTH_HEADER } from '../plugins/compression.js';
import { refuse } from '../services/api-error.js';
import { anyQuery, params, program, replies } from './schemas.js';

const contentReply = {
  type: 'object',
  properties: { signature: { type: 'string' }, content: { type: 'object', additionalProperties: true } },
  required: ['signature', 'content'],
} as const;

const validityReply = {
  type: 'object',
  properties: { validity: { type: 'integer' }, signature: { type: 'string' } },
  required: ['validity', 'signature'],
} as const;

/** Content download and the start-up check of build and signature. */
export const contentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // The comparison is exact, so a different letter case is refused too. Both handlers call this
  // before they touch the content service.
  const checkProgram = (id: string) => {
    if (id !== ctx.config.programId)
      throw refuse.notFound('program_not_found', `The programme "${id}" is not served here.`);
  };

  app.get<{ Params: { program: string } }>(
    '/mobileapps/programs/:program/content/download',
    {
      config: { access: 'site' },
      schema: { params: params({ program }), querystring: anyQuery, response: replies(contentReply) },
    },
    async (request, reply) => {
      checkProgram(request.params.program);
      // Sent as stored (compressed on the way when the app accepts it) with its decoded length, so
      // that the app can show the download's progress whatever the encoding.
      const content = ctx.services.content;
      // The content is already JSON text. With a JSON type set, Fastify sends a string as it
      // stands; without the type it would go out as plain text.
      return reply
        .type('application/json; charset=utf-8')
        .header(UNCOMPRESSED_LENGTH_HEADER, String(content.downloadSize()))
        .send(content.downloadText());
    },
  );

  app.get<{ Params: { program: string; build: string } }>(
    '/mobileapps/programs/:program/content/validate/:build',
    {
      config: { access: 'site' },
      schema: {
        params: params({ program, build: { type: 'string', pattern: '^[0-9]{1,9}$' } }),
        querystring: anyQuery,
        response: replies(validityReply),
      },
    },
    async (request) => {
      checkProgram(request.params.program);
      const content = ctx.services.content;
      // The path pattern admits one to nine digits, so Number cannot give NaN here: "0042" becomes
      // 42.
      return { validity: content.validity(Number(request.params.build)), signature: content.signature() };
    },
  );
};
