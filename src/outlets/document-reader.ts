import {
  type DocumentKind,
  type DocumentSources,
  documentRequest,
  keepListRecords,
  keepReadBlock,
  listAtHand,
  listRecordsOf,
} from './catalogue';
import type { DocumentRequest } from './document-block';
import { nextTask } from './frames';
import { HOTEL_LIST_FIELDS, OUTLET_LIST_FIELDS } from './outlet-set';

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

const LIST_FIELDS: Record<DocumentKind, readonly string[]> = { hotels: HOTEL_LIST_FIELDS, outlets: OUTLET_LIST_FIELDS };

/**
 * Reads the records of the stored hotel and outlet documents of the current language away from
 * this thread, when they are not at hand yet: a document of thousands of outlets parsed here
 * freezes the screen for about a second on a phone, and even taking in its whole text (tens of
 * megabytes) is one long task. Where the database runs aside, it parses the document and sends
 * only the fields the list shows, a few hundred records per message; else a worker of its own
 * parses the text. Where no worker can run, or both fail, nothing is kept and the screens parse
 * the text here as before.
 */
export async function readDocumentsAside(sources: DocumentSources, piece = CHARACTERS_PER_PIECE): Promise<void> {
  const kinds: DocumentKind[] = ['hotels', 'outlets'];
  // The content reads a stored text it has not read yet (the outlets are not read at start).
  await sources.content.documentsAtHand?.();
  await Promise.all(
    kinds.map(async (kind) => {
      const request = documentRequest(sources, kind);
      if (request.text === '' || listAtHand(kind, request)) return;
      try {
        const asked = listRecordsOf(sources, kind, LIST_FIELDS[kind], RECORDS_PER_PART);
        if (asked) return keepListRecords(kind, request, await asked);
      } catch {
        // The document reader below reads the text instead.
      }
      if (typeof Worker !== 'function') return;
      try {
        keepReadBlock(kind, request, await readInWorker(request, piece));
      } catch {
        // The text is parsed here when the screen reads it.
      }
    }),
  );
}
