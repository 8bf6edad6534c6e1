import type { Page, Route } from '@playwright/test';

/** A fault the network or the server can hand the app, as Playwright routing injects it. */
export interface Fault {
  name: string;
  /** The reply has a success status (only its body is wrong). */
  successStatus?: boolean;
  inject(route: Route): Promise<void>;
}

export const FAULTS: Fault[] = [
  {
    name: 'server error',
    inject: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal error"}' }),
  },
  { name: 'time-out', inject: (route) => route.abort('timedout') },
  {
    name: 'garbage body',
    successStatus: true,
    inject: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>{{not json' }),
  },
  {
    name: 'empty body',
    successStatus: true,
    inject: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  { name: 'no network', inject: (route) => route.abort('internetdisconnected') },
];

/**
 * A server that takes the request and never answers: the request stays open until the app gives
 * up on it (Playwright's own time-out of the route would only abort it).
 */
export const NO_ANSWER: Fault = {
  name: 'no answer',
  inject: () => new Promise<void>(() => undefined),
};

/** Longer than the app's own time limit on a request, which ends a case of `NO_ANSWER`. */
export const APP_REQUEST_LIMIT_MS = 30_000;

/**
 * The content download broken off half way: the real reply's first half, under the headers of the
 * whole body (its full Content-Length), as a connection that drops mid-download delivers it.
 */
export const CUT_MIDWAY: Fault = {
  name: 'cut midway',
  successStatus: true,
  inject: async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    // The body comes decoded, so it goes out without the encoding it was sent with.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => !/^(content-encoding|transfer-encoding)$/i.test(name)),
    );
    headers['content-length'] = String(body.length);
    await route.fulfill({ status: response.status(), headers, body: body.subarray(0, Math.floor(body.length / 2)) });
  },
};

/** The key-value entry of the queued usage events: new events may join it, none may go. */
export const ANALYTICS_QUEUE = 'KeenEvents';

/**
 * What the app keeps on the phone: every key-value entry as written, every IndexedDB record (the
 * SQL database, the credential key) as a digest of its bytes, and each protected entry (the token,
 * the kept wallet and transactions) as a digest of what it holds. Protected entries are sealed
 * afresh, under a new random IV, whenever a successful fetch of another endpoint keeps its list
 * again, so their content is compared, not their bytes; the time a kept list was received is left
 * out of it for the same reason.
 */
export function storedState(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (receiveTimes) => {
    const digest = async (bytes: Uint8Array): Promise<string> => {
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
      return [...hash.slice(0, 12)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    };
    const bytesOf = (value: unknown): string =>
      JSON.stringify(value, (_key, field: unknown) => {
        if (field instanceof ArrayBuffer) return [...new Uint8Array(field)];
        if (ArrayBuffer.isView(field)) return [...new Uint8Array(field.buffer, field.byteOffset, field.byteLength)];
        if (typeof CryptoKey !== 'undefined' && field instanceof CryptoKey) return `CryptoKey ${field.type}`;
        return field;
      });
    const state: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) as string;
      state[`kv ${key}`] = localStorage.getItem(key) ?? '';
    }
    const unsealed = async (key: CryptoKey, name: string, sealed: { iv: Uint8Array; data: ArrayBuffer }) => {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
          key,
          sealed.data,
        );
        const text = new TextDecoder().decode(plain);
        try {
          return JSON.stringify(JSON.parse(text), (field, value: unknown) =>
            receiveTimes.includes(field) ? undefined : value,
          );
        } catch {
          return text;
        }
      } catch {
        return 'unreadable';
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = new Map<string, { keys: unknown[]; values: unknown[] }>();
      for (const storeName of db.objectStoreNames) {
        const records = await new Promise<{ keys: unknown[]; values: unknown[] }>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
          values.onerror = () => reject(values.error);
        });
        all.set(storeName, records);
      }
      const credentialKey = all.get('keys')?.values[0];
      for (const [storeName, records] of all) {
        if (storeName === 'secrets' && credentialKey instanceof CryptoKey) {
          for (let index = 0; index < records.keys.length; index += 1) {
            const entry = String(records.keys[index]);
            const sealed = records.values[index] as { iv: Uint8Array; data: ArrayBuffer };
            const content = await unsealed(credentialKey, entry, sealed);
            state[`idb ${name}/${storeName}/${entry}`] = await digest(new TextEncoder().encode(content));
          }
          continue;
        }
        // A stored byte image (the SQL database) is digested as bytes: written out as JSON numbers
        // it would take longer than the rest of the look together.
        const values = await Promise.all(
          records.values.map(async (value) =>
            value instanceof ArrayBuffer || ArrayBuffer.isView(value)
              ? `bytes ${await digest(value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength))}`
              : value,
          ),
        );
        state[`idb ${name}/${storeName}`] = await digest(
          new TextEncoder().encode(bytesOf({ keys: records.keys, values })),
        );
      }
      db.close();
    }
    return state;
  }, RECEIVE_TIMES);
}

/** The fields of the kept lists that say when a list was received. */
const RECEIVE_TIMES = ['savedAt', 'fetchedAt'];

/**
 * What changed between two states, as "key" lines; the usage-event queue counts as changed only
 * when an event that was queued before is gone or altered (events recording the failure may join).
 * Entries that `ends` names are the member's own, which a sign-out rightly removes: they may go,
 * but never be altered into something else.
 */
/** What an entry removed by a sign-out reads as: gone, or an empty record (a member id map). */
const EMPTIED = new Set(['', '{}', '[]', 'null']);

export function lostOrChanged(
  before: Record<string, string>,
  after: Record<string, string>,
  ends: (key: string) => boolean = () => false,
): string[] {
  const changed: string[] = [];
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (before[key] === after[key]) continue;
    if (key === `kv ${ANALYTICS_QUEUE}`) {
      const was = JSON.parse(before[key] ?? '[]') as unknown[];
      const now = JSON.parse(after[key] ?? '[]') as unknown[];
      if (JSON.stringify(now.slice(0, was.length)) === JSON.stringify(was)) continue;
    }
    if (ends(key) && EMPTIED.has(after[key] ?? '')) continue;
    changed.push(key);
  }
  return changed;
}
