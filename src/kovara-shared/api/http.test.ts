/*
 * Exercises the HTTP client without a network, by handing it fake fetch functions. `client` builds
 * a service over `fakeServer`, which records what was sent and answers by path; the suites then
 * look at headers and credentials, at how replies become values or an `ApiError`, and at what
 * reaches the log. The service keeps a reference to the constants record, so a test can sign a
 * member in or out after construction by writing to it. The time limit has its own fetch,
 * `stalling`, because `fakeServer` pays no heed to the abort signal.
 */
import { Buffer } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logTexts } from '../../test/log-capture';
import { createFakePlatform } from '../../test/fake-platform';
import { ApiError } from '../libs/errors';
import { redact } from '../libs/logger';
import { type ConstantsRecord, createConstants } from './constants';
import { HttpService, REQUEST_TIME_LIMIT_MS, errorMessage } from './http';
import { createProgram } from './program';
import { StorageService } from './storage';

const BASE = 'https://api.averon.test/api';
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The colon matters: the service registers the parts before and after it as a credential, besides
 * the whole string, and the log test searches for the second part on its own.
 */
const SITE = 'AVDN:SITE-PASS-2026X';
const TOKEN = 'tok-7f3a9c21e8b4';

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * An `Error` means that fetch itself rejects and no response exists; an error status is still a
 * response and takes the record form.
 */
type Reply = { status: number; body: string; statusText?: string } | Error;

/** A fetch that records each request and answers from the given replies, by path, in turn. */
function fakeServer(replies: Record<string, Reply | Reply[]> = {}) {
  const sent: SentRequest[] = [];
  const fetchImpl = (async (input: string, init: RequestInit = {}) => {
    sent.push({
      url: input,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    // Replies are keyed by the path after the base address; an address on another host keeps its
    // full URL as its key.
    const path = input.startsWith(BASE) ? input.slice(BASE.length) : input;
    // An address without a reply gets an empty JSON record, which the client can parse, so tests
    // that look only at the request need not list one.
    const entry = replies[path] ?? { status: 200, body: '{}' };
    // `shift` uses the list up, so it needs one entry per request: on an empty list `reply.body`
    // throws, and the client would report that as a missing response.
    const reply = Array.isArray(entry) ? entry.shift()! : entry;
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status, statusText: reply.statusText ?? '' });
  }) as unknown as typeof fetch;
  return { sent, fetchImpl };
}

function client(options: { constants?: ConstantsRecord; replies?: Record<string, Reply | Reply[]> } = {}) {
  // The base address has to be set before the service is built, since the constructor copies it.
  const program = Object.assign(createProgram(), { program: 'tarvikasia', baseUrl: BASE });
  const constants = options.constants ?? createConstants();
  const server = fakeServer(options.replies);
  const http = new HttpService(program, constants, { subscriptionKey: KEY, siteCredential: SITE }, server.fetchImpl);
  return { http, constants, sent: server.sent };
}

/**
 * The token alone decides whether the member credential is used; `AuthUser` just fills the part
 * before the colon.
 */
function signedIn(token = TOKEN): ConstantsRecord {
  return Object.assign(createConstants(), { AuthUser: 'tarvikasia', AuthToken: token });
}

/**
 * Encodes with `Buffer` rather than the service's own `base64`, so the expected value does not
 * depend on the code being tested.
 */
function basic(credential: string): string {
  return `Basic ${Buffer.from(credential, 'utf8').toString('base64')}`;
}

