// Past orders of the demo customer in several states and currencies: a delivered cash order, a collected
// takeaway, a rejected card order whose refund is under way and one being prepared right now.
import { randomBytes } from 'node:crypto';
import { getRestaurantCurrency } from '../../src/rules/money';
import { shortOrderCode } from '../../src/rules/order-codes';
import type { PricedOrderLine } from '../../src/app/order-contract';
import { roundMoney } from '../orders/pricing';
import { sha256Hex } from '../orders/secrets';
import { storeTime } from '../store/values';
import { DEMO_CUSTOMER_EMAIL } from './demo-accounts';
import { RESTAURANT_IDS, restaurantDocId, type DemoRestaurantKey } from './demo-ids';
import type { SeedStep } from './types';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface DemoLine {
  category: string;
  name: string;
  price: number;
  quantity: number;
  added?: { name: string; price: number }[];
  removed?: string[];
}

interface DemoOrder {
  id: string;
  restaurant: DemoRestaurantKey;
  agoMs: number;
  orderType: 'delivery' | 'takeaway';
  paymentMethod: 'cash_delivery' | 'online';
  lines: DemoLine[];
  fields: Record<string, unknown>;
}

const MAINS = 'piatti-principali';
const DRINKS = 'bevande';
const DESSERTS = 'dolci';

const DEMO_ORDERS: DemoOrder[] = [
  {
    id: 'demo2f7k1q9x0d3m8delv',
    restaurant: 'milanoRisotto',
    agoMs: 9 * DAY,
    orderType: 'delivery',
    paymentMethod: 'cash_delivery',
    lines: [
      { category: MAINS, name: 'Specialita della casa', price: 18.5, quantity: 2 },
      { category: DESSERTS, name: 'Tiramisu', price: 6, quantity: 1 },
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
      {
        category: MAINS,
        name: 'Margherita',
        price: 12,
        quantity: 2,
        added: [{ name: 'Mozzarella di bufala', price: 2.5 }],
        removed: ['Origano'],
      },
      { category: DRINKS, name: 'Limonata artigianale', price: 4, quantity: 2 },
    ],
    fields: { status: 'completed', paymentStatus: 'paid', pickupCode: '4821', pickupStatus: 'used' },
  },
  {
    id: 'demo5h3j7v0b9y2rfnd1',
    restaurant: 'zurichBurger',
    agoMs: DAY,
    orderType: 'delivery',
    paymentMethod: 'online',
    lines: [{ category: MAINS, name: 'Piatto vegetariano', price: 15, quantity: 2 }],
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
      { category: MAINS, name: 'Margherita', price: 12, quantity: 1, added: [{ name: 'Funghi', price: 1 }] },
      { category: 'antipasti', name: 'Bruschetta al pomodoro', price: 6.5, quantity: 1 },
      { category: DRINKS, name: 'Acqua minerale 50 cl', price: 2.5, quantity: 2 },
    ],
    fields: { status: 'accepted', paymentStatus: 'cash_on_delivery' },
  },
];

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function pricedLine(restaurantId: string, line: DemoLine): PricedOrderLine {
  const added = line.added ?? [];
  const unitTotal = roundMoney(added.reduce((sum, ingredient) => sum + ingredient.price, line.price));
  return {
    id: `${restaurantId}-${line.category}-${slug(line.name)}`,
    name: line.name,
    quantity: line.quantity,
    price: line.price,
    unitTotal,
    lineTotal: roundMoney(unitTotal * line.quantity),
    notes: '',
    addedIngredients: added,
    removedIngredients: (line.removed ?? []).map((name) => ({ name })),
  };
}

const seedOrders: SeedStep = ({ store, now }) => {
  const [customer] = store.query('users', [{ field: 'email', op: '==', value: DEMO_CUSTOMER_EMAIL }]);
  if (!customer) return;
  const profile = customer.data;
  for (const demo of DEMO_ORDERS) {
    const restaurant = store.get('restaurants', restaurantDocId(demo.restaurant)) ?? {};
    const restaurantId = RESTAURANT_IDS[demo.restaurant];
    const products = demo.lines.map((line) => pricedLine(restaurantId, line));
    const subtotal = roundMoney(products.reduce((sum, line) => sum + line.lineTotal, 0));
    const deliveryFee = demo.orderType === 'delivery' ? Number(restaurant.deliveryFee ?? 0) : 0;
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
    const contact = {
      name: `${String(profile.name)} ${String(profile.surname)}`,
      phone: String(profile.phone),
      email: DEMO_CUSTOMER_EMAIL,
    };
    const paidOnline = demo.paymentMethod === 'online';
    store.set('orderCodes', code, { orderId: demo.id });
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
      products,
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
