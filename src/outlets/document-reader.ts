import { type DocumentKind, type DocumentSources, blockAtHand, documentRequest, keepReadBlock } from './catalogue';
import type { DocumentRequest } from './document-block';
import { nextTask } from './frames';

/** Records per message from the reader: each part is taken in by a short task of this thread. */
export const RECORDS_PER_PART = 250;
/**
 * Characters of the text per message to the reader: a document of thousands of outlets in four
 * languages holds tens of millions, and copying them to the worker at once is a long task.
 */
export const CHARACTERS_PER_PIECE = 1 << 20;

type Reply =
  | { id: number; field: 'hotels' | 'outlets'; records: unknown[] }
  | { id: number; done: true; found: boolean; language?: string };

function readInWorker(
  request: { text: string; languages: string[] },
  piece: number,
): Promise<Record<string, unknown[]> | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./document-worker.ts', import.meta.url), { type: 'module', name: 'document' });
    const block: Record<string, unknown[]> = { hotels: [], outlets: [] };
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      if ('done' in reply) {
        worker.terminate();
        resolve(reply.found ? block : null);
      } else {
        const list = block[reply.field];
        for (const record of reply.records) list.push(record);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'The document reader stopped'));
    };
    void (async () => {
      const { text, languages } = request;
      for (let start = 0; ; start += piece) {
        const more = start + piece < text.length;
        // A slice shares the text's characters: only the copy into the message costs.
        const message: DocumentRequest = {
          id: 1,
          text: text.slice(start, start + piece),
          more,
          languages,
          part: RECORDS_PER_PART,
        };
        worker.postMessage(message);
        if (!more) break;
        await nextTask();
      }
    })();
  });
}

/**
 * Reads the stored hotel and outlet documents of the current language in a worker, when they are
 * not at hand yet: a document of thousands of outlets parsed on this thread freezes the screen
 * for about a second on a phone. Where no worker can run, or it fails, nothing is kept and the
 * screens parse the text here as before.
 */
export async function readDocumentsAside(sources: DocumentSources, piece = CHARACTERS_PER_PIECE): Promise<void> {
  if (typeof Worker !== 'function') return;
  const kinds: DocumentKind[] = ['hotels', 'outlets'];
  await Promise.all(
    kinds.map(async (kind) => {
      const request = documentRequest(sources, kind);
      if (request.text === '' || blockAtHand(kind, request)) return;
      try {
        keepReadBlock(kind, request, await readInWorker(request, piece));
      } catch {
        // The text is parsed here when the screen reads it.
      }
    }),
  );
}
