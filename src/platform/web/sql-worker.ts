import { readSqlDocument, writeSqlDocument } from '../sql-documents';
import { type SqlJsDatabase, createLocalWebSql } from './sql';
import { type SqlWorkerReply, type SqlWorkerRequest, TEXT_PART, textParts } from './sql-worker-protocol';

// The worker scope's types would clash with the page's in one program, so only what is used here is
// declared.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerReply, transfer?: Transferable[]): void;
};

/**
 * The SQL engine, the database file in IndexedDB and the document encoding, off the page's
 * thread: with thousands of outlets, loading the engine, decoding the stored text and saving the
 * file take seconds that the page would otherwise stand still for.
 */
let db: SqlJsDatabase | null = null;
const lent = new Map<number, (image: Uint8Array | null) => void>();
/** The pieces of long texts sent ahead of their write, by the write's id. */
const parts = new Map<number, string[]>();

function reply(message: SqlWorkerReply, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

function opened(): SqlJsDatabase {
  if (!db) throw new Error('The database is not open');
  return db;
}

async function serve(request: SqlWorkerRequest): Promise<void> {
  switch (request.op) {
    case 'open':
      if (!db) {
        db = createLocalWebSql(request.name, request.idbName);
        // The page asks for the documents a moment later, once its services are made.
        db.preload();
      }
      return reply({ id: request.id, ok: true });
    case 'read': {
      const text = await readSqlDocument(opened(), request.table);
      if (text === null || text.length <= TEXT_PART) return reply({ id: request.id, ok: true, text });
      for (const part of textParts(text)) reply({ id: request.id, part });
      return reply({ id: request.id, ok: true, text: '' });
    }
    case 'write': {
      const ahead = parts.get(request.id);
      parts.delete(request.id);
      const text = ahead ? ahead.join('') + request.text : request.text;
      await writeSqlDocument(opened(), request.table, text);
      return reply({ id: request.id, ok: true });
    }
    case 'part':
      return;
    case 'lend':
      // Every later request waits until the page hands the file back (or hands back nothing).
      return opened().lend(
        (image) =>
          new Promise<Uint8Array | null>((resolve) => {
            lent.set(request.id, resolve);
            reply({ id: request.id, ok: true, image }, [image.buffer]);
          }),
      );
    case 'return':
      lent.get(request.lendId)?.(request.image);
      lent.delete(request.lendId);
      return reply({ id: request.id, ok: true });
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.op === 'part') {
    // Taken at once, in order: the write that follows may not wait behind the database.
    const kept = parts.get(request.id);
    if (kept) kept.push(request.text);
    else parts.set(request.id, [request.text]);
    return;
  }
  serve(request).catch((error: unknown) =>
    reply({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
