/*
 * Assembles the real member and device services over doubles that record what they are asked.
 * `memberHarness` creates one set of doubles and the member service; `deviceHarness` adds a device
 * service on the same set, so both act on one sign-in, one page and one log. A test scripts
 * replies with `http.on`, may call `signedIn` to start with a stored member, runs a service method
 * and then reads requests, tool calls and events. The constants record is shared between the
 * services and `ScriptedHttp`, which is how each request can note the token in force.
 */
import { ApiError } from '../kovara-shared/libs/errors';
import { createConstants, type ConstantsRecord } from '../kovara-shared/api/constants';
import { createProgram, type ProgramRecord } from '../kovara-shared/api/program';
import type { LoginReply, MemberRecord, VoucherRecord } from '../kovara-shared/api/member-records';
import { MembershipService, type MemberAnalytics, type MemberTools } from '../kovara-shared/api/membership';
import { ConnectionService } from '../kovara-shared/api/connection';
import { DeviceService } from '../kovara-shared/api/device';
import { FakeDevice, FakeLifecycle, FakeNetwork } from './fake-platform';

// Small factories and recording stand-ins for the member and device services' unit tests.

export function memberRecord(overrides: Partial<MemberRecord> = {}): MemberRecord {
  return {
    id: 41,
    cardNumber: '603807801234',
    nameOnCard: 'MEI LING TAN',
    firstName: 'Mei Ling',
    lastName: 'Tan',
    email: 'meiling.tan@example.com',
    internationalPhoneCode: '65',
    mobilePhoneAreaCode: '',
    mobilePhoneNumber: '91234501',
    visits: 3,
    totalSpend: 820.5,
    totalDiscount: 130,
    memberSince: '2023-03-01T00:00:00',
    startDate: '2023-03-01T00:00:00',
    expirationDate: '2026-03-01T00:00:00',
    programCountryId: 'SGP',
    city: 'Singapore',
    isPrimary: true,
    isInvitee: false,
    procMode: 1,
    trialMemberDaysLeft: 0,
    isTrialAvailed: false,
    isTrialEnded: false,
    renewalKey: '',
    renewalCampaignId: -1,
    appProgram: 'tarvikasia',
    brandProgram: 'Averon Dining',
    membershipProgram: 'GX Dining',
    packageItemId: 7,
    activationCode: 'K7Q2PX',
    ...overrides,
  };
}

/**
 * Overrides replace whole fields, so to vary one detail of the member pass `membership:
 * memberRecord({ … })`.
 */
export function loginReply(overrides: Partial<LoginReply> = {}): LoginReply {
  return { validity: 0, token: 'tok-5b1e9a7c3d', membership: memberRecord(), ...overrides };
}

/**
 * Returned as a loose record, like raw reply data, although the overrides are checked against
 * `VoucherRecord`.
 */
export function voucher(overrides: Partial<VoucherRecord> = {}): Record<string, unknown> {
  return {
    id: 1101,
    voucherId: 1101,
    fulfillmentVoucherId: 51101,
    voucherCode: 'GX-1101-0001',
    name: 'M-Dinner for two',
    description: 'A dinner for two guests',
    terms: 'Valid at participating outlets',
    expirationDate: '2026-03-01T00:00:00',
    redemptionDate: '0001-01-01T00:00:00',
    redemptionHotel: '',
    redemptionOutlet: '',
    redemptionHotelId: 0,
    hotelName: 'Averon Marina',
    isMobile: true,
    isActive: false,
    sortOrder: 1,
    redemptionPolicyTargetVoucherType: 'Dining',
    ...overrides,
  };
}

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body: unknown;
  /**
   * Recorded only; it does not influence the scripted answer or the noted token.
   */
  anonymous: boolean;
  /** The member credential in place when the request was issued. */
  token: string | null;
}

/**
 * To the compiler this union is just `unknown`, so `send` has to tell functions and errors apart
 * at run time.
 */
type Answer = unknown | Error | ((request: RecordedRequest) => unknown);

