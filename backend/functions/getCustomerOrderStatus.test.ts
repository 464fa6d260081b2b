/*
 * Asks for the status of cash orders by order or request identifier, as their own customer, as
 * another account and signed out. The first tests share one world with two orders of the same
 * customer; those that use up the allowance of wrong tokens build their own, so that their counts
 * do not spill over.
 */
import { describe, expect, it } from 'vitest';
import { cashPayload, orderWorld } from '../../test/support/backend/orders.test-support';
import createCashOrder from './createCashOrder';
import getCustomerOrderStatus from './getCustomerOrderStatus';
import type { CallableFailure } from '../ports';

/**
 * Hands back a refusal as a value instead of throwing it, so that one helper serves both outcomes
 * and many calls can run together without the first refusal ending the wait.
 */
async function answer(call: () => Promise<unknown>): Promise<{ order?: Record<string, unknown> } | CallableFailure> {
  try {
    return (await call()) as { order?: Record<string, unknown> };
  } catch (error) {
    return error as CallableFailure;
  }
}

// The callback is async because the tables below need both order identifiers while the tests are
// being defined, which is earlier than any setup hook would run.
describe('getCustomerOrderStatus', async () => {
  const world = orderWorld();
  const first = cashPayload();
  const second = cashPayload();
  const a = (await createCashOrder(first, world.context('u1'))).orderId;
  const b = (await createCashOrder(second, world.context('u1'))).orderId;
  const ask = (orderId: unknown, token: unknown, uid: string | null) =>
    answer(() => getCustomerOrderStatus({ orderId, customerAccessToken: token }, world.context(uid)));

  // The columns are name, identifier, token, account and expected order. The last row uses the
  // second order, which shows that a request identifier leads to its own order and not just to the
  // customer's first.
  it.each<[string, unknown, unknown, string | null, string | null]>([
    ["the order's token, another account", a, first.customerAccessToken, 'u2', a],
    ["the order's token, signed out", a, first.customerAccessToken, null, a],
    ['its own customer without a token', a, '', 'u1', a],
    ['the request identifier and its token', first.checkoutRequestId, first.customerAccessToken, 'u2', a],
    ['the request identifier, its own customer', second.checkoutRequestId, '', 'u1', b],
  ])('answers the order to %s', async (_name, orderId, token, uid, expected) => {
    const result = (await ask(orderId, token, uid)) as { order: Record<string, unknown> };
    expect(result.order.orderId).toBe(expected);
    expect(result.order).toMatchObject({ status: 'pending', total: 29 });
    expect(result.order).not.toHaveProperty('customerAccessTokenDigest');
    expect(result.order).not.toHaveProperty('checkoutRequestId');
  });

  // An unknown order and a wrong token must read alike, or the answer would reveal which orders
  // exist. The last token has the length of a real one without being text. Three rows aim at the
  // first order and all five come from one account, fewer than the ten and thirty wrong tokens
  // that the later tests need to reach a limit.
  it.each<[string, unknown, unknown]>([
    ['a wrong token', a, 'f'.repeat(48)],
    ["another order's token", a, second.customerAccessToken],
    ['an unknown order', 'unknownorder12345678', first.customerAccessToken],
    ['an identifier the store would refuse', 'a/b', first.customerAccessToken],
    ['a token that is not text', a, { length: 48 }],
  ])('refuses %s the same way', async (_name, orderId, token) => {
    const failure = (await ask(orderId, token, 'u2')) as CallableFailure;
    expect([failure.code, failure.message]).toEqual([
      'permission-denied',
      'Ordine non trovato o codice di accesso non valido.',
    ]);
  });

  it('needs an order identifier', async () => {
    expect(((await ask('', first.customerAccessToken, 'u1')) as CallableFailure).code).toBe('invalid-argument');
  });

  it('refuses further tokens for an order guessed at too often, but never its own customer', async () => {
    const guessed = orderWorld();
    const payload = cashPayload();
    const { orderId } = await createCashOrder(payload, guessed.context('u1'));
    const guess = (token: string, uid: string | null) =>
      answer(() => getCustomerOrderStatus({ orderId, customerAccessToken: token }, guessed.context(uid)));
    // Ten different tokens of full length, from 48 zeros to 48 nines, use up the order's
    // allowance.
    for (let i = 0; i < 10; i += 1)
      expect(await guess(`${i}`.repeat(48), null)).toMatchObject({ code: 'permission-denied' });
    // Even the right token is refused now; accepting it would still tell a guesser which one was
    // correct.
    expect(await guess(payload.customerAccessToken as string, null)).toMatchObject({ code: 'resource-exhausted' });
    // The customer's own account opens the order without a token, so other people's guesses cannot
    // lock it out.
    expect(await guess('', 'u1')).toHaveProperty('order.orderId', orderId);
  });

  it('refuses further tokens from an account that guessed at many orders', async () => {
    const guessed = orderWorld();
    const ask = (orderId: string) =>
      answer(() => getCustomerOrderStatus({ orderId, customerAccessToken: 'f'.repeat(48) }, guessed.context('u2')));
    // Each identifier is tried only once, so no single order reaches its limit of ten; the refusal
    // of the thirty-first call comes from the account's own count.
    for (let i = 0; i < 30; i += 1) await ask(`unknown-order-${i}`);
    expect(await ask('unknown-order-x')).toMatchObject({ code: 'resource-exhausted' });
  });

  it('counts wrong tokens sent all at once one after another', async () => {
    const guessed = orderWorld();
    const { orderId } = await createCashOrder(cashPayload(), guessed.context('u1'));
    // All fifty different tokens start together. If calls could read the same count before any of
    // them raised it, more than ten would be judged; exactly ten are, and the other forty meet the
    // limit.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        answer(() =>
          getCustomerOrderStatus(
            { orderId, customerAccessToken: i.toString(16).padStart(48, '0') },
            guessed.context(null),
          ),
        ),
      ),
    );
    const codes = answers.map((outcome) => (outcome as CallableFailure).code);
    expect(codes.filter((code) => code === 'permission-denied')).toHaveLength(10);
    expect(codes.filter((code) => code === 'resource-exhausted')).toHaveLength(40);
  });
});
