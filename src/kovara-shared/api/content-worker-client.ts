import { getLogger } from '../libs/logger';
import type { BuildRequest, ContentBuilder, Download } from './content-build';

type Reply =
  | { id: number; ok: true; download: Download }
  /** A piece of a long document text, sent before the reply, whose text then holds the rest. */
  | { id: number; field: 'hotels' | 'outlets'; part: string }
  | { id: number; ok: false; message: string };

interface Waiting {
  request: BuildRequest;
  resolve(download: Download): void;
  reject(error: Error): void;
  /** The pieces received so far, in order. */
  received: { hotels: string[]; outlets: string[] };
}

const log = getLogger('ContentWorker');

/** The build on this thread, loaded with its first use (the restructuring stays out of the start). */
export const buildHere: ContentBuilder = async (request) => (await import('./content-build')).buildDownload(request);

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
      pending.delete(reply.id);
      if (!reply.ok) {
        waiting.reject(new Error(reply.message));
        return;
      }
      const { download } = reply;
      const { hotels, outlets } = waiting.received;
      if (hotels.length === 0 && outlets.length === 0) {
        waiting.resolve(download);
        return;
      }
      waiting.resolve({
        ...download,
        hotels: hotels.length === 0 ? download.hotels : joined(hotels),
        outlets: outlets.length === 0 ? download.outlets : joined(outlets),
        parts: { ...(hotels.length > 0 && { hotels }), ...(outlets.length > 0 && { outlets }) },
      });
    };
    made.onerror = (event) => {
      event.preventDefault();
      log.error('Worker Failed', event.message || 'no message');
      broken = true;
      made.terminate();
      worker = null;
      for (const waiting of pending.values()) buildHere(waiting.request).then(waiting.resolve, waiting.reject);
      pending.clear();
    };
    return made;
  };

  return (request) => {
    if (broken) return buildHere(request);
    worker ??= start();
    const id = nextId++;
    const running = worker;
    return new Promise((resolve, reject) => {
      pending.set(id, { request, resolve, reject, received: { hotels: [], outlets: [] } });
      // The body's bytes move to the worker rather than being copied; the page no longer needs them.
      const transfer = typeof request.body === 'string' ? [] : [request.body.buffer];
      running.postMessage({ ...request, id }, transfer);
    });
  };
}

/** The pieces as one text, joined by reference: nothing is copied until the text is read. */
function joined(parts: readonly string[]): string {
  let text = '';
  for (const part of parts) text += part;
  return text;
}
