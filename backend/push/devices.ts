// Push registrations: one document per device identifier in `pushDevices`, owned by the account that
// registered it last. Clients never read the collection; only the back end and the operator do.
import { COLLECTIONS, type PushDeviceDocument } from '../../src/contract/documents';
import type { DocumentData, DocumentReads } from '../ports';

export const PUSH_DEVICES = COLLECTIONS.pushDevices;

const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** A device identifier as the application makes them (a UUID, or "device-" with time and digits); else null. */
export function deviceIdOf(value: unknown): string | null {
  const id = typeof value === 'string' ? value.trim() : '';
  return DEVICE_ID.test(id) ? id : null;
}

/** A push token: a trimmed, non-empty text of at most `maxLength` characters; else null. */
export function pushTokenOf(value: unknown, maxLength: number): string | null {
  const token = typeof value === 'string' ? value.trim() : '';
  return token && token.length <= maxLength ? token : null;
}

export interface PushDevice extends PushDeviceDocument {
  deviceId: string;
}

export function deviceOf(id: string, data: DocumentData): PushDevice {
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

/** The registrations of one account. */
export async function accountDevices(reads: DocumentReads, uid: string): Promise<PushDevice[]> {
  const stored = await reads.query(PUSH_DEVICES, [{ field: 'uid', op: '==', value: uid }]);
  return stored.map((doc) => deviceOf(doc.id, doc.data));
}
