// Push registrations: one document per device identifier in `pushDevices`, owned by the account that
// registered it last. Clients never read the collection; only the back end and the operator do.
import type { DocumentData, ProjectStore } from '../store/types';

export const PUSH_DEVICES = 'pushDevices';

const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;
const MAX_TOKEN_LENGTH = 4096;

/** A device identifier as the application makes them (a UUID, or "device-" with time and digits); else null. */
export function deviceIdOf(value: unknown): string | null {
  const id = typeof value === 'string' ? value.trim() : '';
  return DEVICE_ID.test(id) ? id : null;
}

/** A push token: a trimmed, non-empty text of bounded length; else null. */
export function pushTokenOf(value: unknown): string | null {
  const token = typeof value === 'string' ? value.trim() : '';
  return token && token.length <= MAX_TOKEN_LENGTH ? token : null;
}

export interface PushDevice {
  deviceId: string;
  uid: string;
  token: string;
  platform: string;
  appId: string;
  updatedAtMs: number;
}

function deviceOf(id: string, data: DocumentData): PushDevice {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    deviceId: id,
    uid: text(data.uid),
    token: text(data.token),
    platform: text(data.platform),
    appId: text(data.appId),
    updatedAtMs: typeof data.updatedAtMs === 'number' ? data.updatedAtMs : 0,
  };
}

/** Every registration of the project, or those of one account. */
export function pushDevices(store: ProjectStore, uid?: string): PushDevice[] {
  const filters = uid === undefined ? [] : [{ field: 'uid', op: '==' as const, value: uid }];
  return store.query(PUSH_DEVICES, filters).map((stored) => deviceOf(stored.id, stored.data));
}

/** The registration of one device identifier, or null. */
export function pushDevice(store: ProjectStore, deviceId: string): PushDevice | null {
  const data = store.get(PUSH_DEVICES, deviceId);
  return data ? deviceOf(deviceId, data) : null;
}
