import { messageOf } from '../libs/errors';

/** Requesting a download and reading its body, in the content worker or, without one, on the page. */

/** The download's request, made where the build runs so that the body never crosses the page. */
export interface DownloadRequest {
  url: string;
  /** As the page's client sends them (credential included); never logged or kept. */
  headers: Record<string, string>;
}

/** What the page is told of the download's response before its body is read. */
export interface ResponseHead {
  status: number;
  statusText: string;
  ok: boolean;
  /** The headers the progress is measured with. */
  headers: Record<string, string>;
  /** False where the response gives no stream: its body then comes whole. */
  streamed: boolean;
}

/** The download's request failed before any response: no connection, or aborted. */
export class RequestFailedError extends Error {}

/** What only the page holds for a download: it never goes to a worker. */
export interface DownloadWatch {
  /** Ends the request or the reading of its body (a stall). */
  signal?: AbortSignal;
  /** The page's own request, where the download is made on the page. */
  fetchHere?: (input: string, init: RequestInit) => Promise<Response>;
  /** Told the response's head; throwing (an error status) ends the download with that error. */
  responded?: (head: ResponseHead) => void;
}

/** The body broke off while it was being read (a cut connection): a network failure, not bad content. */
export class BodyReadError extends Error {}

/** Told the bytes received so far as they arrive, and once more with `done` when the body has ended. */
export type BytesReceived = (bytes: number, done: boolean) => void;

/** Longest stretch of reading before what waits is let run (the page's input, the progress bar). */
const READ_SLICE_MS = 8;

/** A message to itself rather than a timer: nested timers are held back by milliseconds each. */
function breathe(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The stream's bytes in one array; a failure of the stream itself comes as a `BodyReadError`. */
export async function readStream(stream: ReadableStream<Uint8Array>, received?: BytesReceived): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  let busySince = performance.now();
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch (error) {
      throw new BodyReadError(error instanceof Error ? error.message : String(error));
    }
    if (step.done) break;
    total += step.value.byteLength;
    chunks.push(step.value);
    received?.(total, false);
    // Chunks already received are read one after another without a pause; a download of tens of
    // megabytes would hold the thread that long.
    if (performance.now() - busySince > READ_SLICE_MS) {
      await breathe();
      busySince = performance.now();
    }
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  received?.(total, true);
  return body;
}

/** The head of a response as it can cross to the page. */
export function headOf(response: Response): ResponseHead {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  return {
    status: response.status,
    statusText: response.statusText,
    ok: response.ok,
    headers,
    streamed: response.body !== null,
  };
}

/**
 * Makes the download's request and reads its body whole. The page is told the response's head
 * before the body is read, and may end the download there (an error status); a request that gets
 * no response fails as a `RequestFailedError`, a body that breaks off as a `BodyReadError`.
 */
export async function requestBody(
  request: DownloadRequest,
  send: (input: string, init: RequestInit) => Promise<Response>,
  { signal, responded }: Pick<DownloadWatch, 'signal' | 'responded'>,
  received?: BytesReceived,
): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await send(request.url, { method: 'GET', headers: request.headers, signal });
  } catch (error) {
    throw new RequestFailedError(messageOf(error));
  }
  try {
    responded?.(headOf(response));
  } catch (error) {
    // Nothing of an error reply is read: the connection is let go at once.
    response.body?.cancel().catch(() => undefined);
    throw error;
  }
  if (response.body) return readStream(response.body, received);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new BodyReadError(messageOf(error));
  }
  received?.(bytes.byteLength, true);
  return bytes;
}
