import type { CredentialStore } from '../types';
import { IdbConnection } from './idb';
import { Lazy } from './lazy';

const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'credential-key';

/** A value as it rests in IndexedDB: only the nonce and the AES-GCM ciphertext with its tag. */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Credentials encrypted with AES-GCM under a key that WebCrypto created as non-extractable: the key
 * object is kept in IndexedDB, but its bytes can never be read out by script, and the values are
 * kept beside it only as ciphertext. Nothing here is ever logged.
 */
export class WebCredentialStore implements CredentialStore {
  private readonly idb: IdbConnection;
  private readonly key = new Lazy(() => this.loadOrCreateKey());

  constructor(dbName = 'averon-keys') {
    this.idb = new IdbConnection(dbName, [KEYS, SECRETS]);
  }

  async get(name: string): Promise<string | null> {
    // The value and the key are fetched together, in one round trip rather than two. A value
    // without its key cannot be had; a key is made only by `set`.
    const [sealed, key] = await Promise.all([
      this.idb.get<SealedValue>(SECRETS, name),
      this.idb.get<CryptoKey>(KEYS, KEY_ID),
    ]);
    if (!sealed || !key) return null;
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: label(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: the value cannot be had, which for the caller
      // is the same as no value.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.key.get();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle().encrypt(
      // The entry's name is bound in, so a ciphertext moved to another entry does not decrypt.
      { name: 'AES-GCM', iv, additionalData: label(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.idb.put(SECRETS, name, { iv, data } satisfies SealedValue);
  }

  remove(name: string): Promise<void> {
    return this.idb.delete(SECRETS, name);
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.idb.get<CryptoKey>(KEYS, KEY_ID);
    if (stored) return stored;
    const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another page may have stored its key meanwhile; whichever was stored first is the key.
    return this.idb.putIfAbsent(KEYS, KEY_ID, created);
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

function subtle(): SubtleCrypto {
  // WebCrypto exists only in secure contexts (https, localhost, the native shells).
  if (!globalThis.crypto?.subtle) throw new Error('The protected credential store needs a secure context');
  return crypto.subtle;
}
