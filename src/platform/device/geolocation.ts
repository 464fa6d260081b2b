// The device position, asked only when a caller wants it.

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

/** True when the device offers a position at all. */
export function geolocationAvailable(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** Whether the device position may be read without asking; "unknown" where the browser cannot tell. */
export async function geolocationPermission(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unknown';
  }
}

/** One reading of the device position; fails with the browser's position error. */
export function currentPosition(options: {
  highAccuracy: boolean;
  timeoutMs: number;
  maximumAgeMs: number;
}): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!geolocationAvailable()) {
      reject(new Error('Geolocation unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
        }),
      reject,
      { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: options.maximumAgeMs },
    );
  });
}
