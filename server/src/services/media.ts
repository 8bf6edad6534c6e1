import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Repositories } from '../repositories/index.js';
import type { ContentService } from './content.js';

export const mediaKindPattern = '^[a-z][a-z0-9-]{0,31}$';
export const mediaNamePattern = '^[A-Za-z0-9][A-Za-z0-9_-]{0,79}$';
const kindRe = new RegExp(mediaKindPattern);
const nameRe = new RegExp(mediaNamePattern);

export type Renderer = (kind: string, name: string) => Buffer | null;

/** Whether the content names this picture ("hotel", "SGSIN01-2"). */
export type MediaNames = (kind: string, name: string) => boolean;

const pictureAddress = /\/media\/([a-z][a-z0-9-]{0,31})\/([A-Za-z0-9][A-Za-z0-9_-]{0,79})\.png/g;

/**
 * The pictures the served content and offers name, gathered once per content signature: only these
 * are drawn and kept, so a made-up name costs nothing and writes nothing.
 */
export function namedMedia(repos: Repositories, content: ContentService): MediaNames {
  let known: { signature: string; names: Set<string> } | null = null;
  return (kind, name) => {
    const signature = content.signature();
    if (known?.signature !== signature) {
      const names = new Set<string>();
      const texts = [content.downloadText(), JSON.stringify(repos.offers.list(false))];
      for (const text of texts) for (const m of text.matchAll(pictureAddress)) names.add(`${m[1]}/${m[2]}`);
      known = { signature, names };
    }
    return known.names.has(`${kind}/${name}`);
  };
}

/**
 * Images named by the content are drawn on first request and kept: on disk under the data folder
 * when there is one, else in memory. Names are checked against strict patterns and against the
 * content before they become part of a path; any other name is not found and nothing is written.
 */
export function mediaService(render: Renderer, dataDir: string | null, version: string, isNamed: MediaNames) {
  const memory = new Map<string, Buffer>();
  const memoryLimit = 500;
  const cacheRoot = dataDir === null ? null : path.join(dataDir, 'media-cache');
  // Drawings of an older renderer are dropped: the cache folder is named after the renderer's version.
  const cacheDir = cacheRoot === null ? null : path.join(cacheRoot, version);
  if (cacheRoot !== null && fs.existsSync(cacheRoot)) {
    for (const entry of fs.readdirSync(cacheRoot)) {
      if (entry !== version) fs.rmSync(path.join(cacheRoot, entry), { recursive: true, force: true });
    }
  }

  return {
    image(kind: string, name: string): Buffer | null {
      if (!kindRe.test(kind) || !nameRe.test(name) || !isNamed(kind, name)) return null;
      const key = `${kind}/${name}`;
      const kept = memory.get(key);
      if (kept) return kept;
      const file = cacheDir === null ? null : path.join(cacheDir, kind, `${name}.png`);
      if (file !== null && fs.existsSync(file)) return fs.readFileSync(file);
      const png = render(kind, name);
      if (png !== null && file !== null) {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, png);
      } else if (png !== null && memory.size < memoryLimit) {
        memory.set(key, png);
      }
      return png;
    },
  };
}

export type MediaService = ReturnType<typeof mediaService>;

/** A version of the image renderer: a hash of the files of the media folder. */
export function rendererVersion(mediaDir: string): string {
  const hash = createHash('sha256');
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) hash.update(path.relative(mediaDir, full)).update(fs.readFileSync(full));
    }
  };
  walk(mediaDir);
  return hash.digest('hex').slice(0, 12);
}
