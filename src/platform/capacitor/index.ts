import type { Platform } from '../types';
import { createWebContacts } from '../web/contacts';
import { WebBrowser } from '../web/browser';
import { WebCredentialStore } from '../web/credentials';
import { WebKeyValueStore } from '../web/key-value';
import { WebRatingDialog } from '../web/rating';
import { createWebSql } from '../web/worker-sql';
import { CapacitorDevice } from './device';
import { CapacitorFileStore } from './files';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorNetwork } from './network';
import { CapacitorPosition } from './position';
import { CapacitorPush } from './push';

/**
 * The Capacitor shells. Facilities with an installed plugin go through it. The others are the web
 * view's own, which the shells' web view offers in full:
 * - SQL: sql.js saved into IndexedDB, as in the browser (no SQLite plugin is installed);
 * - credentials: AES-GCM under a non-extractable WebCrypto key in IndexedDB, as in the browser, since
 *   no keychain or keystore plugin is installed;
 * - key-value: the web view's localStorage;
 * - addresses: the web view hands pages it does not serve itself, and mail and phone addresses, to
 *   the system (no in-app browser plugin is installed);
 * - rating: our own dialog, drawn in the web view, with the store page opened by the system (no
 *   rating plugin is installed);
 * - contacts: the web view's Contact Picker where it has one (no contacts plugin is installed).
 */
export function createCapacitorPlatform(): Platform {
  const device = new CapacitorDevice();
  const browser = new WebBrowser();
  return {
    device,
    network: new CapacitorNetwork(),
    files: new CapacitorFileStore(),
    keyValue: new WebKeyValueStore(),
    sql: createWebSql(),
    credentials: new WebCredentialStore(),
    position: new CapacitorPosition(),
    push: new CapacitorPush(),
    browser,
    keyboard: new CapacitorKeyboard(),
    lifecycle: new CapacitorLifecycle(),
    rating: new WebRatingDialog(browser, device.name),
    contacts: createWebContacts(),
    eventLogger: null,
    tracker: null,
  };
}
