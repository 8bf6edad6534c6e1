import { type DocumentTable, type HandedOverPiece, readSqlDocument, writeSqlDocument } from '../sql-documents';
import { DocumentCopies } from './document-copies';
import { type SqlJsDatabase, createLocalWebSql } from './sql';
import { type SqlWorkerReply, type SqlWorkerRequest, TEXT_PART, textParts } from './sql-worker-protocol';
import { DocumentRecords } from './sql-worker-records';

// The worker scope's types would clash with the page's in one program, so only what is used here is
// declared.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerReply, transfer?: Transferable[]): void;
};

const TABLES: readonly DocumentTable[] = ['respdatas8', 'respdataoutlet'];
/** The worker has no logger of the app; its console shows beside the page's. */
const logError = (...parts: string[]) => console.error('[SqlWorker]', ...parts);

/**
 * The SQL engine, the database file in IndexedDB and the document encoding, off the page's
 * thread: with thousands of outlets, loading the engine, decoding the stored text and saving the
 * file take seconds that the page would otherwise stand still for. Decoded copies of the documents
 * (`DocumentCopies`) spare a later start all of it; the database is then loaded only when it is
 * needed: a document without a copy, a write, a page transaction.
 */
let db: SqlJsDatabase | null = null;
let copies: DocumentCopies | null = null;
/** The copies read as soon as the database is opened, each taken by the first read of its table. */
const early = new Map<DocumentTable, Promise<string | null>>();
const lent = new Map<number, (image: Uint8Array | null) => void>();
/** The pieces of long texts sent ahead of their write, by the write's id. */
const parts = new Map<number, string[]>();
/**
 * Reads, writes and lends one at a time, in the order asked: a read making a copy after a write has
 * removed the old one could otherwise put back a copy older than the table.
 */
let queue: Promise<void> = Promise.resolve();

function reply(message: SqlWorkerReply, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

function opened(): SqlJsDatabase {
  if (!db) throw new Error('The database is not open');
  return db;
}

/** A copy that cannot be read counts as none: the table is read instead. */
async function readCopy(table: DocumentTable): Promise<string | null> {
  try {
    return (await copies?.read(table)) ?? null;
  } catch (error) {
    logError('Copy Read Failed', table, error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** A copy that cannot be made leaves none: the next start reads the table. */
async function makeCopy(table: DocumentTable, text: string): Promise<void> {
  try {
    await copies?.write(table, text);
  } catch (error) {
    logError('Copy Write Failed', table, error instanceof Error ? error.message : String(error));
    await copies?.remove(table).catch(() => undefined);
  }
}

/** Before a table changes. Throws when an old copy may be left, so the change is not made. */
async function dropCopies(tables: readonly DocumentTable[]): Promise<void> {
  for (const table of tables) {
    // A copy still being read at the start holds its file until the read ends.
    const reading = early.get(table);
    early.delete(table);
    records.forget(table);
    await reading;
    await copies?.remove(table);
  }
}

/** The document, from its copy where there is one; `fromTable` when it had to be read from the table. */
async function read(table: DocumentTable): Promise<{ text: string | null; fromTable: boolean }> {
  const copy = early.get(table);
  early.delete(table);
  const kept = copy ? await copy : await readCopy(table);
  if (kept !== null) return { text: kept, fromTable: false };
  const database = opened();
  // A first start has no database yet: there is no table to read, and the engine, still loading
  // for the download's writes, is not waited for.
  if (await database.holdsNothing()) return { text: null, fromTable: false };
  return { text: await readSqlDocument(database, table), fromTable: true };
}

/** The records the screens ask for, from the documents read as a `read` reads them. */
const records = new DocumentRecords(async (table) => {
  const { text, fromTable } = await read(table);
  if (fromTable && text !== null) await makeCopy(table, text);
  return text;
});

/** The text handed over on a port by the worker that made it, piece by piece up to its end. */
function receiveText(port: MessagePort): Promise<string> {
  return new Promise((resolve, reject) => {
    const pieces: string[] = [];
    port.onmessage = (event: MessageEvent<HandedOverPiece>) => {
      const message = event.data;
      if ('part' in message) {
        pieces.push(message.part);
        return;
      }
      port.close();
      resolve(pieces.join(''));
    };
    port.onmessageerror = () => {
      port.close();
      reject(new Error('A piece of the document handed over could not be read'));
    };
  });
}

function replyText(id: number, text: string | null): void {
  if (text === null || text.length <= TEXT_PART) return reply({ id, ok: true, text });
  for (const part of textParts(text)) reply({ id, part });
  reply({ id, ok: true, text: '' });
}

async function serve(request: SqlWorkerRequest): Promise<void> {
  switch (request.op) {
    case 'open':
      if (!db) {
        db = createLocalWebSql(request.name, request.idbName);
        copies = request.copies === null ? null : new DocumentCopies(request.copies);
        for (const table of TABLES) early.set(table, readCopy(table));
        // The page asks for the documents a moment later, once its services are made; a document
        // without a copy comes from the database, whose file is loaded meanwhile.
        void Promise.all(early.values()).then(async (texts) => {
          if (!texts.includes(null)) return;
          // Loading the engine holds this thread for a while: the start's reads of a device that
          // has no database yet are answered first.
          await db?.holdsNothing().catch(() => false);
          db?.preload();
        });
      }
      return reply({ id: request.id, ok: true });
    case 'read': {
      const { text, fromTable } = await read(request.table);
      replyText(request.id, text);
      // Documents stored before there were copies are carried over on their first read; the
      // copy is made after the reply, still before the next request.
      if (fromTable && text !== null) await makeCopy(request.table, text);
      return;
    }
    case 'write': {
      const ahead = parts.get(request.id);
      parts.delete(request.id);
      const text = request.from
        ? await receiveText(request.from)
        : ahead
          ? ahead.join('') + request.text
          : request.text;
      await dropCopies([request.table]);
      await writeSqlDocument(opened(), request.table, text);
      reply({ id: request.id, ok: true });
      return makeCopy(request.table, text);
    }
    case 'lend':
      // Every later request waits until the page hands the file back (or hands back nothing).
      return opened().lend(
        (image) =>
          new Promise<Uint8Array | null>((resolve) => {
            lent.set(request.id, resolve);
            reply({ id: request.id, ok: true, image }, [image.buffer]);
          }),
      );
    case 'return': {
      const handBack = lent.get(request.lendId);
      lent.delete(request.lendId);
      if (request.image === null) {
        handBack?.(null);
        return reply({ id: request.id, ok: true });
      }
      try {
        // The page's work may have changed any table; their copies are made again when next read.
        await dropCopies(TABLES);
      } catch (error) {
        handBack?.(null);
        throw error;
      }
      handBack?.(request.image);
      return reply({ id: request.id, ok: true });
    }
    case 'records': {
      const language = await records.records(request.table, request.query, (part) =>
        reply({ id: request.id, records: part }),
      );
      return reply({ id: request.id, ok: true, language });
    }
    case 'record':
      return reply({ id: request.id, ok: true, record: await records.record(request.table, request.query) });
    case 'part':
      return;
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
  const served = () =>
    serve(request).catch((error: unknown) =>
      reply({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) }),
    );
  // A lend holds the queue until its return, which therefore never waits in it.
  if (request.op === 'return' || request.op === 'open') void served();
  else queue = queue.then(served);
};
