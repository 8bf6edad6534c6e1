import type { Position, PositionPlatform } from '../../platform/types';
import { getLogger } from '../libs/logger';
import { messageOf } from '../libs/errors';
import type { ConstantsRecord } from './constants';
import { EVT_REGISTER, broadcast } from './event';
import type { StorageService } from './storage';

/** Used until the first position fix, and for good where positioning is refused or missing. */
export const DEFAULT_POSITION: Position = { latitude: 25.331034, longitude: 55.370441 };

/** The position is asked for again every 30 minutes. */
export const POSITION_REFRESH_MS = 1_800_000;

const log = getLogger('LocationService');

const RADIANS = Math.PI / 180;

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Distance between two points by the spherical law of cosines, in statute miles unless "K" or "N". */
export function distanceBetween(
  from: Position,
  latitude: unknown,
  longitude: unknown,
  unit?: string,
): number | undefined {
  const lat = coordinate(latitude);
  const lon = coordinate(longitude);
  if (lat === undefined || lon === undefined) return undefined;
  const phi1 = from.latitude * RADIANS;
  const phi2 = lat * RADIANS;
  const deltaLambda = (from.longitude - lon) * RADIANS;
  const cosine = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  // Rounding can push the cosine of a very short distance just past 1, where arccos is undefined.
  const angle = (Math.acos(Math.min(1, Math.max(-1, cosine))) * 180) / Math.PI;
  const miles = angle * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

/** The label of a distance already in the display unit. */
export function distanceLabel(distance: number | undefined, unit: string): string {
  if (distance === undefined) return '--';
  const number = distance < 5 ? distance.toFixed(2) : String(Math.round(distance));
  return `${number} ${unit === 'K' ? 'km' : 'mi'}`;
}

/** The device's position and the distances from it that the catalogue screens show and sort by. */
export class LocationService {
  latitude = DEFAULT_POSITION.latitude;
  longitude = DEFAULT_POSITION.longitude;

  constructor(
    _storage: Pick<StorageService, 'getItem'> | null,
    private readonly position: PositionPlatform | null,
    private readonly constants: Pick<ConstantsRecord, 'DistanceUnit'>,
  ) {
    if (!position) return;
    this.requestPosition();
    setInterval(() => this.requestPosition(), POSITION_REFRESH_MS);
  }

  locationUpdate(fix: Position): void {
    const latitude = coordinate(fix?.latitude);
    const longitude = coordinate(fix?.longitude);
    if (latitude === undefined || longitude === undefined) return;
    this.latitude = latitude;
    this.longitude = longitude;
    broadcast(EVT_REGISTER, 'location update');
  }

  calculateDistance(latitude: unknown, longitude: unknown, unit?: string): number | undefined {
    return distanceBetween({ latitude: this.latitude, longitude: this.longitude }, latitude, longitude, unit);
  }

  getDistance(latitude: unknown, longitude: unknown): string {
    const unit = this.constants.DistanceUnit;
    return distanceLabel(this.calculateDistance(latitude, longitude, unit), unit);
  }

  private requestPosition(): void {
    this.position?.currentPosition().then(
      (fix) => this.locationUpdate(fix),
      (error: unknown) => log.info('Position unavailable', messageOf(error)),
    );
  }
}
