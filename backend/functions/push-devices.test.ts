/*
 * Registers and unregisters devices through the two callables and reads the stored registrations
 * back with pushDevices. The cases cover ownership, refused input and the bound on devices per
 * account. Each case builds its own store, and the clock handed to the context supplies
 * updatedAtMs, which decides the device that gives way.
 */
import { describe, expect, it } from 'vitest';
import { pushDevices } from '../../server/push/devices';
import { memoryRuntime } from '../../server/test-support';
import registerCustomerPushToken from './registerCustomerPushToken';
import unregisterCustomerPushToken from './unregisterCustomerPushToken';
import { callContextOver } from '../../test/support/backend/local-context.test-support';

function setup() {
  const store = memoryRuntime().documents.project('p');
  const as = callContextOver(store, () => 5);
  // Runs the call inside a promise, so an error thrown synchronously also arrives as a rejection.
  const attempt = (run: () => unknown) => Promise.resolve().then(run);
  return { store, as, attempt };
}

const request = { token: ' tok-1 ', deviceId: 'dev-1', platform: 'android', appId: 'com.example' };

describe('push registrations', () => {
  it('keeps one registration per device, owned by the account that registered it', async () => {
    const { store, as } = setup();
    await registerCustomerPushToken(request, as('u1'));
    // The same deviceId overwrites the earlier record, so tok-2 replaces tok-1 instead of standing
    // beside it.
    await registerCustomerPushToken({ ...request, token: 'tok-2' }, as('u1'));
    expect(pushDevices(store)).toEqual([
      { deviceId: 'dev-1', uid: 'u1', token: 'tok-2', platform: 'android', appId: 'com.example', updatedAtMs: 5 },
    ]);
    await unregisterCustomerPushToken({ deviceId: 'dev-1' }, as('u1'));
    expect(pushDevices(store)).toEqual([]);
  });

  it("refuses to unregister another account's device and keeps it", async () => {
    const { store, as, attempt } = setup();
    await registerCustomerPushToken(request, as('u1'));
    await expect(attempt(() => unregisterCustomerPushToken({ deviceId: 'dev-1' }, as('u2')))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The error code alone would not show that the registration survived, so the store is read as
    // well.
    expect(pushDevices(store, 'u1')).toHaveLength(1);
  });

  // Each row spoils one thing in an otherwise valid request. The deviceId with slashes must be
  // refused because the identifier becomes the document's own key.
  it.each([
    [null, request, 'unauthenticated'],
    ['u1', { ...request, token: '  ' }, 'invalid-argument'],
    ['u1', { ...request, deviceId: '../users/u2' }, 'invalid-argument'],
    ['u1', { ...request, token: 'x'.repeat(1025) }, 'invalid-argument'],
  ])('as %s refuses %j with %s', async (uid, data, code) => {
    const { store, as, attempt } = setup();
    await expect(attempt(() => registerCustomerPushToken(data, as(uid)))).rejects.toMatchObject({ code });
    expect(pushDevices(store)).toEqual([]);
  });

  it('keeps a bounded number of devices per account, replacing the longest unused', async () => {
    // The context reads this variable through a closure, so raising it between calls gives each
    // registration a later time.
    let clock = 0;
    const store = memoryRuntime().documents.project('p');
    const as = callContextOver(store, () => clock, { maxPushDevicesPerAccount: 2 });
    // When 'new' arrives, 'old' and 'mid' are stored at times 1 and 2: 2 others + 1 - 2 allowed =
    // 1 too many, and 'old' has the smallest time.
    for (const deviceId of ['old', 'mid', 'new']) {
      clock += 1;
      await registerCustomerPushToken({ ...request, deviceId }, as('u1'));
    }
    clock += 1;
    // Another account's device does not count towards u1's bound and pushes nothing out.
    await registerCustomerPushToken({ ...request, deviceId: 'other' }, as('u2'));
    expect(pushDevices(store, 'u1').map((device) => device.deviceId)).toEqual(['mid', 'new']);
    clock += 1;
    // Registering 'mid' again leaves it out of the others: 1 + 1 - 2 = 0, so nothing is deleted.
    // Counting it twice would evict a device on a mere token refresh.
    await registerCustomerPushToken({ ...request, deviceId: 'mid', token: 'tok-3' }, as('u1'));
    expect(pushDevices(store, 'u1').map((device) => device.deviceId)).toEqual(['mid', 'new']);
    expect(pushDevices(store, 'u2')).toHaveLength(1);
  });
});
