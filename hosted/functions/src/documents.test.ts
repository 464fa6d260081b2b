// The admin-SDK documents port against the document store emulator. That emulator neither isolates
// concurrent transactions nor drops the other writes of a failed one, so concurrency and idempotency under
// contention are tested on the SQLite store only; here each transaction runs alone.
import { getFirestore } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { DocumentExists } from '../../../backend/ports';
import { adminApp } from '../../test/addresses';
import { adminDocuments } from './documents';

const documents = adminDocuments(getFirestore(adminApp()));
const collection = `port-${Date.now()}`;

describe('admin documents port', () => {
  it('writes in a transaction, reads back, and answers a missing document as null', async () => {
    await documents.runTransaction(async (tx) => {
      expect(await tx.get(collection, 'a')).toBeNull();
      tx.create(collection, 'a', { kind: 'x', n: 1 });
      tx.set(collection, 'b', { kind: 'y', n: 2 });
    });
    await documents.runTransaction(async (tx) => {
      tx.set(collection, 'a', { extra: true }, { merge: true });
      tx.update(collection, 'b', { n: 3 });
    });
    expect(await documents.get(collection, 'a')).toEqual({ kind: 'x', n: 1, extra: true });
    expect(await documents.get(collection, 'b')).toEqual({ kind: 'y', n: 3 });
    await documents.runTransaction(async (tx) => tx.delete(collection, 'b'));
    expect(await documents.get(collection, 'b')).toBeNull();
  });

  // That the other writes of such a transaction are dropped too is the store's promise; this emulator
  // keeps them, so it is tested on the SQLite store.
  it('fails a create over an existing document with DocumentExists', async () => {
    await documents.runTransaction(async (tx) => tx.create(collection, 'once', { n: 1 }));
    const again = documents.runTransaction(async (tx) => tx.create(collection, 'once', { n: 2 }));
    await expect(again).rejects.toBeInstanceOf(DocumentExists);
    expect(await documents.get(collection, 'once')).toEqual({ n: 1 });
  });

  it('refuses a read after a write in one transaction', async () => {
    const misuse = documents.runTransaction(async (tx) => {
      tx.set(collection, 'c', { n: 1 });
      return tx.get(collection, 'c');
    });
    await expect(misuse).rejects.toThrow(/before its first write/);
  });

  it('queries by equality and membership, newest first with a limit', async () => {
    const name = `${collection}-q`;
    await documents.runTransaction(async (tx) => {
      for (const [id, uid, at] of [
        ['o1', 'u1', 10],
        ['o2', 'u1', 30],
        ['o3', 'u2', 20],
        ['o4', 'u1', 20],
      ] as const)
        tx.set(name, id, { uid, at });
    });
    const ids = (docs: { id: string }[]) => docs.map((doc) => doc.id);
    expect(ids(await documents.query(name, [{ field: 'uid', op: '==', value: 'u1' }])).sort()).toEqual([
      'o1',
      'o2',
      'o4',
    ]);
    expect(ids(await documents.query(name, [{ field: 'uid', op: 'in', value: ['u2', 'u3'] }]))).toEqual(['o3']);
    const newest = await documents.query(name, [{ field: 'uid', op: '==', value: 'u1' }], { newestBy: 'at', limit: 2 });
    expect(ids(newest)).toEqual(['o2', 'o4']);
  });

  it('stores time stamps that read back as the same moment', async () => {
    const at = Date.UTC(2026, 11, 24, 18, 30, 0, 250);
    await documents.runTransaction(async (tx) => tx.set(collection, 't', { at: documents.timestamp(at) }));
    const stored = await documents.get(collection, 't');
    expect(documents.millisOf(stored?.at)).toBe(at);
    expect(documents.millisOf(at)).toBe(at);
    expect(documents.millisOf('soon')).toBeNull();
  });
});