describe('request headers', () => {
  // Two independent rules meet here. The version is 4 when the address contains one of the content
  // markers, as "validate" in the first row, and 3 otherwise. The credential is the member's only
  // when the request is not anonymous and a token is set: the join request has a token but is
  // anonymous, so it carries the site credential.
  it.each([
    ['the content validation', '/mobileapps/programs/tarvikasia/content/validate/12', true, signedIn(), '4', SITE],
    ['the content download', '/mobileapps/programs/tarvikasia/content/download', true, signedIn(), '4', SITE],
    ['a slim content address', '/mobileapps/slimcontent', false, createConstants(), '4', SITE],
    ['the transactions of a member', '/mobileapps/transactions', false, signedIn(), '3', `tarvikasia:${TOKEN}`],
    ['a member request with nobody signed in', '/mobileapps/transactions', false, createConstants(), '3', SITE],
    ['the anonymous join request of a member', '/mobileapps/join', true, signedIn(), '3', SITE],
  ])(
    'sends %s with version %s and the right credential',
    (_label, address, anonymous, constants, version, credential) => {
      const { http } = client({ constants: constants as ConstantsRecord });
      expect(http.getHeaders(anonymous as boolean, address as string)).toEqual({
        'X-Requested-With': 'Fetch',
        Accept: 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Ocp-Apim-Subscription-Key': KEY,
        'X-API-VERSION': version,
        Authorization: basic(credential as string),
      });
    },
  );

  it('encodes a credential with characters beyond ASCII as UTF-8', () => {
    // The euro sign and the Chinese character lie above code 255, where `btoa` throws, so the text
    // must be turned into UTF-8 bytes first.
    const { http } = client({ constants: signedIn('tök€n-ü-密') });
    expect(http.getHeaders(false, '/mobileapps/profile').Authorization).toBe(basic('tarvikasia:tök€n-ü-密'));
  });

  it('chooses the credential when the request is built', async () => {
    const { http, constants, sent } = client({ constants: signedIn() });
    // Not awaited on purpose: `post` builds its headers before it first yields, so clearing the
    // token on the next line comes too late to change this request. Headers built any later would
    // carry the site credential.
    const pending = http.post('/mobileapps/logout', {});
    constants.AuthToken = null;
    await pending;
    expect(sent[0].headers.Authorization).toBe(basic(`tarvikasia:${TOKEN}`));
  });

  it('sends a document request with the text headers only, to an absolute address unchanged', async () => {
    const { http, sent } = client({ replies: { 'https://cdn.averon.test/faq.md': { status: 200, body: '# FAQ' } } });
    expect(await http.text('https://cdn.averon.test/faq.md')).toBe('# FAQ');
    // Comparing the whole request also proves that `Authorization` and `X-API-VERSION` are absent,
    // so another host receives no member or site credential.
    expect(sent[0]).toEqual({
      url: 'https://cdn.averon.test/faq.md',
      method: 'GET',
      headers: {
        'X-Requested-With': 'Fetch',
        Accept: 'text/plain',
        'Access-Control-Allow-Origin': '*',
        'Ocp-Apim-Subscription-Key': KEY,
      },
      body: undefined,
    });
  });

  it.each([
    ['post', (http: HttpService) => http.post('/mobileapps/sms', { to: '+85291234567' }), 'POST'],
    ['put', (http: HttpService) => http.put('/mobileapps/profile', { to: '+85291234567' }), 'PUT'],
  ])('%s sends a JSON body under the base address', async (_label, call, method) => {
    const { http, sent } = client({ constants: signedIn() });
    await call(http);
    expect(sent[0].url).toMatch(new RegExp(`^${BASE}/mobileapps/`));
    expect(sent[0].method).toBe(method);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].body).toBe('{"to":"+85291234567"}');
  });

  it('sends a get without a body or a content type', async () => {
    const { http, sent } = client();
    await http.get('/mobileapps/programs/tarvikasia/offers');
    expect(sent[0].body).toBeUndefined();
    // The client adds the content type only together with a body, and `get` passes `undefined` as
    // its body.
    expect(sent[0].headers).not.toHaveProperty('Content-Type');
  });
});

