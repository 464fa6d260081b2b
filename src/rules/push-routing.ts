// Where a tapped push notification leads and what an address of the application's own scheme means.
// Pure: the caller reads the notification, the current screen and the clock.

/** The three values a notification carries for routing; each trimmed, empty when missing. */
export interface PushData {
  orderId: string;
  restaurantId: string;
  target: string;
}

/** The `target` that marks a request for a review. */
export const REVIEW_TARGET = 'customer-review';

const FIELDS: Record<keyof PushData, readonly string[]> = {
  orderId: ['orderId', 'orderID'],
  restaurantId: ['restaurantId', 'restaurantID'],
  target: ['target'],
};

function recordOf(value: unknown): Record<string, unknown> {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * The push data of a notification event: looked for in the notification's data, its extra, then the event's
 * own data and extra (JSON text is parsed); per value the first non-empty wins.
 * Example: `{ notification: { data: { orderID: "A1" } }, data: { orderId: "B2" } }` gives orderId "A1".
 */
export function pushDataOf(event: unknown): PushData {
  const outer = recordOf(event);
  const notification = recordOf(outer.notification);
  const places = [notification.data, notification.extra, outer.data, outer.extra].map(recordOf);
  const pick = (names: readonly string[]) => {
    for (const place of places) {
      for (const name of names) {
        const value = textOf(place[name]);
        if (value) return value;
      }
    }
    return '';
  };
  return { orderId: pick(FIELDS.orderId), restaurantId: pick(FIELDS.restaurantId), target: pick(FIELDS.target) };
}

/** What opening a push's target does. */
export type PushOpening =
  { kind: 'focus'; detail: PushData } | { kind: 'open'; address: string; review: PushData | null };

function screenAddress(screen: string, data: PushData): string {
  const restaurant = data.restaurantId ? `&restaurantId=${encodeURIComponent(data.restaurantId)}` : '';
  return `${screen}.html?orderId=${encodeURIComponent(data.orderId)}${restaurant}&fromPush=1`;
}

/**
 * Where the push data leads: a review request to `review`, an order update to `orders` (only the focus
 * changes when `orders` is the current screen), anything without an order to `orders` with `fromPush`.
 */
export function pushOpening(raw: PushData, onOrdersScreen: boolean): PushOpening {
  const data = { orderId: raw.orderId.trim(), restaurantId: raw.restaurantId.trim(), target: raw.target.trim() };
  if (!data.orderId) return { kind: 'open', address: 'orders.html?fromPush=1', review: null };
  if (data.target === REVIEW_TARGET) return { kind: 'open', address: screenAddress('review', data), review: data };
  if (onOrdersScreen) return { kind: 'focus', detail: data };
  return { kind: 'open', address: screenAddress('orders', data), review: null };
}

/**
 * The screen a payment return through the application's own scheme replaces the current one with, or null
 * when the address is not one. Example: `vellino://payment/success?restaurantId=r1&orderId=o1` with scheme
 * "vellino" gives "orders.html?restaurantId=r1&orderId=o1&fromPayment=card&clearCart=1".
 */
export function paymentReturnScreen(address: string, scheme: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!scheme || url.protocol !== `${scheme.toLowerCase()}:` || url.hostname !== 'payment') return null;
  const query = new URLSearchParams();
  for (const name of ['restaurantId', 'orderId']) {
    const value = url.searchParams.get(name)?.trim();
    if (value) query.set(name, value);
  }
  if (url.pathname.includes('success')) {
    query.set('fromPayment', 'card');
    query.set('clearCart', '1');
    return `orders.html?${query.toString()}`;
  }
  if (url.pathname.includes('cancel')) {
    query.set('paymentCancelled', '1');
    return `customer.html?${query.toString()}`;
  }
  return null;
}
