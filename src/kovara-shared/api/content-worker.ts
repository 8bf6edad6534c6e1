import { TEXT_PART } from '../../platform/web/sql-worker-protocol';
import { type BuildRequest, buildDownload } from './content-build';
import { BodyReadError, readStream } from './download-body';
import type { HandedOverPiece } from './sql-documents';

// The worker scope's types would clash with the page's in one program, so only what is used here is
// declared.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<BuildRequest & { id: number }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

/** How often the bytes received are told to the page while a streamed body arrives. */
const PROGRESS_EVERY_MS = 16;

/**
 * Reads a content download (when its stream is handed over), parses it and restructures it off the
 * page's thread: with thousands of outlets this takes longer than a phone may leave the screen
 * without an answer. The long document texts go to the page in pieces, each its own message, before
 * the reply: one message of tens of megabytes would hold the page's thread while it is copied in.
 * The same pieces go on a port of their own, which the reply hands the page: the page passes the
 * port on to the database's worker, which reads the text from it, so the page copies none of it
 * out again to have it stored.
 */
scope.onmessage = async (event) => {
  const { id, ...request } = event.data;
  let body: string | Uint8Array;
  try {
    if (typeof request.body === 'string' || request.body instanceof Uint8Array) {
      body = request.body;
    } else {
      let toldAt = -Infinity;
      body = await readStream(request.body, (received, done) => {
        const now = performance.now();
        if (!done && now - toldAt < PROGRESS_EVERY_MS) return;
        toldAt = now;
        scope.postMessage({ id, received, done });
      });
    }
  } catch (error) {
    const read = error instanceof BodyReadError;
    scope.postMessage({ id, ok: false, read, message: error instanceof Error ? error.message : String(error) });
    return;
  }
  try {
    const download = buildDownload({ ...request, body });
    const handOver: { hotels?: MessagePort; outlets?: MessagePort } = {};
    for (const field of ['hotels', 'outlets'] as const) {
      const text = download[field];
      if (text === null || text.length <= TEXT_PART) continue;
      const channel = new MessageChannel();
      for (let start = 0; start < text.length; start += TEXT_PART) {
        const part = text.slice(start, start + TEXT_PART);
        scope.postMessage({ id, field, part });
        channel.port1.postMessage({ part } satisfies HandedOverPiece);
      }
      channel.port1.postMessage({ end: true } satisfies HandedOverPiece);
      handOver[field] = channel.port2;
      download[field] = '';
    }
    scope.postMessage({ id, ok: true, download, handOver }, Object.values(handOver));
  } catch (error) {
    scope.postMessage({ id, ok: false, read: false, message: error instanceof Error ? error.message : String(error) });
  }
};
