// The document store as the platform's own code sees it: synchronous, one project, no access rules.
import type { DocumentData, FieldFilter, QueryOrder, StoredDocument } from '../../backend/ports';

// The store speaks the back end's document shapes; in its own queries, documents without the ordering
// field come last, and the order is exact when the filters compare texts, numbers or booleans.
export type { DocumentData, FieldFilter, QueryOrder, StoredDocument };

export interface ProjectStore {
  readonly projectId: string;
  get(collection: string, id: string): DocumentData | null;
  /** Documents matching every filter, in identifier order. */
  query(collection: string, filters?: FieldFilter[], order?: QueryOrder): StoredDocument[];
  /** The same documents as `query`, each as its stored JSON text, for answers that send them on unchanged. */
  queryJson(collection: string, filters?: FieldFilter[], order?: QueryOrder): { id: string; json: string }[];
  /** Writes the document (merged into the stored one with `merge`); live subscribers are told. */
  set(collection: string, id: string, data: DocumentData, options?: { merge?: boolean }): void;
  /** Replaces named top-level fields of an existing document; fails when it does not exist. */
  update(collection: string, id: string, fields: DocumentData): void;
  delete(collection: string, id: string): void;
  /**
   * Runs `work` as one SQLite transaction: all its writes land together or none does, and live
   * subscribers hear of them only after the commit.
   */
  transaction<T>(work: () => T): T;
  /** How many writes this process made to the project since the store opened (every writer of a running platform goes through its process). */
  writeCount(): number;
}
