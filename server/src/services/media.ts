import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const mediaKindPattern = '^[a-z][a-z0-9-]{0,31}$';
export const mediaNamePattern = '^[A-Za-z0-9][A-Za-z0-9_-]{0,79}$';
const kindRe = new RegExp(mediaKindPattern);
const nameRe = new RegExp(mediaNamePattern);

export type Renderer = (kind: string, name: string) => Buffer | null;

/**
 * Images are drawn on first request and kept: on disk under the data folder when there is one,
 * else in memory. Names are checked against strict patterns before they become part of a path.
 */
export function mediaService(render: Renderer, dataDir: string | null, version: string) {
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
      if (!kindRe.test(kind) || !nameRe.test(name)) return null;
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
