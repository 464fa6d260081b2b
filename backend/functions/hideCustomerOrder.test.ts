/*
 * Hides orders through the callable and then reads the account's hidden list back with
 * hiddenOrderIds. The store behind each case holds one order of u1 and one of u2, so ownership
 * decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { hiddenOrderIds } from '../orders/hidden-orders';
import { memoryRuntime } from '../../server/test-support';
import hideCustomerOrder from './hideCustomerOrder';
import { callContextOver } from '../../test/support/backend/local-context.test-support';

function setup() {
  const store = memoryRuntime().documents.project('p');
  store.set('orders', 'mine', { customerUid: 'u1', status: 'completed' });
  store.set('orders', 'theirs', { customerUid: 'u2', status: 'completed' });
  const as = callContextOver(store, () => 0);
  return { store, as };
}

describe('hideCustomerOrder', () => {
  it('hides the caller own order once, however often it is asked', async () => {
    const { as } = setup();
    expect(await hideCustomerOrder({ orderId: 'mine' }, as('u1'))).toEqual({ ok: true });
    // The second call must succeed too and leave a single entry, so a repeated tap or a retry does
    // no harm.
    await hideCustomerOrder({ orderId: 'mine' }, as('u1'));
    expect(await hiddenOrderIds(as('u1').ports.documents, 'u1')).toEqual(['mine']);
  });

  it.each([
    [null, { orderId: 'mine' }, 'unauthenticated'],
    ['u1', { orderId: 'theirs' }, 'not-found'],
    ['u1', { orderId: 'missing' }, 'not-found'],
    ['u1', { orderId: 7 }, 'invalid-argument'],
    ['u1', null, 'invalid-argument'],
  ])('as %s, %j is refused with %s', async (uid, data, code) => {
    const { as } = setup();
    // Starting inside then turns a synchronous throw into a rejection, so rejects sees both kinds
    // of failure.
    await expect(Promise.resolve().then(() => hideCustomerOrder(data, as(uid)))).rejects.toMatchObject({ code });
    // Both lists are read: a refused request for u2's order must not hide it for the caller, nor
    // for its owner.
    expect(await hiddenOrderIds(as('u1').ports.documents, 'u1')).toEqual([]);
    expect(await hiddenOrderIds(as('u1').ports.documents, 'u2')).toEqual([]);
  });
});
