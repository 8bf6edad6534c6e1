import type { PushHandlers, PushPlatform, PushRegistrationOptions } from '../types';
import { Lazy } from './lazy';
import type { WebPushOptions } from './push';

/**
 * The browser's push channel, loaded with push's first use (after the first screen shows) rather
 * than with the start. A channel whose code cannot be loaded (offline, the app's files not at hand)
 * fails its registration like a channel that cannot be reached (so does one that fails as it
 * registers, which no caller is left to hear); the next registration tries again.
 */
export class LazyPush implements PushPlatform {
  private readonly push: Lazy<PushPlatform>;

  constructor(baseUrl: string | (() => string), subscriptionKey: string, options: WebPushOptions = {}) {
    this.push = new Lazy(async () => new (await import('./push')).WebPush(baseUrl, subscriptionKey, options));
  }

  async hasPermission(): Promise<boolean> {
    return (await this.push.get()).hasPermission();
  }

  register(options: PushRegistrationOptions, handlers: PushHandlers): void {
    this.push
      .get()
      .then((push) => push.register(options, handlers))
      .catch((error: unknown) => handlers.onError(error instanceof Error ? error : new Error(String(error))));
  }
}
