/*
 * Covers the media routes and the optional serving of a built app from a folder. The media tests
 * share one server with a temporary data folder and a fake renderer that records its calls, so
 * they either filter that record by name or compare its length before and after. The built app
 * test makes its own server and folder and removes both itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers.js';

let app: TestApp;
let dataDir: string;
let renders: string[];
const png = Buffer.from('89504e470d0a1a0a', 'hex');

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'avdn-media-'));
  renders = [];
  app = await buildTestApp({
    config: { dataDir },
    render: (kind, name) => {
      renders.push(`${kind}/${name}`);
      // Hotel pictures are the 8 signature bytes followed by the name, 15 bytes for SGSIN01, so
      // the test can recognise them without real drawing. Other kinds get null, the renderer's
      // answer for nothing to draw.
      return kind === 'hotel' ? Buffer.concat([png, Buffer.from(name)]) : null;
    },
  });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('media', () => {
  it('serves a markdown document of the content as text, without a subscription key', async () => {
    // No headers are passed, which is the point here: documents are served without the key that
    // the API asks for.
    const response = await app.inject({ method: 'GET', url: '/media/docs/benefits-en.md' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe('# Member benefits\n\n- Half price on food');
  });

  it('draws a picture the content names once and serves the kept file afterwards', async () => {
    const first = await app.inject({ method: 'GET', url: '/media/hotel/SGSIN01.png' });
    const second = await app.inject({ method: 'GET', url: '/media/hotel/SGSIN01.png' });
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.rawPayload.subarray(0, 8)).toEqual(png);
    expect(second.rawPayload).toEqual(first.rawPayload);
    // Equal bytes alone would not prove that the file was kept, since drawing again gives the same
    // result; the count of one does.
    expect(renders.filter((r) => r === 'hotel/SGSIN01')).toHaveLength(1);
  });

  // %2F is an encoded slash, so those names reach the route as a single path segment. The expected
  // status separates a well-formed name that is unknown (404) from a malformed one or a wrong
  // extension (400).
  it.each([
    ['/media/docs/missing.md', 404],
    ['/media/outlet/unknown.png', 404],
    ['/media/docs/..%2F..%2Fdemo.sqlite.md', 400],
    ['/media/hotel/..%2F..%2Fetc%2Fpasswd.png', 400],
    ['/media/hotel/SGSIN01.svg', 400],
  ])('answers %s with %i and reads no file outside the media', async (url, status) => {
    // The record is shared with the tests above, so the growth during this request is checked and
    // not the total.
    const before = renders.length;
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('messageKey');
    expect(renders.length - before).toBe(0);
  });
});

describe('built app', () => {
  it('is served at "/" beside the API when APP_DIR is set', async () => {
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'avdn-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Averon Dining</title>');
    const withApp = await buildTestApp({ config: { appDir } });
    // The finally block closes the server and deletes the folder even when an expectation fails,
    // as no afterAll knows about these two.
    try {
      const page = await withApp.inject({ method: 'GET', url: '/' });
      expect([page.statusCode, page.body]).toEqual([200, '<!doctype html><title>Averon Dining</title>']);
      // Sent without a subscription key, so the API's own error in the reply shows that the
      // request reached the API and was not answered with the app's page.
      const api = await withApp.inject({ method: 'GET', url: '/api/mobileapps/transactions' });
      expect(api.json().messageKey).toBe('invalid_subscription_key');
    } finally {
      await withApp.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    }
  });
});
