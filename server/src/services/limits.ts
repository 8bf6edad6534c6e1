import type { Clock } from './clock.js';

export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * Per-caller limits of the sign-in and upload routes: requests a minute, by remote address. They keep
 * a number list from being walked (the sign-in routes tell a known number from an unknown one) and
 * a loop from filling the database.
 */
export const callerLimits = {
  signin: { max: 30, windowMs: 60_000 },
  reactivation: { max: 10, windowMs: 60_000 },
  analytics: { max: 120, windowMs: 60_000 },
} as const satisfies Record<string, Limit>;

export type CallerLimitName = keyof typeof callerLimits;

/** Wrong reactivation codes a caller may send in the window before it is refused. */
export const reactivationMisses: Limit = { max: 5, windowMs: 15 * 60_000 };

/** Above this many kept keys, keys whose window has passed are dropped. */
const keyBudget = 10_000;

/**
 * Counters over a sliding window, kept in memory: each key holds the times of its recent events.
 * A caller cannot grow it without bound: old keys are dropped, and a key never holds more times
 * than its limit allows.
 */
export function slidingCounters(clock: Clock) {
  const events = new Map<string, number[]>();

  function recent(key: string, windowMs: number): number[] {
    const since = clock.now() - windowMs;
    const kept = (events.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) events.set(key, kept);
    else events.delete(key);
    return kept;
  }

  function prune(): void {
    if (events.size <= keyBudget) return;
    const longest = Math.max(...Object.values(callerLimits).map((l) => l.windowMs), reactivationMisses.windowMs);
    for (const key of [...events.keys()]) recent(key, longest);
    // Still too many live keys: the oldest go first (Map keeps insertion order).
    for (const key of events.keys()) {
      if (events.size <= keyBudget) break;
      events.delete(key);
    }
  }

  return {
    /** Counts one event when the key is still under its limit; false (nothing counted) when it is not. */
    take(key: string, limit: Limit): boolean {
      const kept = recent(key, limit.windowMs);
      if (kept.length >= limit.max) return false;
      kept.push(clock.now());
      events.set(key, kept);
      prune();
      return true;
    },
    /** Counts one event whatever the count; gives the count in the window, this one included. */
    add(key: string, limit: Limit): number {
      const recentTimes = recent(key, limit.windowMs);
      const kept = recentTimes.slice(Math.max(0, recentTimes.length - (limit.max - 1)));
      kept.push(clock.now());
      events.set(key, kept);
      prune();
      return kept.length;
    },
    count(key: string, limit: Limit): number {
      return recent(key, limit.windowMs).length;
    },
    /** Seconds until the oldest counted event leaves the window. */
    retryAfterSeconds(key: string, limit: Limit): number {
      const kept = recent(key, limit.windowMs);
      if (kept.length === 0) return 0;
      return Math.max(1, Math.ceil((kept[0] + limit.windowMs - clock.now()) / 1000));
    },
    clear(key?: string): void {
      if (key === undefined) events.clear();
      else events.delete(key);
    },
  };
}

export type SlidingCounters = ReturnType<typeof slidingCounters>;
