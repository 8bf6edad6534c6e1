/**
 * Sends file reads and writes to a worker and matches each reply to the promise of the call that
 * asked. A call takes a fresh id, leaves its resolve and reject functions in `pending` under that
 * id and posts the request; the reply brings the id back. An error event of the worker itself
 * names no id, so it rejects all calls waiting at that moment.
 */
export interface OpfsRequest {
  id: number;
  /** `read-many`: the texts of `names`, read without locking the files. */
  op: 'read' | 'write' | 'read-many';
  folder: string;
  name: string;
  text?: string;
  names?: readonly string[];
}

export type OpfsReply =
  { id: number; ok: true; text: string; texts?: string[] } | { id: number; ok: false; message: string };

/** Talks to the worker that reads and writes files through synchronous access handles. */
export class OpfsWorkerClient {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(reply: { text: string; texts?: string[] }): void; reject(error: Error): void }
  >();

  constructor() {
    this.worker = new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // An id that no longer waits, such as one already rejected by a worker error, is ignored.
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply);
      else waiting.reject(new Error(reply.message));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(event.message || 'The file worker failed');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  async read(folder: string, name: string): Promise<string> {
    return (await this.call({ op: 'read', folder, name })).text;
  }

  /** The texts of the named files in one answer, read without taking their locks. */
  async readMany(folder: string, names: readonly string[]): Promise<string[]> {
    // The request type demands a `name`, which this op leaves unused. A successful reply carries
    // `texts` in the order of `names`.
    return (await this.call({ op: 'read-many', folder, name: '', names })).texts!;
  }

  async write(folder: string, name: string, text: string): Promise<void> {
    await this.call({ op: 'write', folder, name, text });
  }

  private call(request: Omit<OpfsRequest, 'id'>): Promise<{ text: string; texts?: string[] }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } satisfies OpfsRequest);
    });
  }
}
