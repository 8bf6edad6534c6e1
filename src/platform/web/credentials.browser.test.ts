/*
 * Runs the credential store against the browser's real IndexedDB and WebCrypto. Tests work on a
 * database name of their own, and some open the same database through `IdbConnection` to inspect,
 * move or delete records behind the store's back. `everythingInIndexedDb` and `flatten` turn the
 * stored records into one text that can be searched for the token.
 */
import { describe, expect, it } from 'vitest';
import { WebCredentialStore } from './credentials';
import { IdbConnection } from './idb';

const TOKEN = 'tok-7Hq2ZpXv9LmN4cRt8WbY';

function freshName(): string {
  return `averon-keys-test-${crypto.randomUUID()}`;
}

/** Every byte and text of a stored value, as an attacker reading the storage would see it. */
function flatten(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Latin-1 gives one character per byte, so ASCII text shows up even between bytes that are not
    // valid UTF-8; the second decoding finds text stored as UTF-8.
    out.push(new TextDecoder('latin1').decode(bytes), new TextDecoder().decode(bytes));
  } else if (value && typeof value === 'object' && !(value instanceof CryptoKey)) {
    for (const [key, inner] of Object.entries(value)) out.push(key, ...flatten(inner));
  }
  return out;
}

async function everythingInIndexedDb(): Promise<string> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database at its current one, so no upgrade is started.
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      // A sealed value holds only `iv` and `data`, so the keys are read too for the scan to meet
      // the entry names.
      for (const read of ['getAllKeys', 'getAll'] as const) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store)[read]();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        texts.push(...flatten(records));
      }
    }
    // A connection left open would block a later upgrade or deletion of that database.
    db.close();
  }
  return texts.join('\n');
}

describe('the browser credential store', () => {
  it('gives back what was set, also to a fresh instance, and nothing after removal', async () => {
    const name = freshName();
    const store = new WebCredentialStore(name);
    expect(await store.get('AppToken')).toBeNull();
    await store.set('AppToken', TOKEN);
    expect(await store.get('AppToken')).toBe(TOKEN);
    // A new instance has its own connection and its own lazily loaded key, so the value has to
    // come from the database.
    expect(await new WebCredentialStore(name).get('AppToken')).toBe(TOKEN);

    await store.remove('AppToken');
    expect(await new WebCredentialStore(name).get('AppToken')).toBeNull();
  });

  it('keeps the value only as ciphertext, neither in localStorage nor readable in IndexedDB', async () => {
    await new WebCredentialStore(freshName()).set('AppToken', TOKEN);
    const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    expect(local.join('\n')).not.toContain(TOKEN);
    const stored = await everythingInIndexedDb();
    // The scan does reach the sealed entry.
    expect(stored).toContain('AppToken');
    expect(stored).not.toContain(TOKEN);
  });

  it('keeps a key whose bytes cannot be exported', async () => {
    const name = freshName();
    await new WebCredentialStore(name).set('AppToken', TOKEN);
    // The store names and the key id repeat private constants of `credentials.ts` and must change
    // together with them.
    const key = await new IdbConnection(name, ['keys', 'secrets']).get<CryptoKey>('keys', 'credential-key');
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key!)).rejects.toThrow();
  });

  it('gives nothing for a value moved to another entry', async () => {
    const name = freshName();
    const store = new WebCredentialStore(name);
    await store.set('AppToken', TOKEN);
    const idb = new IdbConnection(name, ['keys', 'secrets']);
    // The ciphertext was sealed with the label "AppToken", while reading it here supplies
    // "OtherToken"; AES-GCM then fails its tag check and `get` turns that into null.
    await idb.put('secrets', 'OtherToken', await idb.get('secrets', 'AppToken'));
    expect(await store.get('OtherToken')).toBeNull();
  });

  it('gives nothing for a value whose key is gone, and makes no key for it', async () => {
    const name = freshName();
    await new WebCredentialStore(name).set('AppToken', TOKEN);
    const idb = new IdbConnection(name, ['keys', 'secrets']);
    await idb.delete('keys', 'credential-key');
    expect(await new WebCredentialStore(name).get('AppToken')).toBeNull();
    // `get` reads the key record directly instead of through the lazy loader that would create
    // one.
    expect(await idb.get('keys', 'credential-key')).toBeUndefined();
  });

  it('uses one key when two instances set values for the first time together', async () => {
    const name = freshName();
    const [first, second] = [new WebCredentialStore(name), new WebCredentialStore(name)];
    // Both instances may find no key and generate one. `putIfAbsent` settles on the key stored
    // first; otherwise one value would be sealed under a key that was never kept.
    await Promise.all([first.set('A', 'one'), second.set('B', 'two')]);
    const later = new WebCredentialStore(name);
    expect([await later.get('A'), await later.get('B')]).toEqual(['one', 'two']);
  });
});
