/*
 * Checks which Host values the server answers and which it refuses with 421, a protection against
 * DNS rebinding. Injected requests cover a wide list of names, and requests written to a real
 * socket cover the actual port and absolute request addresses. One server serves all tests and
 * holds a sent code in its outbox, so that a wrongly answered request would have something to
 * reveal.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, members, requestCode, subscriptionKey, type TestApp } from './helpers.js';

let app: TestApp;
let port: number;

beforeAll(async () => {
  // The configured port stays 8787 while listen asks for port 0, which lets the system pick a free
  // one. The tests can thus tell the configured port from the one in use.
  app = await buildTestApp({ config: { port: 8787, publicUrl: 'http://phone-tunnel.example:443' } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as net.AddressInfo).port;
  // Without this message the outbox would be empty, and the check for a leaked code would pass for
  // the wrong reason.
  await requestCode(app, members.gx.mobile);
});
afterAll(() => app.close());

/**
 * The plus sign of the number has to be encoded, as a bare one in a query is commonly read as a
 * space.
 */
const outbox = `/api/dev/outbox?mobileNumber=${encodeURIComponent(members.gx.mobile)}`;
const withHost = (host: string | undefined, url = outbox) =>
  app.inject({ method: 'GET', url, headers: { host, 'ocp-apim-subscription-key': subscriptionKey } });

describe('the Host a request is addressed to', () => {
  // Several of these contain a loopback name as a prefix or before an @ sign, so a comparison by
  // prefix or substring would let them through.
  it.each([
    'rebind.attacker.example:8787',
    'rebind.attacker.example',
    '127.0.0.1.attacker.example',
    'localhost.attacker.example:8787',
    '127.0.0.2:8787',
    '0.0.0.0:8787',
    'localhost@attacker.example',
  ])('"%s" is refused before anything is read', async (host) => {
    // A development route, a media file and an API route are tried, to show that the refusal does
    // not depend on the kind of route.
    for (const url of [outbox, '/media/docs/benefits-en.md', '/api/mobileapps/programs/tarvikasia/offers']) {
      const response = await withHost(host, url);
      expect([response.statusCode, response.json().messageKey]).toEqual([421, 'unknown_host']);
      expect(response.body).not.toMatch(/"code"/);
    }
  });

  // The port may be absent, the case of the name does not matter, and the host of the configured
  // public address is accepted too.
  it.each(['127.0.0.1:8787', 'localhost:8787', '[::1]:8787', '127.0.0.1', 'LOCALHOST', 'phone-tunnel.example:443'])(
    '"%s" is answered',
    async (host) => {
      expect((await withHost(host)).statusCode).toBe(200);
    },
  );
});

/** The status of a request written by hand, with the Host header (or absolute address) given. */
function statusOf(requestLine: string, host: string): Promise<number> {
  // Writing to the socket by hand gives full control over the request line and the Host header.
  // "Connection: close" is needed, since the promise resolves only when the server ends the
  // connection.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    socket.on('error', reject);
    // The status is the second word of the reply: "HTTP/1.1 421 ..." split at spaces gives 421 at
    // index 1.
    socket.on('end', () => resolve(Number(data.split(' ')[1])));
    socket.write(
      `${requestLine}\r\nHost: ${host}\r\nOcp-Apim-Subscription-Key: ${subscriptionKey}\r\nConnection: close\r\n\r\n`,
    );
  });
}

describe('over HTTP', () => {
  // Hosts are functions because the table is built before beforeAll has set the port.
  it.each([
    ['the port it listens on', () => `127.0.0.1:${port}`, 200],
    ['the configured port', () => '127.0.0.1:8787', 200],
    ['another port', () => '127.0.0.1:9', 421],
    ['a foreign name with the right port', () => `rebind.attacker.example:${port}`, 421],
  ])('a loopback request with Host on %s answers %i', async (_name, host, expected) => {
    expect(await statusOf(`GET ${outbox} HTTP/1.1`, host())).toBe(expected);
  });

  it('an absolute address naming a foreign host is refused even with a loopback Host', async () => {
    // An absolute request address carries a host of its own, so checking the Host header alone
    // would miss this foreign name.
    const line = `GET http://rebind.attacker.example:${port}${outbox} HTTP/1.1`;
    expect(await statusOf(line, `127.0.0.1:${port}`)).toBe(421);
  });
});
