/*
 * Checks how often and when onUse runs a load. Both tests read the count from the state object
 * that countedLoad shares with its load function, so setting offline decides how the next load
 * ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVT_LOADED, broadcast } from './event';
import { AFTER_START_MS, onUse } from './on-use';

/** A load the test counts and makes fail while `offline` is set. */
function countedLoad() {
  const state = { loads: 0, offline: false };
  const load = () => {
    state.loads += 1;
    return state.offline ? Promise.reject(new Error('offline')) : Promise.resolve({ made: state.loads });
  };
  return { state, load };
}

describe('code loaded on its first use', () => {
  it('is loaded once for every caller, and loaded again after a failed load', async () => {
    const { state, load } = countedLoad();
    const use = onUse(load);
    state.offline = true;
    await expect(use()).rejects.toThrow('offline');
    state.offline = false;
    const [first, second] = await Promise.all([use(), use()]);
    expect(first).toBe(second);
    // The rejected load is the first; the two calls made together share the second.
    expect(state.loads).toBe(2);
  });

  it('needed soon, is loaded a moment after the first screen shows, and not before', async () => {
    vi.useFakeTimers();
    const { state, load } = countedLoad();
    const use = onUse(load, { soon: true });
    await vi.advanceTimersByTimeAsync(AFTER_START_MS * 2);
    expect(state.loads).toBe(0);
    broadcast(EVT_LOADED);
    await vi.advanceTimersByTimeAsync(AFTER_START_MS - 1);
    expect(state.loads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.loads).toBe(1);
    broadcast(EVT_LOADED);
    await vi.advanceTimersByTimeAsync(AFTER_START_MS);
    await use();
    // The first EVT_LOADED ended the subscription, so the second starts no timer, and use() gets
    // the code already loaded.
    expect(state.loads).toBe(1);
  });
});
