import type { KeyboardPlatform } from '../types';

/**
 * A page cannot hide the on-screen keyboard's accessory bar, stop the keyboard from scrolling the
 * page, or close the keyboard: a browser offers no keyboard facility, and the app's branch for a
 * missing one applies.
 */
export function createWebKeyboard(): KeyboardPlatform | null {
  return null;
}
