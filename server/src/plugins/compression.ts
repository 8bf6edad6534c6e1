import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Replies smaller than this go as they are: compressing them saves less than its own header costs. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * The header that tells the app how long a compressed reply is once decoded, so the content
 * download can show its progress (Content-Length then counts the compressed bytes).
 */
export const UNCOMPRESSED_LENGTH_HEADER = 'X-Uncompressed-Length';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The encoding to use for a request's Accept-Encoding: brotli before gzip, either only when the
 * client accepts it with a weight above zero ("br;q=0" refuses it); null sends the reply as it is.
 */
export function negotiateEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/**
 * Brotli at a middle quality: a multi-megabyte content download compresses in a few tens of
 * milliseconds on the thread pool, at nearly the size of the slowest setting.
 */
function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        },
      })
    : gzip(body, { level: 6 });
}

/**
 * The last large body compressed, per encoding: the content download sends the same stored text to
 * every phone, so it is compressed once per revision instead of once per request.
 */
const LARGE_BODY_BYTES = 256 * 1024;

/** Compresses JSON replies (the content download included) for clients that accept it. */
export function installCompression(app: FastifyInstance): void {
  let kept: { body: string; encoded: Map<Encoding, Promise<Buffer>> } | null = null;

  const encode = (payload: string | Buffer, encoding: Encoding): Promise<Buffer> => {
    if (typeof payload !== 'string' || payload.length < LARGE_BODY_BYTES) {
      return compress(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding);
    }
    if (kept?.body !== payload) kept = { body: payload, encoded: new Map() };
    const { encoded } = kept;
    let made = encoded.get(encoding);
    if (!made) {
      made = compress(Buffer.from(payload), encoding);
      // A failed compression is not kept: the next request tries again.
      made.catch(() => encoded.delete(encoding));
      encoded.set(encoding, made);
    }
    return made;
  };

  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (request.method === 'HEAD' || reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/^application\/(?:[\w.+-]+\+)?json\b/i.test(type)) return payload;
    reply.header('Vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    const length = Buffer.byteLength(payload);
    if (length < COMPRESS_MIN_BYTES) return payload;
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    const body = await encode(payload, encoding);
    reply.header('Content-Encoding', encoding);
    reply.header(UNCOMPRESSED_LENGTH_HEADER, String(length));
    reply.header('Content-Length', String(body.length));
    return body;
  });
}

function appendVary(current: unknown, name: string): string {
  const values = String(current ?? '')
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean);
  if (values.some((value) => value === '*' || value.toLowerCase() === name.toLowerCase())) return values.join(', ');
  return [...values, name].join(', ');
}
