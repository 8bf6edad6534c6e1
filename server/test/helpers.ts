/*
 * Supplies what the server tests share: credentials, a clock that stands still, a small catalogue
 * and functions that build a server and send requests to it. A test usually builds an app, signs a
 * member in and passes the returned credential to call. Signing in runs the real sequence of SMS
 * request, outbox lookup and login, so it needs the seeded members and fails loudly when a step is
 * refused. The card numbers, hotel codes and document texts here are repeated as expected values
 * in other tests.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { demoDefaults } from '../../config/defaults.js';
import { build, type BuildOptions } from '../src/app.js';
import type { CatalogueSource, ContentSources, HotelEntryLike } from '../src/seed/sources.js';

export const subscriptionKey = demoDefaults.subscriptionKey;
export const programId = demoDefaults.program;
/**
 * Basic authentication is the Base64 form of "user:password"; "a:b" becomes "Basic YTpi". Member
 * credentials put the program id before the colon and the token after it.
 */
const basic = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;
export const siteAuth = basic(demoDefaults.siteCredential);
export const memberAuth = (token: string) => basic(`${programId}:${token}`);

/** Seeded members the tests sign in with (see the README table). */
export const members = {
  gx: { mobile: '+65 9123 4501', card: '6011008010000011' },
  outside: { mobile: '+65 9123 4502', card: '6011008010000128' },
  trial: { mobile: '+65 9123 4503', card: '6011008010000235' },
  rvx: { mobile: '+65 9123 4505', card: '6011002010000459' },
  bank: { mobile: '+60 12-345 6709', card: '6012008010000780' },
  bound: { mobile: '+60 12-345 6710', card: '6012008010000897' },
  expired: { mobile: '+66 81 234 5611', card: '6013008010000904' },
  japan: { mobile: '+81 90-1234-5612', card: '6014008010001017' },
};

/** A clock the test moves by hand. */
export function testClock(start = Date.UTC(2026, 0, 15, 9, 0, 0)) {
  // Time stands still until advance is called, so two reads without it are equal. Months count
  // from 0 in Date.UTC, which makes the default start a January morning.
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

/**
 * The two nine-digit values are the leading digits of card numbers: members.gx.card starts with
 * 601100801 and members.rvx.card with 601100201, both from the SGSIN01 row. Changing them cuts the
 * seeded cards off from their hotel. The order counts as well, since the position feeds
 * redemptionId and the generator test expects MYKUL01 second.
 */
const hosts: [code: string, gx: string, other: string, lat: number, lon: number, country: string][] = [
  ['SGSIN01', '601100801', '601100201', 1.2834, 103.8607, 'SGP'],
  ['MYKUL01', '601200801', '601200201', 3.1579, 101.7123, 'MYS'],
  ['THBKK01', '601300801', '601300201', 13.7437, 100.5487, 'THA'],
  ['JPTYO01', '601400801', '601400201', 35.6722, 139.7397, 'JPN'],
  ['HKHKG01', '601500801', '601500201', 22.2783, 114.1747, 'HKG'],
  ['DEMO01', '603807801', '603807201', 1.3, 103.85, 'SGP'],
];

/**
 * The other value goes to generic1 and gx to generic2, the reverse of their order in the row. The
 * index makes redemptionId distinct, for example 9001 for MYKUL01.
 */
function hotel(
  mediaBase: string,
  [code, gx, other, lat, lon, country]: (typeof hosts)[number],
  index: number,
): HotelEntryLike {
  const block = (lang: string) => ({ title: `${code} Grand (${lang})`, description: `About ${code}` });
  return {
    code,
    name: `${code} Grand`,
    countryCode: country,
    redemptionId: 9000 + index,
    generic1: other,
    generic2: gx,
    latitude: lat,
    longitude: lon,
    hotelRatesv3: { gx: {}, rvx: { mys: 'RVX1,RVX2' } },
    image: `${mediaBase}/hotel/${code}.png`,
    languages: { en: block('en'), zh: block('zh'), tw: block('tw'), jp: block('jp') },
  };
}

/** A small catalogue with the six host hotels the seeded cards belong to. */
export function fixtureCatalogue(mediaBase: string): CatalogueSource {
  // An id of 2 gives the language blocks the id 20 and a picture named O2.png, which the media
  // tests request. Offers use the key ja where hotels use jp, so the two key lists cannot be
  // merged.
  const offer = (id: number, isPublic: boolean) => ({
    id,
    sortOrder: id,
    isPublic,
    languages: Object.fromEntries(
      ['en', 'zh', 'tw', 'ja'].map((lang) => [
        lang,
        {
          id: id * 10,
          title: `Offer ${id} ${lang}`,
          name: `offer-${id}`,
          tagLine: '',
          description: '',
          terms: '',
          image: `${mediaBase}/offer/O${id}.png`,
          url: '',
          endDate: '2026-12-31T00:00:00',
        },
      ]),
    ),
  });
  // Outlet codes derive from the hotel code, as in SGSIN01-R1, so each outlet points at a hotel of
  // the same list. The benefits text is compared word for word by the media test.
  return {
    supportedLanguages: 'en|zh|tw|jp',
    languages: Object.fromEntries(
      ['en', 'zh', 'tw', 'jp'].map((lang) => [lang, { title: lang.toUpperCase(), termsUrl: '' }]),
    ),
    hotels: hosts.map((h, i) => hotel(mediaBase, h, i)),
    outlets: hosts.map(([code]) => ({
      code: `${code}-R1`,
      hotelCode: code,
      name: 'Lobby Lounge',
      languages: { en: { title: 'Lobby Lounge' } },
    })),
    services: [],
    offers: [offer(1, true), offer(2, false), offer(3, false)],
    docs: { 'benefits-en': '# Member benefits\n\n- Half price on food', 'faq-en': '# Questions' },
  };
}

export function fixtureSources(): ContentSources {
  return {
    catalogue: fixtureCatalogue,
    // The catalogue is handed over as a function because the media base address is known only to
    // the code that calls it.
    strings: () => ({ en: { app: { title: 'Averon Dining' } }, cards: { gold: 'G1' } }),
  };
}

export type TestApp = FastifyInstance;

/** A server on a fresh in-memory database seeded from the small fixture catalogue. */
export function buildTestApp(options: BuildOptions = {}): Promise<TestApp> {
  // The order of the keys matters: options override the defaults above them, and config comes last
  // to merge key by key. A test that passes only dataDir therefore keeps the in-memory database,
  // whereas a plain spread would have replaced the whole config.
  return build({
    env: {},
    sources: fixtureSources(),
    print: () => undefined,
    clock: testClock(),
    ...options,
    config: { databasePath: ':memory:', dataDir: null, ...options.config },
  });
}

interface Call {
  /**
   * For auth and key, leaving the field out selects the default value, while null leaves the
   * header out of the request.
   */
  auth?: string | null;
  body?: unknown;
  key?: string | null;
  remoteAddress?: string;
}

/** An API request with the subscription key and the given credential (site credential by default). */
export function call(app: TestApp, method: InjectOptions['method'], url: string, options: Call = {}) {
  const headers: Record<string, string> = {};
  // Compared with undefined on purpose: the ?? operator would also replace null and make a request
  // without the key impossible.
  const key = options.key === undefined ? subscriptionKey : options.key;
  if (key !== null) headers['ocp-apim-subscription-key'] = key;
  const auth = options.auth === undefined ? siteAuth : options.auth;
  if (auth !== null) headers.authorization = auth;
  // The request is injected into Fastify without opening a socket. The payload and remoteAddress
  // fields are added only when given, so that Fastify's own defaults apply otherwise.
  return app.inject({
    method,
    url,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as InjectOptions['payload'] }),
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
  });
}

