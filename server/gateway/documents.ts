// Client document requests, shared by the HTTP endpoints and the in-process platform: every request passes
// the access rules; live subscriptions report the initial state and then every change.
import { checkQuery, checkRead, checkWrite } from '../access/rules';
import { checkFilters, type DocumentEngine } from '../store/documents';
import { StoreError } from '../store/errors';
import { checkCollection, checkDocumentId, checkFieldPath } from '../store/names';
import type { DocumentData, FieldFilter } from '../store/types';
import { isRecord, mergeDocuments, resolveSentinels, sameValue, setFieldPath } from '../store/values';

export interface ClientDocument {
  id: string;
  exists: boolean;
  data: DocumentData | null;
}

export interface ClientCaller {
  project: string;
  uid: string | null;
}

export type LiveTarget =
  { kind: 'doc'; collection: string; id: string } | { kind: 'query'; collection: string; filters: FieldFilter[] };

export interface DocumentGateway {
  get(caller: ClientCaller, collection: unknown, id: unknown): ClientDocument;
  query(caller: ClientCaller, collection: unknown, filters: unknown): ClientDocument[];
  set(caller: ClientCaller, collection: unknown, id: unknown, data: unknown, merge: boolean): void;
  update(caller: ClientCaller, collection: unknown, id: unknown, fields: unknown): void;
  /** Checks the target; `next` gets the initial state at once and every change; fails the same way as a read. */
  listen(
    caller: ClientCaller,
    target: unknown,
    next: (state: ClientDocument | ClientDocument[]) => void,
    error: (failure: StoreError) => void,
  ): () => void;
}

function checkTarget(target: unknown): LiveTarget {
  if (!isRecord(target)) throw new StoreError('invalid-argument', 'Invalid subscription.');
  const collection = checkCollection(target.collection);
  if (target.kind === 'doc') return { kind: 'doc', collection, id: checkDocumentId(target.id) };
  if (target.kind === 'query') return { kind: 'query', collection, filters: checkFilters(target.filters) };
  throw new StoreError('invalid-argument', 'Invalid subscription.');
}

export function createDocumentGateway(engine: DocumentEngine, now: () => number): DocumentGateway {
  function get(caller: ClientCaller, collection: unknown, id: unknown): ClientDocument {
    const coll = checkCollection(collection);
    const docId = checkDocumentId(id);
    const data = engine.project(caller.project).get(coll, docId);
    checkRead(caller.uid, coll, docId, data);
    return { id: docId, exists: data !== null, data };
  }

  function query(caller: ClientCaller, collection: unknown, filters: unknown): ClientDocument[] {
    const coll = checkCollection(collection);
    const checked = checkFilters(filters);
    checkQuery(caller.uid, coll, checked);
    return engine
      .project(caller.project)
      .query(coll, checked)
      .map((doc) => ({ id: doc.id, exists: true, data: doc.data }));
  }

  return {
    get,
    query,
    set(caller, collection, id, data, merge) {
      const coll = checkCollection(collection);
      const docId = checkDocumentId(id);
      if (!isRecord(data)) throw new StoreError('invalid-argument', 'Document data must be a record.');
      const store = engine.project(caller.project);
      const current = store.get(coll, docId);
      const incoming = resolveSentinels(data, now()) as DocumentData;
      checkWrite(caller.uid, coll, docId, current, merge && current ? mergeDocuments(current, incoming) : incoming);
      store.set(coll, docId, incoming, { merge });
    },
    update(caller, collection, id, fields) {
      const coll = checkCollection(collection);
      const docId = checkDocumentId(id);
      if (!isRecord(fields)) throw new StoreError('invalid-argument', 'Fields must be a record.');
      const store = engine.project(caller.project);
      const current = store.get(coll, docId);
      // A refusal comes before "not found", so nobody learns which documents exist.
      let next = current ?? {};
      const resolved = resolveSentinels(fields, now()) as DocumentData;
      for (const [path, value] of Object.entries(resolved)) next = setFieldPath(next, checkFieldPath(path), value);
      checkWrite(caller.uid, coll, docId, current ?? {}, next);
      if (!current) throw new StoreError('not-found', `No document to update: ${coll}/${docId}`);
      store.update(coll, docId, resolved);
    },
    listen(caller, rawTarget, next, error) {
      const target = checkTarget(rawTarget);
      const read = (): ClientDocument | ClientDocument[] =>
        target.kind === 'doc'
          ? get(caller, target.collection, target.id)
          : query(caller, target.collection, target.filters);
      let last = read();
      next(last);
      let stopped = false;
      const stop = engine.onChange((change) => {
        if (stopped || change.project !== caller.project || change.collection !== target.collection) return;
        if (target.kind === 'doc' && change.id !== target.id) return;
        let state: ClientDocument | ClientDocument[];
        try {
          state = read();
        } catch (failure) {
          stopped = true;
          stop();
          error(failure instanceof StoreError ? failure : new StoreError('unavailable', 'Subscription failed.'));
          return;
        }
        if (sameValue(state, last)) return;
        last = state;
        next(state);
      });
      return () => {
        stopped = true;
        stop();
      };
    },
  };
}
