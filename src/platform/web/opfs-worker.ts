import type { OpfsReply, OpfsRequest } from './opfs-worker-client';

// The worker scope's types would clash with the page's in one program, so only what is used here is
// declared.
interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
interface SyncCapableFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply): void;
};

// An access handle locks its file, so requests are served strictly one after another.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() => serve(request));
};

async function serve(request: OpfsRequest): Promise<void> {
  try {
    if (request.op === 'read-many') {
      scope.postMessage({ id: request.id, ok: true, text: '', texts: await readMany(request) });
      return;
    }
    const text = await run(request);
    scope.postMessage({ id: request.id, ok: true, text });
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
}

/**
 * Reads through the file's snapshot rather than an access handle: the page may write one of the
 * files meanwhile, which an access handle's lock would make fail.
 */
async function readMany(request: OpfsRequest): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(request.folder, { create: true });
  return Promise.all(
    (request.names ?? []).map(async (name) => {
      const file = await folder.getFileHandle(name, { create: true });
      return (await file.getFile()).text();
    }),
  );
}

async function run(request: OpfsRequest): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(request.folder, { create: true });
  const file = (await folder.getFileHandle(request.name, { create: true })) as SyncCapableFileHandle;
  const access = await file.createSyncAccessHandle();
  try {
    if (request.op === 'read') {
      const bytes = new Uint8Array(access.getSize());
      access.read(bytes, { at: 0 });
      return new TextDecoder().decode(bytes);
    }
    const bytes = new TextEncoder().encode(request.text ?? '');
    // Emptied first: a write cut short leaves an empty file (nothing stored), never a mix of the
    // new text and the tail of the old one.
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
    return '';
  } finally {
    access.close();
  }
}
