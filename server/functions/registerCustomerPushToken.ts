// Registers this installation's push token for the caller. A device signed in with another account
// before moves to the caller: it is the same installation, and its old account stops reaching it.
import { deviceIdOf, PUSH_DEVICES, pushTokenOf } from '../push/devices';
import { CallableFailure, defineCallable } from './types';

function shortText(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim().slice(0, 200) : '';
  return text || fallback;
}

export default defineCallable('registerCustomerPushToken', (data, context) => {
  if (!context.uid) throw new CallableFailure('unauthenticated', 'Accedi per ricevere le notifiche.');
  const deviceId = deviceIdOf(data.deviceId);
  const token = pushTokenOf(data.token);
  if (!deviceId || !token) throw new CallableFailure('invalid-argument', 'Dispositivo o token non validi.');
  context.store.set(PUSH_DEVICES, deviceId, {
    uid: context.uid,
    token,
    platform: shortText(data.platform, 'android'),
    appId: shortText(data.appId, ''),
    updatedAtMs: context.now(),
  });
  return { ok: true };
});
