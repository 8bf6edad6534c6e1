import { type BuildRequest, buildDownload } from './content-build';

// The worker scope's types would clash with the page's in one program, so only what is used here is
// declared.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<BuildRequest & { id: number }>) => void) | null;
  postMessage(message: unknown): void;
};

/**
 * Parses a content download and restructures it off the page's thread: with thousands of outlets
 * this takes longer than a phone may leave the screen without an answer.
 */
scope.onmessage = (event) => {
  const { id, ...request } = event.data;
  try {
    scope.postMessage({ id, ok: true, download: buildDownload(request) });
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
