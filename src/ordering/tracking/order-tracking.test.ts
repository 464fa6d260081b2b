// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSavedCustomerOrders, rememberCustomerOrder } from '../../app/saved-orders';
import type { KeyValueStorage } from '../../platform/device/storage';
import type { DocumentsPort } from '../../platform/ports';
import type { BackendFunctions } from '../../app/service-types';
import { createOrderTracking, type PendingCheckoutEntry } from './order-tracking';
import { memoryStorage } from '../../platform/device/memory-storage.test-support';

/**
 * Module-level state read by the fakes below and rebuilt in `beforeEach`, so no saved order or
 * report leaks between tests.
 */
let storage: KeyValueStorage;
let statuses: Record<string, Record<string, unknown>>;
/**
 * Each `showNotice` call lands here unfiltered. The real notice drops a repeated state by its key;
 * this fake does not.
 */
let shown: { orderId: string; status: unknown; ownMessage?: string }[];

/**
 * The address is set first because `resume` reads `location.href` to detect a payment return.
 */
function tracking(address: string, pending?: PendingCheckoutEntry) {
  window.history.replaceState(null, '', address);
  // `statuses` is looked up at call time, so a test changes an order's state between two polls by
  // assigning a new record.
  const call = vi.fn(async (_name: string, data: { orderId: string }) => ({ order: statuses[data.orderId] }));
  const seen = new Map<string, string>();
  const created = createOrderTracking({
    doc: document,
    view: window,
    db: { onDoc: () => () => {} } as unknown as DocumentsPort,
    functions: { call } as unknown as BackendFunctions,
    storage,
    restaurantId: 'r1',
    // A fixed clock unlike the checkout's 42, so a saved `createdAtMs` of 42 must come from the
    // pending checkout.
    now: () => 5000,
    findPendingCheckout: () => pending,
    showNotice: (orderId, record, ownMessage) => shown.push({ orderId, status: record.status, ownMessage }),
    markSeen: (orderId, key) => void seen.set(orderId, key),
    forget: (orderId) => void seen.delete(orderId),
  });
  return { ...created, call };
}

/**
 * The token and `trackingVersion: 2` are both needed for polling; without either, the order would
 * go to the `onDoc` fake, which never reports.
 */
const save = (orderId: string, fields = {}) =>
  rememberCustomerOrder(
    storage,
    orderId,
    { customerAccessToken: `tok-${orderId}`, trackingVersion: 2, ...fields },
    { restaurantId: 'r1', now: 1 },
  );

beforeEach(() => {
  // Installed before any tracker starts, so the polling delays run on the fake clock.
  vi.useFakeTimers({ now: 0 });
  storage = memoryStorage();
  statuses = {};
  shown = [];
});
afterEach(() => vi.useRealTimers());

describe('order tracking on the restaurant screen', () => {
  it('passes over the status found on opening and announces later changes', async () => {
    save('o1');
    statuses.o1 = { status: 'pending' };
    const { resume, stop } = tracking('/customer.html?restaurantId=r1');
    resume();
    // Advancing by 0 ms lets the first answer's promises settle without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
    statuses.o1 = { status: 'accepted', assistanceCode: 'A-1' };
    await vi.advanceTimersByTimeAsync(7000);
    // `toEqual` ignores the undefined `ownMessage` that a polled report carries.
    expect(shown).toEqual([{ orderId: 'o1', status: 'accepted' }]);
    expect(readSavedCustomerOrders(storage)[0]).toMatchObject({ orderId: 'o1', assistanceCode: 'A-1' });
    stop();
  });

  it('follows at most the ten latest saved orders', async () => {
    for (let n = 0; n < 12; n += 1) save(`o${n}`);
    const { resume, call, stop } = tracking('/customer.html?restaurantId=r1');
    resume();
    // The second call finds all ten orders in the tracker map and adds nothing, hence 10 calls and
    // not 20.
    resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(call).toHaveBeenCalledTimes(10);
    stop();
  });

  it('registers a paid order on return under its own identifier and announces it at once, then its first real status', async () => {
    statuses['order-9'] = { status: 'accepted' };
    const { resume, stop } = tracking('/customer.html?restaurantId=r1&notifyOrder=1&orderId=req-9', {
      checkoutRequestId: 'req-9',
      orderId: 'order-9',
      customerAccessToken: 'tok-9',
      createdAtMs: 42,
    });
    resume();
    await vi.advanceTimersByTimeAsync(0);
    // This report comes synchronously from `resume`, before any poll has answered, so it is first.
    expect(shown[0]).toEqual({
      orderId: 'order-9',
      status: 'pending',
      ownMessage: 'Pagamento ricevuto. Ordine inviato al ristorante.',
    });
    // A paid order is followed with `notifyFirst`, so its first polled state is shown instead of
    // only marked seen.
    expect(shown).toContainEqual({ orderId: 'order-9', status: 'accepted' });
    expect(readSavedCustomerOrders(storage).find((order) => order.orderId === 'order-9')).toMatchObject({
      customerAccessToken: 'tok-9',
      paymentMethod: 'online',
      assistanceCode: 'ORD-RDER-9',
      createdAtMs: 42,
    });
    // The request identifier of the return address is no second order on the device.
    expect(readSavedCustomerOrders(storage).map((order) => order.orderId)).toEqual(['order-9']);
    expect(shown.filter((report) => report.orderId !== 'order-9')).toEqual([]);
    stop();
  });
});
