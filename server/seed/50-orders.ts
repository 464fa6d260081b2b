// Past orders of the demo customer in several states and currencies: a delivered cash order, a collected
// takeaway, a rejected card order whose refund is under way and one being prepared right now.
import { randomBytes } from 'node:crypto';
import { getRestaurantCurrency } from '../../src/rules/money';
import { shortOrderCode } from '../../src/rules/order-codes';
import { ingredientOptionsOf, priceWith, roundMoney } from '../../backend/orders/pricing';
import type { RequestedLine } from '../../backend/orders/request';
import { sha256Hex } from '../../backend/orders/secrets';
import type { ProjectStore } from '../store/types';
import { storeTime } from '../store/values';
import { DEMO_CUSTOMER_EMAIL } from './demo-accounts';
import { RESTAURANT_IDS, restaurantDocId, type DemoRestaurantKey } from './demo-ids';
import type { SeedStep } from './types';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A line of a demo order: the restaurant's `pick`-th product, with its category's first extra or without its first option. */
interface DemoLine {
  /**
   * Counted from 0 among the visible products, and wrapped round when the menu is shorter.
   */
  pick: number;
  quantity: number;
  /**
   * Adds the category's first option with a price above 0; without such an option the line stays
   * plain.
   */
  extra?: boolean;
  without?: boolean;
}

interface DemoOrder {
  id: string;
  restaurant: DemoRestaurantKey;
  agoMs: number;
  orderType: 'delivery' | 'takeaway';
  paymentMethod: 'cash_delivery' | 'online';
  lines: DemoLine[];
  /**
   * Spread last into the stored order, so these values win over the computed ones.
   */
  fields: Record<string, unknown>;
}

/**
 * The identifiers are fixed because the order code and the payment identifiers are derived from
 * them. Ages count back from the time of seeding, which keeps the last order in progress on a
 * freshly seeded store.
 */
const DEMO_ORDERS: DemoOrder[] = [
  {
    id: 'demo2f7k1q9x0d3m8delv',
    restaurant: 'milanoRisotto',
    agoMs: 9 * DAY,
    orderType: 'delivery',
    paymentMethod: 'cash_delivery',
    lines: [
      { pick: 0, quantity: 2 },
      { pick: 3, quantity: 1 },
    ],
    fields: { status: 'completed', paymentStatus: 'cash_collected' },
  },
  {
    id: 'demo8c4w2n6r1t5pkup1',
    restaurant: 'luganoPizzeria',
    agoMs: 3 * DAY,
    orderType: 'takeaway',
    paymentMethod: 'online',
    lines: [
      { pick: 1, quantity: 2, extra: true, without: true },
      { pick: 4, quantity: 2 },
    ],
    fields: { status: 'completed', paymentStatus: 'paid', pickupCode: '4821', pickupStatus: 'used' },
  },
  {
    id: 'demo5h3j7v0b9y2rfnd1',
    restaurant: 'zurichBurger',
    agoMs: DAY,
    orderType: 'delivery',
    paymentMethod: 'online',
    lines: [{ pick: 2, quantity: 2 }],
    fields: {
      status: 'rejected',
      paymentStatus: 'paid',
      refundRequired: true,
      refundStatus: 'pending',
      customerMessage: 'Siamo spiacenti, la cucina ha chiuso in anticipo.',
    },
  },
  {
    id: 'demo1m6q8z4s2e7wnow1',
    restaurant: 'torinoAlwaysOpen',
    agoMs: 20 * MINUTE,
    orderType: 'delivery',
    paymentMethod: 'cash_delivery',
    lines: [
      { pick: 1, quantity: 1, extra: true },
      { pick: 0, quantity: 1 },
      { pick: 5, quantity: 2 },
    ],
    fields: { status: 'accepted', paymentStatus: 'cash_on_delivery' },
  },
];

/** The demo lines as requested lines of the restaurant's stored menu, so that they price as orders do. */
function requestedLines(store: ProjectStore, restaurantId: string, lines: readonly DemoLine[]): RequestedLine[] {
  // A product without the flags counts as visible, since only an explicit `false` hides it.
  // Filtering comes before picking, so a position never lands on a hidden product.
  const menu = store
    .query('products', [{ field: 'restaurantId', op: '==', value: restaurantId }])
    .filter((product) => product.data.active !== false && product.data.available !== false);
  return lines.map((line) => {
    // The remainder keeps the position within the menu: pick 5 in a menu of four products gives
    // index 1. The menu must hold at least one visible product, because with none the index is NaN
    // and reading the product's data throws.
    const product = menu[line.pick % menu.length]!;
    const category = store.get('categories', String(product.data.categoryId ?? ''));
    // A category that forbids ingredient changes yields no options, so `extra` and `without` have
    // no effect on its lines.
    const options = category?.allowIngredientChanges === false ? [] : ingredientOptionsOf(category);
    // The first priced option is kept for adding and is never the one removed. With options A at 2
    // and B at 0, A can be added, but `without` removes nothing, as A is also the first option.
    // With B in front, B is removed and A added.
    const extra = options.find((option) => option.price > 0);
    return {
      id: product.id,
      quantity: line.quantity,
      notes: '',
      added: line.extra && extra ? [extra.name] : [],
      removed: line.without && options[0] && options[0] !== extra ? [options[0].name] : [],
    };
  });
}

