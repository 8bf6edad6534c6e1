/*
 * Shows that requests for pictures the content does not name cause no drawing and leave no file,
 * while named pictures are drawn once and kept. A fake renderer records its calls, and the data
 * folder is a temporary one, so both effects can be counted. Folder, record and server are new for
 * each test, which is what makes exact counts possible.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers.js';

let app: TestApp;
let dataDir: string;
let renders: string[];

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'avdn-media-flood-'));
  renders = [];
  app = await buildTestApp({
    config: { dataDir },
    // This renderer draws whatever it is asked for. A 404 with no recorded call therefore shows
    // that the request was refused before the renderer, not by it.
    render: (kind, name) => {
      renders.push(`${kind}/${name}`);
      return Buffer.from(`png ${kind}/${name}`);
    },
  });
});
// The server is closed before its folder is deleted, so that it is no longer using files there.
afterEach(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Every file under the data folder's picture cache. */
const cachedFiles = () =>
  fs.existsSync(path.join(dataDir, 'media-cache'))
    ? fs
        .readdirSync(path.join(dataDir, 'media-cache'), { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
    : [];
const get = (url: string) => app.inject({ method: 'GET', url });

describe('pictures the content does not name', () => {
  // The rows separate the reasons for a refusal: SGSIN01 is a real hotel, for example, yet its
  // name is not valid under outlet or with the gallery number 9.
  it.each([
    ['a made-up hotel', '/media/hotel/MADEUP0001.png'],
    ['a gallery number the content does not have', '/media/hotel/SGSIN01-9.png'],
    ['a kind the renderer draws, with a random name', '/media/logo/x7f3k2.png'],
    ['a real name under another kind', '/media/outlet/SGSIN01.png'],
    ['an unknown kind', '/media/poster/SGSIN01.png'],
  ])('%s is not found, drawn or written', async (_name, url) => {
    const response = await get(url);
    expect([response.statusCode, response.json().messageKey]).toEqual([404, 'not_found']);
    expect(renders).toEqual([]);
    expect(cachedFiles()).toEqual([]);
  });

  it('three hundred made-up names write nothing', async () => {
    for (let i = 0; i < 300; i += 1) await get(`/media/hotel/FLOOD${i}.png`);
    expect([renders.length, cachedFiles().length]).toEqual([0, 0]);
  });
});

describe('pictures the content names', () => {
  // O2 belongs to an offer that is not public, so being named in the content is enough for a
  // picture to be served.
  it.each(['/media/hotel/SGSIN01.png', '/media/offer/O2.png'])('%s is drawn once and kept', async (url) => {
    expect((await get(url)).statusCode).toBe(200);
    expect((await get(url)).statusCode).toBe(200);
    // Two requests with one drawing and one file mean that the second answer came from the kept
    // copy.
    expect([renders.length, cachedFiles().length]).toEqual([1, 1]);
  });

  it('follows the content: a name is served once stored content names it', async () => {
    // Asking first also proves that the refusal is not remembered once the content changes.
    expect((await get('/media/hotel/NEWHOTEL.png')).statusCode).toBe(404);
    const current = JSON.parse(app.ctx.services.content.downloadText()) as { content: Record<string, unknown> };
    const hotels = current.content.hotels as { image: string }[];
    // The copied hotel keeps its old code and only its image address is new, so it is the address
    // that makes the picture name known.
    hotels.push({ ...hotels[0], image: 'http://127.0.0.1:8787/media/hotel/NEWHOTEL.png' });
    // Stored as the next revision, in place of the content the server was seeded with.
    app.ctx.services.content.store(current.content, app.ctx.services.content.revision() + 1);
    expect((await get('/media/hotel/NEWHOTEL.png')).statusCode).toBe(200);
  });
});
