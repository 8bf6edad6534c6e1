/*
 * Drives `WebAppUpdates` through a fake worker, so no real service worker is needed. `watching`
 * starts an instance and returns the worker, a reload spy and the offers collected; tests then
 * emit worker events and call an offer as the member would. The main path is offer, request,
 * takeover, reload, with a timer standing in when the takeover is not reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SWITCH_WAIT_MAX_MS, WebAppUpdates, type WorkerRegistration } from './app-updates';

class FakeWorker implements WorkerRegistration {
  private readonly listeners = new Map<string, Array<() => void>>();
  skipWaitingAsked = 0;
  updates = 0;

  constructor(private readonly registered: Promise<unknown> = Promise.resolve()) {}

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  register(): Promise<unknown> {
    return this.registered;
  }

  update(): Promise<unknown> {
    this.updates += 1;
    return Promise.resolve();
  }

  messageSkipWaiting(): void {
    this.skipWaitingAsked += 1;
  }

  emit(type: 'waiting' | 'controlling'): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

async function watching(worker = new FakeWorker()) {
  const reload = vi.fn();
  const offers: Array<() => void> = [];
  const updates = new WebAppUpdates(() => Promise.resolve(worker), reload);
  updates.watch((switchToNew) => offers.push(switchToNew));
  // The worker opens asynchronously (workbox-window is loaded on first use).
  await Promise.resolve();
  await Promise.resolve();
  return { worker, reload, offers };
}

describe('WebAppUpdates', () => {
  // The last cases wait on a real `setTimeout`, which would never fire if the fake timers stayed
  // installed.
  afterEach(() => vi.useRealTimers());

  it('offers a waiting build and reloads only after the member asked and the new build took control', async () => {
    const { worker, reload, offers } = await watching();
    expect(offers).toHaveLength(0);
    worker.emit('waiting');
    expect(offers).toHaveLength(1);
    expect(worker.skipWaitingAsked).toBe(0);
    expect(reload).not.toHaveBeenCalled();

    offers[0]();
    // The second call stops at the `asked` flag, so the worker gets one request and one fallback
    // timer is started.
    offers[0]();
    expect(worker.skipWaitingAsked).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    worker.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the page alone when another page of the app switched to the new build', async () => {
    const { worker, reload } = await watching();
    worker.emit('waiting');
    worker.emit('controlling');
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once after the wait when the new build never reports taking control', async () => {
    vi.useFakeTimers();
    const { worker, reload, offers } = await watching();
    worker.emit('waiting');
    offers[0]();
    vi.advanceTimersByTime(SWITCH_WAIT_MAX_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The timer has just fired at 3000 ms and set `reloaded`, so this late event must not add a
    // second reload.
    worker.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a newer build when the page comes back into view', async () => {
    const { worker } = await watching();
    // An own property hides the getter on the prototype. Listeners of earlier tests stay on the
    // same document, but they call their own workers, so this count is still 1.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(worker.updates).toBe(1);
  });

  it.each([
    ['the worker cannot be registered', () => Promise.resolve(new FakeWorker(Promise.reject(new Error('refused'))))],
    ['workbox-window cannot be loaded', () => Promise.reject(new Error('offline'))],
  ])('keeps the app running when %s', async (_case, open) => {
    const ready = vi.fn();
    const updates = new WebAppUpdates(open as () => Promise<WorkerRegistration>, vi.fn());
    expect(() => updates.watch(ready)).not.toThrow();
    // A timer task runs after the pending promise callbacks, so the rejection has passed through
    // `watch` by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).not.toHaveBeenCalled();
  });
});
