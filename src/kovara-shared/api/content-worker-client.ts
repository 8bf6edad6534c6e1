import { getLogger } from '../libs/logger';
import type { BuildRequest, ContentBuilder, Download } from './content-build';
import { BodyReadError, readStream } from './download-body';
import type { DocumentParts } from './sql-documents';

type Reply =
  /** `handOver`: for each text sent in pieces, a port on which the same pieces wait for the database. */
  | { id: number; ok: true; download: Download; handOver?: { hotels?: MessagePort; outlets?: MessagePort } }
  /** A piece of a long document text, sent before the reply, whose text then holds the rest. */
  | { id: number; field: 'hotels' | 'outlets'; part: string }
  /** The bytes of a streamed body received so far. */
  | { id: number; received: number; done: boolean }
  /** `read`: the body broke off while the worker read it. */
  | { id: number; ok: false; read: boolean; message: string };

interface Waiting {
  request: BuildRequest;
  resolve(download: Download): void;
  reject(error: Error): void;
  /** The pieces received so far, in order. */
  received: { hotels: string[]; outlets: string[] };
}

const log = getLogger('ContentWorker');

/**
 * The build on this thread, loaded with its first use (the restructuring stays out of the start). A
 * streamed body is read here first, pausing often so the page keeps answering.
 */
export const buildHere: ContentBuilder = async (request) => {
  const { body, received } = request;
  const bytes = typeof body === 'string' || body instanceof Uint8Array ? body : await readStream(body, received);
  return (await import('./content-build')).buildDownload({ ...request, body: bytes });
};

/**
 * Builds downloads in a worker (`content-worker.ts`), made at the first download. Where the browser
 * cannot start it, or it breaks, the build runs on this thread instead: slower, never lost.
 */
export function workerBuilder(): ContentBuilder {
  if (typeof Worker !== 'function') return buildHere;
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Waiting>();

  const start = (): Worker => {
    const made = new Worker(new URL('./content-worker.ts', import.meta.url), { type: 'module', name: 'content' });
    made.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      if ('part' in reply) {
        waiting.received[reply.field].push(reply.part);
        return;
      }
      if ('received' in reply) {
        tell(waiting.request, reply.received, reply.done);
        return;
      }
      pending.delete(reply.id);
      if (!reply.ok) {
        waiting.reject(reply.read ? new BodyReadError(reply.message) : new Error(reply.message));
        return;
      }
      const { download, handOver = {} } = reply;
      const { hotels, outlets } = waiting.received;
      if (hotels.length === 0 && outlets.length === 0) {
        waiting.resolve(download);
        return;
      }
      const parts = (pieces: string[], port: MessagePort | undefined): DocumentParts =>
        port ? Object.assign(pieces, { handedOver: port }) : pieces;
      waiting.resolve({
        ...download,
        hotels: hotels.length === 0 ? download.hotels : joined(hotels),
        outlets: outlets.length === 0 ? download.outlets : joined(outlets),
        parts: {
          ...(hotels.length > 0 && { hotels: parts(hotels, handOver.hotels) }),
          ...(outlets.length > 0 && { outlets: parts(outlets, handOver.outlets) }),
        },
      });
    };
    made.onerror = (event) => {
      event.preventDefault();
      log.error('Worker Failed', event.message || 'no message');
      broken = true;
      made.terminate();
      worker = null;
      for (const waiting of pending.values()) {
        // A stream handed to the worker went with it: that download is lost and must be made again.
        if (waiting.request.body instanceof ReadableStream) waiting.reject(new BodyReadError('Network Error!!'));
        else buildHere(waiting.request).then(waiting.resolve, waiting.reject);
      }
      pending.clear();
    };
    return made;
  };

  const build: ContentBuilder = (request) => {
    if (broken) return buildHere(request);
    worker ??= start();
    const id = nextId++;
    const running = worker;
    const { received: _told, ...message } = request;
    const { body } = message;
    // The body moves to the worker rather than being copied: its bytes, or its stream still arriving,
    // which the worker then reads instead of the page.
    const transfer: Transferable[] = typeof body === 'string' ? [] : [body instanceof Uint8Array ? body.buffer : body];
    return new Promise((resolve, reject) => {
      try {
        running.postMessage({ ...message, id }, transfer);
      } catch (error) {
        // A browser that cannot hand over streams keeps the stream untouched: the page reads it, in
        // short slices, and hands over its bytes instead.
        if (!(body instanceof ReadableStream)) throw error;
        log.info('Stream Not Transferable', error instanceof Error ? error.message : String(error));
        readStream(body, (bytes, done) => tell(request, bytes, done))
          .then((bytes) => build({ ...message, body: bytes }))
          .then(resolve, reject);
        return;
      }
      pending.set(id, { request, resolve, reject, received: { hotels: [], outlets: [] } });
    });
  };
  return build;
}

function tell(request: BuildRequest, bytes: number, done: boolean): void {
  try {
    request.received?.(bytes, done);
  } catch (error) {
    log.error('Progress Failed', error instanceof Error ? error.message : String(error));
  }
}

/** The pieces as one text, joined by reference: nothing is copied until the text is read. */
function joined(parts: readonly string[]): string {
  let text = '';
  for (const part of parts) text += part;
  return text;
}
