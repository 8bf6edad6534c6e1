import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AppVersion, DeviceInfo, DevicePlatform, PlatformName } from '../types';
import { documentReady } from '../web/device';

const UNKNOWN = 'UNKNOWN';
const SYSTEM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

/**
 * The device through the Device and App plugins. The plugins answer asynchronously, while the
 * record is asked for synchronously: the record exists from the start (the bridge is there) and its
 * fields are filled in by the time `ready` resolves.
 */
export class CapacitorDevice implements DevicePlatform {
  readonly isNative = true;
  readonly name: PlatformName;
  private readonly record: DeviceInfo;
  private readyPromise: Promise<void> | null = null;

  constructor() {
    const platform = Capacitor.getPlatform();
    this.name = platform === 'ios' || platform === 'android' ? platform : 'web';
    this.record = {
      uuid: UNKNOWN,
      platform: SYSTEM_NAMES[platform] ?? platform,
      manufacturer: UNKNOWN,
      model: UNKNOWN,
      version: UNKNOWN,
    };
  }

  ready(): Promise<void> {
    this.readyPromise ??= Promise.all([documentReady(), this.readDevice()]).then(() => undefined);
    return this.readyPromise;
  }

  info(): DeviceInfo {
    return this.record;
  }

  async appVersion(): Promise<AppVersion | null> {
    try {
      const { version, build } = await App.getInfo();
      return { version, build };
    } catch {
      return null;
    }
  }

  private async readDevice(): Promise<void> {
    // A plugin that fails leaves its fields "UNKNOWN"; the app still starts.
    const [id, info] = await Promise.allSettled([Device.getId(), Device.getInfo()]);
    if (id.status === 'fulfilled' && id.value.identifier) this.record.uuid = id.value.identifier;
    if (info.status === 'fulfilled') {
      const device = info.value;
      this.record.platform = SYSTEM_NAMES[device.operatingSystem] ?? device.platform;
      this.record.manufacturer = device.manufacturer || UNKNOWN;
      this.record.model = device.model || UNKNOWN;
      this.record.version = device.osVersion || UNKNOWN;
    }
  }
}
