import { describe, expect, it } from 'vitest';
import { cashPayload, NOW, orderWorld, PRODUCTS, restaurantDoc } from '../../test/support/backend/orders.test-support';
import { sha256Hex } from '../orders/secrets';
import createCashOrder from './createCashOrder';
import type { CallableFailure } from '../ports';

const SCHEDULE_PATTERN = /orario|sospeso|(consegna|ritiro).*disponibil/i;

async function refusal(call: () => unknown): Promise<CallableFailure> {
  try {
    await call();
  } catch (error) {
    return error as CallableFailure;
  }
  throw new Error('expected a refusal');
}

describe('createCashOrder', () => {
  it('prices every line from the stored menu and takes the customer from the session', async () => {
    const { store, context } = orderWorld();
    const payload = cashPayload({ customerUid: 'u2' });
    (payload.items as Record<string, unknown>[])[0]!.price = 0.01;
    const result = await createCashOrder(payload, context('u1'));
    const { orderId, order } = result as unknown as { orderId: string; order: Record<string, unknown> };
    const stored = store.get('orders', orderId)!;
    expect(stored).toMatchObject({
      status: 'pending',
      customerUid: 'u1',
      restaurantId: 'trattoria-prova',
      orderType: 'delivery',
      paymentMethod: 'cash_delivery',
      subtotal: 26,
      deliveryFee: 3,
      total: 29,
      currency: 'EUR',
      currencySymbol: '€',
      createdAtMs: NOW,
      scheduledTimeMs: NOW + 40 * 60_000,
      assistanceCode: `ORD-${orderId.slice(-6).toUpperCase()}`,
      products: [
        {
          id: PRODUCTS.pizza,
          name: 'Margherita',
          quantity: 2,
          price: 9.5,
          unitTotal: 12,
          lineTotal: 24,
          addedIngredients: [{ name: 'Bufala', price: 2.5 }],
          removedIngredients: [{ name: 'Origano' }],
        },
        { id: PRODUCTS.water, name: 'Acqua', quantity: 1, price: 2, lineTotal: 2, notes: 'fresca' },
      ],
    });
    expect(stored.customerAccessTokenDigest).toBe(sha256Hex(payload.customerAccessToken as string));
    expect(JSON.stringify(stored)).not.toContain(payload.customerAccessToken as string);
    expect(order).toMatchObject({ orderId, assistanceCode: stored.assistanceCode, total: 29 });
    expect(order).not.toHaveProperty('customerAccessTokenDigest');
  });

  it('answers a repeated request with the same order, per account', async () => {
    const { store, context } = orderWorld();
    const payload = cashPayload();
    const first = (await createCashOrder(payload, context('u1'))) as { orderId: string };
    const again = (await createCashOrder({ ...payload, notes: 'changed' }, context('u1'))) as { orderId: string };
    const other = (await createCashOrder(payload, context('u2'))) as { orderId: string };
    expect(again.orderId).toBe(first.orderId);
    expect(other.orderId).not.toBe(first.orderId);
    expect(store.query('orders')).toHaveLength(2);
  });

  it.each<[string, (world: ReturnType<typeof orderWorld>) => unknown, string, RegExp]>([
    ['nobody signed in', (w) => createCashOrder(cashPayload(), w.context(null)), 'unauthenticated', /Accedi/],
    ['a partner account', (w) => createCashOrder(cashPayload(), w.context('partner')), 'permission-denied', /Accedi/],
    [
      'an empty cart',
      (w) => createCashOrder(cashPayload({ items: [], products: [] }), w.context()),
      'invalid-argument',
      /vuoto/,
    ],
    [
      'a fourth added ingredient',
      (w) =>
        createCashOrder(
          cashPayload({
            items: [
              { id: PRODUCTS.pizza, quantity: 1, addedIngredients: ['a', 'b', 'c', 'd'].map((name) => ({ name })) },
            ],
          }),
          w.context(),
        ),
      'invalid-argument',
      /massimo 3/,
    ],
    [
      'a malformed quantity',
      (w) => createCashOrder(cashPayload({ items: [{ id: PRODUCTS.pizza, quantity: 0.5 }] }), w.context()),
      'invalid-argument',
      /Quantita/,
    ],
    [
      'an invalid phone',
      (w) => createCashOrder(cashPayload({ customerData: { name: 'A', phone: '123', email: 'a@b.it' } }), w.context()),
      'invalid-argument',
      /telefono/,
    ],
    [
      'a token equal to the request',
      (w) =>
        createCashOrder(
          cashPayload({ customerAccessToken: 'f'.repeat(48), checkoutRequestId: 'f'.repeat(48) }),
          w.context(),
        ),
      'invalid-argument',
      /accesso/,
    ],
    [
      'a missing house number',
      (w) =>
        createCashOrder(cashPayload({ deliveryData: { street: 'Via', city: 'Milano', zipCode: '1' } }), w.context()),
      'invalid-argument',
      /inserisci: numero\./,
    ],
    [
      'an unknown restaurant',
      (w) => createCashOrder(cashPayload({ restaurantId: 'nessuno' }), w.context()),
      'not-found',
      /Ristorante/,
    ],
    [
      "another restaurant's product",
      (w) => createCashOrder(cashPayload({ items: [{ id: PRODUCTS.other, quantity: 9 }] }), w.context()),
      'failed-precondition',
      /menu/,
    ],
    [
      'an unavailable product',
      (w) => createCashOrder(cashPayload({ items: [{ id: PRODUCTS.hidden, quantity: 2 }] }), w.context()),
      'failed-precondition',
      /Calzone/,
    ],
    [
      'an ingredient the category does not offer',
      (w) =>
        createCashOrder(
          cashPayload({ items: [{ id: PRODUCTS.pizza, quantity: 2, addedIngredients: [{ name: 'Caviale' }] }] }),
          w.context(),
        ),
      'failed-precondition',
      /Caviale/,
    ],
    [
      'a change to a product that allows none',
      (w) =>
        createCashOrder(
          cashPayload({ items: [{ id: PRODUCTS.water, quantity: 9, removedIngredients: [{ name: 'Origano' }] }] }),
          w.context(),
        ),
      'failed-precondition',
      /personalizzare/,
    ],
    [
      'cash for takeaway',
      (w) => createCashOrder(cashPayload({ orderType: 'takeaway' }), w.context()),
      'failed-precondition',
      /Metodo di pagamento/,
    ],
    [
      'cash while suspended',
      (w) => (
        w.store.set('restaurants', 'doc-trattoria', restaurantDoc({ cashDeliverySuspended: true })),
        createCashOrder(cashPayload(), w.context())
      ),
      'failed-precondition',
      /contanti/,
    ],
    [
      'an address outside the area',
      (w) =>
        createCashOrder(
          cashPayload({
            deliveryData: {
              street: 'Via',
              houseNumber: '1',
              zipCode: '1',
              city: 'Roma',
              latitude: 41.9,
              longitude: 12.5,
            },
          }),
          w.context(),
        ),
      'failed-precondition',
      /fuori dalla zona/,
    ],
    [
      'less than the minimum order',
      (w) => createCashOrder(cashPayload({ items: [{ id: PRODUCTS.water, quantity: 1 }] }), w.context()),
      'failed-precondition',
      /ordine minimo/,
    ],
    [
      'a restaurant closed with its own reason',
      (w) =>
        createCashOrder(
          cashPayload(),
          (w.store.update('restaurants', 'doc-trattoria', {
            'availability.override': { mode: 'closed', reason: 'Chiuso per ferie' },
          }),
          w.context()),
        ),
      'failed-precondition',
      /^Orario non disponibile\. Chiuso per ferie$/,
    ],
    [
      'delivery switched off',
      (w) => (
        w.store.update('restaurants', 'doc-trattoria', { deliveryEnabled: false }),
        createCashOrder(cashPayload(), w.context())
      ),
      'failed-precondition',
      /La consegna non e disponibile/,
    ],
    [
      'a time already past',
      (w) =>
        createCashOrder(
          cashPayload({ deliveryTimingMode: 'scheduled', requestedDate: '2026-06-10', requestedDeliveryTime: '11:00' }),
          w.context(),
        ),
      'failed-precondition',
      /gia passato/,
    ],
    [
      'a day beyond the booking days',
      (w) =>
        createCashOrder(
          cashPayload({ deliveryTimingMode: 'scheduled', requestedDate: '2026-06-30', requestedDeliveryTime: '19:00' }),
          w.context(),
        ),
      'failed-precondition',
      /^Scegli un giorno tra oggi e i prossimi 7 giorni\.$/,
    ],
    [
      'an unknown time zone',
      (w) => (
        w.store.update('restaurants', 'doc-trattoria', { 'availability.timeZone': 'Mars/Base' }),
        createCashOrder(cashPayload(), w.context())
      ),
      'failed-precondition',
      /Orario/,
    ],
  ])('refuses %s and writes nothing', async (_name, call, code, message) => {
    const world = orderWorld();
    const failure = await refusal(() => call(world));
    expect(failure.code).toBe(code);
    expect(failure.message).toMatch(message);
    if (/Orario|orario|disponibile per questo locale/.test(message.source))
      expect(failure.message).toMatch(SCHEDULE_PATTERN);
    for (const collection of ['orders', 'orderRequests', 'orderCodes'])
      expect(world.store.query(collection)).toEqual([]);
  });

  it('keeps the chosen moment of a scheduled delivery', async () => {
    const { store, context } = orderWorld();
    const result = (await createCashOrder(
      cashPayload({ deliveryTimingMode: 'scheduled', requestedDate: '2026-06-10', requestedDeliveryTime: '19:30' }),
      context(),
    )) as { orderId: string };
    expect(store.get('orders', result.orderId)).toMatchObject({
      deliveryTimingMode: 'scheduled',
      requestedDeliveryTime: '19:30',
      scheduledTimeMs: Date.UTC(2026, 5, 10, 17, 30),
    });
  });

  it('ignores totals the client sends and rounds the stored total to the cent', async () => {
    const { store, context } = orderWorld();
    const forged = (await createCashOrder(cashPayload({ total: 0.01, subtotal: 0.01, deliveryFee: 0 }), context()))
      .orderId;
    expect(store.get('orders', forged)).toMatchObject({ subtotal: 26, deliveryFee: 3, total: 29 });

    store.update('restaurants', 'doc-trattoria', { deliveryFee: 0.1, minimumOrder: 0 });
    store.set('products', 'p-cent', { restaurantId: 'trattoria-prova', name: 'Grissino', price: 0.2 });
    const { orderId } = await createCashOrder(cashPayload({ items: [{ id: 'p-cent', quantity: 1 }] }), context());
    const stored = store.get('orders', orderId)!;
    expect([stored.subtotal, stored.deliveryFee, stored.total]).toEqual([0.2, 0.1, 0.3]);
  });

  it.each<[string, Record<string, unknown>, string, RegExp]>([
    [
      'a minimum reached only with the delivery fee',
      {
        items: [
          { id: PRODUCTS.pizza, quantity: 1 },
          { id: PRODUCTS.water, quantity: 2 },
        ],
      },
      'failed-precondition',
      /ordine minimo/,
    ],
    [
      'a fourth removed ingredient',
      {
        items: [
          { id: PRODUCTS.pizza, quantity: 1, removedIngredients: ['a', 'b', 'c', 'd'].map((name) => ({ name })) },
        ],
      },
      'invalid-argument',
      /rimuovere massimo 3/,
    ],
    [
      'an ingredient added and removed on the same line',
      {
        items: [
          {
            id: PRODUCTS.pizza,
            quantity: 1,
            addedIngredients: [{ name: 'Funghi' }],
            removedIngredients: [{ name: 'funghi' }],
          },
        ],
      },
      'invalid-argument',
      /aggiunto e tolto/,
    ],
    [
      'a line above the quantity ceiling',
      { items: [{ id: PRODUCTS.pizza, quantity: 51 }] },
      'invalid-argument',
      /massimo 50/,
    ],
  ])('refuses %s', async (_name, extra, code, message) => {
    const world = orderWorld();
    const failure = await refusal(() => createCashOrder(cashPayload(extra), world.context()));
    expect([failure.code, failure.message]).toEqual([code, expect.stringMatching(message)]);
    expect(world.store.query('orders')).toEqual([]);
  });

  it('holds an account to a few open cash orders at once and a ceiling per hour', async () => {
    const world = orderWorld(NOW, { maxOpenCashOrders: 2, maxCashOrdersPerHour: 3 });
    const send = () => createCashOrder(cashPayload(), world.context('u1'));
    const first = await send();
    await send();
    const open = await refusal(send);
    expect([open.code, open.message]).toEqual(['resource-exhausted', expect.stringMatching(/in corso/)]);
    expect((await createCashOrder(cashPayload(), world.context('u2'))).orderId).toBeTruthy();

    world.store.update('orders', first.orderId, { status: 'completed' });
    await send();
    world.store.update('orders', first.orderId, { status: 'pending' });
    for (const order of world.store.query('orders')) world.store.update('orders', order.id, { status: 'rejected' });
    const hourly = await refusal(send);
    expect([hourly.code, hourly.message]).toEqual(['resource-exhausted', expect.stringMatching(/ultima ora/)]);
    world.setNow(NOW + 61 * 60_000);
    expect((await send()).orderId).toBeTruthy();
  });

  it('refuses a cash order above the ceiling in the restaurant currency, and takes it at the ceiling', async () => {
    const world = orderWorld(NOW, { maxCashOrderTotal: 29 });
    expect((await createCashOrder(cashPayload(), world.context())).order.total).toBe(29);
    world.store.update('products', PRODUCTS.water, { price: 2.01 });
    const failure = await refusal(() => createCashOrder(cashPayload(), world.context()));
    expect([failure.code, failure.message]).toEqual(['failed-precondition', expect.stringMatching(/€29\.00/)]);
  });
});
