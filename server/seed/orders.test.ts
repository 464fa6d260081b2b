/*
 * Runs the listing function of a customer's past orders against an in-memory platform filled by
 * the discovered seed steps. The demo account is looked up by its e-mail, and its identifier
 * becomes the caller in the context handed to the function. The results are then checked against
 * the same store's products.
 */
import { describe, expect, it } from 'vitest';
import listCustomerOrders from '../../backend/functions/listCustomerOrders';
import { memoryMailbox } from '../mailbox';
import { PRODUCTION_PROJECT } from '../projects';
import { createRuntime } from '../runtime';
import { openDatabase } from '../store/database';
import { callContextOver } from '../../test/support/backend/local-context.test-support';
import { registryOf } from '../functions/registry';
import { DEMO_CUSTOMER_EMAIL } from './demo-accounts';
import { loadSeedSteps } from './run';

describe('demo orders', () => {
  it('give the demo customer past orders in several states and currencies, priced from the demo menus', async () => {
    const runtime = createRuntime({
      db: openDatabase(':memory:'),
      mailbox: memoryMailbox(),
      publicAddress: 'http://127.0.0.1:8080',
      callables: registryOf(new Map()),
      seedSteps: await loadSeedSteps(),
    });
    // Only PRODUCTION_PROJECT gets the seed steps; another project would hold just the demo
    // customer.
    runtime.reset(PRODUCTION_PROJECT);
    const store = runtime.documents.project(PRODUCTION_PROJECT);
    const [customer] = store.query('users', [{ field: 'email', op: '==', value: DEMO_CUSTOMER_EMAIL }]);
    const { orders } = (await listCustomerOrders(
      null,
      callContextOver(store, runtime.now)(customer!.id),
    )) as unknown as {
      orders: Record<string, unknown>[];
    };
    expect(orders.map((order) => [order.status, order.currency])).toEqual([
      ['accepted', 'EUR'],
      ['rejected', 'CHF'],
      ['completed', 'CHF'],
      ['completed', 'EUR'],
    ]);
    // A product absent from the store gives undefined and fails too; line.id names it in the
    // message.
    for (const order of orders)
      for (const line of order.products as { id: string; price: number }[])
        expect(store.get('products', line.id)?.price, line.id).toBe(line.price);
  });
});
