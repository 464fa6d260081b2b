// Client document requests, shared by the HTTP endpoints and the in-process platform: every request passes
// the access rules, judged on the caller's profile as it stands and on exactly the document that will be
// stored; live subscriptions report the initial state and then every change.
import { barsAccount, checkQuery, checkRead, checkWrite, type Asker } from '../access/rules';
import { checkData, checkFilters, type DocumentEngine } from '../store/documents';
import { StoreError } from '../store/errors';
import { checkCollection, checkDocumentId, checkFieldPath } from '../store/names';
import type { DocumentData, FieldFilter } from '../store/types';
import { isRecord, mergeDocuments, resolveSentinels, setFieldPath } from '../store/values';
import { createLiveHub, type ClientDocument, type LiveSnapshot, type LiveTarget } from './live';

export type { ClientDocument, LiveSnapshot, LiveTarget } from './live';

export interface ClientCaller {
  project: string;
  uid: string | null;
}

export interface DocumentGateway {
  get(caller: ClientCaller, collection: unknown, id: unknown): ClientDocument;
  query(caller: ClientCaller, collection: unknown, filters: unknown): ClientDocument[];
  /** Judges a query (on its filters alone, as the rules do) before anything is read. */
  checkedQuery(caller: ClientCaller, collection: unknown, filters: unknown): CheckedQuery;
  set(caller: ClientCaller, collection: unknown, id: unknown, data: unknown, merge: boolean): void;
  update(caller: ClientCaller, collection: unknown, id: unknown, fields: unknown): void;
  /**
   * Checks the target; `next` gets the initial state at once and then the changes; fails the same way as a
   * read. `caller.uid` is read again when sessions or profiles change, so a subscription ends with its
   * session.
   */
  listen(
    caller: ClientCaller,
    target: unknown,
    next: (snapshot: LiveSnapshot) => void,
    error: (failure: StoreError) => void,
  ): () => void;
  /** Sessions of the project ended (sign-out, password change, block): open subscriptions are judged again. */
  sessionsEnded(project: string): void;
}

function checkTarget(target: unknown): LiveTarget {
  if (!isRecord(target)) throw new StoreError('invalid-argument', 'Invalid subscription.');
  const collection = checkCollection(target.collection);
  if (target.kind === 'doc') return { kind: 'doc', collection, id: checkDocumentId(target.id) };
  if (target.kind === 'query') return { kind: 'query', collection, filters: checkFilters(target.filters) };
  throw new StoreError('invalid-argument', 'Invalid subscription.');
}

const NON_ASCII = /[\u0080-\uffff]/g;

/**
 * JSON text with every character beyond ASCII written as its escape: a browser decodes and parses an
 * all-ASCII answer of some MB in half the time. Example: `asciiJson('"è"')` is `"\\u00e8"`.
 */
function asciiJson(json: string): string {
  return json.replace(NON_ASCII, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export interface CheckedQuery {
  collection: string;
  filters: FieldFilter[];
  /** The answer of `query` as JSON text, made from the stored texts without parsing them. */
  json(): string;
  /**
   * The documents `query` finds, one a line: the identifier as JSON, a tab, the data as JSON; made from the
   * stored texts without parsing them, so that a client can parse each document only when it reads it.
   */
  lines(): string;
}

export interface GatewayOptions {
  /** Runs the delivery of live changes later, so that a burst of changes is delivered once. */
  deferLive(run: () => void): void;
}

export function createDocumentGateway(
  engine: DocumentEngine,
  now: () => number,
  options: GatewayOptions,
): DocumentGateway {
  function askerOf(caller: ClientCaller): Asker {
    const { uid } = caller;
    return { uid, barred: uid !== null && barsAccount(engine.project(caller.project).get('users', uid)) };
  }

  function readTarget(project: string, target: LiveTarget): ClientDocument | ClientDocument[] {
    const store = engine.project(project);
    if (target.kind === 'query')
      return store
        .query(target.collection, target.filters)
        .map((doc) => ({ id: doc.id, exists: true, data: doc.data }));
    const data = store.get(target.collection, target.id);
    return { id: target.id, exists: data !== null, data };
  }

  function checkTargetRead(asker: Asker, target: LiveTarget, state: ClientDocument | ClientDocument[]): void {
    if (target.kind === 'query') checkQuery(asker, target.collection, target.filters);
    else checkRead(asker, target.collection, target.id, (state as ClientDocument).data);
  }

  // A query is judged on its filters alone, before anything is read.
  function checkedTarget(caller: ClientCaller, collection: unknown, filters: unknown) {
    const target = { kind: 'query', collection: checkCollection(collection), filters: checkFilters(filters) } as const;
    checkQuery(askerOf(caller), target.collection, target.filters);
    return target;
  }

  const hub = createLiveHub(engine, { read: readTarget, check: checkTargetRead, defer: options.deferLive, now });

  return {
    get(caller, collection, id) {
      const target: LiveTarget = { kind: 'doc', collection: checkCollection(collection), id: checkDocumentId(id) };
      const state = readTarget(caller.project, target);
      checkTargetRead(askerOf(caller), target, state);
      return state as ClientDocument;
    },
    query(caller, collection, filters) {
      return readTarget(caller.project, checkedTarget(caller, collection, filters)) as ClientDocument[];
    },
    checkedQuery(caller, collection, filters) {
      const target = checkedTarget(caller, collection, filters);
      return {
        collection: target.collection,
        filters: target.filters,
        json() {
          const rows = engine.project(caller.project).queryJson(target.collection, target.filters);
          // The same values as the answer of `query`: each stored text is the JSON of its document.
          return asciiJson(
            `[${rows.map((row) => `{"id":${JSON.stringify(row.id)},"exists":true,"data":${row.json}}`).join(',')}]`,
          );
        },
        lines() {
          const rows = engine.project(caller.project).queryJson(target.collection, target.filters);
          // A stored text is one line: JSON writes the line breaks and tabs inside texts as escapes.
          return asciiJson(rows.map((row) => `${JSON.stringify(row.id)}\t${row.json}`).join('\n'));
        },
      };
    },
    set(caller, collection, id, data, merge) {
      const coll = checkCollection(collection);
      const docId = checkDocumentId(id);
      const current = engine.project(caller.project).get(coll, docId);
      const incoming = resolveSentinels(checkData(data), now()) as DocumentData;
      // The rules judge the whole document as it will be stored, and exactly that is stored.
      const next = merge && current ? mergeDocuments(current, incoming) : incoming;
      checkWrite(askerOf(caller), coll, docId, current, next);
      engine.project(caller.project).set(coll, docId, next);
    },
    update(caller, collection, id, fields) {
      const coll = checkCollection(collection);
      const docId = checkDocumentId(id);
      const current = engine.project(caller.project).get(coll, docId);
      let next = current ?? {};
      const resolved = resolveSentinels(checkData(fields), now()) as DocumentData;
      for (const [path, value] of Object.entries(resolved)) next = setFieldPath(next, checkFieldPath(path), value);
      // A refusal comes before "not found", so nobody learns which documents exist.
      checkWrite(askerOf(caller), coll, docId, current ?? {}, next);
      if (!current) throw new StoreError('not-found', `No document to update: ${coll}/${docId}`);
      engine.project(caller.project).set(coll, docId, next);
    },
    listen(caller, rawTarget, next, error) {
      return hub.subscribe(checkTarget(rawTarget), {
        project: caller.project,
        asker: () => askerOf(caller),
        next,
        error,
      });
    },
    sessionsEnded: (project) => hub.accessChanged(project),
  };
}
