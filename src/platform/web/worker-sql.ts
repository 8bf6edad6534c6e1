import type { DocumentParts, DocumentTable } from '../sql-documents';
import type { SqlDatabase, SqlDocumentStore, SqlTransaction } from '../types';
import {
  SQL_COPIES_FOLDER,
  SQL_IDB_NAME,
  type SqlWorkerReply,
  type SqlWorkerRequest,
  TEXT_PART,
  yieldToThread,
} from './sql-worker-protocol';

type Request = SqlWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
type Success = Extract<SqlWorkerReply, { ok: true }>;
interface Waiting {
  resolve(reply: Success): void;
  reject(error: Error): void;
  /** The pieces of a long text read, joined as they come (a join of pointers, no copy). */
  received: string;
  /** Takes the parts of records asked for, each in the task its message comes in. */
  take?: (records: Record<string, unknown>[]) => void;
}

/**
 * The app's SQL database run by a worker (`sql-worker.ts`): the same file in the same IndexedDB
 * record as before, so a device that updates keeps its cache. The document tables are read and
 * written entirely in the worker. A `transaction` of the page borrows the database file from the
 * worker, runs on a copy here and hands the changed file back, with the worker's other requests
 * waiting meanwhile; nothing in the app needs that today, so the page loads no SQL engine unless
 * it is used.
 */
export class WorkerSqlDatabase implements SqlDatabase {
  readonly documents: Required<SqlDocumentStore>;
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, Waiting>();

  constructor(
    readonly name: string,
    idbName = SQL_IDB_NAME,
    copies: string | null = SQL_COPIES_FOLDER,
  ) {
    this.worker = new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module', name: 'sql' });
    this.worker.onmessage = (event: MessageEvent<SqlWorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      if ('part' in reply) {
        waiting.received += reply.part;
        return;
      }
      if ('records' in reply) {
        waiting.take?.(reply.records);
        return;
      }
      this.pending.delete(reply.id);
      if (!reply.ok) waiting.reject(new Error(reply.message));
      else if (waiting.received === '') waiting.resolve(reply);
      else waiting.resolve({ ...reply, text: waiting.received + (reply.text ?? '') });
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(event.message || 'The SQL worker failed');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    void this.call({ op: 'open', name, idbName, copies }).catch(() => undefined);
    this.documents = {
      read: async (table: DocumentTable) => (await this.call({ op: 'read', table })).text ?? null,
      write: (table: DocumentTable, text: string, parts?: DocumentParts) => this.write(table, text, parts),
      records: async (table, query, take) =>
        (await this.call({ op: 'records', table, query }, [], take)).language ?? null,
      record: async (table, query) => (await this.call({ op: 'record', table, query })).record ?? null,
      takesHandedOver: true,
    };
  }

  async transaction<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    const lend = await this.call({ op: 'lend' });
    const lendId = lend.id;
    let handedBack: Uint8Array | null = null;
    try {
      const [{ MemoryImageStore, SqlJsDatabase }, { loadBrowserSqlEngine }] = await Promise.all([
        import('./sql'),
        import('./sql-engine'),
      ]);
      const copy = new MemoryImageStore(lend.image ?? null);
      const result = await new SqlJsDatabase(this.name, loadBrowserSqlEngine, copy).transaction(work);
      handedBack = copy.saved;
      return result;
    } finally {
      await this.call({ op: 'return', lendId, image: handedBack }, handedBack ? [handedBack.buffer] : []);
    }
  }

  /**
   * A long text goes in pieces, each its own message with a pause between them, so that copying
   * tens of megabytes never holds the page's thread in one go. Pieces handed over on a port by
   * the worker that made them go as that port: the database worker reads them from there.
   */
  private async write(table: DocumentTable, text: string, parts?: DocumentParts): Promise<void> {
    if (parts?.handedOver) {
      await this.call({ op: 'write', table, text: '', from: parts.handedOver }, [parts.handedOver]);
      return;
    }
    if (text.length <= TEXT_PART && !parts) {
      await this.call({ op: 'write', table, text });
      return;
    }
    const id = this.nextId++;
    const done = this.expect(id);
    // Settled before it is awaited when the worker fails meanwhile; that is reported by the await.
    done.catch(() => undefined);
    try {
      // Given pieces are sent as they are: slicing the joined text would first copy it whole.
      for (const part of parts ?? [text]) {
        for (let start = 0; start < part.length; start += TEXT_PART) {
          const piece = start === 0 && part.length <= TEXT_PART ? part : part.slice(start, start + TEXT_PART);
          this.worker.postMessage({ id, op: 'part', text: piece } satisfies SqlWorkerRequest);
          await yieldToThread();
        }
      }
      this.worker.postMessage({ id, op: 'write', table, text: '' } satisfies SqlWorkerRequest);
    } catch (error) {
      this.pending.delete(id);
      throw error;
    }
    await done;
  }

  private expect(id: number, take?: Waiting['take']): Promise<Success> {
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject, received: '', take }));
  }

  private call(request: Request, transfer: Transferable[] = [], take?: Waiting['take']): Promise<Success> {
    const id = this.nextId++;
    const reply = this.expect(id, take);
    try {
      this.worker.postMessage({ ...request, id } as SqlWorkerRequest, transfer);
    } catch (error) {
      // Nothing was sent (a port already handed on, a text that cannot be copied): no reply comes.
      this.pending.delete(id);
      reply.catch(() => undefined);
      throw error;
    }
    return reply;
  }
}

/**
 * The app's database "mydb": in a worker where the browser offers module workers, else on this
 * thread. Either way saved into IndexedDB "averon-sql", store "files", under its name.
 */
export function createWebSql(name = 'mydb'): SqlDatabase {
  if (typeof Worker === 'function') return new WorkerSqlDatabase(name);
  const local = import('./sql').then((module) => module.createLocalWebSql(name));
  return { name, transaction: (work) => local.then((db) => db.transaction(work)) };
}