/** An API client that answers from a table of "METHOD path" routes and records every request. */
export class ScriptedHttp {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  constructor(private readonly constants: ConstantsRecord) {}

  on(route: string, answer: Answer): this {
    // Scripting a route again replaces its answer, which lets a test change the server's behaviour
    // midway.
    this.answers.set(route, answer);
    return this;
  }

  get<T>(path: string, anonymous = false): Promise<T> {
    return this.send('GET', path, undefined, anonymous) as Promise<T>;
  }

  post<T>(path: string, body: unknown, anonymous = false): Promise<T> {
    return this.send('POST', path, body, anonymous) as Promise<T>;
  }

  put<T>(path: string, body: unknown, anonymous = false): Promise<T> {
    return this.send('PUT', path, body, anonymous) as Promise<T>;
  }

  private async send(method: RecordedRequest['method'], path: string, body: unknown, anonymous: boolean) {
    // The token is read now, because the service may replace or clear it before the test looks at
    // the request.
    const request = { method, path, body, anonymous, token: this.constants.AuthToken };
    // Recorded before the lookup and before any await, so the request is visible as soon as `get`,
    // `post` or `put` returns, even for an unscripted route.
    this.requests.push(request);
    // The path must match exactly, query string included: an answer for 'GET a' is not used for
    // 'GET a?x=1'.
    const route = `${method} ${path}`;
    // Tests for the key, not the value, so a route can be scripted to answer null or undefined.
    // Anything unscripted rejects like a 404 from the server.
    if (!this.answers.has(route)) throw new ApiError('Resource not found', 404);
    const answer = this.answers.get(route);
    // A function runs once per request and may return a promise, so it can delay its reply or
    // answer differently the second time.
    const value = typeof answer === 'function' ? await (answer as (r: RecordedRequest) => unknown)(request) : answer;
    // Covers both a scripted Error and one that a function returned; the caller receives that same
    // instance.
    if (value instanceof Error) throw value;
    // A copy, so a service that modifies its reply does not alter the answer for the next request.
    return structuredClone(value);
  }
}

/** Every dialog, banner and indicator call, in order. */
export type ToolCall =
  | { kind: 'alert'; message: string; toast: boolean; okLabel?: string; callback?: () => void }
  | { kind: 'confirm'; message: string; okLabel?: string; cancelLabel?: string }
  | { kind: 'indicator'; shown: boolean };

export class RecordingTools implements MemberTools {
  readonly calls: ToolCall[] = [];
  /** The answer the next confirm gets. */
  confirmAnswer = true;

  alert(options: string | { message?: string; okLabel?: string; callback?: () => void }, toast = false): void {
    const o = typeof options === 'string' ? { message: options } : options;
    // The callback is stored and not run; a test that needs the user's tap calls it from the
    // recorded entry.
    this.calls.push({ kind: 'alert', message: o.message ?? '', toast, okLabel: o.okLabel, callback: o.callback });
  }

  confirm(options: string | { message?: string; okLabel?: string; cancelLabel?: string }): Promise<boolean> {
    const o = typeof options === 'string' ? { message: options } : options;
    this.calls.push({ kind: 'confirm', message: o.message ?? '', okLabel: o.okLabel, cancelLabel: o.cancelLabel });
    // Resolved at once, so set `confirmAnswer` before the service asks. It stays in force for
    // later confirms until changed.
    return Promise.resolve(this.confirmAnswer);
  }

  showIndicator(): void {
    this.calls.push({ kind: 'indicator', shown: true });
  }

  hideIndicator(): void {
    this.calls.push({ kind: 'indicator', shown: false });
  }

  get alerts() {
    return this.calls.filter((call) => call.kind === 'alert');
  }

  get messages(): string[] {
    // Alert and confirm messages in call order, with indicator calls left out.
    return this.calls.flatMap((call) => (call.kind === 'indicator' ? [] : [call.message]));
  }

