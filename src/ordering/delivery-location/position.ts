// One accurate device position: the best fix within 12 s, taken at once when it is within 25 m,
// accepted up to 40 m.
import { isKnownPosition } from '../../rules/geo';

export const POSITION_SEARCH_MS = 12_000;
const GOOD_ENOUGH_M = 25;
const ACCEPTED_M = 40;

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The failure of a position search with only poor fixes (or none). */
export class LowAccuracyError extends Error {
  readonly code = 'low-accuracy';
}

/** The parts of the browser's geolocation the search uses. */
export type PositionService = Pick<Geolocation, 'getCurrentPosition'> &
  Partial<Pick<Geolocation, 'watchPosition' | 'clearWatch'>>;

/**
 * Watches the position (or asks once where watching is not offered) and settles with the kept fix;
 * `onImprove` runs each time a more accurate fix replaces the kept one.
 */
export function getAccurateCheckoutPosition(service: PositionService, onImprove: () => void): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    let best: PositionFix | null = null;
    let failure: unknown = null;
    let watchId: number | null = null;
    let ended = false;
    const options: PositionOptions = { enableHighAccuracy: true, timeout: POSITION_SEARCH_MS, maximumAge: 0 };

    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      if (watchId !== null) service.clearWatch?.(watchId);
      if (failure) reject(failure);
      else if (best && best.accuracy <= ACCEPTED_M) resolve(best);
      else reject(new LowAccuracyError('Posizione troppo imprecisa'));
    };
    const onFix = (position: GeolocationPosition) => {
      const { latitude, longitude, accuracy } = position.coords;
      if (!isKnownPosition(latitude, longitude)) return;
      const radius = Number.isFinite(accuracy) ? accuracy : Number.POSITIVE_INFINITY;
      if (!best || radius < best.accuracy) {
        best = { latitude, longitude, accuracy: radius };
        onImprove();
      }
      if (radius <= GOOD_ENOUGH_M) end();
    };
    const onError = (error: GeolocationPositionError) => {
      failure = error;
      end();
    };

    const timer = setTimeout(end, POSITION_SEARCH_MS);
    if (typeof service.watchPosition === 'function') {
      const id = service.watchPosition(onFix, onError, options);
      if (ended) service.clearWatch?.(id);
      else watchId = id;
    } else service.getCurrentPosition(onFix, onError, options);
  });
}
