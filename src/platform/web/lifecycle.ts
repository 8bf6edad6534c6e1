import type { LifecyclePlatform } from '../types';

/**
 * A page coming back into view is the browser's resume. A browser has no hardware back button of its
 * own: its back navigation moves through the history, which the router already follows, so back
 * handlers are kept but never called.
 */
export class WebLifecycle implements LifecyclePlatform {
  private readonly backHandlers: Array<() => void> = [];

  constructor(private readonly doc: Document = document) {}

  onResume(handler: () => void): void {
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'visible') handler();
    });
  }

  onBackButton(handler: () => void): void {
    this.backHandlers.push(handler);
  }
}
