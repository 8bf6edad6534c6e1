import { markRaw, reactive } from 'vue';
import type { Platform } from '../../platform/types';
import { PLATFORM } from './container';

/**
 * Offers a newer build of the app once it is installed, and switches to it only when the member
 * asks: nothing reloads in the middle of what the member is doing. Without the platform's update
 * facility (native shells, development builds) nothing is ever offered.
 */
export class AppUpdateService {
  static inject = [PLATFORM];

  /** True while a newer build waits for the member's choice. */
  isReady = false;
  private switchToNew: (() => void) | null = null;
  private started = false;
  private readonly platform: Pick<Platform, 'appUpdates'>;

  constructor(platform: Pick<Platform, 'appUpdates'>) {
    this.platform = markRaw(platform);
    return reactive(this) as this;
  }

  /** Starts watching for a newer build; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform.appUpdates?.watch((switchToNew) => {
      this.switchToNew = switchToNew;
      this.isReady = true;
    });
  }

  /** The member's tap on "reload": the page reloads into the newer build. */
  reload(): void {
    this.switchToNew?.();
  }

  /** The member's "later": the offer goes until the next start, the newer build keeps waiting. */
  later(): void {
    this.isReady = false;
  }
}
