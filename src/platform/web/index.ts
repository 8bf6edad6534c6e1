import type { Platform } from '../types';
import { createWebAppUpdates } from './app-updates';
import { createWebContacts } from './contacts';
import { WebBrowser } from './browser';
import { WebCredentialStore } from './credentials';
import { WebDevice } from './device';
import { OpfsFileStore } from './files';
import { createWebKeyboard } from './keyboard';
import { WebKeyValueStore } from './key-value';
import { WebLifecycle } from './lifecycle';
import { WebNetwork } from './network';
import { createWebPosition } from './position';
import { LazyRatingDialog } from './lazy-rating';
import { LazyPush } from './lazy-push';
import { createWebSql } from './worker-sql';

/** Where the browser's push facility listens: the API base address and the subscription key. */
export interface WebPushSettings {
  /** Read when push registers, so it may follow a base address chosen after start. */
  baseUrl: string | (() => string);
  subscriptionKey: string;
}

/**
 * The browser as the platform. It behaves like the native bridge wherever a browser can (device
 * record, files, network state), so the app's native branches run here too; what a browser cannot
 * offer is null. Without push settings there is no channel to listen on, so push is null.
 */
export function createWebPlatform(push?: WebPushSettings): Platform {
  const device = new WebDevice();
  const browser = new WebBrowser();
  return {
    device,
    network: new WebNetwork(),
    files: new OpfsFileStore(),
    keyValue: new WebKeyValueStore(),
    sql: createWebSql(),
    credentials: new WebCredentialStore(),
    position: createWebPosition(),
    push: push ? new LazyPush(push.baseUrl, push.subscriptionKey) : null,
    browser,
    keyboard: createWebKeyboard(),
    lifecycle: new WebLifecycle(),
    // The browser has no rating dialog of its own; ours stands in for the platform's.
    rating: new LazyRatingDialog(browser, device.name),
    contacts: createWebContacts(),
    eventLogger: null,
    tracker: null,
    // The built app has a service worker beside its start page; a development server has none.
    appUpdates: createWebAppUpdates(import.meta.env.PROD ? './sw.js' : null),
  };
}
