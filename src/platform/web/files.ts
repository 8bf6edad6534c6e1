import { checkFileName } from '../file-name';
import type { FileStore } from '../types';
import { Lazy } from './lazy';
import { OpfsWorkerClient } from './opfs-worker-client';

/**
 * How whole-file writes are done: a writable stream (replaced atomically when it closes) where the
 * browser has one on the page, else a synchronous access handle, which browsers offer only inside a
 * dedicated worker.
 */
export type OpfsWriteMode = 'auto' | 'stream' | 'worker';

/**
 * The app's private data directory as a folder of the Origin Private File System: one real file per
 * key, named exactly like the key, holding the UTF-8 text.
 */
export class OpfsFileStore implements FileStore {
  private readonly folder = new Lazy(() => openFolder(this.folderName));
  private worker: OpfsWorkerClient | null = null;
  /** Writes of one file, one after another, so the last write asked for is the one that stays. */
  private readonly writes = new Map<string, Promise<unknown>>();
  /** Texts read ahead of their first use, by file name, each replaced by the text written since. */
  private readonly ahead = new Map<string, Promise<string>>();

  constructor(
    private readonly folderName = 'appdata',
    private readonly mode: OpfsWriteMode = 'auto',
  ) {}

  async requestDataDirectory(): Promise<void> {
    await this.folder.get();
  }

  async read(name: string): Promise<string> {
    checkFileName(name);
    const ahead = this.ahead.get(name);
    // A read ahead that failed is made again: it tells nothing the file's own read would not.
    if (ahead) return ahead.catch(() => this.readNow(name));
    return this.readNow(name);
  }

  /**
   * Reads every named file at once, in the file worker where there is one: at the start the page
   * is busy, and each read's round trips to the browser (the folder, the file, its text) would
   * wait behind its work one by one; the worker makes them on its own and answers once. A failed
   * read ahead leaves the file to its own read.
   */
  readAhead(names: readonly string[]): void {
    const wanted = names.filter((name) => !this.ahead.has(name) && !this.writes.has(name));
    if (wanted.length === 0) return;
    const texts = this.readManyNow(wanted);
    wanted.forEach((name, index) => {
      const reading = texts.then((all) => all[index]);
      // Nobody may ask for it: its failure is met by the file's own read (see `read`).
      reading.catch(() => undefined);
      this.ahead.set(name, reading);
    });
  }

  private async readManyNow(names: readonly string[]): Promise<string[]> {
    // A refused name fails the whole read ahead: each file is then left to its own read.
    names.forEach(checkFileName);
    return this.workerClient().readMany(this.folderName, names);
  }

  endReadAhead(): void {
    this.ahead.clear();
  }

  private async readNow(name: string): Promise<string> {
    checkFileName(name);
    const folder = await this.folder.get();
    if (this.usesWorker()) return this.workerClient().read(this.folderName, name);
    const handle = await folder.getFileHandle(name, { create: true });
    return (await handle.getFile()).text();
  }

  async write(name: string, text: string): Promise<void> {
    checkFileName(name);
    const previous = this.writes.get(name) ?? Promise.resolve();
    const writing = previous.catch(() => undefined).then(() => this.writeNow(name, text));
    this.writes.set(name, writing);
    // While texts are kept, the file's is the one written: a read soon after (the start writes
    // files and reads them back) is spared its round trips. After a failed write, reads go to the
    // file again.
    if (this.ahead.has(name)) {
      const written = writing.then(() => text);
      written.catch(() => {
        if (this.ahead.get(name) === written) this.ahead.delete(name);
      });
      this.ahead.set(name, written);
    }
    void writing
      .finally(() => {
        if (this.writes.get(name) === writing) this.writes.delete(name);
      })
      .catch(() => undefined);
    return writing;
  }

  private async writeNow(name: string, text: string): Promise<void> {
    const folder = await this.folder.get();
    if (this.usesWorker()) return this.workerClient().write(this.folderName, name, text);
    const handle = await folder.getFileHandle(name, { create: true });
    // Without keepExistingData the stream starts empty, and closing it replaces the whole file.
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(text);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  private usesWorker(): boolean {
    if (this.mode !== 'auto') return this.mode === 'worker';
    return typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype);
  }

  private workerClient(): OpfsWorkerClient {
    this.worker ??= new OpfsWorkerClient();
    return this.worker;
  }
}

async function openFolder(name: string): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('The private file system is not available');
  }
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}
