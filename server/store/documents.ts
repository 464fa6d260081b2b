// The document store engine over SQLite: reads, queries by equality and `in`, merge writes, named-field
// updates, server time stamps, and a change feed that live subscriptions follow.
import type { PlatformDatabase } from './database';
import { StoreError } from './errors';
import { checkCollection, checkDocumentId, checkFieldPath, checkValueShape } from './names';
import type { DocumentData, FieldFilter, ProjectStore, QueryOrder } from './types';
import { getFieldPath, isRecord, mergeDocuments, resolveSentinels, sameValue, setFieldPath } from './values';

export const MAX_IN_VALUES = 30;

/** Fields with an expression index of their own (server/store/database.ts), by field path. */
const FIELD_INDEXES: Readonly<Record<string, string>> = {
  customerUid: 'documents_customer_uid',
  checkoutRequestId: 'documents_checkout_request',
};

/**
 * The index a query is served from: an account's documents by status, or newest first by creation, have
 * indexes of their own; otherwise the first filtered field's index, if any.
 */
function indexFor(fields: readonly string[], order: QueryOrder | undefined): string {
  if (fields.includes('customerUid')) {
    if (fields.includes('status')) return 'documents_customer_status';
    if (order?.newestBy === 'createdAtMs') return 'documents_customer_created';
  }
  for (const field of fields) if (FIELD_INDEXES[field]) return FIELD_INDEXES[field];
  return '';
}
const MAX_DOCUMENT_BYTES = 1_048_576;

export interface DocumentChange {
  project: string;
  collection: string;
  id: string;
}

export type ChangeListener = (change: DocumentChange) => void;

export interface DocumentEngine {
  project(projectId: string): ProjectStore;
  /** Follows every write of every project; returns the way to stop. */
  onChange(listener: ChangeListener): () => void;
}

/** Checks a query's filters: known operators, valid field paths, `in` with 1 to 30 values. */
export function checkFilters(filters: unknown): FieldFilter[] {
  if (filters === undefined) return [];
  if (!Array.isArray(filters) || filters.length > 20) throw new StoreError('invalid-argument', 'Invalid filters.');
  return filters.map((filter: unknown) => {
    if (!isRecord(filter)) throw new StoreError('invalid-argument', 'Invalid filter.');
    const field = checkFieldPath(filter.field);
    checkValueShape(filter.value);
    if (filter.op === '==') return { field, op: '==', value: filter.value };
    if (filter.op === 'in') {
      if (!Array.isArray(filter.value) || filter.value.length === 0 || filter.value.length > MAX_IN_VALUES) {
        throw new StoreError('invalid-argument', `"in" needs 1 to ${MAX_IN_VALUES} values.`);
      }
      return { field, op: 'in', value: filter.value };
    }
    throw new StoreError('invalid-argument', 'Unsupported filter operator.');
  });
}

export function matchesFilters(data: DocumentData, filters: readonly FieldFilter[]): boolean {
  return filters.every((filter) => {
    const actual = getFieldPath(data, filter.field);
    if (actual === undefined) return false;
    return filter.op === 'in'
      ? (filter.value as unknown[]).some((candidate) => sameValue(actual, candidate))
      : sameValue(actual, filter.value);
  });
}

