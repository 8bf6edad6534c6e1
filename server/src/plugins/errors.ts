import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, notFoundError } from '../services/api-error.js';

const keysByStatus: Record<number, string> = {
  413: 'payload_too_large',
  415: 'unsupported_media_type',
};

/** Every refusal is a status of 400 or more with a JSON body `{ messageKey, message }`. */
export function installErrorHandling(app: FastifyInstance): void {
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

  app.setNotFoundHandler((_request, reply) => {
    const error = notFoundError();
    return reply.code(404).send({ messageKey: error.messageKey, message: error.message });
  });
}
