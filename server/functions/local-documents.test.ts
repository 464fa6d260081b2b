/*
 * Runs the shared documents port contract against the SQLite-backed port, then two cases of its
 * own. These reach past the port, writing to the underlying store or listening on its change feed,
 * to check the retry after an outside write and the moment subscribers are told.
 */
import { describe, expect, it } from 'vitest';
import { describeDocumentsPort } from '../../backend/testing/documents-port-contract.test-support';
import { memoryRuntime } from '../test-support';
import { localDocuments, transactionQueue } from './local-documents';

/**
 * Each call builds a fresh in-memory runtime and queue, so no documents carry over from one
 * opening to the next.
 */
const openLocal = async () => ({
  documents: localDocuments(memoryRuntime().documents.project('p'), transactionQueue()),
});

// SQLite isolates: transactions of a project run one at a time and commit in one SQLite transaction.
describeDocumentsPort('SQLite', openLocal, { isolatesTransactions: true });

describe('documents port over SQLite', () => {
  it('runs the work again when another writer changed what it read, so no write is lost', async () => {
    const runtime = memoryRuntime();
    const store = runtime.documents.project('p');
    const documents = localDocuments(store, transactionQueue());
    store.set('counters', 'c', { n: 0 });
    let runs = 0;
    await documents.runTransaction(async (tx) => {
      runs += 1;
      const current = Number((await tx.get('counters', 'c'))?.n);
      // The operator writes between this read and the commit, once.
      if (runs === 1) store.set('counters', 'c', { n: 10 });
      tx.set('counters', 'c', { n: current + 1 });
    });
    // The first run read 0 and its buffered 1 was dropped; the second read 10 and stored 11. A
    // lost update would have left 1.
    expect([runs, store.get('counters', 'c')]).toEqual([2, { n: 11 }]);
  });

  it('tells live subscribers of a transaction only once it committed', async () => {
    const runtime = memoryRuntime();
    const documents = localDocuments(runtime.documents.project('p'), transactionQueue());
    const heard: string[] = [];
    runtime.documents.onChange((change) => heard.push(change.id));
    await documents.runTransaction(async (tx) => {
      tx.set('things', 'a', { n: 1 });
      tx.set('things', 'b', { n: 2 });
      // Still empty here because both writes are only buffered until the work resolves.
      expect(heard).toEqual([]);
    });
    expect(heard).toEqual(['a', 'b']);
  });
});
