// Finds the order a customer asks about: by its identifier, or for a card order by the request identifier
// the payment return carries. The asker must hold that very order's access token or be its customer;
// an unknown order and a refused one look the same. Wrong tokens are counted per order and per account.
import type { BackendSettings } from '../settings';
import {
  CallableFailure,
  type DocumentData,
  type DocumentReads,
  type DocumentsPort,
  type StoredDocument,
} from '../ports';
import { countWrongGuess, isThrottled, readGuesses, TOO_MANY_GUESSES, type GuessKey } from './guesses';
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
async function candidates(reads: DocumentReads, orderId: string, uid: string | null) {
  const direct = await reads.get(ORDERS, orderId);
  if (direct)
    return ownedBy(direct, uid) ? { own: { id: orderId, data: direct } } : { others: [{ id: orderId, data: direct }] };
  if (!REQUEST_ID.test(orderId)) return { others: [] };
  const request = uid ? await findOrderRequest(reads, uid, orderId) : null;
  if (request) {
    // The caller's own request: its order, or nothing while its card checkout is unpaid.
    const data = await reads.get(ORDERS, request.orderId);
    return { own: data && ownedBy(data, uid) ? { id: request.orderId, data } : null };
  }
  return { others: await reads.query(ORDERS, [{ field: 'checkoutRequestId', op: '==', value: orderId }]) };
}

/**
 * The order with `orderId` (or the card order of that request identifier) when the asker may read it. The
 * order's own customer is answered at once. Anyone else's token is checked in a transaction with the
 * counts of wrong tokens, so that tries sent at the same time still count one after another: past the
 * limits it refuses with "resource-exhausted" before checking, and a wrong token is counted.
 */
export async function findCustomerOrder(
  documents: DocumentsPort,
  orderId: string,
  asker: OrderAsker,
): Promise<StoredDocument | null> {
  if (!DOCUMENT_ID.test(orderId)) return null;
  const found = await candidates(documents, orderId, asker.uid);
  if ('own' in found) return found.own ?? null;
  const { settings, now } = asker;
  const keys: GuessKey[] = found.others.map((doc) => ({
    name: `order-token:${doc.id}`,
    limit: settings.maxWrongTokensPerOrder,
  }));
  if (asker.uid) keys.push({ name: `account-token:${asker.uid}`, limit: settings.maxWrongTokensPerAccount });
  if (!keys.length) return null;
  const readable = found.others.find((doc) => tokenMatches(asker.token, doc.data.customerAccessTokenDigest));
  const throttled = await documents.runTransaction(async (tx) => {
    const counts = await readGuesses(tx, keys, now, settings.guessWindowMs);
    if (isThrottled(counts)) return true;
    if (!readable) countWrongGuess(tx, counts);
    return false;
  });
  if (throttled) throw new CallableFailure('resource-exhausted', TOO_MANY_GUESSES);
  return readable ?? null;
}