describe('responses', () => {
  // The rows walk down the order of preference: a non-empty JSON string, then `messageKey`,
  // `message` and `error`, then the status text, then the fixed text. Empty values are passed over
  // at each step, so an empty `messageKey` yields "Try later". A JSON null parses without error
  // and has to be kept away from the field lookup, which would throw on it.
  it.each([
    ['a JSON string body', '"Your card could not be found"', 'Bad Request', 'Your card could not be found'],
    ['messageKey beside message', '{"messageKey":"otp_expired","message":"The code has expired"}', '', 'otp_expired'],
    ['message alone', '{"message":"The code has expired"}', 'Bad Request', 'The code has expired'],
    ['error alone', '{"error":"invalid_client"}', 'Unauthorized', 'invalid_client'],
    ['a record without a message', '{"code":17}', 'Unauthorized', 'Unauthorized'],
    ['a body that is not JSON', '<html>Bad gateway</html>', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body and status text', '', '', 'Network Error!!'],
    ['a JSON null', 'null', '', 'Network Error!!'],
    ['an empty messageKey', '{"messageKey":"","message":"Try later"}', '', 'Try later'],
  ])('takes the error message from %s', (_label, body, statusText, message) => {
    expect(errorMessage(body, statusText)).toBe(message);
  });

  it('fails an error response with the message and the status', async () => {
    const { http } = client({
      replies: { '/mobileapps/login': { status: 401, body: '{"messageKey":"login_invalid","message":"No"}' } },
    });
    // Turns the rejection into a value so that its class and its fields can both be checked; had
    // the call succeeded, the parsed body would fail the class check.
    const failure = await http.post('/mobileapps/login', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'login_invalid', status: 401 });
  });

  it('gives the parsed body below status 400 and fails a body that does not parse', async () => {
    const { http } = client({
      replies: {
        '/mobileapps/discountcode': [
          { status: 200, body: '{"code":"AVR-1","percent":10}' },
          { status: 200, body: '<html>maintenance</html>' },
        ],
      },
    });
    // The two calls take the two replies in turn. Both have status 200, so the second passes the
    // status check and fails only when its HTML is parsed as JSON.
    expect(await http.get('/mobileapps/discountcode')).toEqual({ code: 'AVR-1', percent: 10 });
    await expect(http.get('/mobileapps/discountcode')).rejects.toBeInstanceOf(ApiError);
  });

  it('fails with the platform error message when no response arrives', async () => {
    const { http } = client({ replies: { '/mobileapps/vouchers/en': new TypeError('Failed to fetch') } });
    await expect(http.get('/mobileapps/vouchers/en')).rejects.toThrow('Failed to fetch');
  });

  it('logs each request, its response and the operation', async () => {
    // Capturing starts before the client is built, because the constructor writes the first
    // expected line.
    const lines = captureLogs();
    const { http } = client({ replies: { '/mobileapps/gdprsettings': { status: 404, body: '' } } });
    await http.get('/mobileapps/gdprsettings').catch(() => undefined);
    expect(logTexts(lines)).toEqual([
      'HttpService: Initialized',
      'HttpService: get [/mobileapps/gdprsettings]',
      'HttpService: Requesting GET /mobileapps/gdprsettings',
      'HttpService: Response 404 /mobileapps/gdprsettings',
    ]);
  });
});

