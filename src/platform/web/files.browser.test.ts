/*
 * Runs the file store against the browser's own private file system. The first group repeats its
 * tests for the stream and worker write modes, the second covers names in auto mode. Each test
 * takes a store from `storeIn`, which records the random folder name in `folders` so that the
 * clean-up can remove it afterwards. Where a test needs a fresh start over existing files, it
 * writes through one store and reads through a second one on the same folder, because read-ahead
 * texts and queued writes belong to one instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpfsFileStore, type OpfsWriteMode } from './files';

const folders: string[] = [];

/** A store over a folder of its own, so tests never see each other's files. */
function storeIn(mode: OpfsWriteMode): { store: OpfsFileStore; folder: string } {
  const folder = `test-${crypto.randomUUID()}`;
  folders.push(folder);
  return { store: new OpfsFileStore(folder, mode), folder };
}

/**
 * Goes round the store to the file itself. Nothing is created here, so a missing folder or file
 * rejects and fails the test.
 */
async function fileText(folder: string, name: string): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(folder);
  return (await (await dir.getFileHandle(name)).getFile()).text();
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // `splice(0)` empties the list while handing out its names, so the next test starts with none. A
  // folder that cannot be removed does not fail the test.
  for (const folder of folders.splice(0)) await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
});

describe.each<OpfsWriteMode>(['stream', 'worker'])('the private file store writing through %s', (mode) => {
  it('keeps only the short value after a long one, in a real file named like the key', async () => {
    const { store, folder } = storeIn(mode);
    await store.requestDataDirectory();
    const long = JSON.stringify({ hotels: 'x'.repeat(100_000), note: 'héllo ✓ 😀' });
    await store.write('AppContent', long);
    expect(await store.read('AppContent')).toBe(long);

    // Six characters over more than 100,000: a write that left the old tail in place would show in
    // both checks below.
    await store.write('AppContent', '"null"');
    expect(await store.read('AppContent')).toBe('"null"');
    expect(await fileText(folder, 'AppContent')).toBe('"null"');
  });

  it('reads a missing file as empty text and leaves it created', async () => {
    const { store, folder } = storeIn(mode);
    await store.requestDataDirectory();
    expect(await store.read('AppMembership')).toBe('');
    expect(await fileText(folder, 'AppMembership')).toBe('');
  });

  it('serves the texts read ahead, but a write made since wins over the old text of its file', async () => {
    const { store: writer, folder } = storeIn(mode);
    await writer.write('AppContent', '{"hotels":[1]}');
    await writer.write('AppStrings', '{"en":{}}');
    const store = new OpfsFileStore(folder, mode);
    store.readAhead(['AppContent', 'AppStrings', 'AppRating']);
    // The store's own write replaces the kept entry with the new text, so the read below cannot
    // return the old one even if the read ahead picked it up.
    await store.write('AppStrings', '{"jp":{}}');
    expect(await store.read('AppContent')).toBe('{"hotels":[1]}');
    expect(await store.read('AppStrings')).toBe('{"jp":{}}');
    expect(await store.read('AppRating')).toBe('');
  });

  it('reads the files again once the read-ahead has ended', async () => {
    const { store: writer, folder } = storeIn(mode);
    await writer.write('AppMembership', 'before');
    const store = new OpfsFileStore(folder, mode);
    store.readAhead(['AppMembership']);
    expect(await store.read('AppMembership')).toBe('before');
    await writer.write('AppMembership', 'after');
    // Still the text read ahead: the store itself did not write the file.
    expect(await store.read('AppMembership')).toBe('before');
    store.endReadAhead();
    expect(await store.read('AppMembership')).toBe('after');
  });

  it('ends with the last of several writes of one file asked for at once', async () => {
    const { store } = storeIn(mode);
    // The calls queue in array order, each starting after the one before it has settled. The
    // longest text goes first, so leftovers of it would show too.
    await Promise.all(['first, and longest of all', 'second', 'third'].map((text) => store.write('AppStrings', text)));
    expect(await store.read('AppStrings')).toBe('third');
  });
});

describe('the private file store', () => {
  it('reads each file on its own when a refused name is among those read ahead', async () => {
    const { store: writer, folder } = storeIn('auto');
    await writer.write('AppContent', '{"hotels":[2]}');
    const store = new OpfsFileStore(folder, 'auto');
    // The refused name rejects the whole read ahead, so `AppContent` falls back to its own read,
    // while the refused name is rejected again when asked for.
    store.readAhead(['AppContent', '../AppStrings']);
    expect(await store.read('AppContent')).toBe('{"hotels":[2]}');
    await expect(store.read('../AppStrings')).rejects.toThrow('Refused file name');
  });

  it.each(['', '.', '..', '../AppContent', 'a/b', 'a\\b', 'App..Content', 'App\u0000Content', 'App\nContent'])(
    'refuses the file name %j and creates nothing',
    async (name) => {
      const { store, folder } = storeIn('auto');
      // Creates the folder first, since listing it at the end would reject if it did not exist.
      await store.requestDataDirectory();
      // Does not throw for a refused name: the failure stays in the kept promise, and the read
      // below reports it.
      store.readAhead([name]);
      await expect(store.read(name)).rejects.toThrow('Refused file name');
      await expect(store.write(name, 'text')).rejects.toThrow('Refused file name');
      const root = await navigator.storage.getDirectory();
      const entries: string[] = [];
      for await (const key of (await root.getDirectoryHandle(folder)).keys()) entries.push(key);
      expect(entries).toEqual([]);
    },
  );
});
