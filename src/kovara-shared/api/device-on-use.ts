import type { LifecyclePlatform } from '../../platform/types';
import { messageOf } from '../libs/errors';
import { getLogger } from '../libs/logger';
import type { DeviceService } from './device';
import { EVT_REGISTER, type Subscription, subscribe } from './event';

/** What the screens ask of the device registration (the consent popup). */
export type DeviceRegistrar = Pick<DeviceService, 'registerGdprSettings' | 'closeGdprPopup'>;

/** The device service as the stand-in hands it its work. */
export type LoadedDevice = DeviceRegistrar & Pick<DeviceService, 'registerInBackground'>;

const log = getLogger('DeviceService');

/**
 * The device registration's place at start, without its code: the start never registers the
 * device before the first screen shows (the push registration, a sign-in, a return to the app
 * or a consent does), so the service loads with the first of these. Until then this stand-in
 * holds its place on the bus and in the resume signal, so that no reason to register is missed:
 * each one that arrives before the service exists is handed to it, in order, once it does. From
 * then on the service hears the bus and the resume signal itself.
 */
export class DeviceOnUse implements DeviceRegistrar {
  private loading: Promise<LoadedDevice> | null = null;
  private loaded = false;
  private readonly pending: string[] = [];
  private readonly subscription: Subscription;

  constructor(
    /**
     * Loads the service's code and gives back its maker; made, the service wires itself to the
     * bus and the resume signal.
     */
    private readonly load: () => Promise<() => LoadedDevice>,
    lifecycle: Pick<LifecyclePlatform, 'onResume'>,
  ) {
    this.subscription = subscribe<unknown>(EVT_REGISTER, (reason) => this.later(text(reason)));
    lifecycle.onResume(() => {
      if (!this.loaded) this.later('resume');
    });
  }

  async registerGdprSettings(): Promise<boolean> {
    return (await this.service()).registerGdprSettings();
  }

  async closeGdprPopup(): Promise<void> {
    return (await this.service()).closeGdprPopup();
  }

  /** The service, loaded and created once; a failed load (offline) is tried again at the next use. */
  service(): Promise<LoadedDevice> {
    this.loading ??= this.load().then(
      (make) => {
        // In one step, so that every reason is heard exactly once: by the stand-in or by the service.
        this.subscription.dispose();
        this.loaded = true;
        const device = make();
        for (const reason of this.pending.splice(0)) device.registerInBackground(reason);
        return device;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private later(reason: string): void {
    this.pending.push(reason);
    this.service().catch((error: unknown) => log.error('Load failed', messageOf(error)));
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
