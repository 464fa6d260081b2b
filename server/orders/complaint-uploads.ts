// Complaint photos may go only under the folder of an order the uploader owns (its account, or the order's
// access token passed with the upload); each accepted upload is recorded so the complaint can check that
// its attachments are the caller's own.
import { sha256Hex, tokenMatches } from '../../backend/orders/secrets';
import { COLLECTIONS } from '../../src/contract/documents';
import { StoreError } from '../store/errors';
import type { ProjectStore } from '../store/types';

const UPLOADS = COLLECTIONS.complaintUploads;
const ORDERS = COLLECTIONS.orders;
/** The metadata entry that carries the order's access token; it is never stored with the file. */
export const UPLOAD_TOKEN_METADATA = 'customerAccessToken';

const uploadId = (path: string) => sha256Hex(path);

/**
 * Admits or refuses a client upload before it is stored: only `customerComplaints/<orderId>/<file>` of an
 * order the caller owns. Gives the metadata to store (without the token).
 */
export function admitComplaintUpload(
  store: ProjectStore,
  uid: string,
  path: string,
  metadata: Record<string, string>,
): Record<string, string> {
  const [root, orderId, file, ...rest] = path.split('/');
  const order = root === 'customerComplaints' && orderId && file && !rest.length ? store.get(ORDERS, orderId) : null;
  const { [UPLOAD_TOKEN_METADATA]: token, ...kept } = metadata;
  if (!order || !(order.customerUid === uid || tokenMatches(token, order.customerAccessTokenDigest))) {
    throw new StoreError('permission-denied', 'Uploads go only to the complaint folder of your own order.');
  }
  return kept;
}

/** Records who uploaded a complaint photo. */
export function recordComplaintUpload(store: ProjectStore, uid: string, path: string): void {
  store.set(UPLOADS, uploadId(path), { path, uploader: uid });
}
