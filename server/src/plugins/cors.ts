import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Pages of the app itself: the dev server and the built app on loopback, and the native shells. */
const allowedOrigin = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export const allowedRequestHeaders = [
  'X-Requested-With',
  'Accept',
  'Access-Control-Allow-Origin',
  'Ocp-Apim-Subscription-Key',
  'X-API-VERSION',
  'Authorization',
  'Content-Type',
];

export async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowedOrigin.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: allowedRequestHeaders,
    // The content download's decoded size drives the app's progress bar on a compressed reply.
    exposedHeaders: ['Content-Length', 'Content-Encoding', 'X-Uncompressed-Length'],
    maxAge: 600,
  });
}
