/*
 * Checks the generator that scales a small catalogue up to a wanted number of hotels and outlets,
 * first as a plain function and then through the development endpoint. The second part relies on
 * the function being deterministic: it generates the same content locally and compares it with the
 * text the server sends. Its tests share one server, so the first has to reset the content and the
 * others compare against the state they find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scaledContent } from '../src/seed/scale.js';
import { buildTestApp, call, fixtureSources, members, programId, signIn, type TestApp } from './helpers.js';

describe('content generator', () => {
  it('writes the asked numbers of hotels and outlets, each with its own code, the same way every time', () => {
    const first = scaledContent(fixtureSources(), 'http://127.0.0.1:8787/media', 20, 75);
    const second = scaledContent(fixtureSources(), 'http://127.0.0.1:8787/media', 20, 75);
    expect(second).toEqual(first);
    const { signature, content } = JSON.parse(first.text);
    // The signature exists twice, inside the text and beside it, and both have to agree for a
    // client to compare revisions.
    expect(signature).toBe(first.signature);
    expect(content.hotels).toHaveLength(20);
    expect(content.outlets).toHaveLength(75);
    const codes = new Set(content.hotels.map((h: { code: string }) => h.code));
    expect(codes.size).toBe(20);
    // Outlets refer to hotels by code, so a code outside the generated set would leave an outlet
    // without its hotel.
    expect(content.outlets.every((o: { hotelCode: string }) => codes.has(o.hotelCode))).toBe(true);
    expect(new Set(content.outlets.map((o: { code: string }) => o.code)).size).toBe(75);
    expect(Object.keys(content.hotels[7].languages)).toEqual(['en', 'zh', 'tw', 'jp']);
    // The fixture has six hotels, so index 7 falls on the second round at index 1, which is
    // MYKUL01; the trailing 2 keeps its title apart from the first round.
    expect(content.hotels[7].languages.jp.title).toBe('MYKUL01 Grand (jp) 2');
  });
});

describe('generated content served by the demo server', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  const download = () => call(app, 'GET', `/api/mobileapps/programs/${programId}/content/download`);

  it('sends the generated content as the next revision, the same text the file gets, and a reset brings back the own', async () => {
    // Taken before generating, since this is the signature the reset at the end must restore.
    const ownReply = (await download()).json();
    const generated = await call(app, 'POST', '/api/dev/content/generate', { body: { hotels: 20, outlets: 75 } });
    expect(generated.statusCode).toBe(200);
    expect(generated.json()).toMatchObject({ revision: 2 });
    const served = await download();
    // Media addresses are part of the generated text, so the local copy needs the server's own
    // public address as base or the two texts would differ.
    const file = scaledContent(fixtureSources(), `${app.ctx.config.publicUrl}/media`, 20, 75);
    expect(served.body).toBe(file.text);
    expect(generated.json().signature).toBe(file.signature);
    // Members keep signing in while the large content is served.
    expect(await signIn(app, members.gx.mobile)).toMatch(/^Basic /);
    await call(app, 'POST', '/api/dev/reset', { body: {} });
    expect((await download()).json().signature).toBe(ownReply.signature);
  });

  // The rows cover a count of zero, a count of 200,001, a number sent as text and a missing count.
  it.each([
    [{ hotels: 0, outlets: 10 }],
    [{ hotels: 10, outlets: 200_001 }],
    [{ hotels: '10', outlets: 10 }],
    [{ hotels: 10 }],
  ])('refuses %j and keeps the content as it was', async (body) => {
    // Read afresh for each row instead of being compared with a fixed value, because the server is
    // shared with the test above.
    const before = app.ctx.services.content.signature();
    const response = await call(app, 'POST', '/api/dev/content/generate', { body });
    expect(response.statusCode).toBe(400);
    expect(app.ctx.services.content.signature()).toBe(before);
  });
});
