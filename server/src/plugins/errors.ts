import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { ApiError, notFoundError } from '../services/api-error.js';
import { decodedPath } from './auth.js';

const keysByStatus: Record<number, string> = {
  413: 'payload_too_large',
  415: 'unsupported_media_type',
};

/** The refusals the framework itself makes before any route runs, in the server's own form. */
const frameworkRefusals: Record<string, { status: number; messageKey: string; message: string }> = {
  FST_ERR_MAX_PARAM_LENGTH: {
    status: 414,
    messageKey: 'uri_too_long',
    message: 'The address of this request is too long.',
  },
  FST_ERR_BAD_URL: { status: 400, messageKey: 'invalid_request', message: 'The address of this request is not valid.' },
};

const clientRefusals: Record<string, { status: number; messageKey: string; message: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    messageKey: 'headers_too_large',
    message: 'The headers of this request are too large.',
  },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, messageKey: 'request_timeout', message: 'The request took too long.' },
};

/**
 * Options for the framework's own refusals (an overlong address, overlarge headers, a broken request):
 * they too answer `{ messageKey, message }` and never echo what was sent.
 */
export const frameworkErrorOptions: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
    const failed = (error.statusCode ?? 500) >= 500;
    const known = frameworkRefusals[error.code] ?? {
      status: failed ? 500 : 400,
      messageKey: failed ? 'server_error' : 'invalid_request',
      message: failed ? 'The server could not complete the request.' : 'This request is not valid.',
    };
    void reply.code(known.status).send({ messageKey: known.messageKey, message: known.message });
  },
  clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const known = clientRefusals[error.code ?? ''] ?? {
      status: 400,
      messageKey: 'invalid_request',
      message: 'This request is not valid.',
    };
    const body = JSON.stringify({ messageKey: known.messageKey, message: known.message });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${known.status} ${http.STATUS_CODES[known.status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  },
};

/** A registered address as a pattern over decoded paths: ":name" is one segment, "*" the rest. */
function routePattern(url: string): RegExp {
  const source = url
    .split(/(:[A-Za-z0-9_]+(?:\([^)]*\))?|\*)/)
    .map((part) => {
      if (part === '*') return '.*';
      if (part.startsWith(':')) return '[^/]+';
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}/?$`);
}

/** Methods a route is asked for; preflights are answered for every address and say nothing. */
const answeredMethods = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** Every refusal is a status of 400 or more with a JSON body `{ messageKey, message }`. */
export function installErrorHandling(app: FastifyInstance): void {
  const routes: { pattern: RegExp; methods: string[] }[] = [];
  app.addHook('onRoute', (route) => {
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((m) => answeredMethods.has(m));
    if (methods.length > 0) routes.push({ pattern: routePattern(route.url), methods });
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ messageKey: error.messageKey, message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ messageKey: 'invalid_request', message: `Invalid request: ${error.message}.` });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ messageKey: keysByStatus[status] ?? 'invalid_request', message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ messageKey: 'server_error', message: 'The server could not complete the request.' });
  });

  app.setNotFoundHandler((request, reply) => {
    // An address that exists for other methods is answered 405 with the methods it takes.
    const path = decodedPath(request.url);
    const allowed = new Set(routes.filter((r) => r.pattern.test(path)).flatMap((r) => r.methods));
    if (allowed.size > 0 && !allowed.has(request.method)) {
      return reply
        .code(405)
        .header('Allow', [...allowed].join(', '))
        .send({ messageKey: 'method_not_allowed', message: `This address does not take ${request.method} requests.` });
    }
    const error = notFoundError();
    return reply.code(404).send({ messageKey: error.messageKey, message: error.message });
  });
}
