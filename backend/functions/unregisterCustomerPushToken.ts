// Removes the caller's registration of one device; another account's device is refused.
import { defineCallable } from '../callable';
import { CallableFailure } from '../ports';
import { deviceIdOf, PUSH_DEVICES } from '../push/devices';

export default defineCallable('unregisterCustomerPushToken', async (data, context) => {
  if (!context.uid) throw new CallableFailure('unauthenticated', 'Accedi per disattivare le notifiche.');
  const deviceId = deviceIdOf(data.deviceId);
  if (!deviceId) throw new CallableFailure('invalid-argument', 'Dispositivo non valido.');
  // Reading the owner and deleting share one transaction, so the ownership check holds for the
  // registration that is removed.
  await context.ports.documents.runTransaction(async (tx) => {
    const device = await tx.get(PUSH_DEVICES, deviceId);
    // A device that isn't registered counts as success, so repeating the call after a lost answer
    // still returns ok.
    if (!device) return;
    if (device.uid !== context.uid)
      throw new CallableFailure('permission-denied', 'Questo dispositivo non appartiene al tuo account.');
    tx.delete(PUSH_DEVICES, deviceId);
  });
  return { ok: true };
});
