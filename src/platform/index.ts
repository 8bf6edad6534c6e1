import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor';
import type { Platform } from './types';
import { createWebPlatform, type WebPushSettings } from './web';

export type { WebPushSettings } from './web';

/**
 * The platform the app runs on: the Capacitor plugins inside a native shell, else the browser.
 * `webPush` tells the browser's push facility where to listen; a native shell uses the platform's
 * push service instead.
 */
export function createPlatform(webPush?: WebPushSettings): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform(webPush);
}
