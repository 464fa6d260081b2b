// Removes the caller's registration of one device; another account's device is refused.
import { deviceIdOf, PUSH_DEVICES, pushDevice } from '../push/devices';
import { CallableFailure, defineCallable } from './types';

export default defineCallable('unregisterCustomerPushToken', (data, context) => {
  if (!context.uid) throw new CallableFailure('unauthenticated', 'Accedi per disattivare le notifiche.');
  const deviceId = deviceIdOf(data.deviceId);
  if (!deviceId) throw new CallableFailure('invalid-argument', 'Dispositivo non valido.');
  const device = pushDevice(context.store, deviceId);
  // Nothing registered counts as done, so a repeated request after a lost answer still succeeds.
  if (!device) return { ok: true };
  // Must come before the delete: the device id comes from the request, and only the stored `uid`
  // shows whose registration it is.
  if (device.uid !== context.uid) {
    throw new CallableFailure('permission-denied', 'Questo dispositivo non appartiene al tuo account.');
  }
  context.store.delete(PUSH_DEVICES, deviceId);
  return { ok: true };
});
