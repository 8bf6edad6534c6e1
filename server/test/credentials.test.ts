/*
 * Runs a table of credentials against three kinds of route and then checks the cross-origin
 * headers. One app serves the whole file, and beforeAll prepares two member credentials: one still
 * signed in and one already logged out. Each case names the expected outcome for each kind of
 * route, so a change in how one kind checks its callers shows up in its own column. The table
 * requests are all GET and the file's later requests change no data either, so the cases can share
 * the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, call, members, memberAuth, programId, siteAuth, signIn, type TestApp } from './helpers.js';

let app: TestApp;
let member: string;
let revoked: string;

beforeAll(async () => {
  app = await buildTestApp();
  // Signing in and then logging out gives a credential that was really issued but no longer works.
  // It belongs to a different member from the one below, so the logout cannot touch the valid
  // sign-in.
  revoked = await signIn(app, members.outside.mobile, 'device-revoked');
  await call(app, 'POST', '/api/mobileapps/logout', { auth: revoked, body: {} });
  member = await signIn(app, members.gx.mobile);
});
afterAll(() => app.close());

/**
 * One route for each kind of access. The const assertion keeps the method as the literal 'GET' and
 * lets Kind be derived from the keys.
 */
const routes = {
  member: { method: 'GET', url: '/api/mobileapps/transactions' },
  memberOrSite: { method: 'GET', url: `/api/mobileapps/programs/${programId}/offers` },
  site: { method: 'GET', url: `/api/mobileapps/programs/${programId}/content/validate/10` },
} as const;

type Kind = keyof typeof routes;
/**
 * Correctly formed Basic credentials with a wrong value, so the refusal comes from the comparison
 * and not from a parsing error.
 */
const wrongSite = `Basic ${Buffer.from('AVDN:WRONG-SITE-0000', 'utf8').toString('base64')}`;

// Each credential case against each route kind: the status and key, or 200 when the route accepts it.
const cases: [string, () => { key?: string | null; auth?: string | null }, Record<Kind, string | 200>][] = [
  [
    'no subscription key',
    () => ({ key: null }),
    { member: 'invalid_subscription_key', memberOrSite: 'invalid_subscription_key', site: 'invalid_subscription_key' },
  ],
  [
    'a wrong subscription key',
    () => ({ key: '0'.repeat(32) }),
    { member: 'invalid_subscription_key', memberOrSite: 'invalid_subscription_key', site: 'invalid_subscription_key' },
  ],
  [
    'no credential',
    () => ({ auth: null }),
    { member: 'invalid_credentials', memberOrSite: 'invalid_credentials', site: 'invalid_credentials' },
  ],
  [
    'a wrong site credential',
    () => ({ auth: wrongSite }),
    { member: 'invalid_credentials', memberOrSite: 'invalid_credentials', site: 'invalid_credentials' },
  ],
  [
    'a token that was never issued',
    () => ({ auth: memberAuth('A'.repeat(43)) }),
    { member: 'invalid_token', memberOrSite: 'invalid_token', site: 'invalid_credentials' },
  ],
  [
    'a revoked token',
    () => ({ auth: revoked }),
    { member: 'invalid_token', memberOrSite: 'invalid_token', site: 'invalid_credentials' },
  ],
  ['the site credential', () => ({ auth: siteAuth }), { member: 'invalid_token', memberOrSite: 200, site: 200 }],
  ['a member credential', () => ({ auth: member }), { member: 200, memberOrSite: 200, site: 'invalid_credentials' }],
];

// Three kinds of route times eight credentials make 24 tests. The same bad token is answered by
// kind: a member route says invalid_token, while a site route, which takes no tokens, says
// invalid_credentials.
describe.each(Object.keys(routes) as Kind[])('a %s route', (kind) => {
  it.each(cases)('called with %s answers as expected', async (_name, credential, expected) => {
    const { method, url } = routes[kind];
    // The credential is a function because the table is built while the tests are being collected,
    // before beforeAll has assigned member and revoked. Plain values would be undefined here.
    const response = await call(app, method, url, credential());
    if (expected[kind] === 200) {
      expect(response.statusCode).toBe(200);
    } else {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ messageKey: expected[kind], message: expect.any(String) });
    }
  });
});

describe('cross-origin requests', () => {
  it('lets the app page send its headers, including Access-Control-Allow-Origin as a request header', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/mobileapps/transactions',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'access-control-allow-origin,ocp-apim-subscription-key,authorization,x-api-version',
      },
    });
    // A preflight carries neither key nor credential, as browsers send it without them, so it has
    // to be answered before those checks.
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Header names ignore case, so the list is lowered before it is searched.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of [
      'access-control-allow-origin',
      'ocp-apim-subscription-key',
      'authorization',
      'x-api-version',
    ]) {
      expect(allowed).toContain(header);
    }
  });

  it.each(['capacitor://localhost', 'http://127.0.0.1:8080'])('allows the origin %s', async (origin) => {
    const response = await app.inject({ method: 'GET', url: '/media/docs/benefits-en.md', headers: { origin } });
    // The reply repeats the caller's own origin instead of a wildcard.
    expect(response.headers['access-control-allow-origin']).toBe(origin);
  });

  it('gives a foreign origin no permission', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/media/docs/benefits-en.md',
      headers: { origin: 'https://evil.example' },
    });
    // Without this header the browser keeps the reply from the page that asked.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
