import type { FastifyServerOptions } from 'fastify';

/** Request addresses as logged: the subscription key of the push stream and reactivation codes are cut out. */
export function loggableUrl(url: string): string {
  // Judged decoded, so that "requestre%61ctivation" or "subscription%4Bey" hide nothing from the redaction.
  let text = url;
  try {
    text = decodeURIComponent(url);
  } catch {
    // Not decodable: the router refuses it; it is redacted as written.
  }
  return text
    .replace(/([?&]subscriptionKey=)[^&]*/gi, '$1[redacted]')
    .replace(/(\/requestreactivation\/)[^/?]+/i, '$1[redacted]');
}

/**
 * Logger settings: requests are logged by method, address and remote address only; header values
 * (credentials, the subscription key) never reach a log line.
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: ['req.headers', 'headers.authorization', 'headers["ocp-apim-subscription-key"]'],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: loggableUrl(req.url),
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}