  get indicatorShown(): boolean {
    // The latest indicator call decides; with none recorded the result is false.
    const last = this.calls.filter((call) => call.kind === 'indicator').at(-1);
    return last?.kind === 'indicator' && last.shown;
  }
}

/** Texts looked up like the strings service does: groups by name, keys by path. */
export function textsOf(groups: Record<string, unknown>) {
  const texts: Record<string, unknown> & { t(path: string, fallback?: string): string } = {
    ...groups,
    // Defined after the spread, so a group that happens to be named `t` cannot replace the lookup.
    t(path: string, fallback = '') {
      let node: unknown = groups;
      for (const part of path.split('.')) {
        // Walks one level per part: 'login_page.otp.invalid_otp' passes through two groups to
        // 'That password is wrong'. The own-property check keeps inherited names such as
        // 'constructor' from being found.
        if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return fallback;
        node = (node as Record<string, unknown>)[part];
      }
      // A path that stops at a group, such as 'login_page.otp', yields the fallback too.
      return typeof node === 'string' ? node : fallback;
    },
  };
  return texts;
}

/**
 * No two entries have the same text, so a recorded message tells which key was used. Keep new
 * entries distinct as well.
 */
export const MEMBER_TEXTS = {
  app: { noinet: 'No internet', invalid_member: 'Membership ended' },
  button: { reset: 'Reset', try_again: 'Retry', cancel: 'Cancel', close: 'Close it' },
  login_page: {
    sms_success: 'Code sent',
    sms_error: 'Code not sent',
    invalid_device: 'Card is on another phone',
    invalid_creds: 'Wrong number or code',
    signin_error: 'Could not sign in now',
    reset_success: 'Card released',
    reset_error: 'Card not released',
    otp: { invalid_otp: 'That password is wrong', error_code_generic: 'Password refused' },
  },
  discount_page: { error: 'No discount code' },
  voucher_page: { error_download: 'Vouchers unavailable', error_redeem: 'Not redeemed', error: 'PIN not sent' },
  account_page: { error_loading: 'Transactions unavailable' },
  offer_page: { error_download: 'Offers unavailable' },
  profile_page: { success: 'Profile saved', error: 'Profile not saved' },
  join_page: { success: 'Join request sent', error: 'Join request failed' },
  invite_page: { success: 'Invitation sent', error: 'Invitation failed' },
  contact_page: { success: 'Message sent', error: 'Message failed' },
};

/** Records every usage event by recorder name. */
export function recordingAnalytics() {
  const events: Array<{ recorder: string; args: unknown[] }> = [];
  const analytics = new Proxy(
    {},
    {
      // Any method name works without being declared: `analytics.register('new')` adds recorder
      // 'register' with args ['new']. 'then' has to be undefined, or awaiting the object would
      // treat it as a promise and never finish.
      get: (_target, recorder) =>
        typeof recorder !== 'string' || recorder === 'then'
          ? undefined
          : (...args: unknown[]) => events.push({ recorder, args }),
    },
  ) as MemberAnalytics & { register(reason: string, error?: string): void; push(...args: string[]): void };
  return { analytics, events };
}

/** The stored sign-in as the member service sees it. */
export class MemoryMemberStorage {
  membership: unknown = {};
  token: string | null = null;
  readonly items = new Map<string, string>();
  /** What the protected credential store holds. */
  readonly protected = new Map<string, string>();

  async getProtected(key: string): Promise<string | null> {
    return this.protected.get(key) ?? null;
  }

  async setProtected(key: string, value: string | null): Promise<void> {
    // Null deletes the entry, whereas an empty string is stored.
    if (value === null) this.protected.delete(key);
    else this.protected.set(key, value);
  }

  async getMembership(): Promise<unknown> {
    // Copied on the way out, and in `setMembership` on the way in, so later changes to a record
    // the service holds do not reach the stored one.
    return structuredClone(this.membership);
  }

  async setMembership(record: unknown): Promise<void> {
    // Clearing stores the text 'null', so a test should expect that string here and not the null
    // value.
    this.membership = record === null ? 'null' : structuredClone(record);
  }

