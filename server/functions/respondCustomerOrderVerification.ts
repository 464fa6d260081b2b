// The customer's answer to the restaurant's question whether an order was received and paid. Accepted
// only while the question is open; the same answer again is a success, another one afterwards is not.
import type { OrderCallables, VerificationResponse } from '../../src/app/order-contract';
import { findCustomerOrder, ORDER_NOT_READABLE } from '../orders/find-order';
import { ORDERS } from '../orders/order-document';
import { CallableFailure, defineCallable } from './types';

type Result = OrderCallables['respondCustomerOrderVerification']['result'];

/** The verification status each answer leaves on the order. */
export const VERIFICATION_STATUS: Readonly<Record<VerificationResponse, string>> = {
  received_paid: 'customer_confirmed_received',
  not_received: 'customer_confirmed_not_received',
  assist: 'customer_disputed',
};

const isResponse = (value: unknown): value is VerificationResponse =>
  typeof value === 'string' && Object.hasOwn(VERIFICATION_STATUS, value);

export default defineCallable('respondCustomerOrderVerification', (data, context): Result => {
  const { orderId, response, customerAccessToken } = data;
  if (typeof orderId !== 'string' || !orderId.trim() || orderId.length > 200)
    throw new CallableFailure('invalid-argument', 'Ordine non indicato.');
  if (!isResponse(response)) throw new CallableFailure('invalid-argument', 'Risposta non valida.');
  const { store } = context;
  return store.transaction(() => {
    const found = findCustomerOrder(store, orderId.trim(), customerAccessToken, context.uid);
    if (!found) throw new CallableFailure('permission-denied', ORDER_NOT_READABLE);
    const order = found.data;
    const open =
      order.customerVerificationPrompt === true || order.customerVerificationStatus === 'verification_pending';
    if (!open) {
      if (order.customerVerificationResponse === response) return { ok: true };
      throw new CallableFailure('failed-precondition', 'La verifica di questo ordine e gia conclusa.');
    }
    const now = context.now();
    store.update(ORDERS, found.id, {
      customerVerificationPrompt: false,
      customerVerificationStatus: VERIFICATION_STATUS[response],
      customerVerificationResponse: response,
      customerVerificationRespondedAtMs: now,
      updatedAtMs: now,
    });
    return { ok: true };
  });
});
