// Finds the order a customer asks about: by its identifier, or for a card order by the request identifier
// the payment return carries. The asker must hold that very order's access token or be its customer;
// an unknown order and a refused one look the same.
import type { ProjectStore, StoredDocument } from '../store/types';
import { findOrderRequest } from './order-requests';
import { ORDERS } from './order-document';
import { tokenMatches } from './secrets';

/** The one answer to an order that does not exist and to one the asker may not read. */
export const ORDER_NOT_READABLE = 'Ordine non trovato o codice di accesso non valido.';

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;
const REQUEST_ID = /^[A-Za-z0-9_-]{16,128}$/;

function mayRead(data: StoredDocument['data'], token: unknown, uid: string | null): boolean {
  return (uid !== null && data.customerUid === uid) || tokenMatches(token, data.customerAccessTokenDigest);
}

/** The order with `orderId` (or the card order of that request identifier) when the asker may read it. */
export function findCustomerOrder(
  store: ProjectStore,
  orderId: string,
  token: unknown,
  uid: string | null,
): StoredDocument | null {
  if (!DOCUMENT_ID.test(orderId)) return null;
  const direct = store.get(ORDERS, orderId);
  if (direct) return mayRead(direct, token, uid) ? { id: orderId, data: direct } : null;
  if (!REQUEST_ID.test(orderId)) return null;
  const own = uid ? findOrderRequest(store, uid, orderId) : null;
  if (own) {
    const data = store.get(ORDERS, own.orderId);
    return data && mayRead(data, token, uid) ? { id: own.orderId, data } : null;
  }
  return (
    store
      .query(ORDERS, [{ field: 'checkoutRequestId', op: '==', value: orderId }])
      .find((doc) => mayRead(doc.data, token, uid)) ?? null
  );
}
