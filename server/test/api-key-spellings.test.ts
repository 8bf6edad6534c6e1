/*
 * Checks that API routes demand the subscription key however the address is spelled. Setup starts
 * one app for the whole file, listening on a real port, and requests a sign-in code, so the outbox
 * holds something that a leaking reply would show. The first group goes through the test helper,
 * the second writes raw request lines to a socket. Both groups also send a request with the key,
 * to show that the refused addresses do lead to a route.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, call, members, requestCode, type TestApp } from './helpers.js';

let app: TestApp;
let port: number;

beforeAll(async () => {
  app = await buildTestApp();
  // Port 0 lets the system pick a free port, which is read back on the next line for the socket
  // tests.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as net.AddressInfo).port;
  await requestCode(app, members.gx.mobile);
});
afterAll(() => app.close());

/**
 * Without the leading /api/, so each case can add its own spelling of the prefix. The number is
 * encoded because a bare plus sign in a query is read as a space.
 */
const outbox = `dev/outbox?mobileNumber=${encodeURIComponent(members.gx.mobile)}&limit=1`;

// Each address reaches an API route however it is spelled; none may be answered without the key.
const spellings: [name: string, method: 'GET' | 'POST', url: string, body?: object][] = [
  ['plain', 'GET', `/api/${outbox}`],
  ['an encoded letter of the prefix', 'GET', `/%61pi/${outbox}`],
  ['an encoded capital of the prefix', 'GET', `/%61%70%69/${outbox}`],
  ['an encoded slash after the prefix', 'GET', `/api%2F${outbox}`],
  ['an encoded letter inside the route', 'GET', `/api/d%65v/outbox`],
  ['an encoded letter, settings', 'POST', '/%61pi/dev/settings', { minimumSupportedBuild: 99 }],
  ['an encoded letter, member data', 'GET', '/%61pi/mobileapps/transactions'],
];

describe('the subscription key', () => {
  it.each(spellings)('is needed for an address with %s', async (_name, method, url, body) => {
    const response = await call(app, method, url, { key: null, body });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      messageKey: 'invalid_subscription_key',
      message: expect.any(String),
    });
    expect(response.body).not.toMatch(/"code"/);
  });

  // Relies on the settings case above having run first with 99 in its body; the value must still
  // be 1.
  it('left the settings untouched when the request was refused', () => {
    expect(app.ctx.services.content.minimumSupportedBuild()).toBe(1);
  });

  // Shows that the 401 above came from the missing key and not from an address that matches no
  // route.
  it('with the key, an encoded spelling reaches the route it was refused for', async () => {
    const response = await call(app, 'GET', `/%61pi/${outbox}`);
    expect(response.statusCode).toBe(200);
    expect(response.json().messages).toHaveLength(1);
  });
});

/** Sends a request line exactly as written (fetch and inject would normalise it) and gives status and body. */
function rawRequest(
  requestLine: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    socket.on('error', reject);
    // The reply is complete when the server ends the connection, which the Connection: close
    // header below asks for; with keep-alive the promise would stay pending.
    socket.on('end', () => {
      // The first blank line separates headers from body, and later ones are joined back in.
      // "HTTP/1.1 401 Unauthorized" yields 401 as its second word.
      const [head, ...rest] = data.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
    const lines = Object.entries({ Host: `127.0.0.1:${port}`, Connection: 'close', ...headers }).map(
      ([name, value]) => `${name}: ${value}`,
    );
    socket.write(`${requestLine}\r\n${lines.join('\r\n')}\r\n\r\n`);
  });
}

describe('over HTTP, request lines as an attacker writes them', () => {
  // The lines are functions because this table is built before beforeAll has run, when the port is
  // not yet known.
  it.each([
    ['an encoded prefix', () => `GET /%61pi/${outbox} HTTP/1.1`],
    ['an absolute address', () => `GET http://127.0.0.1:${port}/api/${outbox} HTTP/1.1`],
    ['an absolute address with an encoded prefix', () => `GET http://127.0.0.1:${port}/%61pi/${outbox} HTTP/1.1`],
    ['a doubled slash', () => `GET //api/${outbox} HTTP/1.1`],
  ])('%s without the key is refused and shows no code', async (_name, line) => {
    const response = await rawRequest(line());
    // Any refusal will do, since the spellings may fail at different stages; what matters is that
    // no code appears in the body.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toMatch(/"code"/);
  });

  it('an absolute address with the key still reaches the outbox', async () => {
    const response = await rawRequest(`GET http://127.0.0.1:${port}/api/${outbox} HTTP/1.1`, {
      'Ocp-Apim-Subscription-Key': app.ctx.config.subscriptionKey,
    });
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body).messages).toHaveLength(1);
  });
});
