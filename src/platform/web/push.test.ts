/*
 * Drives the browser push channel through a fake event stream, so that opening, failure and
 * messages happen exactly when a test calls for them. `setUp` passes a `connect` option that
 * records each stream the channel asks for; the tests then play the server's side on that stream
 * and check the handler mocks. No storage is passed in, so the registration id goes through the
 * global localStorage and outlives a single `setUp`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushHandlers } from '../types';
import { WebPush, type EventSourceLike } from './push';

const OPTIONS = {
  android: { iconColor: 'white', forceShow: true },
  ios: { alert: true, badge: true, sound: true },
};

class FakeStream implements EventSourceLike {
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {}

  close(): void {
    this.closed = true;
  }

  open(): void {
    // The handlers stay null until `register` assigns them, hence the optional call.
    this.onopen?.(new Event('open'));
  }

  fail(): void {
    this.onerror?.(new Event('error'));
  }

  send(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

function setUp(baseUrl: string | (() => string) = 'http://127.0.0.1:8787/api') {
  const streams: FakeStream[] = [];
  // The key contains `&` and `=`: put into the address unencoded, it would break into separate
  // parameters and not read back whole.
  const push = new WebPush(baseUrl, 'key&=1', {
    connect: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
  });
  const handlers: PushHandlers = { onRegistration: vi.fn(), onError: vi.fn(), onNotification: vi.fn() };
  return { push, streams, handlers };
}

describe('the browser push channel', () => {
  it('registers once the stream is open, with an id kept across starts', () => {
    const first = setUp(() => 'http://127.0.0.1:8787/api');
    first.push.register(OPTIONS, first.handlers);
    expect(first.handlers.onRegistration).not.toHaveBeenCalled();
    first.streams[0].open();
    // A second open stands for a reconnect of the same stream; the registration must still be
    // reported only once.
    first.streams[0].open();

    const id = localStorage.getItem('PushRegistrationId');
    expect(id).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(first.handlers.onRegistration).toHaveBeenCalledTimes(1);
    expect(first.handlers.onRegistration).toHaveBeenCalledWith(id);
    const url = new URL(first.streams[0].url);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8787/api/dev/push/stream');
    expect(url.searchParams.get('registrationId')).toBe(id);
    expect(url.searchParams.get('subscriptionKey')).toBe('key&=1');

    // A new channel object shares nothing with the first but localStorage, so the same id must
    // come from there.
    const next = setUp();
    next.push.register(OPTIONS, next.handlers);
    next.streams[0].open();
    expect(next.handlers.onRegistration).toHaveBeenCalledWith(id);
  });

  it('reports a channel that cannot be reached once, and a later drop not at all', () => {
    const unreachable = setUp();
    unreachable.push.register(OPTIONS, unreachable.handlers);
    unreachable.streams[0].fail();
    unreachable.streams[0].fail();
    expect(unreachable.handlers.onError).toHaveBeenCalledTimes(1);

    const dropped = setUp();
    dropped.push.register(OPTIONS, dropped.handlers);
    // The only difference from the case above: once the stream has opened, an error counts as a
    // drop and not as a failed registration.
    dropped.streams[0].open();
    dropped.streams[0].fail();
    expect(dropped.handlers.onError).not.toHaveBeenCalled();
  });

  it('delivers each JSON record message and drops anything else', () => {
    const { push, streams, handlers } = setUp();
    push.register(OPTIONS, handlers);
    streams[0].open();
    const message = { message: 'New offer', additionalData: { payload: { state: 'app.offers', stateParams: '7' } } };
    streams[0].send(JSON.stringify(message));
    streams[0].send('not json');
    // This and the array below are valid JSON but not records, so parsing without an error is not
    // enough for delivery.
    streams[0].send('"a text"');
    streams[0].send('[1,2]');
    expect(handlers.onNotification).toHaveBeenCalledTimes(1);
    expect(handlers.onNotification).toHaveBeenCalledWith(message);
  });

  it('closes the earlier stream when registering again', () => {
    const { push, streams, handlers } = setUp();
    push.register(OPTIONS, handlers);
    push.register(OPTIONS, handlers);
    expect(streams.map((stream) => stream.closed)).toEqual([true, false]);
  });
});
