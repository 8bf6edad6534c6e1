import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, NetworkPlatform } from '../types';

const TYPES: Record<ConnectionStatus['connectionType'], ConnectionType> = {
  wifi: 'wifi',
  cellular: 'cellular',
  none: 'none',
  unknown: 'unknown',
};

/**
 * Network state through the Network plugin. The plugin answers asynchronously, so the last status
 * it reported is kept for the synchronous `connectionType`; until its first answer the web view's
 * online flag stands in.
 */
export class CapacitorNetwork implements NetworkPlatform {
  private status: ConnectionStatus = { connected: navigator.onLine, connectionType: 'unknown' };
  private readonly handlers: Array<(online: boolean) => void> = [];

  constructor() {
    Network.getStatus()
      .then((status) => this.update(status))
      .catch(() => undefined);
    void Network.addListener('networkStatusChange', (status) => this.update(status)).catch(() => undefined);
  }

  connectionType(): ConnectionType {
    return this.status.connected ? TYPES[this.status.connectionType] : 'none';
  }

  onChange(handler: (online: boolean) => void): void {
    this.handlers.push(handler);
  }

  /** Only a change between online and offline is a signal; a switch from Wi-Fi to cellular is not. */
  private update(status: ConnectionStatus): void {
    const wasConnected = this.status.connected;
    this.status = status;
    if (status.connected !== wasConnected) for (const handler of this.handlers) handler(status.connected);
  }
}
