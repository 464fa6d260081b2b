// Positions and great-circle distances.
import { toNumber } from './read';

export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;
const RADIANS = Math.PI / 180;

/**
 * Great-circle distance in kilometres on a sphere of radius 6371 km.
 * Example: one degree of latitude along a meridian is about 111.19 km.
 */
export function haversineDistanceKm(from: Position, to: Position): number {
  const phi1 = from.latitude * RADIANS;
  const phi2 = to.latitude * RADIANS;
  const dPhi = (to.latitude - from.latitude) * RADIANS;
  const dLambda = (to.longitude - from.longitude) * RADIANS;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push a just above 1 for antipodal points; floor what is under the second root.
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(Math.max(0, 1 - a)));
}

/** A coordinate read from a stored value: NaN when missing, blank or not numeric. Example: `coordinate('45.1')` is 45.1. */
export const coordinate = toNumber;

/** True for a finite latitude in [-90, 90] and a finite longitude in [-180, 180]. */
export function isUsablePosition(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) && Math.abs(latitude) <= 90 && Number.isFinite(longitude) && Math.abs(longitude) <= 180
  );
}

/** A usable position other than 0,0, which devices and services give when they know nothing. */
export function isKnownPosition(latitude: number, longitude: number): boolean {
  return isUsablePosition(latitude, longitude) && !(latitude === 0 && longitude === 0);
}
