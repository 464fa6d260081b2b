// The card checkout's completion: the provider's signed word that a session was paid turns its pending
// order into the order, as paid. The same notification again (providers resend) changes nothing.
import { COLLECTIONS } from '../../src/contract/documents';
import { CallableFailure, type BackendPorts, type CheckoutCompleted, type DocumentData } from '../ports';
import { minorUnits } from './checkout-lines';

export type CompletionOutcome = 'paid' | 'already-paid' | 'ignored';

function matches(event: CheckoutCompleted, order: DocumentData, sessionId: unknown): boolean {
  const currency = typeof order.currency === 'string' ? order.currency.toLowerCase() : '';
  return (
    sessionId === event.sessionId &&
    minorUnits(order.total) === event.amountMinor &&
    currency === event.currency.toLowerCase()
  );
}

/** Writes the paid order of a verified notification. */
export async function completePaidCheckout(ports: BackendPorts, event: CheckoutCompleted): Promise<CompletionOutcome> {
  const { documents, clock } = ports;
  return documents.runTransaction(async (tx) => {
    const [pending, existing] = await Promise.all([
      tx.get(COLLECTIONS.pendingCardOrders, event.orderId),
      tx.get(COLLECTIONS.orders, event.orderId),
    ]);
    if (existing) return 'already-paid';
    const order = (pending?.order ?? null) as DocumentData | null;
    // A session of another order, or another amount than the order's, pays nothing.
    if (!order || !matches(event, order, pending?.sessionId)) return 'ignored';
    const now = clock.now();
    tx.create(COLLECTIONS.orders, event.orderId, {
      ...order,
      paymentStatus: 'paid',
      stripeSessionId: event.sessionId,
      paymentIntentId: event.paymentIntentId,
      paidAtMs: now,
      updatedAtMs: now,
    });
    tx.delete(COLLECTIONS.pendingCardOrders, event.orderId);
    return 'paid';
  });
}

/** Handles one notification as the provider sent it; a forged one is refused. */
export async function handleCardNotification(
  ports: BackendPorts,
  body: string,
  signature: string,
): Promise<CompletionOutcome> {
  let event: CheckoutCompleted | null;
  try {
    event = await ports.cards.readNotification(body, signature);
  } catch {
    throw new CallableFailure('permission-denied', 'Notifica di pagamento non valida.');
  }
  return event ? completePaidCheckout(ports, event) : 'ignored';
}