describe('a server that stops answering', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A fetch whose reply stalls (before its headers, or in its body) until the request is aborted. */
  function stalling(stall: 'headers' | 'body' | 'none', answerAfterMs = 0) {
    // Never resolves and rejects only on abort, as a real fetch does while it waits for headers.
    const aborted = (signal: AbortSignal | null | undefined) =>
      new Promise<never>((_, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    return (async (_input: string, init: RequestInit = {}) => {
      const { signal } = init;
      // Here the abort surfaces inside `exchange`, which wraps it in an `ApiError` with the
      // abort's message; `timed` then sees the aborted signal and puts its own message in place.
      if (stall === 'headers') return aborted(signal);
      await new Promise((resolve) => setTimeout(resolve, answerAfterMs));
      if (stall === 'none') return new Response('{"discountCode":"AVR-1"}', { status: 200 });
      // Delivers the start of a JSON text and never closes. The stream has to be made to fail on
      // abort, or `response.text()` would wait for the rest without end.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"discount'));
          signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(body, { status: 200 });
    }) as unknown as typeof fetch;
  }

  it.each([
    { name: 'no reply at all', stall: 'headers' as const },
    { name: 'a reply whose body stops half way', stall: 'body' as const },
  ])('fails $name once the time limit has passed, with a message of its own', async ({ stall }) => {
    // Must come before the request, whose limit is set with `setTimeout`; a timer started earlier
    // would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const program = Object.assign(createProgram(), { program: 'tarvikasia', baseUrl: BASE });
    const http = new HttpService(
      program,
      createConstants(),
      { subscriptionKey: KEY, siteCredential: SITE },
      stalling(stall),
    );
    // The handler is attached at once, so the rejection that comes while the clock is being
    // advanced does not count as unhandled.
    const outcome = http.get('/mobileapps/discountcode').catch((error: unknown) => error);

    // Stops at 29,999 ms, one short of the limit; the single millisecond added below reaches
    // 30,000 and fires the abort.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives pending promise callbacks a turn, so that an outcome already settled would have set
    // the flag before it is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    // The status is 0 in both cases, even where a response with status 200 had begun to arrive.
    expect(error).toMatchObject({ status: 0, message: 'The server did not answer in time' });
  });

  it('takes a slow reply that arrives within the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const program = Object.assign(createProgram(), { program: 'tarvikasia', baseUrl: BASE });
    // The reply comes at 29,990 ms, and the clock then runs on to 60,000, past the moment at which
    // the limit would have fired.
    const fetchImpl = stalling('none', REQUEST_TIME_LIMIT_MS - 10);
    const http = new HttpService(program, createConstants(), { subscriptionKey: KEY, siteCredential: SITE }, fetchImpl);
    const reply = http.get('/mobileapps/discountcode');
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS * 2);
    await expect(reply).resolves.toEqual({ discountCode: 'AVR-1' });
  });
});

describe('secrets in the log', () => {
  it('writes no token, subscription key or site credential in any line of a sign-in', async () => {
    const lines = captureLogs();
    const storage = new StorageService(createFakePlatform(), createProgram());
    await storage.ready;
    // Each reply brings a secret near the log by another way: in a successful body, in an error
    // message from the server, and in an address together with the text of a failed connection.
    const { http, constants } = client({
      replies: {
        '/mobileapps/login': { status: 200, body: JSON.stringify({ token: TOKEN, cardNumber: '6038078010001234' }) },
        '/mobileapps/transactions': { status: 500, body: JSON.stringify({ message: `token ${TOKEN} rejected` }) },
        [`/mobileapps/vouchers/${TOKEN}`]: new TypeError(`connection to ${BASE} with ${SITE} refused`),
      },
    });
    await http.post('/mobileapps/programs/memberships/otp', { mobile: '+85291234567' });
    const { token } = await http.post<{ token: string }>('/mobileapps/login', { otp: '123456' });
    storage.setUserToken(token);
    // From here on requests use the member credential. Building the headers for the transactions
    // registers the token, which matters for the voucher request after it: `get` logs its address,
    // token included, before it builds any headers.
    Object.assign(constants, { AuthUser: 'tarvikasia', AuthToken: storage.getUserToken() });
    await http.get('/mobileapps/transactions').catch(() => undefined);
    await http.get(`/mobileapps/vouchers/${TOKEN}`).catch(() => undefined);
    http.getHeaders(false, '/mobileapps/profile');

    // The encoded forms count as secrets too, since Base64 is easily reversed; `slice(6)` drops
    // the leading "Basic " and leaves the encoded part.
    const secrets = [TOKEN, KEY, SITE, SITE.split(':')[1], basic(SITE).slice(6), basic(`tarvikasia:${TOKEN}`).slice(6)];
    const everything = lines.map((line) => line.message).join('\n');
    // Guards against passing on an empty capture. The service alone logs 13 times here: once when
    // built and three times for each of the four requests.
    expect(lines.length).toBeGreaterThan(8);
    for (const secret of secrets) expect(everything).not.toContain(secret);
    // Shows that the token is really masked when it occurs in a line, not merely that no line
    // happened to contain it.
    expect(redact(`any ${TOKEN} line`)).toBe('any *** line');
  });
});
