/*
 * Tests over a real connection what injected requests cannot show well: compression on the wire
 * and a push stream that stays open. The server listens on a free loopback port and the tests
 * reach it with fetch. For the push test, a device row is written straight to the repository, a
 * reader is started on the stream, and two messages are sent and then compared in order of
 * arrival.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, members, programId, siteAuth, subscriptionKey, type TestApp } from './helpers.js';

let app: TestApp;
let base: string;

beforeAll(async () => {
  app = await buildTestApp();
  // Fastify's listen resolves to the full address including the port that was picked, so it can
  // serve directly as the prefix of the URLs.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());

const headers = {
  'Ocp-Apim-Subscription-Key': subscriptionKey,
  Authorization: siteAuth,
  'Content-Type': 'application/json',
};

/** Reads server-sent events from a stream until the wanted number of data lines arrived. */
async function readEvents(response: Response, count: number): Promise<unknown[]> {
  // Network chunks do not line up with events, so text collects in a buffer until a blank line
  // completes a block. If the stream ends early, fewer events than wanted are returned, and a
  // chunk that holds several can bring more.
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // The stream option keeps the first bytes of a character that is split across two chunks until
    // the rest arrives.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // A chunk with one complete block and the start of another yields one event and leaves the
    // rest in the buffer for the next read.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Blocks that do not start with "data: " are dropped, and slice(6) removes exactly that
      // prefix before parsing.
      if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)));
    }
  }
  // The stream does not end by itself, so the reader cancels it to let go of the connection before
  // the server is closed.
  await reader.cancel();
  return events;
}

describe('the server over HTTP', () => {
  it('listens on loopback and serves the content download compressed, with its decoded length', async () => {
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${base}/api/mobileapps/programs/${programId}/content/download`, { headers });
    // fetch has already decompressed this text, while the content-length header still gives the
    // compressed size. Lengths are compared in bytes, because characters outside ASCII take more
    // than one.
    const body = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
    expect(Number(response.headers.get('x-uncompressed-length'))).toBe(Buffer.byteLength(body));
    expect(Number(response.headers.get('content-length'))).toBeLessThan(Buffer.byteLength(body));
    expect(JSON.parse(body).signature).toBe(app.ctx.services.content.signature());
  });

  it('delivers a push message on the development stream of the registration id, and to a member card', async () => {
    const stream = await fetch(`${base}/api/dev/push/stream?registrationId=web-1&subscriptionKey=${subscriptionKey}`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // This row links the channel web-1 to member 1, which is what allows a push addressed to the
    // member's card to reach the open stream.
    app.ctx.repos.devices.upsert(
      {
        deviceId: 'web-device',
        memberId: 1,
        pushChannel: 'web-1',
        language: 'en',
        platform: 'web',
        manufacturer: '',
        deviceVersion: '',
        marketingVersion: '',
        build: '',
        latitude: null,
        longitude: null,
        tags: '',
        isOptedOut: false,
        consents: {},
        registeredAt: 0,
      },
      false,
    );
    // Reading starts before anything is sent and is awaited only after both sends, so the test
    // does not block on a stream that is still silent.
    const events = readEvents(stream, 2);
    const send = (body: object) =>
      fetch(`${base}/api/dev/push`, { method: 'POST', headers, body: JSON.stringify(body) });
    const direct = await send({
      to: 'web-1',
      message: 'New offer',
      title: 'Offers',
      state: 'app.offers',
      stateParams: '42',
    });
    // Sent only after the first request was answered, which keeps the two messages in the order
    // the comparison below expects.
    const byCard = await send({ cardNumber: members.gx.card, message: 'Your vouchers', state: 'app.vouchers' });
    const delivered = async (r: Response) => ((await r.json()) as { delivered: number }).delivered;
    expect([await delivered(direct), await delivered(byCard)]).toEqual([1, 1]);
    const [first, second] = (await events) as {
      message: string;
      additionalData: { payload: Record<string, string> };
    }[];
    expect(first).toMatchObject({
      message: 'New offer',
      title: 'Offers',
      additionalData: { payload: { state: 'app.offers', stateParams: '42', title: 'Offers' } },
    });
    // The correlation id is new for a message, so only its shape can be checked: 36 characters of
    // hexadecimal digits and hyphens.
    expect(first.additionalData.payload.messageCorrelationId).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toMatchObject({ message: 'Your vouchers', additionalData: { payload: { state: 'app.vouchers' } } });
  });

  it('refuses the stream without the subscription key in its address', async () => {
    const response = await fetch(`${base}/api/dev/push/stream?registrationId=web-2`);
    expect(response.status).toBe(401);
  });
});
