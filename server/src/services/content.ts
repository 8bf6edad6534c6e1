import type { Repositories } from '../repositories/index.js';
import type { CatalogueSource, StringsSource } from '../seed/sources.js';
import type { Clock } from './clock.js';
import { sha256Hex } from './crypto.js';
import { momentText } from './dates.js';

/** The downloaded content: the catalogue (without offers and documents), the strings and the settings. */
export function composeContent(
  catalogue: CatalogueSource,
  strings: StringsSource,
  settings: Record<string, unknown>,
): Record<string, unknown> {
  const { offers: _offers, docs: _docs, ...served } = catalogue;
  return { ...served, stringsv3: strings, ...settings };
}

/** The signature follows the exact served text, so it changes exactly when the content does. */
export function signContent(body: string): string {
  return sha256Hex(body);
}

/** The download reply, written around the stored text instead of parsing and re-serialising it. */
export function downloadReply(signature: string, body: string): string {
  return `{"signature":${JSON.stringify(signature)},"content":${body}}`;
}

const minimumBuildKey = 'minimumSupportedBuild';

export function contentService(repos: Repositories, clock: Clock) {
  let cached: { signature: string; reply: string; size: number } | null = null;

  function current(): { signature: string; reply: string; size: number } {
    if (cached) return cached;
    const stored = repos.content.get();
    if (!stored) throw new Error('The database holds no content; reset it with "npm run server:reset".');
    const reply = downloadReply(stored.signature, stored.body);
    cached = { signature: stored.signature, reply, size: Buffer.byteLength(reply) };
    return cached;
  }

  function store(content: Record<string, unknown>, revision: number): string {
    const body = JSON.stringify(content);
    const signature = signContent(body);
    repos.content.put({ body, signature, revision, updatedAt: momentText(clock.now()) });
    cached = null;
    return signature;
  }

  return {
    store,
    downloadText: () => current().reply,
    /** Bytes of the download reply before any compression. */
    downloadSize: () => current().size,
    signature: () => current().signature,
    revision: () => repos.content.get()?.revision ?? 0,
    /** Forgets the served text, after the database was changed underneath (a reset). */
    invalidate(): void {
      cached = null;
    },
    minimumSupportedBuild(): number {
      return Number(repos.serverSettings.get(minimumBuildKey) ?? 0);
    },
    setMinimumSupportedBuild(build: number): void {
      repos.serverSettings.put(minimumBuildKey, String(build));
    },
    /** 0 while the build is still supported. */
    validity(build: number): 0 | 1 {
      return build >= this.minimumSupportedBuild() ? 0 : 1;
    },
    /**
     * Publishes a new revision: every programme block gets the revision number and its date, which
     * the app can show and which changes the signature.
     */
    bump(): { signature: string; revision: number } {
      const stored = repos.content.get();
      if (!stored) throw new Error('The database holds no content.');
      const content = JSON.parse(stored.body) as { languages?: Record<string, Record<string, unknown>> };
      const revision = stored.revision + 1;
      const updatedAt = momentText(clock.now());
      for (const block of Object.values(content.languages ?? {})) {
        block.contentRevision = revision;
        block.contentUpdatedAt = updatedAt;
      }
      return { signature: store(content, revision), revision };
    },
  };
}

export type ContentService = ReturnType<typeof contentService>;
