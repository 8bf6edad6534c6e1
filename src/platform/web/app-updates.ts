import type { AppUpdatesPlatform } from '../types';

/** How long a switch waits for the new build to take control before reloading anyway. */
export const SWITCH_WAIT_MAX_MS = 3000;

/** What the facility needs of workbox-window's `Workbox`; a test gives its own. */
export interface WorkerRegistration {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

/**
 * The service worker of the web build, through workbox-window. The worker is registered once the
 * page has loaded, so that keeping the build never competes with the first start. A newer build is
 * looked for at each registration and whenever the page comes back into view; it waits until the
 * member asks for it, and only that member's page reloads into it.
 */
export class WebAppUpdates implements AppUpdatesPlatform {
  private watching = false;

  constructor(
    private readonly open: () => Promise<WorkerRegistration>,
    private readonly reload: () => void = () => window.location.reload(),
    private readonly doc: Document = document,
  ) {}

  watch(ready: (switchToNew: () => void) => void): void {
    if (this.watching) return;
    this.watching = true;
    // Without a worker (refused, private mode) the app runs from the network as before.
    this.open()
      .then((worker) => this.follow(worker, ready))
      .catch(() => undefined);
  }

  private follow(worker: WorkerRegistration, ready: (switchToNew: () => void) => void): Promise<unknown> {
    let asked = false;
    let reloaded = false;
    const reloadOnce = () => {
      if (reloaded) return;
      reloaded = true;
      this.reload();
    };
    worker.addEventListener('waiting', () =>
      ready(() => {
        if (asked) return;
        asked = true;
        worker.messageSkipWaiting();
        setTimeout(reloadOnce, SWITCH_WAIT_MAX_MS);
      }),
    );
    // Another page of the app may switch first: this page then goes on with the build it has.
    worker.addEventListener('controlling', () => {
      if (asked) reloadOnce();
    });
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'visible') worker.update().catch(() => undefined);
    });
    return worker.register();
  }
}

/** The facility where the browser runs service workers for this page, else null. */
export function createWebAppUpdates(scriptUrl: string | null): WebAppUpdates | null {
  if (!scriptUrl || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  // workbox-window loads with the facility's first use, outside the entry chunk.
  return new WebAppUpdates(async () => new (await import('workbox-window')).Workbox(scriptUrl));
}
