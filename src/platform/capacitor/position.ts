import { Geolocation } from '@capacitor/geolocation';
import type { Position, PositionPlatform } from '../types';
import { POSITION_TIMEOUT_MS } from '../web/position';

/** Positioning through the Geolocation plugin, which asks the user for permission on first use. */
export class CapacitorPosition implements PositionPlatform {
  async currentPosition(): Promise<Position> {
    const fix = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 60000,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  }
}
