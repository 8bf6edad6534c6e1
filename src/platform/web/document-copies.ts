import type { DocumentTable } from '../sql-documents';

// The worker scope's file-system types are not in the page's program, so only what is used here
// is declared.
interface SyncAccessHandle {
  getSize(): number;
  read(buffer: ArrayBufferView, options: { at: number }): number;
  write(buffer: ArrayBufferView, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
interface SyncCapableFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** "AVD1", then the number of code units; the code units follow. */
const MAGIC = 0x31445641;
const HEADER_BYTES = 8;
/** Code units turned into text per step, small enough for `String.fromCharCode.apply`. */
const CHUNK = 8192;

/**
 * Decoded copies of the document tables, one file each in the origin private file system, kept
 * beside the database by the SQL worker. The database stays the record: a copy only spares a later
 * start loading the whole database file and decoding tens of megabytes of `log` text. A copy is
 * removed before its table changes and made again after the change is saved, so a copy that
 * exists is never older than its table; a copy cut short is refused.
 *
 * The text is kept as its UTF-16 code units, so every document comes back exactly, lone
 * surrogates included. Synchronous access handles exist in dedicated workers only.
 */
export class DocumentCopies {
  constructor(private readonly folderName: string) {}

  /** The copy's text; null when there is none, it is damaged or the file system is unavailable. */
  async read(table: DocumentTable): Promise<string | null> {
    const access = await this.open(table, false);
    if (!access) return null;
    try {
      const size = access.getSize();
      if (size < HEADER_BYTES) return null;
      const header = new Uint32Array(2);
      access.read(header, { at: 0 });
      const [magic, length] = header;
      if (magic !== MAGIC || size !== HEADER_BYTES + length * 2) return null;
      const units = new Uint16Array(length);
      if (access.read(units, { at: HEADER_BYTES }) !== length * 2) return null;
      return textOf(units);
    } finally {
      access.close();
    }
  }

  async write(table: DocumentTable, text: string): Promise<void> {
    const access = await this.open(table, true);
    if (!access) return;
    try {
      const units = new Uint16Array(text.length);
      for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
      // The header goes last: a write cut short leaves a file that is refused, never half a text.
      access.truncate(0);
      access.write(units, { at: HEADER_BYTES });
      access.write(new Uint32Array([MAGIC, text.length]), { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  }

  async remove(table: DocumentTable): Promise<void> {
    const folder = await this.folder(false);
    try {
      await folder?.removeEntry(table);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  private async folder(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
    let root: FileSystemDirectoryHandle;
    try {
      root = await navigator.storage.getDirectory();
    } catch {
      // A browser that refuses the file system (a private window) never held a copy either.
      return null;
    }
    try {
      return await root.getDirectoryHandle(this.folderName, { create });
    } catch (error) {
      if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }

  private async open(table: DocumentTable, create: boolean): Promise<SyncAccessHandle | null> {
    const folder = await this.folder(create);
    if (!folder) return null;
    let file: SyncCapableFileHandle;
    try {
      file = (await folder.getFileHandle(table, { create })) as SyncCapableFileHandle;
    } catch (error) {
      if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    if (typeof file.createSyncAccessHandle !== 'function') return null;
    return file.createSyncAccessHandle();
  }
}

function textOf(units: Uint16Array): string {
  let text = '';
  for (let start = 0; start < units.length; start += CHUNK) {
    text += String.fromCharCode.apply(
      null,
      units.subarray(start, Math.min(start + CHUNK, units.length)) as unknown as number[],
    );
  }
  return text;
}
