/*
 * Drives AnalyticsService through fakes: events are recorded, notices broadcast, and the
 * assertions read what was posted and what is left under the stored key. The HTTP fake can hold an
 * upload open until the test answers it, which is how overlapping triggers and partly sent queues
 * are staged. Two services over one key-value store stand for a restart. Constants and Program are
 * shared objects, so a test sets their fields before the step that reads them, and fake timers
 * must be on before a service that finds a stored queue is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeEventLogger, FakeKeyValueStore, FakeTracker } from '../../test/fake-platform';
import { ApiError } from '../libs/errors';
import {
  type AnalyticsEvent,
  AnalyticsService,
  MAX_UPLOAD_EVENTS,
  START_UPLOAD_AFTER_LOADED_MS,
  START_UPLOAD_LATEST_MS,
} from './analytics';
import { Constants } from './constants';
import { EVT_LOADED, EVT_ONLINE, broadcast } from './event';
import type { HttpService } from './http';
import { Program } from './program';

interface Upload {
  path: string;
  events: AnalyticsEvent[];
  /**
   * Answers this upload: true resolves the post with a receipt, false rejects it with a 503.
   */
  settle(ok: boolean): void;
}

/** An HTTP client whose uploads the test answers one by one (or at once, with `answer`). */
function fakeHttp(answer: 'ok' | 'fail' | 'manual' = 'ok') {
  const uploads: Upload[] = [];
  const post = vi.fn((path: string, body: unknown) => {
    return new Promise<unknown>((resolve, reject) => {
      // The body is cloned at the call, so `events` shows what was sent at that moment, whatever
      // happens to the queue's objects afterwards.
      const upload: Upload = {
        path,
        events: structuredClone(body) as AnalyticsEvent[],
        // What the programme server answers once it has stored the events.
        settle: (ok) =>
          ok ? resolve({ received: upload.events.length }) : reject(new ApiError('Service Unavailable', 503)),
      };
      uploads.push(upload);
      // Even an immediate answer reaches the service only in a later microtask, so a test must
      // await settle() before it looks at the shrunken queue.
      if (answer !== 'manual') upload.settle(answer === 'ok');
    });
  });
  return { post, uploads };
}

/**
 * Each call makes its own fakes unless given some, so the uploads a test counts belong to the
 * service it made. Passing the key-value store of an earlier service makes the new one start with
 * that queue.
 */
function service(
  http = fakeHttp(),
  keyValue = new FakeKeyValueStore(),
  platform = { eventLogger: new FakeEventLogger(), tracker: new FakeTracker() },
) {
  const analytics = new AnalyticsService(
    http as unknown as Pick<HttpService, 'post'>,
    keyValue,
    Constants,
    Program,
    platform,
  );
  return { analytics, http, keyValue, platform };
}

/**
 * Gives null when the key is absent, which differs from an empty list: the service removes the key
 * once its queue is empty rather than storing `[]`.
 */
const stored = (keyValue: FakeKeyValueStore): AnalyticsEvent[] | null => {
  const text = keyValue.getItem('KeenEvents');
  return text === null ? null : JSON.parse(text);
};

/**
 * Lets pending promise callbacks run. With fake timers on, a plain setTimeout would wait for a
 * clock nobody moves, so the fake clock is advanced by 0 ms instead.
 */
const settle = () =>
  vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0));

