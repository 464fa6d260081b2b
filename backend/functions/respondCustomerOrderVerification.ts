// The customer's answer to the restaurant's question whether an order was received and paid. Accepted
// only while the question is open; the same answer again is a success, another one afterwards is not.
import type { OrderCallables } from '../../src/contract/orders';
import { asksForVerification, VERIFICATION_ANSWERS } from '../../src/rules/order-view';
import { defineCallable } from '../callable';
import { findCustomerOrder, ORDER_NOT_READABLE } from '../orders/find-order';
import { ORDERS } from '../orders/order-document';
import { CallableFailure } from '../ports';

type Result = OrderCallables['respondCustomerOrderVerification']['result'];

/** The answer with the verification status it leaves on the order, or undefined for anything else. */
const answerOf = (value: unknown) => VERIFICATION_ANSWERS.find((entry) => entry.answer === value);

export default defineCallable('respondCustomerOrderVerification', async (data, context): Promise<Result> => {
  const { orderId, response, customerAccessToken } = data;
  if (typeof orderId !== 'string' || !orderId.trim() || orderId.length > 200)
    throw new CallableFailure('invalid-argument', 'Ordine non indicato.');
  const answer = answerOf(response);
  if (!answer) throw new CallableFailure('invalid-argument', 'Risposta non valida.');
  const { documents, clock } = context.ports;
  const now = clock.now();
  const asker = { uid: context.uid, token: customerAccessToken, settings: context.settings, now };
  const found = await findCustomerOrder(documents, orderId.trim(), asker);
  if (!found) throw new CallableFailure('permission-denied', ORDER_NOT_READABLE);
  await documents.runTransaction(async (tx) => {
    const order = (await tx.get(ORDERS, found.id)) ?? {};
    if (!asksForVerification(order)) {
      if (order.customerVerificationResponse === answer.answer) return;
      throw new CallableFailure('failed-precondition', 'La verifica di questo ordine e gia conclusa.');
    }
    tx.update(ORDERS, found.id, {
      customerVerificationPrompt: false,
      customerVerificationStatus: answer.status,
      customerVerificationResponse: answer.answer,
      customerVerificationRespondedAtMs: now,
      updatedAtMs: now,
    });
  });
  return { ok: true };
});
