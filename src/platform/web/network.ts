import type { ConnectionType, NetworkPlatform } from '../types';

/** The part of the Network Information API (`navigator.connection`) that the type mapping reads. */
export interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

const CELLULAR_GENERATIONS: Record<string, ConnectionType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' };

/**
 * Maps the browser's view of the connection to the app's connection types. `effectiveType` is a
 * speed estimate and says nothing about the medium: a desktop browser that reports only "4g" may be
 * on Wi-Fi or a cable, so without a `type` the medium is "unknown" (which the Wi-Fi-only setting
 * lets through) rather than a cellular generation (which it would block).
 */
export function connectionTypeOf(online: boolean, connection: ConnectionInfo | undefined): ConnectionType {
  if (!online) return 'none';
  switch (connection?.type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
    case 'wimax':
      return CELLULAR_GENERATIONS[connection.effectiveType ?? ''] ?? 'cellular';
    default:
      return 'unknown';
  }
}

export class WebNetwork implements NetworkPlatform {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly events: EventTarget = window,
  ) {}

  connectionType(): ConnectionType {
    return connectionTypeOf(this.nav.onLine, (this.nav as Navigator & { connection?: ConnectionInfo }).connection);
  }

  onChange(handler: (online: boolean) => void): void {
    this.events.addEventListener('online', () => handler(true));
    this.events.addEventListener('offline', () => handler(false));
  }
}
