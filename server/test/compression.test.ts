/*
 * Checks how the server chooses a content encoding, a cache rule and a body for its replies. The
 * first two groups call negotiateEncoding and cacheControlFor directly with tables of inputs and
 * expected results. The last group builds a whole app over a temporary directory and sends
 * requests to it through app.inject. Its tests share that app and directory and only read from
 * them, so they do not depend on each other's order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiateEncoding } from '../src/plugins/compression.js';
import { cacheControlFor } from '../src/plugins/static-app.js';
import { buildTestApp, type TestApp } from './helpers.js';

describe('choice of encoding', () => {
  // Brotli wins whenever the client accepts it: "br;q=0.5, gzip;q=1" still gives br, so a q value
  // does not rank the encodings. A q of 0 does exclude one, and "*" counts as accepting br. Null
  // means the reply goes out uncompressed, which is also the result for a missing header or for
  // deflate alone.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=1', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j → %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

describe('cache rule of the built files', () => {
  // A file under assets with a hash in its name may be kept for 31536000 seconds, which is 365
  // days, because new content gets a new name. The .br copy follows the same rule as the file it
  // belongs to. Names without a hash must be checked again on each use.
  it.each([
    ['/app/assets/index-Dzx_dHFU.js', 'public, max-age=31536000, immutable'],
    ['/app/assets/sql-wasm-browser-Bu87Kycj.wasm', 'public, max-age=31536000, immutable'],
    ['/app/assets/index-Dzx_dHFU.js.br', 'public, max-age=31536000, immutable'],
    ['/app/index.html', 'no-cache'],
    ['/app/favicon.png', 'no-cache'],
    ['/app/images/logo.png', 'no-cache'],
  ])('%s', (file, rule) => {
    expect(cacheControlFor(file)).toBe(rule);
  });
});

describe('the built app and JSON replies over the wire', () => {
  let app: TestApp;
  let appDir: string;
  // Seven characters repeated 2000 times give 14000 characters of text that compresses very well.
  const script = `export const text = ${JSON.stringify('averon '.repeat(2000))};`;

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'avdn-static-'));
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Averon Dining</title>');
    const asset = path.join(appDir, 'assets', 'index-Ab12Cd34.js');
    fs.writeFileSync(asset, script);
    // The build writes both copies beside the file; here they carry markers to tell them apart.
    fs.writeFileSync(`${asset}.br`, zlib.brotliCompressSync(`${script}//br`));
    fs.writeFileSync(`${asset}.gz`, zlib.gzipSync(`${script}//gz`));
    app = await buildTestApp({ config: { appDir } });
    // The 200 rows serialise to about 6 kB, while the other route replies with the 8 bytes of
    // {"id":1}, so the two fall on different sides of the size limit for compression.
    app.get('/list.json', async () => ({
      rows: Array.from({ length: 200 }, (_, id) => ({ id, name: `Outlet ${id}` })),
    }));
    app.get('/one.json', async () => ({ id: 1 }));
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding: string) =>
    app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });

  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body).toString(), '//br'],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body).toString(), '//gz'],
    ['identity', undefined, (body: Buffer) => body.toString(), ''],
  ])('sends the copy made at build time for "%s"', async (accept, encoding, decode, marker) => {
    const response = await get('/assets/index-Ab12Cd34.js', accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The marker proves which file was sent. If the server compressed the plain script while
    // replying, the body would decode to the script without //br or //gz. The raw payload is used
    // because compressed bytes would not survive being read as text.
    expect(decode(response.rawPayload)).toBe(script + marker);
  });

  it('sends the start page with a rule that checks it on every start', async () => {
    const response = await get('/', 'br');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toContain('Averon Dining');
  });

  it('compresses a large JSON reply and leaves a small one as it is', async () => {
    const large = await get('/list.json', 'gzip');
    expect(large.headers['content-type']).toMatch(/json/);
    expect(large.headers['content-encoding']).toBe('gzip');
    const decoded = zlib.gunzipSync(large.rawPayload).toString();
    // The header gives the size after decoding, so it is compared with the byte length of the
    // unzipped text and not with the payload.
    expect(Number(large.headers['x-uncompressed-length'])).toBe(Buffer.byteLength(decoded));
    expect(JSON.parse(decoded).rows).toHaveLength(200);
    const small = await get('/one.json', 'gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ id: 1 });
  });
});