  getUserToken(): string | null {
    return this.token;
  }

  setUserToken(token: string | null): void {
    // An empty token is stored as null, leaving one way to say signed out.
    this.token = token || null;
  }

  async getItem<T>(key: string, defaultValue: unknown = {}): Promise<T> {
    const text = this.items.get(key);
    // Stored values pass through JSON, so a Date comes back as a string. The default is handed out
    // as given, without a copy.
    return (text === undefined ? defaultValue : JSON.parse(text)) as T;
  }

  async setItem(key: string, value: unknown): Promise<void> {
    this.items.set(key, JSON.stringify(value));
  }
}

export interface MemberHarnessOptions {
  /**
   * Replaces `MEMBER_TEXTS` entirely; groups left out are not filled in from it.
   */
  texts?: Record<string, unknown>;
  pageName?: string;
}

/** A member service over recording stand-ins, with the program and run-time records it uses. */
export function memberHarness(options: MemberHarnessOptions = {}) {
  const constants = createConstants();
  const program: ProgramRecord = { ...createProgram(), program: 'tarvikasia', hasGdprSettings: true };
  // Must get the same constants object as the service below, or the recorded tokens would not
  // follow its sign-in.
  const http = new ScriptedHttp(constants);
  const tools = new RecordingTools();
  const network = new FakeNetwork();
  const conService = new ConnectionService(network);
  const storage = new MemoryMemberStorage();
  const strings = textsOf(options.texts ?? MEMBER_TEXTS);
  const { analytics, events } = recordingAnalytics();
  const location = { latitude: 1.2834, longitude: 103.8607 };
  const device = new FakeDevice();
  // An object rather than a string, because the service asks for the name through a callback:
  // setting `harness.page.name` later moves the app to another page.
  const page = { name: options.pageName ?? 'home' };
  const membership = new MembershipService(
    tools,
    http,
    conService,
    storage,
    strings,
    analytics,
    location,
    program,
    constants,
    device,
    { currentPageName: () => page.name },
  );
  return {
    membership,
    constants,
    program,
    http,
    tools,
    network,
    conService,
    storage,
    strings,
    analytics,
    events,
    location,
    device,
    page,
  };
}

export type MemberHarness = ReturnType<typeof memberHarness>;

/** Signs the harness's member in as a stored sign-in restored at start would. */
export async function signedIn(harness: MemberHarness, record: MemberRecord = memberRecord()): Promise<MemberHarness> {
  // Record and token both have to be in place before `restore()` is called. The token equals the
  // one in `loginReply()`.
  harness.storage.membership = record;
  harness.storage.token = 'tok-5b1e9a7c3d';
  await harness.membership.restore();
  return harness;
}

/** Lets every settled promise's handlers run. */
export function settle(): Promise<void> {
  // A zero timer fires only after the queued promise handlers, including those they queue in turn.
  // Work that waits on longer timers is not covered.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A device service beside the harness's member service, sharing its stand-ins. */
export function deviceHarness(options: MemberHarnessOptions = {}) {
  // The returned object includes everything from this harness, so `signedIn` accepts it and signs
  // in the member for both services.
  const harness = memberHarness(options);
  const lifecycle = new FakeLifecycle();
  let modalsClosed = 0;
  const deviceService = new DeviceService(
    harness.tools,
    harness.http,
    harness.location,
    harness.analytics,
    harness.conService,
    harness.membership,
    harness.strings,
    harness.program,
    harness.constants,
    { device: harness.device, lifecycle },
    harness.storage,
    { closeModal: () => modalsClosed++, currentPageName: () => harness.page.name },
  );
  return {
    ...harness,
    deviceService,
    lifecycle,
    // A getter, so reading it from the harness gives the current count; destructuring it would
    // freeze the number at that moment.
    get modalsClosed() {
      return modalsClosed;
    },
  };
}

export type DeviceHarness = ReturnType<typeof deviceHarness>;
