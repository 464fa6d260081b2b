// The customer's answer to the restaurant's question whether an order was received and paid. Accepted
// only while the question is open; the same answer again is a success, another one afterwards is not.
import type { OrderCallables } from '../../src/contract/orders';
import { asksForVerification, VERIFICATION_ANSWERS } from '../../src/rules/order-view';
import { findCustomerOrder, ORDER_NOT_READABLE } from '../orders/find-order';
import { ORDERS } from '../orders/order-document';
import { CallableFailure, defineCallable } from './types';

type Result = OrderCallables['respondCustomerOrderVerification']['result'];

/** The answer with the verification status it leaves on the order, or undefined for anything else. */
const answerOf = (value: unknown) => VERIFICATION_ANSWERS.find((entry) => entry.answer === value);

export default defineCallable('respondCustomerOrderVerification', (data, context): Result => {
  const { orderId, response, customerAccessToken } = data;
  if (typeof orderId !== 'string' || !orderId.trim() || orderId.length > 200)
    throw new CallableFailure('invalid-argument', 'Ordine non indicato.');
  const answer = answerOf(response);
  if (!answer) throw new CallableFailure('invalid-argument', 'Risposta non valida.');
  const { store } = context;
  return store.transaction(() => {
    const found = findCustomerOrder(store, orderId.trim(), customerAccessToken, context.uid);
    if (!found) throw new CallableFailure('permission-denied', ORDER_NOT_READABLE);
    const order = found.data;
    if (!asksForVerification(order)) {
      if (order.customerVerificationResponse === answer.answer) return { ok: true };
      throw new CallableFailure('failed-precondition', 'La verifica di questo ordine e gia conclusa.');
    }
    const now = context.now();
    store.update(ORDERS, found.id, {
      customerVerificationPrompt: false,
      customerVerificationStatus: answer.status,
      customerVerificationResponse: answer.answer,
      customerVerificationRespondedAtMs: now,
      updatedAtMs: now,
    });
    return { ok: true };
  });
});