/** The start of the app shows its first screen, and the queue of the last run is due. */
async function showFirstScreen(): Promise<void> {
  // The service starts its one second wait on this notice, so the notice has to come before the
  // clock moves. Without fake timers the next line cannot work.
  broadcast(EVT_LOADED);
  await vi.advanceTimersByTimeAsync(START_UPLOAD_AFTER_LOADED_MS);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AnalyticsService', () => {
  it.each<{ name: string; record: (a: AnalyticsService) => void; expected: Partial<AnalyticsEvent> }>([
    {
      name: 'a content download',
      record: (a) => a.content('Success'),
      expected: {
        collection: 'services',
        category: 'Content',
        source: 'ContentService',
        method: 'Success',
        generic2: '',
      },
    },
    {
      name: 'a failed content download',
      // A non-empty error text alone moves an event to the 'errors' collection; category and
      // method stay as they are.
      record: (a) => a.content('Failure', 'Bad Content'),
      expected: { collection: 'errors', category: 'Content', method: 'Failure', generic2: 'Bad Content' },
    },
    {
      name: 'a device registration',
      record: (a) => a.register('connection online'),
      expected: {
        collection: 'services',
        category: 'Device',
        source: 'DeviceService',
        method: 'Register',
        generic3: 'connection online',
      },
    },
    {
      name: 'a push message',
      // The category is passed as the method too, so 'Offer' is expected in both, and the number
      // 42 is queued as the text '42'.
      record: (a) => a.push('Offer', 42, 'Harbour brunch'),
      expected: {
        collection: 'pushnotification',
        category: 'Offer',
        source: 'PushService',
        method: 'Offer',
        identifier: '42',
        name: 'Harbour brunch',
      },
    },
    {
      name: 'a failed activation',
      record: (a) => a.signin('invalid_code'),
      expected: {
        collection: 'errors',
        category: 'User',
        source: 'UserViewModel',
        method: 'Activate',
        generic2: 'invalid_code',
      },
    },
    {
      name: 'a voucher redemption',
      record: (a) => a.voucherRedeem('V7', 'Dinner for two'),
      expected: {
        collection: 'screenviews',
        category: 'Vouchers',
        source: 'VouchersViewModel',
        method: 'Redeem',
        identifier: 'V7',
        name: 'Dinner for two',
      },
    },
    {
      name: 'a transactions view',
      record: (a) => a.xactions(),
      expected: {
        collection: 'screenviews',
        category: 'Membership',
        source: 'MembershipViewModel',
        method: 'Transactions',
      },
    },
    {
      name: 'a hotel map',
      record: (a) => a.hotels('Map', 'H12', 'Harbour Hotel'),
      expected: {
        collection: 'screenviews',
        category: 'Hotels',
        source: 'HotelsViewModel',
        method: 'Map',
        identifier: 'H12',
        name: 'Harbour Hotel',
      },
    },
  ])('queues $name with its collection, category, source and method', ({ record, expected }) => {
    // Card number and language are copied into the event when it is recorded, so they must be set
    // before `record` runs.
    Constants.CardNumber = '6038078010001234';
    Constants.Language = 'zh';
    const { analytics, keyValue } = service();
    record(analytics);
    // Reads the event back from the store, not from memory, so the test also shows that recording
    // writes the queue at once.
    const [event] = stored(keyValue) ?? [];
    expect(event).toMatchObject({ ...expected, generic1: '6038078010001234', language: 'zh' });
    expect(event.eventDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('uploads as soon as the queue text passes 1024 characters, not before', () => {
    // The upload is left unanswered, so nothing leaves the queue and its stored text keeps growing
    // until the loop ends.
    const { analytics, http, keyValue } = service(fakeHttp('manual'));
    let recorded = 0;
    // Recording reaches http.post without an await in between, so the mock's call count is already
    // right after each event. The limit is exclusive: a text of exactly 1024 characters must not
    // upload.
    while (http.post.mock.calls.length === 0) {
      analytics.hotels('Detail', `H${recorded}`, 'Harbour Hotel');
      recorded++;
      const length = JSON.stringify(stored(keyValue)).length;
      expect(http.post.mock.calls.length, `after ${recorded} events of ${length} characters`).toBe(
        length > 1024 ? 1 : 0,
      );
    }
    // The event that crosses the limit is queued before the length is checked, so the first upload
    // includes it.
    expect(http.uploads[0].events).toHaveLength(recorded);
  });

  it.each([
    { token: null, path: '/mobileapps/analytic/basic' },
    { token: 'tok-123', path: '/mobileapps/analytic' },
  ])('uploads to $path when the member token is $token', async ({ token, path }) => {
    // The token is read for each post, not at construction, so it only has to be set before the
    // notice.
    Constants.AuthToken = token;
    const { http } = service();
    broadcast(EVT_ONLINE);
    expect(http.uploads.map((upload) => upload.path)).toEqual([path]);
  });

  it('sends even an empty queue on an online notice', () => {
    const { http } = service();
    broadcast(EVT_ONLINE);
    // upload() does not look at the queue's length: its inner loop runs once before testing what
    // remains, so an empty queue posts one empty list.
    expect(http.uploads.map((upload) => upload.events)).toEqual([[]]);
  });

  it('keeps every event through failed uploads and a restart, and sends them at the next start', async () => {
    const keyValue = new FakeKeyValueStore();
    const first = service(fakeHttp('fail'), keyValue);
    // Twelve events pass the 1024 character limit partway, so an upload is already open when the
    // notice comes; the notice then only asks for another round, which the failure cancels.
    for (let i = 0; i < 12; i++) first.analytics.outlets('Detail', `O${i}`, 'Garden Grill');
    broadcast(EVT_ONLINE);
    await settle();
    expect(first.http.uploads.length).toBeGreaterThan(0);
    expect(stored(keyValue)).toHaveLength(12);

    // Switched on before the second service is made, because its constructor sets the timers that
    // showFirstScreen moves.
    vi.useFakeTimers();
    const next = service(fakeHttp('ok'), keyValue);
    await showFirstScreen();
    expect(next.http.uploads.map((upload) => upload.events.map((event) => event.identifier))).toEqual([
      Array.from({ length: 12 }, (_, i) => `O${i}`),
    ]);
    await settle();
    expect(keyValue.getItem('KeenEvents')).toBeNull();
    expect(next.analytics.pending).toEqual([]);
  });

  it('sends a long offline queue in parts the server accepts, and keeps the unsent part when one fails', async () => {
    const keyValue = new FakeKeyValueStore();
    // With a maximum of 500 this is 1003 events, in parts of 500, 500 and 3.
    const events = Array.from({ length: MAX_UPLOAD_EVENTS * 2 + 3 }, (_, i) => ({ identifier: `O${i}` }));
    keyValue.setItem('KeenEvents', JSON.stringify(events));
    const http = fakeHttp('manual');
    vi.useFakeTimers();
    service(http, keyValue);
    await showFirstScreen();
    http.uploads[0].settle(true);
    // The second part is posted only after the first receipt has been handled, so uploads[1] does
    // not exist before this wait.
    await settle();
    http.uploads[1].settle(false);
    await settle();
    // The failure of the second part ends the round, so the last 3 events are never posted. The
    // 500 acknowledged ones are gone and 503 stay stored, in their old order.
    expect(http.uploads.map((upload) => upload.events.length)).toEqual([MAX_UPLOAD_EVENTS, MAX_UPLOAD_EVENTS]);
    expect(stored(keyValue)?.map((event) => event.identifier)).toEqual(
      events.slice(MAX_UPLOAD_EVENTS).map((event) => event.identifier),
    );
  });

  it.each([
    {
      when: 'a second after the first screen shows',
      start: () => broadcast(EVT_LOADED),
      due: START_UPLOAD_AFTER_LOADED_MS,
    },
    { when: 'at the latest when no first screen shows', start: () => undefined, due: START_UPLOAD_LATEST_MS },
  ])('sends the queue of the last run $when, not while the start runs', async ({ start, due }) => {
    vi.useFakeTimers();
    const keyValue = new FakeKeyValueStore();
    keyValue.setItem('KeenEvents', JSON.stringify([{ identifier: 'O1' }, { identifier: 'O2' }]));
    const { http } = service(fakeHttp(), keyValue);
    start();
    // Stops one millisecond short, at 999 or 9999, so that the next step proves the exact moment.
    await vi.advanceTimersByTimeAsync(due - 1);
    expect(http.post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(http.uploads.map((upload) => upload.events.map((event) => event.identifier))).toEqual([['O1', 'O2']]);
    // Moves past the time at which the fallback timer would fire, had the first screen's notice
    // not cancelled it. A second post here would mean that both timers ran.
    await vi.advanceTimersByTimeAsync(START_UPLOAD_LATEST_MS);
    expect(http.post).toHaveBeenCalledTimes(1);
    expect(keyValue.getItem('KeenEvents')).toBeNull();
  });

  it('sends no second upload after the start when an online notice sent the queue meanwhile', async () => {
    vi.useFakeTimers();
    const keyValue = new FakeKeyValueStore();
    keyValue.setItem('KeenEvents', JSON.stringify([{ identifier: 'O1' }]));
    const { http } = service(fakeHttp(), keyValue);
    broadcast(EVT_ONLINE);
    await settle();
    await showFirstScreen();
    // The start timer still fires but finds the queue empty. Without that check in the service a
    // second, empty upload would follow, since upload() itself sends empty queues.
    expect(http.uploads.map((upload) => upload.events.map((event) => event.identifier))).toEqual([['O1']]);
  });

  // Three ways to an empty queue: JSON that parses but is no list, text on which the parser
  // throws, and no stored value.
  it.each(['{"not":"a list"}', 'not json', null])(
    'starts with an empty queue and no upload from the stored value %s',
    (text) => {
      const keyValue = new FakeKeyValueStore();
      if (text !== null) keyValue.setItem('KeenEvents', text);
      const { http, analytics } = service(fakeHttp(), keyValue);
      expect(http.post).not.toHaveBeenCalled();
      expect(analytics.pending).toEqual([]);
    },
  );

  it('never runs two uploads at once, sends each event once and keeps those recorded meanwhile', async () => {
    const { analytics, http, keyValue } = service(fakeHttp('manual'));
    // Ends with one upload open, started by the event that crossed the limit.
    while (http.uploads.length === 0) analytics.services('List');
    const firstBatch = http.uploads[0].events.length;
    // Above the threshold each new event and each online notice asks for an upload again.
    analytics.services('Detail', 'S1', 'Laundry');
    broadcast(EVT_ONLINE);
    analytics.services('Detail', 'S2', 'Spa');
    // The three triggers above were folded into one request for a further round.
    expect(http.uploads).toHaveLength(1);

    http.uploads[0].settle(true);
    await settle();
    expect(http.uploads).toHaveLength(2);
    // The receipt removes just the events of the first batch, matched by object identity, so the
    // two recorded while it was open remain and form the second batch.
    expect(http.uploads[1].events.map((event) => event.identifier)).toEqual(['S1', 'S2']);
    // Events stay stored until their own receipt arrives, so a restart at this point would still
    // find both.
    expect(stored(keyValue)).toHaveLength(2);

    http.uploads[1].settle(true);
    await settle();
    // Nothing asked for an upload during the second round, so no third one follows.
    expect(http.uploads).toHaveLength(2);
    expect(keyValue.getItem('KeenEvents')).toBeNull();
    expect(firstBatch + 2).toBe(http.uploads.flatMap((upload) => upload.events).length);
  });

  // A success status alone does not remove events: a captive portal answers 200 with its own page.
  it.each<{ name: string; reply: () => Promise<unknown>; kept: boolean }>([
    { name: "the server's receipt", reply: async () => ({ received: 1 }), kept: false },
    { name: 'a receipt of nothing stored yet', reply: async () => ({ received: 0 }), kept: false },
    { name: 'a JSON record without the count', reply: async () => ({ ok: true }), kept: true },
    { name: 'a count that is not a whole number', reply: async () => ({ received: '1' }), kept: true },
    { name: 'a JSON list', reply: async () => [], kept: true },
    { name: 'JSON null', reply: async () => null, kept: true },
    {
      name: 'a success status with a body that is not JSON',
      // The client rejects although the status is 200. The service treats a rejection as a failed
      // upload without looking at its status.
      reply: async () => Promise.reject(new ApiError('The server sent a response that could not be read', 200)),
      kept: true,
    },
    {
      name: 'a success status with no body',
      reply: async () => Promise.reject(new ApiError('The server sent a response that could not be read', 204)),
      kept: true,
    },
  ])('after $name the queue is kept: $kept', async ({ reply, kept }) => {
    const http = { post: vi.fn(reply) };
    const { analytics, keyValue } = service(http as never);
    // One event is far below the size limit, so the explicit call below makes the only post.
    analytics.offers();
    // Resolves for the failing replies too: errors are logged inside the service and show up here
    // only as events that were kept.
    await analytics.upload();
    expect(http.post).toHaveBeenCalled();
    expect(stored(keyValue)?.map((event) => event.category) ?? null).toEqual(kept ? ['Offers'] : null);
    expect(analytics.pending).toHaveLength(kept ? 1 : 0);
  });

  it('keeps recording when the key-value store is full', () => {
    const keyValue = new FakeKeyValueStore();
    keyValue.full = true;
    const { analytics } = service(fakeHttp('manual'), keyValue);
    // The failed write is caught and logged, and the event lives on in memory, where `pending`
    // finds it.
    expect(() => analytics.invite()).not.toThrow();
    expect(analytics.pending).toHaveLength(1);
  });

  it('hands each event to the event logger under its own collection, also when it reports an error', () => {
    const { analytics, platform } = service();
    // The logger gets the recorder's collection, 'screenviews', as the name, while the event's own
    // field says 'errors' because an error text is given.
    analytics.profile('timeout');
    expect(platform.eventLogger.events).toEqual([
      {
        name: 'screenviews',
        params: expect.objectContaining({ collection: 'errors', method: 'Profile', generic2: 'timeout' }),
      },
    ]);
  });

  it('reports to the usage tracker only when the programme sets a tracker id', () => {
    const quiet = service();
    quiet.analytics.signin();
    expect(quiet.platform.tracker.calls).toEqual([]);

    // Whether to track is decided once, in the constructor, so the id must be set before the
    // service is made; the quiet one above would not notice it.
    Program.googleAnalytics = 'UA-0000-1';
    const { analytics, platform } = service();
    analytics.register('language');
    analytics.signin();
    analytics.content('Success');
    // After the start call with its 30 second dispatch, each record reports its method as an event
    // and then whatever its recorder adds. Registration adds an event of the same name, hence the
    // pair; sign-in adds a screen view; content adds nothing.
    expect(platform.tracker.calls).toEqual([
      { kind: 'start', args: ['UA-0000-1', 30] },
      { kind: 'event', args: ['Register', 'Action', 'Label', 0, true] },
      { kind: 'event', args: ['Register', 'Action', 'Label', 0, true] },
      { kind: 'event', args: ['Activate', 'Action', 'Label', 0, true] },
      { kind: 'view', args: ['signin', '', true] },
      { kind: 'event', args: ['Success', 'Action', 'Label', 0, true] },
    ]);
  });
});
