// The ordering back end on a real local platform over HTTP: creating a cash order of 20 lines, the status
// call under 50 concurrent pollers, and the account's order list among 5,000 orders of which 300 are its own.
import { join } from 'node:path';
import { createDocumentEngine } from '../server/store/documents';
import { openDatabase } from '../server/store/database';
import { DEMO_ALWAYS_OPEN, deliveryOrderPayload, TORINO_ADDRESS } from '../backend/orders/order-payload.test-support';
import { callPlatform, menuProductIds, signUpCustomer } from '../server/orders/platform-process.test-support';
import { startLocalPlatform } from '../test/e2e/support/local-platform';
import { median, percentile, timeSamplesMs, type Benchmark, type Figure } from './figures';

const PROJECT = 'vellino-local';
const RESTAURANT = DEMO_ALWAYS_OPEN;
const FUNCTIONS = 'functions/europe-west1';
const WARMUP = 20;
const HOUR_MS = 60 * 60_000;

/** A cash delivery order of `lines` distinct lines of the menu. */
function payload(menu: readonly string[], lines: number): Record<string, unknown> {
  const items = Array.from({ length: lines }, (_, i) => ({
    id: menu[i % menu.length]!,
    quantity: 1 + (i % 3),
    notes: `riga ${i}`,
  }));
  return deliveryOrderPayload(RESTAURANT, items, TORINO_ADDRESS);
}

const figuresOf = (name: string, samples: number[]): Figure[] => [
  { name, median: median(samples), unit: 'ms' },
  { name: `${name}.p99`, median: percentile(samples, 0.99), unit: 'ms' },
];

const ordersBench: Benchmark = async () => {
  // Orders of 20 lines cost more than a cash order may.
  const platform = await startLocalPlatform({ env: { ORDER_MAX_CASH_TOTAL: '100000' } });
  try {
    const base = platform.baseURL;
    const { token } = await signUpCustomer(base, 'bench@example.it');
    const menu = await menuProductIds(base, token, RESTAURANT);
    const call = async (name: string, data: unknown) => {
      const answer = await callPlatform(base, `${FUNCTIONS}/${name}`, { data }, token);
      if (!('result' in answer)) throw new Error(`${name}: ${JSON.stringify(answer)}`);
      return answer.result as Record<string, unknown>;
    };

    const db = openDatabase(join(platform.dataDir, 'platform.sqlite'));
    const store = createDocumentEngine(db, Date.now).project(PROJECT);
    // The bench account is a customer with a long history: each order it sends becomes at once an old,
    // completed one, so that its limits on open and recent cash orders stay as far off as a usual customer's.
    const settle = (orderId: unknown) =>
      store.update('orders', String(orderId), { status: 'completed', createdAtMs: Date.now() - 2 * HOUR_MS });

    const create: number[] = [];
    for (let i = 0; i < WARMUP + 300; i += 1) {
      const start = performance.now();
      const { orderId } = await call('createCashOrder', payload(menu, 20));
      if (i >= WARMUP) create.push(performance.now() - start);
      settle(orderId);
    }

    const pollers: { orderId: unknown; customerAccessToken: unknown }[] = [];
    for (let i = 0; i < 50; i += 1) {
      const order = payload(menu, 2);
      const { orderId } = await call('createCashOrder', order);
      settle(orderId);
      pollers.push({ orderId, customerAccessToken: order.customerAccessToken });
    }
    // Each poller asks once a second, at its own moment within the second, as the screens' timers do.
    const status: number[] = [];
    await Promise.all(
      pollers.map(async (poller, index) => {
        await new Promise((done) => setTimeout(done, index * 20));
        for (let round = 0; round < 12; round += 1) {
          const start = performance.now();
          await call('getCustomerOrderStatus', poller);
          const took = performance.now() - start;
          if (round >= 2) status.push(took);
          await new Promise((done) => setTimeout(done, Math.max(0, 1000 - took)));
        }
      }),
    );

    // 5,000 orders in the store, 300 of them the asking customer's, written as the back end writes them,
    // beside the running platform; a typical order of two lines (a poller's) stands for all of them.
    const lister = await signUpCustomer(base, 'list@example.it');
    const existing = store.query('orders');
    const template = existing.find((doc) => Array.isArray(doc.data.products) && doc.data.products.length === 2)!.data;
    store.transaction(() => {
      for (let i = existing.length; i < 5000; i += 1) {
        const mine = i < existing.length + 300;
        store.set('orders', `bench${String(i).padStart(15, '0')}`, {
          ...template,
          customerUid: mine ? lister.uid : `other-${i % 700}`,
          createdAtMs: Date.now() - i * 60_000,
        });
      }
    });
    db.close();
    const list = await timeSamplesMs(
      () => callPlatform(base, `${FUNCTIONS}/listCustomerOrders`, { data: null }, lister.token),
      200,
    );

    return [
      ...figuresOf('orders.createCashOrder.20lines', create),
      ...figuresOf('orders.getCustomerOrderStatus.50pollers', status),
      ...figuresOf('orders.listCustomerOrders.300of5000', list),
    ];
  } finally {
    await platform.stop();
  }
};

export default ordersBench;
