import type { ConnectionType, NetworkPlatform } from '../../platform/types';
import { EVT_OFFLINE, EVT_ONLINE, EVT_REGISTER, broadcast } from './event';

/** Tells whether the device is online and turns the platform's connectivity signals into events. */
export class ConnectionService {
  static readonly Connection = {
    UNKNOWN: 'unknown',
    ETHERNET: 'ethernet',
    WIFI: 'wifi',
    CELL_2G: '2g',
    CELL_3G: '3g',
    CELL_4G: '4g',
    CELL: 'cellular',
    NONE: 'none',
  } as const satisfies Record<string, ConnectionType>;

  constructor(private readonly network: NetworkPlatform | null) {
    network?.onChange((online) => (online ? this.onlineEvent() : this.offlineEvent()));
  }

  /**
   * Without network information (no native bridge) the app assumes it is online. With `wifiOnly`,
   * an unknown connection counts as Wi-Fi.
   */
  isOnline(wifiOnly = false): boolean {
    if (!this.network) return true;
    const type = this.network.connectionType();
    const { WIFI, UNKNOWN, NONE } = ConnectionService.Connection;
    return wifiOnly ? type === WIFI || type === UNKNOWN : type !== NONE;
  }

  onlineEvent(): void {
    broadcast(EVT_ONLINE);
    broadcast(EVT_REGISTER, 'connection online');
  }

  offlineEvent(): void {
    broadcast(EVT_OFFLINE);
  }
}
