// Triggers on changes of documents: every change of an order reaches the back end, which decides whether
// it is a status change worth a push (and to which devices) or a refusal of a paid card order to refund;
// every written product brings its restaurants' dish words up to date.
import { onDocumentUpdated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import type { SecretParam } from 'firebase-functions/params';
import type { DocumentData } from '../../../backend/ports';
import { BACKEND_REGION } from '../../../src/contract/callables';

/** What the back end does with one changed order. */
export type OrderChanged = (orderId: string, before: DocumentData, after: DocumentData) => Promise<void>;

export function onOrderChanged(changed: () => OrderChanged, secrets: SecretParam[] = []) {
  return onDocumentUpdated({ document: 'orders/{orderId}', region: BACKEND_REGION, secrets }, async (event) => {
    const change = event.data;
    if (!change) return;
    await changed()(event.params.orderId, change.before.data() ?? {}, change.after.data() ?? {});
  });
}

/** What the back end does with one written product (created, changed or deleted: null on that side). */
export type ProductWritten = (before: DocumentData | null, after: DocumentData | null) => Promise<void>;

export function onProductWritten(written: () => ProductWritten) {
  return onDocumentWritten({ document: 'products/{productId}', region: BACKEND_REGION }, async (event) => {
    const change = event.data;
    if (!change) return;
    await written()(
      change.before.exists ? (change.before.data() ?? null) : null,
      change.after.exists ? (change.after.data() ?? null) : null,
    );
  });
}
