import { getLogger } from '../libs/logger';
import type { BuildRequest, ContentBuilder, Download } from './content-build';
import { BodyReadError, RequestFailedError, type ResponseHead, requestBody } from './download-body';
import type { DocumentParts } from './sql-documents';

type Reply =
  /** `handOver`: for each text sent in pieces, a port on which the same pieces wait for the database. */
  | { id: number; ok: true; download: Download; handOver?: { hotels?: MessagePort; outlets?: MessagePort } }
  /** A piece of a long document text, sent before the reply, whose text then holds the rest. */
  | { id: number; field: 'hotels' | 'outlets'; part: string }
  /** The head of the download's response, before its body is read. */
  | { id: number; head: ResponseHead }
  /** The bytes of a requested body received so far. */
  | { id: number; received: number; done: boolean }
  /** `failed`: the request got no response, or its body broke off, while the worker read it. */
  | { id: number; ok: false; failed: 'request' | 'read' | null; message: string };

interface Waiting {
  request: BuildRequest;
  resolve(download: Download): void;
  reject(error: Error): void;
  /** The pieces received so far, in order. */
  received: { hotels: string[]; outlets: string[] };
  /** The download's response has come: a download lost after it is not made again. */
  responded: boolean;
}

const log = getLogger('ContentWorker');

/**
 * The download and the build on this thread, loaded with its first use (the restructuring stays out
 * of the start). A requested body is read here first, pausing often so the page keeps answering.
 */
export const buildHere: ContentBuilder = async (request) => {
  const { body, received, fetchHere = (input, init) => fetch(input, init) } = request;
  const bytes =
    typeof body === 'string' || body instanceof Uint8Array
      ? body
      : await requestBody(body, fetchHere, request, received);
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
      if ('head' in reply) {
        waiting.responded = true;
        try {
          waiting.request.responded?.(reply.head);
        } catch (error) {
          pending.delete(reply.id);
          made.postMessage({ abort: reply.id, reason: error instanceof Error ? error.message : String(error) });
          waiting.reject(error instanceof Error ? error : new Error(String(error)));
        }
        return;
      }
      pending.delete(reply.id);
      if (!reply.ok) {
        const failure =
          reply.failed === 'request' ? RequestFailedError : reply.failed === 'read' ? BodyReadError : Error;
        waiting.reject(new failure(reply.message));
        return;
      }
      const { download, handOver = {} } = reply;
      const { hotels, outlets } = waiting.received;
      if (hotels.length === 0 && outlets.length === 0 && !download.outletsWithheld) {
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
          // A withheld text has no pieces here, only its port.
          ...((outlets.length > 0 || download.outletsWithheld) && { outlets: parts(outlets, handOver.outlets) }),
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
        // A body the worker was reading went with it: that download is lost and must be made again.
        // One not answered yet is made here instead.
        if (waiting.responded) waiting.reject(new BodyReadError('Network Error!!'));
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
    // What only the page holds stays here: the worker makes its own request, with the same address
    // and headers, and tells the page what it would have seen of the response.
    const { received: _told, signal, fetchHere: _fetch, responded: _responded, ...message } = request;
    const { body } = message;
    // Bytes move to the worker rather than being copied.
    const transfer: Transferable[] = body instanceof Uint8Array ? [body.buffer] : [];
    return new Promise((resolve, reject) => {
      try {
        running.postMessage({ ...message, id }, transfer);
      } catch (error) {
        log.info('Not Handed To Worker', error instanceof Error ? error.message : String(error));
        buildHere(request).then(resolve, reject);
        return;
      }
      pending.set(id, { request, resolve, reject, received: { hotels: [], outlets: [] }, responded: false });
      if (signal) {
        const abort = () =>
          running.postMessage({
            abort: id,
            reason: signal.reason instanceof Error ? signal.reason.message : 'Aborted',
          });
        if (signal.aborted) abort();
        else signal.addEventListener('abort', abort, { once: true });
      }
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
