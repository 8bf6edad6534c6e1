import { App } from '@capacitor/app';
import type { LifecyclePlatform } from '../types';

/** Resume and the Android back button through the App plugin. */
export class CapacitorLifecycle implements LifecyclePlatform {
  onResume(handler: () => void): void {
    void App.addListener('resume', handler).catch(() => undefined);
  }

  /** With a listener in place the shell no longer closes on back; the handler decides. */
  onBackButton(handler: () => void): void {
    void App.addListener('backButton', () => handler()).catch(() => undefined);
  }
}
