// The push registrations as the operator lists them: every device of the project, or of one account.
import { deviceOf, PUSH_DEVICES, type PushDevice } from '../../backend/push/devices';
import type { ProjectStore } from '../store/types';

export function pushDevices(store: ProjectStore, uid?: string): PushDevice[] {
  const filters = uid === undefined ? [] : [{ field: 'uid', op: '==' as const, value: uid }];
  return store.query(PUSH_DEVICES, filters).map((stored) => deviceOf(stored.id, stored.data));
}
