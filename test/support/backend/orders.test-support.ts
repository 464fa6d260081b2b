// A small restaurant world for the order functions' tests: one always-open restaurant with a menu, a
// customer and a caller of the functions.
import { memoryRuntime } from '../../../server/test-support';
import type { DocumentData, ProjectStore } from '../../../server/store/types';
import { callContextOver } from './local-context.test-support';
import type { CallContext } from '../../../backend/callable';
import type { BackendSettings } from '../../../backend/settings';
import { deliveryOrderPayload } from '../../../backend/orders/order-payload.test-support';

export const PROJECT = 'vellino-local';
export const RESTAURANT = 'trattoria-prova';
/**
 * Date.UTC counts months from zero, so 5 is June, when Rome is on summer time, two hours ahead of
 * UTC.
 */
export const NOW = Date.UTC(2026, 5, 10, 10, 0); // a Wednesday, 12:00 in Rome

export const PRODUCTS = { pizza: 'p-pizza', water: 'p-water', hidden: 'p-hidden', other: 'p-other' } as const;

/**
 * The fields of extra are spread last and only one level deep: a test that passes availability
 * replaces the whole object, weekly hours included.
 */
export function restaurantDoc(extra: DocumentData = {}): DocumentData {
  return {
    restaurantId: RESTAURANT,
    name: 'Trattoria Prova',
    status: 'active',
    currency: 'EUR',
    deliveryFee: 3,
    minimumOrder: 15,
    deliveryTimeMax: 40,
    location: { latitude: 45.46, longitude: 9.19, deliveryRadius: 5 },
    paymentMethods: ['cash_delivery', 'online_takeaway', 'online_delivery'],
    availability: {
      enabled: true,
      timeZone: 'Europe/Rome',
      weekly: Object.fromEntries(
        ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'].map((d) => [d, { mode: 'always_open' }]),
      ),
    },
    ...extra,
  };
}

/**
 * Each call builds a runtime of its own, so worlds share no documents. The runtime and the call
 * contexts are both handed a function that reads the same clock variable, which is why one setNow
 * moves time for both.
 */
export function orderWorld(now = NOW, settings: Partial<BackendSettings> = {}) {
  let clock = now;
  const runtime = memoryRuntime({ now: () => clock });
  const store: ProjectStore = runtime.documents.project(PROJECT);
  // The document id differs from the restaurantId field, so code that takes one for the other
  // finds nothing here.
  store.set('restaurants', 'doc-trattoria', restaurantDoc());
  // The options come in three shapes: a bare name, a name with a price, and a name with a price
  // and a group.
  store.set('categories', 'c-pizze', {
    restaurantId: RESTAURANT,
    name: 'Pizze',
    ingredientOptions: ['Origano', { name: 'Bufala', price: 2.5, group: 'Formaggi' }, { name: 'Funghi', price: 1 }],
  });
  store.set('categories', 'c-drinks', { restaurantId: RESTAURANT, name: 'Bibite', allowIngredientChanges: false });
  store.set('products', PRODUCTS.pizza, {
    restaurantId: RESTAURANT,
    name: 'Margherita',
    price: 9.5,
    categoryId: 'c-pizze',
  });
  store.set('products', PRODUCTS.water, { restaurantId: RESTAURANT, name: 'Acqua', price: 2, categoryId: 'c-drinks' });
  // This product is marked unavailable and the next one belongs to another restaurant, so an order
  // can name either as a case apart from the two regular products.
  store.set('products', PRODUCTS.hidden, { restaurantId: RESTAURANT, name: 'Calzone', price: 11, available: false });
  store.set('products', PRODUCTS.other, { restaurantId: 'altro', name: 'Sushi', price: 1 });
  const customer = (uid: string) => store.set('users', uid, { uid, role: 'customer' });
  customer('u1');
  customer('u2');
  store.set('users', 'partner', { uid: 'partner', role: 'partner' });
  const over = callContextOver(store, () => clock, settings);
  // Left out, uid is u1, the customer that cashPayload names. An explicit null does not trigger
  // the default and is passed on as null.
  const context = (uid: string | null = 'u1'): CallContext => over(uid);
  return { runtime, store, context, setNow: (ms: number) => void (clock = ms) };
}

/** Two lines of the test restaurant (one customised), delivered in Milano. */
export function cashPayload(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // By the prices in orderWorld, with Bufala counted on each pizza, the lines come to 2 x (9.5 +
  // 2.5) + 2 = 26, above the minimumOrder of 15. The address lies about half a kilometre north of
  // the restaurant.
  const payload = deliveryOrderPayload(
    RESTAURANT,
    [
      {
        id: PRODUCTS.pizza,
        quantity: 2,
        addedIngredients: [{ name: 'Bufala' }],
        removedIngredients: [{ name: 'Origano' }],
      },
      { id: PRODUCTS.water, quantity: 1, notes: 'fresca' },
    ],
    { street: 'Via Roma', houseNumber: '1', zipCode: '20121', city: 'Milano', latitude: 45.465, longitude: 9.19 },
  );
  // checkoutAttemptId is copied before extra is applied, so a test that overrides
  // checkoutRequestId alone leaves the two ids different.
  return {
    ...payload,
    notes: 'Citofono Rossi',
    customerUid: 'u1',
    checkoutAttemptId: payload.checkoutRequestId,
    ...extra,
  };
}
