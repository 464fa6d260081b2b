/*
 * Checks how a tapped notification and a payment return address become a screen to open. The first
 * group covers extracting the routing values from an event, the second choosing an opening from
 * such values, and the third translating addresses of the own scheme. Each group calls one pure
 * function, so the cases need no set-up or order.
 */
import { describe, expect, it } from 'vitest';
import { paymentReturnScreen, pushDataOf, pushOpening } from './push-routing';

describe('push data', () => {
  // Each value is searched for separately across the places, which is why the first row combines
  // A1 from the notification with r9 from the event.
  it.each([
    [
      'the notification data before the event data',
      { notification: { data: { orderID: 'A1' } }, data: { orderId: 'B2', restaurantId: 'r9' } },
      { orderId: 'A1', restaurantId: 'r9', target: '' },
    ],
    [
      'JSON text like a record',
      { notification: { extra: '{"orderId":" o7 ","target":"customer-review"}' } },
      { orderId: 'o7', restaurantId: '', target: 'customer-review' },
    ],
    ['unparsable text as nothing', { notification: { data: '{oops' } }, { orderId: '', restaurantId: '', target: '' }],
    [
      'a blank value as missing',
      { notification: { data: { orderId: '  ' } }, extra: { orderId: 'C3' } },
      { orderId: 'C3', restaurantId: '', target: '' },
    ],
  ])('reads %s', (_case, event, expected) => {
    expect(pushDataOf(event)).toEqual(expected);
  });
});

describe('opening a push', () => {
  const data = (orderId: string, target = '') => ({ orderId, restaurantId: 'r1', target });
  // The order of checks matters: a missing order id wins over the review target, and the review
  // target wins over already being on the orders screen, so a review opens its own page even
  // there.
  it.each([
    [
      'an order update elsewhere',
      data('o1'),
      false,
      { kind: 'open', address: 'orders.html?orderId=o1&restaurantId=r1&fromPush=1', review: null },
    ],
    ['an order update on orders', data('o1'), true, { kind: 'focus', detail: data('o1') }],
    ['no order', data(''), true, { kind: 'open', address: 'orders.html?fromPush=1', review: null }],
    [
      'a review request without order',
      data('', 'customer-review'),
      false,
      { kind: 'open', address: 'orders.html?fromPush=1', review: null },
    ],
    [
      'a review request',
      data('o 1', 'customer-review'),
      true,
      {
        kind: 'open',
        address: 'review.html?orderId=o%201&restaurantId=r1&fromPush=1',
        review: data('o 1', 'customer-review'),
      },
    ],
  ])('%s', (_case, push, onOrders, expected) => {
    expect(pushOpening(push, onOrders)).toEqual(expected);
  });
});

describe('payment return through the own scheme', () => {
  // Scheme, host and path must all match, otherwise the result is null. An order id of %20 decodes
  // to a blank and is left out of the query. Only the success address carries clearCart; a
  // cancelled payment does not ask for the cart to be emptied.
  it.each([
    [
      'vb://payment/success?restaurantId=r1&orderId=o1',
      'orders.html?restaurantId=r1&orderId=o1&fromPayment=card&clearCart=1',
    ],
    ['vb://payment/cancel?restaurantId=r1&orderId=o1', 'customer.html?restaurantId=r1&orderId=o1&paymentCancelled=1'],
    ['vb://payment/success?orderId=%20&restaurantId=r1', 'orders.html?restaurantId=r1&fromPayment=card&clearCart=1'],
    ['vb://pay/success?restaurantId=r1', null],
    ['https://payment/success', null],
    ['vb://payment/elsewhere', null],
    ['not an address', null],
  ])('%s', (address, expected) => {
    expect(paymentReturnScreen(address, 'vb')).toBe(expected);
  });
});
