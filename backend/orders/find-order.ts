// Finds the order a customer asks about: by its identifier, or for a card order by the request identifier
// the payment return carries. The asker must hold that very order's access token or be its customer;
// an unknown order and a refused one look the same. Wrong tokens are counted per order and per account.
import type { BackendSettings } from '../settings';
import type { DocumentData, DocumentTransaction, StoredDocument } from '../ports';
import { countWrongGuess, readGuesses, refuseWhenThrottled, type GuessKey } from './guesses';
import { findOrderRequest } from './order-requests';
import { ORDERS } from './order-document';
import { tokenMatches } from './secrets';

/** The one answer to an order that does not exist and to one the asker may not read. */
export const ORDER_NOT_READABLE = 'Ordine non trovato o codice di accesso non valido.';

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;
const REQUEST_ID = /^[A-Za-z0-9_-]{16,128}$/;

export interface OrderAsker {
  uid: string | null;
  token: unknown;
  settings: BackendSettings;
  now: number;
}

const ownedBy = (data: DocumentData, uid: string | null) => uid !== null && data.customerUid === uid;

/** The orders the identifier may name for someone who is not their customer, or null for the customer's own. */
async function candidates(tx: DocumentTransaction, orderId: string, uid: string | null) {
  const direct = await tx.get(ORDERS, orderId);
  if (direct)
    return ownedBy(direct, uid) ? { own: { id: orderId, data: direct } } : { others: [{ id: orderId, data: direct }] };
  if (!REQUEST_ID.test(orderId)) return { others: [] };
  const request = uid ? await findOrderRequest(tx, uid, orderId) : null;
  if (request) {
    // The caller's own request: its order, or nothing while its card checkout is unpaid.
    const data = await tx.get(ORDERS, request.orderId);
    return { own: data && ownedBy(data, uid) ? { id: request.orderId, data } : null };
  }
  return { others: await tx.query(ORDERS, [{ field: 'checkoutRequestId', op: '==', value: orderId }]) };
}

/**
 * The order with `orderId` (or the card order of that request identifier) when the asker may read it, inside
 * a transaction. A wrong token is counted before null is answered, so the caller must let the transaction
 * commit and refuse afterwards; past the limits it refuses with "resource-exhausted" without checking.
 */
export async function findCustomerOrder(
  tx: DocumentTransaction,
  orderId: string,
  asker: OrderAsker,
): Promise<StoredDocument | null> {
  if (!DOCUMENT_ID.test(orderId)) return null;
  const found = await candidates(tx, orderId, asker.uid);
  if ('own' in found) return found.own ?? null;
  const { settings } = asker;
  const keys: GuessKey[] = found.others.map((doc) => ({
    name: `order-token:${doc.id}`,
    limit: settings.maxWrongTokensPerOrder,
  }));
  if (asker.uid) keys.push({ name: `account-token:${asker.uid}`, limit: settings.maxWrongTokensPerAccount });
  if (!keys.length) return null;
  const counts = await readGuesses(tx, keys, asker.now, settings.guessWindowMs);
  refuseWhenThrottled(counts);
  const readable = found.others.find((doc) => tokenMatches(asker.token, doc.data.customerAccessTokenDigest));
  if (readable) return readable;
  countWrongGuess(tx, counts);
  return null;
}
