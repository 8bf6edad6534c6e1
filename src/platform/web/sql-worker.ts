import { readSqlDocument, writeSqlDocument } from '../sql-documents';
import { type SqlJsDatabase, createLocalWebSql } from './sql';
import type { SqlWorkerReply, SqlWorkerRequest } from './sql-worker-protocol';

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
    case 'read':
      return reply({ id: request.id, ok: true, text: await readSqlDocument(opened(), request.table) });
    case 'write':
      await writeSqlDocument(opened(), request.table, request.text);
      return reply({ id: request.id, ok: true });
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
  serve(request).catch((error: unknown) =>
    reply({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
