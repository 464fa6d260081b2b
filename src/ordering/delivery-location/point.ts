// The location of a delivery address.
import { isKnownPosition } from '../../rules/geo';
import { toNumber } from '../../rules/read';

export interface LocationPoint {
  latitude: number;
  longitude: number;
}

/** A point from two values; null unless both are finite, within range and not both 0. Example: `locationPoint('45.1', 7)`. */
export function locationPoint(latitude: unknown, longitude: unknown): LocationPoint | null {
  const lat = toNumber(latitude);
  const lon = toNumber(longitude);
  return isKnownPosition(lat, lon) ? { latitude: lat, longitude: lon } : null;
}
