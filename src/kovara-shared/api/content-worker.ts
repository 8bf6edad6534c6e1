import { TEXT_PART } from '../../platform/web/sql-worker-protocol';
import { type BuildRequest, buildDownload } from './content-build';
import { BodyReadError, RequestFailedError, requestBody } from './download-body';
import type { HandedOverPiece } from './sql-documents';

// The worker scope's types would clash with the page's in one program, so only what is used here is
// declared.
const scope = self as unknown as {
  onmessage:
    ((event: MessageEvent<(BuildRequest & { id: number }) | { abort: number; reason: string }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  fetch: typeof fetch;
};

/** The downloads being requested, by id: the page ends one that stalls. */
const requests = new Map<number, AbortController>();

/** The response was an error: the page, told its head, fails the download with its own message. */
class ErrorStatus extends Error {}

/** How often the bytes received are told to the page while the body arrives. */
const PROGRESS_EVERY_MS = 16;

/**
 * Requests a content download (with the address and headers the page gives), reads it, parses it
 * and restructures it off the page's thread, so the page never holds its body: with thousands of
 * outlets this takes longer than a phone may leave the screen without an answer. The long document
 * texts go to the page in pieces, each its own message, before the reply: one message of tens of
 * megabytes would hold the page's thread while it is copied in.
 * The same pieces go on a port of their own, which the reply hands the page: the page passes the
 * port on to the database's worker, which reads the text from it, so the page copies none of it
 * out again to have it stored.
 */
scope.onmessage = async (event) => {
  if ('abort' in event.data) {
    requests.get(event.data.abort)?.abort(new Error(event.data.reason));
    return;
  }
  const { id, ...request } = event.data;
  let body: string | Uint8Array;
  try {
    if (typeof request.body === 'string' || request.body instanceof Uint8Array) {
      body = request.body;
    } else {
      const controller = new AbortController();
      requests.set(id, controller);
      let toldAt = -Infinity;
      try {
        body = await requestBody(
          request.body,
          (input, init) => scope.fetch(input, init),
          {
            signal: controller.signal,
            responded(head) {
              scope.postMessage({ id, head });
              if (!head.ok) throw new ErrorStatus(head.statusText);
            },
          },
          (received, done) => {
            const now = performance.now();
            if (!done && now - toldAt < PROGRESS_EVERY_MS) return;
            toldAt = now;
            scope.postMessage({ id, received, done });
          },
        );
      } finally {
        requests.delete(id);
      }
    }
  } catch (error) {
    const failed = error instanceof BodyReadError ? 'read' : error instanceof RequestFailedError ? 'request' : null;
    scope.postMessage({ id, ok: false, failed, message: error instanceof Error ? error.message : String(error) });
    return;
  }
  try {
    const download = buildDownload({ ...request, body });
    const handOver: { hotels?: MessagePort; outlets?: MessagePort } = {};
    for (const field of ['hotels', 'outlets'] as const) {
      const text = download[field];
      // A withheld text goes only to the database, whatever its length.
      const withheld = field === 'outlets' && request.withholdOutlets === true && text !== null;
      if (text === null || (text.length <= TEXT_PART && !withheld)) continue;
      const channel = new MessageChannel();
      for (let start = 0; start < text.length; start += TEXT_PART) {
        const part = text.slice(start, start + TEXT_PART);
        if (!withheld) scope.postMessage({ id, field, part });
        channel.port1.postMessage({ part } satisfies HandedOverPiece);
      }
      channel.port1.postMessage({ end: true } satisfies HandedOverPiece);
      handOver[field] = channel.port2;
      download[field] = '';
      if (withheld) download.outletsWithheld = true;
    }
    scope.postMessage({ id, ok: true, download, handOver }, Object.values(handOver));
  } catch (error) {
    scope.postMessage({ id, ok: false, failed: null, message: error instanceof Error ? error.message : String(error) });
  }
};
