/*
 * Follows a review from the order to the public list: submitted, shown in the review context,
 * replied to and read without an account. The other cases vary the caller, the time, the request
 * or the order's state and check the refusal. setup gives each case a fresh store with one
 * completed order, o1, of u1.
 */
import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../../server/test-support';
import getCustomerReviewContext from './getCustomerReviewContext';
import getPublicRestaurantReviews from './getPublicRestaurantReviews';
import submitCustomerReview from './submitCustomerReview';
import type { PublicReviewsResult } from '../../src/contract/callables';
import type { ReviewContextResult } from '../../src/contract/orders';
import { callContextOver } from '../../test/support/backend/local-context.test-support';

const HOUR = 3_600_000;
/**
 * Months count from 0 in Date.UTC, so this is 1 May 2026 at 19:00 UTC.
 */
const SCHEDULED = Date.UTC(2026, 4, 1, 19, 0);

/**
 * By default the call happens exactly one hour after the scheduled time, the first moment tested
 * as accepted; the table below shows a minute earlier being refused.
 */
function setup(now = SCHEDULED + HOUR) {
  const store = memoryRuntime().documents.project('p');
  // The document's id differs from its restaurantId field, while the order refers to 'r1'. The
  // order carries no restaurantName, so 'Da Gino' has to be found through that field.
  store.set('restaurants', 'doc-1', { restaurantId: 'r1', name: 'Da Gino' });
  store.set('orders', 'o1', {
    customerUid: 'u1',
    restaurantId: 'r1',
    orderNumber: 42,
    status: 'completed',
    scheduledTimeMs: SCHEDULED,
    createdAtMs: SCHEDULED - HOUR,
  });
  // The optional second argument moves the clock for one caller without touching the store.
  const as = (uid: string | null, at = now) => callContextOver(store, () => at)(uid);
  const attempt = (run: () => unknown) => Promise.resolve().then(run);
  return { store, as, attempt };
}

describe('reviews of the caller own orders', () => {
  it('sends once, then the context and the public reviews show it', async () => {
    const { store, as, attempt } = setup();
    expect(await getCustomerReviewContext({ orderId: ' o1 ' }, as('u1'))).toEqual({
      orderNumber: '42',
      restaurantId: 'r1',
      restaurantName: 'Da Gino',
      createdAtMs: SCHEDULED - HOUR,
      reviewCreated: false,
      review: null,
    });
    // With the blanks this is 1,004 characters, yet it is accepted: the limit applies to the
    // trimmed text. The table below shows 1,001 real characters being refused.
    const comment = `  ${'x'.repeat(1000)}  `;
    await submitCustomerReview({ orderId: 'o1', rating: 4, comment }, as('u1'));
    // A second review is refused even with other stars, and the context read below still shows the
    // first one's 4.
    await expect(
      attempt(() => submitCustomerReview({ orderId: 'o1', rating: 5, comment: '' }, as('u1'))),
    ).rejects.toMatchObject({
      code: 'already-exists',
    });
    // The review sits under the order's id, which is why 'o1' addresses it here. The reply is
    // written straight into the store, as no callable in this test sends one.
    store.update('reviews', 'o1', { partnerReply: { message: 'Grazie!', repliedAtMs: SCHEDULED + 2 * HOUR } });
    const context = (await getCustomerReviewContext({ orderId: 'o1' }, as('u1'))) as ReviewContextResult;
    expect(context.reviewCreated).toBe(true);
    expect(context.review).toEqual({
      rating: 4,
      comment: 'x'.repeat(1000),
      partnerReply: { message: 'Grazie!', repliedAtMs: SCHEDULED + 2 * HOUR },
    });
    // Read signed out, through the separate public callable. A count of 1 confirms that the
    // refused second attempt stored nothing.
    const publicReviews = (await getPublicRestaurantReviews({ restaurantId: 'r1' }, as(null))) as PublicReviewsResult;
    expect(publicReviews.ratingCount).toBe(1);
    expect(publicReviews.reviews[0]).toMatchObject({ rating: 4, partnerReply: { message: 'Grazie!' } });
  });

  // Each row changes the caller, the time or one field of a request that would otherwise pass, so
  // the expected code belongs to that single cause.
  it.each([
    ['nobody signed in', null, { orderId: 'o1', rating: 4 }, SCHEDULED + HOUR, 'unauthenticated'],
    ["another account's order", 'u2', { orderId: 'o1', rating: 4 }, SCHEDULED + HOUR, 'permission-denied'],
    ['a missing order', 'u1', { orderId: 'nope', rating: 4 }, SCHEDULED + HOUR, 'not-found'],
    ['a minute before the hour', 'u1', { orderId: 'o1', rating: 4 }, SCHEDULED + HOUR - 60_000, 'failed-precondition'],
    ['half a star', 'u1', { orderId: 'o1', rating: 3.5 }, SCHEDULED + HOUR, 'invalid-argument'],
    ['six stars', 'u1', { orderId: 'o1', rating: 6 }, SCHEDULED + HOUR, 'invalid-argument'],
    [
      'a comment too long',
      'u1',
      { orderId: 'o1', rating: 4, comment: 'x'.repeat(1001) },
      SCHEDULED + HOUR,
      'invalid-argument',
    ],
  ])('refuses %s', async (_case, uid, request, at, code) => {
    const { store, as, attempt } = setup();
    await expect(attempt(() => submitCustomerReview(request, as(uid, at)))).rejects.toMatchObject({ code });
    // A refusal must come before the write; a review left behind would block the customer's later
    // valid one.
    expect(store.get('reviews', 'o1')).toBeNull();
  });

  it("does not show another account's order", async () => {
    const { as, attempt } = setup();
    await expect(attempt(() => getCustomerReviewContext({ orderId: 'o1' }, as('u2')))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // These fields are laid over the completed order from setup. 'ready' alone is not enough, but a
  // takeaway order whose pickupStatus is 'used' counts as received although its status is still
  // 'ready'.
  it.each([
    [{ status: 'pending' }, 'failed-precondition'],
    [{ status: 'ready' }, 'failed-precondition'],
    [{ status: 'rejected' }, 'failed-precondition'],
    [{ status: 'customer_no_show' }, 'failed-precondition'],
    [{ status: 'delivered' }, 'ok'],
    [{ status: 'ready', orderType: 'takeaway', pickupStatus: 'used' }, 'ok'],
  ])('reviews an order in %j only once it reached the customer: %s', async (fields, expected) => {
    const { store, as } = setup();
    store.update('orders', 'o1', fields);
    // The failure handler first checks that the message speaks of a received order, then yields
    // the code through the comma operator. This tells the refusal apart from the too-early one,
    // which has the same code.
    const outcome = await submitCustomerReview({ orderId: 'o1', rating: 5 }, as('u1')).then(
      () => 'ok',
      (error: { code: string; message: string }) => (expect(error.message).toMatch(/ricevuto/), error.code),
    );
    expect(outcome).toBe(expected);
  });
});