/** The latest code sent to the member with this number. */
export function latestCode(app: TestApp, mobile: string): string {
  // Numbers are compared as bare digits, so "+65 9123 4501" is looked up as 6591234501. When no
  // member has the number, the search goes on with a null memberId and the digits.
  const [message] = app.ctx.repos.outbox.latest(1, {
    memberId: app.ctx.repos.members.byPhoneDigits([mobile.replace(/\D/g, ''), '', ''])[0]?.id ?? null,
    digits: mobile.replace(/\D/g, ''),
  });
  // Failing here names the number, instead of letting an undefined code surface later as a
  // puzzling login refusal.
  if (!message) throw new Error(`No code was sent to ${mobile}`);
  return message.code;
}

/**
 * The response is returned unchecked, so a caller that needs the SMS to succeed has to look at the
 * status itself.
 */
export async function requestCode(app: TestApp, mobile: string) {
  return call(app, 'POST', '/api/mobileapps/sms', {
    body: { program: programId, language: 'en', mobileNumber: mobile },
  });
}

/** Activates the card of the number on the device and gives back the member credential. */
export async function signIn(app: TestApp, mobile: string, deviceId = 'device-test-1'): Promise<string> {
  // The SMS request must finish first, because the login body below reads its activation code from
  // the outbox.
  const sms = await requestCode(app, mobile);
  if (sms.statusCode !== 200) throw new Error(`SMS request failed: ${sms.body}`);
  const login = await call(app, 'POST', '/api/mobileapps/login', {
    body: { program: programId, mobilePhone: mobile, deviceId, activationCode: latestCode(app, mobile) },
  });
  const reply = login.json() as { validity: number; token?: string };
  // The verdict of a login is in the body: only validity 0 together with a token counts as signed
  // in, whatever the HTTP status says.
  if (reply.validity !== 0 || !reply.token) throw new Error(`Login failed: ${login.body}`);
  return memberAuth(reply.token);
}
