import type { Platform } from './types';
import { createWebPlatform, type WebPushSettings } from './web';

export type { WebPushSettings } from './web';

/** The native bridge announces itself on the page before any script of the app runs. */
interface NativeBridge {
  isNativePlatform?(): boolean;
}

/** Whether the page runs inside a Capacitor shell, read without loading the Capacitor runtime. */
export function isNativeShell(
  scope: { Capacitor?: NativeBridge } = globalThis as { Capacitor?: NativeBridge },
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}

/**
 * The platform the app runs on: the Capacitor plugins inside a native shell, else the browser.
 * The plugins load only inside a shell, so a browser never downloads them. `webPush` tells the
 * browser's push facility where to listen; a native shell uses the platform's push service instead.
 */
export async function createPlatform(webPush?: WebPushSettings): Promise<Platform> {
  if (!isNativeShell()) return createWebPlatform(webPush);
  const { createCapacitorPlatform } = await import('./capacitor');
  return createCapacitorPlatform();
}
