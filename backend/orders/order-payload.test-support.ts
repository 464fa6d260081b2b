// Order requests as the restaurant screen sends them, for tests, journeys and benchmarks; it imports no part
// of the platform, so that browser journeys can use it too.
import type { DeliveryAddress, OrderLine } from '../../src/contract/orders';

let counter = 0;
/** 48 hexadecimal digits, different on every call. */
export function hex48(): string {
  counter += 1;
  return counter.toString(16).padStart(48, 'a');
}

/** The always-open demo restaurant and an address it delivers to. */
export const DEMO_ALWAYS_OPEN = 'piola-sempre-torino';
export const TORINO_ADDRESS: DeliveryAddress = {
  street: 'Via Po',
  houseNumber: '20',
  zipCode: '10123',
  city: 'Torino',
  latitude: 45.0688,
  longitude: 7.6937,
};

/** A cash delivery order request as the restaurant screen sends it, with fresh request and token values. */
export function deliveryOrderPayload(
  restaurantId: string,
  lines: readonly (Partial<OrderLine> & Pick<OrderLine, 'id' | 'quantity'>)[],
  address: DeliveryAddress,
): Record<string, unknown> {
  const items = lines.map((line) => ({ notes: '', addedIngredients: [], removedIngredients: [], ...line }));
  const contact = { name: 'Anna Rossi', phone: '+39 333 123 4567', email: 'anna@example.it' };
  return {
    restaurantId,
    items,
    products: items,
    customerData: contact,
    deliveryData: address,
    customer: { ...contact, address },
    orderType: 'delivery',
    paymentMethod: 'cash_delivery',
    deliveryTimingMode: 'asap',
    requestedDate: '',
    requestedDeliveryTime: '',
    requestedTime: '',
    notes: '',
    customerUid: '',
    customerContactSource: 'registered_account',
    contactVerificationLevel: 'provided_unverified',
    checkoutRequestId: hex48(),
    checkoutAttemptId: '',
    customerAccessToken: hex48(),
  };
}