// Only text and number values can be narrowed in SQL; everything else is filtered after reading.
function sqlComparable(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The JSON types a field must have for SQL's comparison to decide exactly as `matchesFilters` does: without
 * it a stored `true` would equal 1, and an array's JSON text a string. Null when the values mix kinds.
 */
function exactTypes(values: readonly (string | number)[]): string | null {
  if (values.every((value) => typeof value === 'string')) return "'text'";
  if (values.every((value) => typeof value === 'number')) return "'integer', 'real'";
  return null;
}

/** Checks written data before anything walks it: a record of bounded nesting without reserved names. */
export function checkData(data: unknown): DocumentData {
  if (!isRecord(data)) throw new StoreError('invalid-argument', 'Document data must be a record.');
  checkValueShape(data);
  return data;
}

/** A stored document as its JSON text; `data` is set when reading it already needed it parsed. */
interface StoredRow {
  id: string;
  json: string;
  data?: DocumentData;
}

/**
 * The documents of a collection matching every filter: SQLite narrows by the filters it can compare, the
 * filters then decide, parsing a document only when SQL could not decide alone; in identifier order, or the
 * newest first by a field up to a limit.
 */
function queryRows(
  db: PlatformDatabase,
  projectId: string,
  collection: string,
  checked: FieldFilter[],
  order: QueryOrder | undefined,
): StoredRow[] {
  let where = 'project = ? AND collection = ?';
  const narrowed: string[] = [];
  const params: unknown[] = [projectId, collection];
  let decided = true;
  for (const filter of checked) {
    const values = filter.op === 'in' ? (filter.value as unknown[]) : [filter.value];
    const types = values.every(sqlComparable) ? exactTypes(values) : null;
    if (!types) {
      decided = false;
      if (!values.every(sqlComparable)) continue;
    }
    // The path is written into the statement (checked field paths hold only letters, digits, "_" and
    // "."), so that it matches the expression of a field index.
    const path = `'$.${filter.field}'`;
    where += ` AND json_extract(data, ${path}) IN (${values.map(() => '?').join(', ')})`;
    if (types) where += ` AND json_type(data, ${path}) IN (${types})`;
    params.push(...values);
    narrowed.push(filter.field);
  }
  const index = indexFor(narrowed, order);
  // Without statistics the planner prefers the primary key's project and collection to a field index.
  const from = index ? `documents INDEXED BY ${index}` : 'documents';
  let sorted = 'ORDER BY id';
  if (order) {
    // Only the rows asked for are read and parsed.
    // Ties go by identifier in the same direction, as the hosted store orders them, so that an index
    // of the field serves the order and the reading stops at the limit.
    sorted = `ORDER BY json_extract(data, '$.${checkFieldPath(order.newestBy)}') DESC, id DESC LIMIT ?`;
    params.push(Math.max(0, Math.floor(order.limit)));
  }
  const sql = `SELECT id, data AS json FROM ${from} WHERE ${where} ${sorted}`;
  const rows = db.prepare<unknown[], StoredRow>(sql).all(...params);
  if (decided) return rows;
  const out: StoredRow[] = [];
  for (const row of rows) {
    const data = JSON.parse(row.json) as DocumentData;
    if (matchesFilters(data, checked)) out.push({ id: row.id, json: row.json, data });
  }
  return out;
}

export function createDocumentEngine(db: PlatformDatabase, now: () => number): DocumentEngine {
  const listeners = new Set<ChangeListener>();
  const writes = new Map<string, number>();
  const counted = (project: string) => writes.set(project, (writes.get(project) ?? 0) + 1);
  // Changes written inside a transaction, told to listeners once it commits.
  let held: DocumentChange[] | null = null;
  const selectOne = db.prepare<[string, string, string], { data: string }>(
    'SELECT data FROM documents WHERE project = ? AND collection = ? AND id = ?',
  );
  const upsert = db.prepare(
    'INSERT INTO documents (project, collection, id, data) VALUES (?, ?, ?, ?) ON CONFLICT (project, collection, id) DO UPDATE SET data = excluded.data',
  );
  const remove = db.prepare('DELETE FROM documents WHERE project = ? AND collection = ? AND id = ?');

  function emit(change: DocumentChange): void {
    if (held) {
      held.push(change);
      return;
    }
    for (const listener of [...listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.error('Change listener failed', error);
      }
    }
  }

  function read(project: string, collection: string, id: string): DocumentData | null {
    const row = selectOne.get(project, collection, id);
    return row ? (JSON.parse(row.data) as DocumentData) : null;
  }

  function write(project: string, collection: string, id: string, data: DocumentData): void {
    const text = JSON.stringify(data);
    if (Buffer.byteLength(text) > MAX_DOCUMENT_BYTES) throw new StoreError('invalid-argument', 'Document too large.');
    upsert.run(project, collection, id, text);
    counted(project);
    emit({ project, collection, id });
  }

  function project(projectId: string): ProjectStore {
    return {
      projectId,
      get(collection, id) {
        return read(projectId, checkCollection(collection), checkDocumentId(id));
      },
      query(collection, filters = [], order) {
        return queryRows(db, projectId, checkCollection(collection), checkFilters(filters), order).map((row) => ({
          id: row.id,
          data: row.data ?? (JSON.parse(row.json) as DocumentData),
        }));
      },
      queryJson(collection, filters = [], order) {
        return queryRows(db, projectId, checkCollection(collection), checkFilters(filters), order);
      },
      set(collection, id, data, options) {
        checkCollection(collection);
        checkDocumentId(id);
        const incoming = resolveSentinels(checkData(data), now()) as DocumentData;
        const current = options?.merge ? read(projectId, collection, id) : null;
        write(projectId, collection, id, current ? mergeDocuments(current, incoming) : incoming);
      },
      update(collection, id, fields) {
        checkCollection(collection);
        checkDocumentId(id);
        const current = read(projectId, collection, id);
        if (!current) throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
        let next = current;
        const resolved = resolveSentinels(checkData(fields), now()) as DocumentData;
        for (const [path, value] of Object.entries(resolved)) next = setFieldPath(next, checkFieldPath(path), value);
        write(projectId, collection, id, next);
      },
      delete(collection, id) {
        checkCollection(collection);
        checkDocumentId(id);
        if (remove.run(projectId, collection, id).changes > 0) {
          counted(projectId);
          emit({ project: projectId, collection, id });
        }
      },
      writeCount: () => writes.get(projectId) ?? 0,
      transaction(work) {
        if (held) return db.transaction(work)();
        const changes: DocumentChange[] = (held = []);
        let result: ReturnType<typeof work>;
        try {
          result = db.transaction(work)();
        } finally {
          held = null;
        }
        for (const change of changes) emit(change);
        return result;
      },
    };
  }

  return {
    project,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
