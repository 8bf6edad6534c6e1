/*
 * Tests the content download, its validation by build number, and what happens to stored content
 * when the server's public address changes. The first two groups share one app, so a setting or
 * revision changed by one test stays in place for the tests after it. Both the download and the
 * validation report a signature, and the tests compare the two to show that they describe the same
 * content. The last group starts two servers of its own, one after the other, on the same database
 * file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, call, programId, type TestApp } from './helpers.js';

let app: TestApp;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

/**
 * Sends the subscription key and the site credential, the latter as Base64 in a Basic header. The
 * default encoding is identity, so callers that use .json() get a body they can parse without
 * decoding it first.
 */
const download = (acceptEncoding = 'identity') =>
  app.inject({
    method: 'GET',
    url: `/api/mobileapps/programs/${programId}/content/download`,
    headers: {
      'ocp-apim-subscription-key': app.ctx.config.subscriptionKey,
      authorization: `Basic ${Buffer.from(app.ctx.config.siteCredential).toString('base64')}`,
      'accept-encoding': acceptEncoding,
    },
  });

/**
 * Keyed by the content-encoding of the reply, with "none" standing for a reply that has no such
 * header.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};
const validate = (build: string) => call(app, 'GET', `/api/mobileapps/programs/${programId}/content/validate/${build}`);

describe('content download', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', 'none'],
  ])('with Accept-Encoding "%s" sends the content as %s, with its decoded length', async (accept, encoding) => {
    const response = await download(accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(response.headers.vary).toMatch(/Accept-Encoding/);
    // Content-length counts the bytes sent, after compression, while x-uncompressed-length below
    // counts the decoded text. The two differ unless the encoding is none.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    const text = decoders[encoding](response.rawPayload).toString('utf8');
    expect(Number(response.headers['x-uncompressed-length'])).toBe(Buffer.byteLength(text));
    // A compressed body must be under a third of the text, so a reply that merely carries the
    // header with poorly packed data fails here.
    if (encoding !== 'none') expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(text) / 3);
    const { signature, content } = JSON.parse(text);
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    expect(content).toMatchObject({ supportedLanguages: 'en|zh|tw|jp', stringsv3: { cards: { gold: 'G1' } } });
    expect(content.hotels).toHaveLength(6);
    expect(content).not.toHaveProperty('offers');
    expect(content).not.toHaveProperty('docs');
  });

  it('carries every programme setting, with the selector first in each voucher-category record', async () => {
    const { content } = (await download()).json();
    for (const setting of [
      'isVoucherRedeemable',
      'isShowOfferNotification',
      'eCertsCategories',
      'eCertsSorting',
      'hideEmailSubscriptionMenu',
      'oldCardMemberPrefixes',
      'disableEcertValidAtByPid',
      'GXCardHolderTheme',
      'RVXCardHolderTheme',
      'amBankPackageItemId',
      'MYSHotelBookingPrefixDontshow',
      'trialMemberLimitDays',
      'trialMemberLimitVisits',
      'ratingCounterLimit',
      'ratingCounterSubtract',
      'tiersByPid',
      'detailStartup',
    ]) {
      expect(content).toHaveProperty(setting);
    }
    // JSON.parse keeps the order in which these keys were sent, and toEqual compares arrays in
    // order. The check therefore fails if a record has the right keys but its selector, such as
    // cardMemberPrefixes, is no longer first.
    const keys = content.eCertsCategories.map((record: object) => Object.keys(record));
    expect(keys).toEqual([
      ['cardMemberPrefixes', 'stay', 'cash', 'permanent', 'selectable'],
      ['packageItemIds', 'stay', 'cash', 'permanent', 'selectable'],
    ]);
    expect(content.MYSHotelBookingPrefixDontshow).toBe('RVX2');
  });

  it('refuses another programme id', async () => {
    const response = await call(app, 'GET', '/api/mobileapps/programs/otherprog/content/download');
    expect(response.statusCode).toBe(404);
    expect(response.json().messageKey).toBe('program_not_found');
  });
});

describe('content validation', () => {
  it.each([
    ['4', 1],
    ['5', 0],
    ['12', 0],
  ])('answers build %s with validity %i while the minimum supported build is 5', async (build, validity) => {
    // The minimum is written again for each row, so a row also passes when it is run alone.
    await call(app, 'POST', '/api/dev/settings', { body: { minimumSupportedBuild: 5 } });
    const response = await validate(build);
    // Validity 1 means the build is too old: 4 is below 5, while 5 itself still passes with 0.
    // Build 12 shows that the values are compared as numbers, since as text "12" would sort before
    // "5".
    expect(response.json()).toEqual({ validity, signature: (await download()).json().signature });
  });

  it('refuses a build that is not a number', async () => {
    const response = await validate('2.0.1');
    expect(response.statusCode).toBe(400);
    expect(response.json().messageKey).toBe('invalid_request');
  });

  it('keeps the signature while nothing changes and changes it with the content', async () => {
    const first = (await download()).json();
    // Two downloads with no change between them must agree, so the signature cannot depend on the
    // time or on the request.
    expect((await download()).json().signature).toBe(first.signature);
    const bump = await call(app, 'POST', '/api/dev/content/bump', { body: {} });
    expect(bump.statusCode).toBe(200);
    const second = (await download()).json();
    expect(second.signature).not.toBe(first.signature);
    // The revision returned by the bump appears inside the content, which is why the signature has
    // to change with it.
    expect(second.content.languages.en.contentRevision).toBe(bump.json().revision);
    expect((await validate('99')).json().signature).toBe(second.signature);
  });
});

describe('a server started under another address', () => {
  it('rewrites the media addresses of the content and keeps the members and their data', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'avdn-db-'));
    // A database in a real file outlives the first server, so the second one opens the same data.
    // Only publicUrl differs between the two.
    const config = { databasePath: path.join(dir, 'demo.sqlite'), dataDir: dir };
    try {
      const first = await buildTestApp({ config: { ...config, publicUrl: 'http://127.0.0.1:8787' } });
      // A profile change that differs from the seeded data. Finding "Kept" later shows that the
      // second start did not seed the members again.
      first.ctx.repos.members.updateProfile(1, {
        firstName: 'Kept',
        lastName: 'Tan',
        email: 'k@example.com',
        phoneCode: '65',
        phoneArea: '',
        phoneNumber: '91234501',
      });
      const before = first.ctx.services.content.signature();
      // The first server is closed before the second opens the same file, so the two never hold it
      // at once.
      await first.close();

      const second = await buildTestApp({ config: { ...config, publicUrl: 'http://127.0.0.1:9000' } });
      const offers = second.ctx.repos.offers.list(true) as { languages: { en: { image: string } } }[];
      expect(offers[0].languages.en.image).toBe('http://127.0.0.1:9000/media/offer/O1.png');
      // The media addresses are part of the signed content, so a new address must give a new
      // signature.
      expect(second.ctx.services.content.signature()).not.toBe(before);
      const { content } = JSON.parse(second.ctx.services.content.downloadText());
      expect(content.hotels[0].image).toBe('http://127.0.0.1:9000/media/hotel/SGSIN01.png');
      expect(second.ctx.repos.members.byId(1)?.firstName).toBe('Kept');
      await second.close();
    } finally {
      // Runs even when an expectation above fails, so no database directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
