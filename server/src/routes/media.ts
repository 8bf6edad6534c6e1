/*
 * Serves Markdown documents from the repository and PNG pictures from the media service. Each
 * route validates the file name with its extension, strips the extension to get the lookup name,
 * and answers not found when the lookup gives nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { notFoundError } from '../services/api-error.js';
import { mediaKindPattern, mediaNamePattern } from '../services/media.js';
import { params, replies } from './schemas.js';

/**
 * Cuts the first and last character, which must be the anchors ^ and $, so that an extension can
 * be put before the end: "^abc$" becomes "^abc\.md$". The shared pattern must not have a bare
 * alternative at its top level, since the new anchors would then bind to one branch each.
 */
const nameBody = mediaNamePattern.slice(1, -1);
const docFile = { type: 'string', pattern: `^${nameBody}\\.md$` } as const;
const pngFile = { type: 'string', pattern: `^${nameBody}\\.png$` } as const;

/**
 * Markdown documents and pictures named in the content. They load without the subscription key
 * (pictures come through image elements); names are matched against strict patterns.
 */
export const mediaRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { file: string } }>(
    '/media/docs/:file',
    { schema: { params: params({ file: docFile }), response: replies({ type: 'string' }) } },
    async (request, reply) => {
      const markdown = ctx.repos.documents.get(request.params.file.slice(0, -'.md'.length));
      // Compared with undefined, so an empty document is still served.
      if (markdown === undefined) throw notFoundError();
      return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(markdown);
    },
  );

  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    {
      schema: {
        params: params({ kind: { type: 'string', pattern: mediaKindPattern }, file: pngFile }),
        response: replies({ type: 'string', description: 'PNG image' }),
      },
    },
    async (request, reply) => {
      const png = ctx.services.media.image(request.params.kind, request.params.file.slice(0, -'.png'.length));
      if (png === null) throw notFoundError();
      // Pictures may be reused for a day (86400 seconds) without asking again, whereas documents
      // are revalidated on each use.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
};
