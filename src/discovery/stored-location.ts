// The customer position as remembered on the device (both storages) and announced to the screen.
import { deviceStorage, sessionStore } from '../platform/device/storage';
import { isUsablePosition, type Position } from '../rules/geo';
import { isRecord, toNumber } from '../rules/read';
import { LOCATION_KEY } from '../app/location-key';

export { LOCATION_KEY };
export const GPS_USED_KEY = 'tavrinaCustomerGpsUsed';
export const LOCATION_EVENT = 'tavrina:location-updated';

export interface StoredLocation {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  updatedAt: string;
}

export function saveStoredLocation(location: StoredLocation): void {
  const text = JSON.stringify(location);
  deviceStorage.set(LOCATION_KEY, text);
  sessionStore.set(LOCATION_KEY, text);
}

export function clearStoredLocation(): void {
  deviceStorage.remove(LOCATION_KEY);
  sessionStore.remove(LOCATION_KEY);
}

export function hasStoredLocation(): boolean {
  return deviceStorage.get(LOCATION_KEY) !== null || sessionStore.get(LOCATION_KEY) !== null;
}

/** A position from any record with latitude from -90 to 90 and longitude from -180 to 180 (numbers or numeric text). */
export function positionFrom(value: unknown): Position | null {
  if (!isRecord(value)) return null;
  const latitude = toNumber(value.latitude);
  const longitude = toNumber(value.longitude);
  return isUsablePosition(latitude, longitude) ? { latitude, longitude } : null;
}

/** The stored position: the device copy, else the session copy. A copy that does not parse removes both. */
export function readStoredPosition(): Position | null {
  const text = deviceStorage.get(LOCATION_KEY) ?? sessionStore.get(LOCATION_KEY);
  if (text === null) return null;
  try {
    return positionFrom(JSON.parse(text));
  } catch {
    console.warn('Posizione salvata non leggibile');
    clearStoredLocation();
    return null;
  }
}

/** Tells the screen the position changed; null when it was cleared or is not available. */
export function announceLocation(location: StoredLocation | null, target: EventTarget = document): void {
  target.dispatchEvent(new CustomEvent(LOCATION_EVENT, { detail: location, bubbles: true }));
}
