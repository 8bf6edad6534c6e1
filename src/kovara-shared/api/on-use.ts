import { Lazy } from '../../platform/web/lazy';
import { EVT_LOADED, subscribe } from './event';

/** How long after the first screen shows (`EVT_LOADED`) the code a member needs soon is loaded. */
export const AFTER_START_MS = 300;

/**
 * Code the start never runs, loaded on its first use instead of with the start: the returned
 * function loads it once and gives it to every caller. A failed load (offline, without the app's
 * files at hand) is tried again at the next use. With `soon`, it is also loaded a moment after the
 * first screen shows, so that a member's first use, online or not, does not wait for it.
 */
export function onUse<T>(load: () => Promise<T>, options: { soon?: boolean } = {}): () => Promise<T> {
  const code = new Lazy(load);
  const use = (): Promise<T> => code.get();
  if (options.soon) {
    const subscription = subscribe(EVT_LOADED, () => {
      subscription.dispose();
      // A failure here is no one's: the next use tries again and reports its own.
      setTimeout(() => void use().catch(() => undefined), AFTER_START_MS);
    });
  }
  return use;
}
