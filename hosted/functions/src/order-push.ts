// The order-status push as a document trigger: every change of an order document reaches the back end,
// which decides whether it is a status change worth a push and to which devices.
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import type { DocumentData } from '../../../backend/ports';
import { BACKEND_REGION } from '../../../src/contract/callables';

/** What the back end does with one changed order. */
export type OrderChanged = (orderId: string, before: DocumentData, after: DocumentData) => Promise<void>;

export function orderStatusPush(changed: () => OrderChanged) {
  return onDocumentUpdated({ document: 'orders/{orderId}', region: BACKEND_REGION }, async (event) => {
    const change = event.data;
    if (!change) return;
    await changed()(event.params.orderId, change.before.data() ?? {}, change.after.data() ?? {});
  });
}
