// Card checkouts that left for the payment page, kept on the device so that the restaurant screen can
// recognise the order when the customer comes back from paying.
import type { KeyValueStorage } from '../../platform/device/storage';

export const PENDING_CHECKOUTS_KEY = 'tavrinaPendingOnlineCheckouts';
export const PENDING_CHECKOUTS_LIMIT = 10;

export interface PendingCheckout {
  checkoutRequestId: string;
  orderId: string;
  customerAccessToken: string;
  restaurantId: string;
  paymentMethod: 'online';
  createdAtMs: number;
  trackingVersion: 2;
}

export type PendingCheckoutValues = Pick<
  PendingCheckout,
  'checkoutRequestId' | 'orderId' | 'customerAccessToken' | 'restaurantId' | 'createdAtMs'
>;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The pending checkouts, newest first; a missing, unreadable or malformed list counts as empty. */
export function readPendingOnlineCheckouts(storage: KeyValueStorage): PendingCheckout[] {
  const stored = storage.get(PENDING_CHECKOUTS_KEY);
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch (error) {
    console.warn('Checkout carta salvati non leggibili', error);
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((element: unknown) => {
    const record = (element && typeof element === 'object' ? element : {}) as Record<string, unknown>;
    const checkoutRequestId = text(record.checkoutRequestId);
    const orderId = text(record.orderId);
    if (!checkoutRequestId && !orderId) return [];
    const createdAtMs = Number(record.createdAtMs);
    return [
      {
        checkoutRequestId,
        orderId,
        customerAccessToken: typeof record.customerAccessToken === 'string' ? record.customerAccessToken : '',
        restaurantId: typeof record.restaurantId === 'string' ? record.restaurantId : '',
        paymentMethod: 'online' as const,
        createdAtMs: Number.isFinite(createdAtMs) ? createdAtMs : 0,
        trackingVersion: 2 as const,
      },
    ];
  });
}

/** The first pending checkout whose request or order identifier is the trimmed identifier. */
export function findPendingOnlineCheckout(storage: KeyValueStorage, identifier: string): PendingCheckout | undefined {
  const wanted = identifier.trim();
  if (!wanted) return undefined;
  return readPendingOnlineCheckouts(storage).find(
    (entry) => entry.checkoutRequestId === wanted || entry.orderId === wanted,
  );
}

/** Puts the checkout first, replacing entries of the same request or order identifier; at most ten are kept. */
export function rememberPendingOnlineCheckout(storage: KeyValueStorage, values: PendingCheckoutValues): void {
  const checkoutRequestId = values.checkoutRequestId.trim();
  const orderId = values.orderId.trim();
  if (!checkoutRequestId && !orderId) return;
  const entry: PendingCheckout = {
    checkoutRequestId,
    orderId,
    customerAccessToken: values.customerAccessToken,
    restaurantId: values.restaurantId,
    paymentMethod: 'online',
    createdAtMs: values.createdAtMs,
    trackingVersion: 2,
  };
  const others = readPendingOnlineCheckouts(storage).filter(
    (old) => old.checkoutRequestId !== checkoutRequestId && old.orderId !== orderId,
  );
  const list = [entry, ...others].slice(0, PENDING_CHECKOUTS_LIMIT);
  if (!storage.set(PENDING_CHECKOUTS_KEY, JSON.stringify(list))) console.warn('Checkout carta non salvabile');
}
