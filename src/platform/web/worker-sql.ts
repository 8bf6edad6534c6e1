import type { DocumentTable } from '../sql-documents';
import type { SqlDatabase, SqlDocumentStore, SqlTransaction } from '../types';
import { SQL_IDB_NAME, type SqlWorkerReply, type SqlWorkerRequest } from './sql-worker-protocol';

type Request = SqlWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
type Success = Extract<SqlWorkerReply, { ok: true }>;

/**
 * The app's SQL database run by a worker (`sql-worker.ts`): the same file in the same IndexedDB
 * record as before, so a device that updates keeps its cache. The document tables are read and
 * written entirely in the worker. A `transaction` of the page borrows the database file from the
 * worker, runs on a copy here and hands the changed file back, with the worker's other requests
 * waiting meanwhile; nothing in the app needs that today, so the page loads no SQL engine unless
 * it is used.
 */
export class WorkerSqlDatabase implements SqlDatabase {
  readonly documents: SqlDocumentStore;
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(reply: Success): void; reject(error: Error): void }>();

  constructor(
    readonly name: string,
    idbName = SQL_IDB_NAME,
  ) {
    this.worker = new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module', name: 'sql' });
    this.worker.onmessage = (event: MessageEvent<SqlWorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply);
      else waiting.reject(new Error(reply.message));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(event.message || 'The SQL worker failed');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    void this.call({ op: 'open', name, idbName }).catch(() => undefined);
    this.documents = {
      read: async (table: DocumentTable) => (await this.call({ op: 'read', table })).text ?? null,
      write: async (table: DocumentTable, text: string) => {
        await this.call({ op: 'write', table, text });
      },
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

  private call(request: Request, transfer: Transferable[] = []): Promise<Success> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as SqlWorkerRequest, transfer);
    });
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