/**
 * The customer, restaurants, categories and products must be in the store before this step runs,
 * since the orders are built from them. Each demo order is turned into requested lines, priced
 * from the stored menu and written together with its code.
 */
const seedOrders: SeedStep = ({ store, now }) => {
  const [customer] = store.query('users', [{ field: 'email', op: '==', value: DEMO_CUSTOMER_EMAIL }]);
  // Orders need an owner, so without the demo customer the step ends before writing anything.
  if (!customer) return;
  const profile = customer.data;
  for (const demo of DEMO_ORDERS) {
    // The restaurant is read by its document identifier, while its menu is queried by
    // `restaurantId`; for 'luganoPizzeria' and 'milanoRisotto' these differ. A missing restaurant
    // becomes an empty record, which gives an empty name and no delivery fee.
    const restaurant = store.get('restaurants', restaurantDocId(demo.restaurant)) ?? {};
    const restaurantId = RESTAURANT_IDS[demo.restaurant];
    const lines = requestedLines(store, restaurantId, demo.lines);
    // Pricing receives the documents already loaded, keyed by identifier, so two lines for one
    // product share an entry. A product without a category is entered under an empty key with
    // null, without a lookup.
    const products = new Map(lines.map((line) => [line.id, store.get('products', line.id)]));
    const categoryIds = [...products.values()].map((product) => String(product?.categoryId ?? ''));
    const categories = new Map(categoryIds.map((id) => [id, id ? store.get('categories', id) : null]));
    const { products: priced, subtotal } = priceWith({ products, categories }, restaurantId, lines);
    const deliveryFee = demo.orderType === 'delivery' ? Number(restaurant.deliveryFee ?? 0) : 0;
    // The other times follow from this one. For the order placed 20 minutes ago, the last update
    // lies 10 minutes back and the scheduled time 25 minutes ahead.
    const createdAtMs = now - demo.agoMs;
    const code = shortOrderCode(demo.id);
    const address =
      demo.orderType === 'delivery'
        ? {
            street: String(profile.address ?? ''),
            houseNumber: '12',
            zipCode: String(profile.postalCode ?? ''),
            city: String(profile.city ?? ''),
          }
        : null;
    // `String` turns a missing value into the text 'undefined', so the profile has to hold a name,
    // surname and phone. The address parts above fall back to empty text instead.
    const contact = {
      name: `${String(profile.name)} ${String(profile.surname)}`,
      phone: String(profile.phone),
      email: DEMO_CUSTOMER_EMAIL,
    };
    const paidOnline = demo.paymentMethod === 'online';
    // This entry leads from the short code back to the order, so the code has to be the one stored
    // as `assistanceCode`. The order number is the same code without its 'ORD-' prefix.
    store.set('orderCodes', code, { orderId: demo.id });
    // The access token is random and only its digest is stored, so that field differs on each
    // seeding and the token can't be recovered from the order. Payment identifiers appear on
    // online orders alone, including the rejected one, which was paid and awaits its refund.
    store.set('orders', demo.id, {
      orderId: demo.id,
      restaurantId,
      restaurantDocId: restaurantDocId(demo.restaurant),
      restaurantName: String(restaurant.name ?? ''),
      orderNumber: code.slice('ORD-'.length),
      assistanceCode: code,
      orderType: demo.orderType,
      paymentMethod: demo.paymentMethod,
      createdAtMs,
      createdAt: storeTime(createdAtMs),
      updatedAtMs: createdAtMs + 10 * MINUTE,
      deliveryTimingMode: 'asap',
      requestedDate: '',
      requestedDeliveryTime: '',
      scheduledTimeMs: createdAtMs + 45 * MINUTE,
      products: priced,
      subtotal,
      deliveryFee,
      total: roundMoney(subtotal + deliveryFee),
      ...getRestaurantCurrency(restaurant),
      customerUid: customer.id,
      customer: { ...contact, address },
      deliveryAddress: address,
      notes: '',
      customerContactSource: 'registered_account',
      contactVerificationLevel: 'provided_unverified',
      customerAccessTokenDigest: sha256Hex(randomBytes(24).toString('hex')),
      ...(paidOnline
        ? { stripeSessionId: `cs_seed_${demo.id}`, paymentIntentId: `pi_seed_${demo.id}`, paidAtMs: createdAtMs }
        : {}),
      ...demo.fields,
    });
  }
};

export default seedOrders;
