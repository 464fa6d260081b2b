// The one table of what clients may do in the document store and the file store. The local platform
// enforces it (rules.ts, files) and the hosted rules files are generated from it (hosted-rules.ts), so the
// two platforms cannot drift apart. Whatever the table does not grant is denied; every grant needs a
// signed-in account, and one whose profile blocks or removes it only where `barredToo` says so.
import { MAX_COMPLAINT_IMAGE_SIZE, MAX_COMPLAINT_IMAGES } from '../../src/rules/complaint';

/** One condition of a grant, in terms both platforms can decide. */
export type Check =
  /** The document's identifier is the caller's account identifier. */
  | { kind: 'ownDocument' }
  /** The stored document's field holds the caller's account; a query must ask for exactly that. */
  | { kind: 'ownerField'; field: string }
  /** The document as it will be stored has this text in the field. */
  | { kind: 'writtenFieldIs'; field: string; value: string }
  /** The document as it will be stored lacks these fields. */
  | { kind: 'writtenFieldsAbsent'; fields: readonly string[] }
  /** A change leaves these fields as they were (also when absent before and after). */
  | { kind: 'fieldsUnchanged'; fields: readonly string[] };

export interface Grant {
  checks: readonly Check[];
  /** A blocked or removed account keeps this right (to read its own profile and learn why). */
  barredToo?: boolean;
}

export type DocumentOperation = 'get' | 'list' | 'create' | 'update';
export const DOCUMENT_OPERATIONS: readonly DocumentOperation[] = ['get', 'list', 'create', 'update'];

export interface CollectionAccess {
  collection: string;
  grants: Partial<Record<DocumentOperation, Grant>>;
}

const PROTECTED_PROFILE_FIELDS = ['role', 'blocked', 'removed'];
const publicRead: Partial<Record<DocumentOperation, Grant>> = { get: { checks: [] }, list: { checks: [] } };

/** Document collections clients reach; writes to orders and everything else go through the back end. */
export const DOCUMENT_ACCESS: readonly CollectionAccess[] = [
  {
    collection: 'users',
    grants: {
      get: { checks: [{ kind: 'ownDocument' }], barredToo: true },
      create: {
        checks: [
          { kind: 'ownDocument' },
          { kind: 'writtenFieldIs', field: 'role', value: 'customer' },
          { kind: 'writtenFieldsAbsent', fields: ['blocked', 'removed'] },
        ],
      },
      update: { checks: [{ kind: 'ownDocument' }, { kind: 'fieldsUnchanged', fields: PROTECTED_PROFILE_FIELDS }] },
    },
  },
  { collection: 'restaurants', grants: publicRead },
  { collection: 'categories', grants: publicRead },
  { collection: 'products', grants: publicRead },
  {
    collection: 'orders',
    grants: {
      get: { checks: [{ kind: 'ownerField', field: 'customerUid' }] },
      list: { checks: [{ kind: 'ownerField', field: 'customerUid' }] },
    },
  },
];

/**
 * Complaint photos: `<folder>/<orderId>/<stamp>-<position>-<name>`, written once by the customer of the order
 * while it has no complaint yet, images only, at most `maxBytes` each and `maxPerFolder` in one order's folder
 * (what one complaint carries). Example path: `customerComplaints/4f2k…/1735100000000-1-scontrino.jpg`.
 */
export const COMPLAINT_PHOTOS = {
  folder: 'customerComplaints',
  /** The file name the complaint dialog writes: send stamp, position 1 to 3, cleaned name. */
  fileName: '[0-9]{1,16}-[1-3]-[A-Za-z0-9._-]{1,80}',
  contentTypes: ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif', 'image/avif'],
  maxBytes: MAX_COMPLAINT_IMAGE_SIZE,
  maxPerFolder: MAX_COMPLAINT_IMAGES,
  /** The order whose identifier names the folder has the caller as its customer. */
  owner: { collection: 'orders', field: 'customerUid' },
  /** Set on the order once it has its complaint; from then on its folder takes no more photos. */
  complaintFields: { status: 'customerComplaintStatus', codeUsed: 'assistanceCodeUsed' },
} as const;

/** The profile flags that bar an account, and the values that leave them unset. */
export const BARRING_FLAGS = ['blocked', 'removed'] as const;
export const UNSET_FLAG_VALUES: readonly unknown[] = [false, 0, '', null];
export const PROFILES = 'users';

/** The table entry of a collection, or null when clients have no rights there. */
export function collectionAccess(collection: string): CollectionAccess | null {
  return DOCUMENT_ACCESS.find((entry) => entry.collection === collection) ?? null;
}
