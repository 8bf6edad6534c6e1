import type { Position, PositionPlatform } from '../types';

/** How long a position request may take before it counts as unavailable. */
export const POSITION_TIMEOUT_MS = 20000;

export class WebPosition implements PositionPlatform {
  constructor(private readonly geolocation: Geolocation) {}

  currentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      this.geolocation.getCurrentPosition(
        (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        (failure) => reject(new Error(failure.message || `Position unavailable (${failure.code})`)),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
      );
    });
  }
}

/** Positioning, or null where the browser has none. */
export function createWebPosition(): PositionPlatform | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? new WebPosition(navigator.geolocation) : null;
}
