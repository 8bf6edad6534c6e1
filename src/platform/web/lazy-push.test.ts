/*
 * Tests push registration through a channel whose code is imported on first use. `register`
 * returns nothing to await, so the tests poll the mocked handlers until one is called. A fake
 * stream and, in the second test, a fake storage are passed in as options in place of the
 * browser's own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushHandlers } from '../types';
import { LazyPush } from './lazy-push';
import type { EventSourceLike } from './push';

/** Long enough for a module's first load on a busy machine. */
const LOADED = { timeout: 5000 };

const OPTIONS = {
  android: { iconColor: 'white', forceShow: true },
  ios: { alert: true, badge: true, sound: true },
};

function handlers(): PushHandlers {
  return { onRegistration: vi.fn(), onError: vi.fn(), onNotification: vi.fn() };
}

/** A stream that opens as soon as the channel has set its handlers. */
function openingStream(): EventSourceLike {
  const stream: EventSourceLike = { onopen: null, onerror: null, onmessage: null, close: () => undefined };
  queueMicrotask(() => stream.onopen?.(new Event('open')));
  return stream;
}

describe('the push channel loaded with its first use', () => {
  it('registers through the browser channel once its code is in', async () => {
    const push = new LazyPush('http://127.0.0.1:8787/api', 'key', { connect: openingStream });
    const told = handlers();
    push.register(OPTIONS, told);
    // The import may still be running when `register` returns, hence the polling with a generous
    // limit.
    await vi.waitFor(() => expect(told.onRegistration).toHaveBeenCalledOnce(), LOADED);
    expect(told.onError).not.toHaveBeenCalled();
    await expect(push.hasPermission()).resolves.toBe(true);
  });

  it('reports a channel that fails as it registers as a failed registration', async () => {
    // Read by `getItem` at each call, so flipping it later mends the storage the channel already
    // holds.
    let broken = true;
    const storage = {
      getItem: () => {
        if (broken) throw new Error('storage closed');
        return null;
      },
      setItem: () => undefined,
    };
    const push = new LazyPush('http://127.0.0.1:8787/api', 'key', { connect: openingStream, storage });
    const first = handlers();
    push.register(OPTIONS, first);
    await vi.waitFor(() => expect(first.onError).toHaveBeenCalledWith(new Error('storage closed')), LOADED);
    broken = false;
    // The same `LazyPush` registers again with new handlers: one failure must not stick, and
    // success has to reach the second set.
    const second = handlers();
    push.register(OPTIONS, second);
    await vi.waitFor(() => expect(second.onRegistration).toHaveBeenCalledOnce(), LOADED);
  });
});
