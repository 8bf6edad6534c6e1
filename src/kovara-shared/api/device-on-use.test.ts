import { describe, expect, it } from 'vitest';
import { DeviceOnUse, type LoadedDevice } from './device-on-use';
import { EVT_REGISTER, broadcast, subscribe } from './event';

/** The platform's resume signal, fired by the test. */
function fakeLifecycle() {
  const handlers: Array<() => void> = [];
  return { onResume: (handler: () => void) => void handlers.push(handler), resume: () => handlers.forEach((h) => h()) };
}

/**
 * A device service that wires itself to the bus and the resume signal when made, as the real one
 * does, and writes down every registration with where it came from.
 */
function fakeDevice(lifecycle: ReturnType<typeof fakeLifecycle>, registered: string[]) {
  return (): LoadedDevice => {
    // Subscribing happens when the maker runs, not when the load starts, so an "own" entry can
    // only appear for a reason sent after the hand-over.
    subscribe<string>(EVT_REGISTER, (reason) => registered.push(`own ${reason}`));
    lifecycle.onResume(() => registered.push('own resume'));
    return {
      registerInBackground: (reason) => void registered.push(`handed ${reason}`),
      registerGdprSettings: () => Promise.resolve(true),
      closeGdprPopup: () => Promise.resolve(),
    };
  };
}

/** A load the test lets finish (or fail) when it wants. */
function controlledLoad(make: () => LoadedDevice) {
  let loads = 0;
  // Oldest load first. finish and fail each take one entry off, so a load must already have been
  // asked for when they are called, or shift gives undefined and the call throws.
  const waiting: Array<{ finish: () => void; fail: () => void }> = [];
  const load = () =>
    new Promise<() => LoadedDevice>((resolve, reject) => {
      loads++;
      waiting.push({ finish: () => resolve(make), fail: () => reject(new Error('offline')) });
    });
  return { load, loads: () => loads, finish: () => waiting.shift()!.finish(), fail: () => waiting.shift()!.fail() };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so the hand-over is complete
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the device registration loaded on first use', () => {
  it('loads nothing until a reason to register arrives', () => {
    const lifecycle = fakeLifecycle();
    const control = controlledLoad(fakeDevice(lifecycle, []));
    new DeviceOnUse(control.load, lifecycle);
    expect(control.loads()).toBe(0);
  });

  it('hands every reason heard before the service exists to it, in order, and each reason after only once', async () => {
    const lifecycle = fakeLifecycle();
    const registered: string[] = [];
    const control = controlledLoad(fakeDevice(lifecycle, registered));
    new DeviceOnUse(control.load, lifecycle);
    broadcast(EVT_REGISTER, 'push register');
    lifecycle.resume();
    // The load is still open here, so three reasons wait in the queue while the count stays at 1:
    // later calls share the promise of the first.
    broadcast(EVT_REGISTER, 'login');
    expect(control.loads()).toBe(1);
    control.finish();
    await settle();
    broadcast(EVT_REGISTER, 'email');
    lifecycle.resume();
    expect(registered).toEqual(['handed push register', 'handed resume', 'handed login', 'own email', 'own resume']);
  });

  it('tries the load again at the next reason after a failed one, keeping the reasons heard', async () => {
    const lifecycle = fakeLifecycle();
    const registered: string[] = [];
    const control = controlledLoad(fakeDevice(lifecycle, registered));
    new DeviceOnUse(control.load, lifecycle);
    broadcast(EVT_REGISTER, 'push register');
    control.fail();
    await settle();
    // The failure set the kept promise back to null, so this reason starts load 2; the first
    // reason is still queued and goes out ahead of it.
    broadcast(EVT_REGISTER, 'connection online');
    expect(control.loads()).toBe(2);
    control.finish();
    await settle();
    expect(registered).toEqual(['handed push register', 'handed connection online']);
  });

  it("answers the consent popup's calls through the loaded service", async () => {
    const lifecycle = fakeLifecycle();
    const control = controlledLoad(fakeDevice(lifecycle, []));
    const device = new DeviceOnUse(control.load, lifecycle);
    const answer = device.registerGdprSettings();
    // The call above ran as far as its first await, so the load is already waiting to be finished.
    control.finish();
    await expect(answer).resolves.toBe(true);
    await expect(device.closeGdprPopup()).resolves.toBeUndefined();
    expect(control.loads()).toBe(1);
  });
});
