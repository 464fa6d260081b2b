// Registers this installation's push token for the caller. A device signed in with another account
// before moves to the caller: it is the same installation, and its old account stops reaching it. An
// account keeps a bounded number of devices: a new one replaces the longest unused.
import { defineCallable } from '../callable';
import { CallableFailure } from '../ports';
import { accountDevices, deviceIdOf, PUSH_DEVICES, pushTokenOf } from '../push/devices';

function shortText(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim().slice(0, 200) : '';
  return text || fallback;
}

export default defineCallable('registerCustomerPushToken', async (data, context) => {
  const uid = context.uid;
  if (!uid) throw new CallableFailure('unauthenticated', 'Accedi per ricevere le notifiche.');
  const deviceId = deviceIdOf(data.deviceId);
  const token = pushTokenOf(data.token, context.settings.maxPushTokenLength);
  if (!deviceId || !token) throw new CallableFailure('invalid-argument', 'Dispositivo o token non validi.');
  const { documents, clock } = context.ports;
  await documents.runTransaction(async (tx) => {
    const others = (await accountDevices(tx, uid)).filter((device) => device.deviceId !== deviceId);
    const excess = others.length + 1 - context.settings.maxPushDevicesPerAccount;
    if (excess > 0) {
      const oldest = [...others].sort((a, b) => a.updatedAtMs - b.updatedAtMs).slice(0, excess);
      for (const device of oldest) tx.delete(PUSH_DEVICES, device.deviceId);
    }
    tx.set(PUSH_DEVICES, deviceId, {
      uid,
      token,
      platform: shortText(data.platform, 'android'),
      appId: shortText(data.appId, ''),
      updatedAtMs: clock.now(),
    });
  });
  return { ok: true };
});
