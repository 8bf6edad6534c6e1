import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPlatform } from '../types';

/**
 * The on-screen keyboard through the Keyboard plugin. The accessory bar and scroll settings exist on
 * iOS only; elsewhere the plugin refuses them, which changes nothing and is not a fault.
 */
export class CapacitorKeyboard implements KeyboardPlatform {
  hideAccessoryBar(hide: boolean): void {
    Keyboard.setAccessoryBarVisible({ isVisible: !hide }).catch(() => undefined);
  }

  disableScroll(disable: boolean): void {
    Keyboard.setScroll({ isDisabled: disable }).catch(() => undefined);
  }

  hide(): void {
    Keyboard.hide().catch(() => undefined);
  }
}
