// The documents port over a local backend: requests carry the caller's session token; live subscriptions
// report at once and after every change.
import type { DocumentsPort, FieldFilter } from '../ports';
import type { LocalBackend } from './backend';
import { encodeValue, serverTimestampSentinel, toSnapshot, type WireDocument } from './values';

/**
 * Builds new filter objects, so a live query does not share the caller's array or filters, and
 * encodes each value for the backend.
 */
const copyFilters = (filters: FieldFilter[]): FieldFilter[] =>
  filters.map((filter) => ({ field: filter.field, op: filter.op, value: encodeValue(filter.value) }));

/**
 * `token` is a function, not a value, so each request carries the session current at that moment.
 * A subscription reads it once, when it starts, and a later sign-in does not change it.
 */
export function createDocumentsPort(backend: LocalBackend, token: () => string | null): DocumentsPort {
  return {
    async getDoc(collection, id) {
      return toSnapshot(await backend.getDoc(token(), collection, id));
    },
    async getDocs(collection, filters) {
      return (await backend.query(token(), collection, copyFilters(filters))).map(toSnapshot);
    },
    onDoc(collection, id, next, error) {
      // The kind of target decides the shape of the state: "doc" brings one document and "query" a
      // list, which is what the casts here and in onQuery rely on.
      return backend.listen(
        token(),
        { kind: 'doc', collection, id },
        { state: (state) => next(toSnapshot(state as WireDocument)), failure: (failure) => error?.(failure) },
      );
    },
    onQuery(collection, filters, next, error) {
      return backend.listen(
        token(),
        { kind: 'query', collection, filters: copyFilters(filters) },
        { state: (state) => next((state as WireDocument[]).map(toSnapshot)), failure: (failure) => error?.(failure) },
      );
    },
    async setDoc(collection, id, data, options) {
      // Missing options, or a merge left undefined, are sent as false. As the method is async, an
      // error thrown while encoding also arrives as a rejection.
      await backend.setDoc(token(), collection, id, encodeValue(data), options?.merge === true);
    },
    async updateDoc(collection, id, fields) {
      await backend.updateDoc(token(), collection, id, encodeValue(fields));
    },
    serverTimestamp: serverTimestampSentinel,
  };
}
