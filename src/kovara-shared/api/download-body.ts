/** Reading a download's body stream, on the page or in the content worker. */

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
