// The promises of the documents port, as cases any adapter must pass: give `describeDocumentsPort` a factory
// of fresh, empty stores. The concurrency and idempotency cases need a store that isolates transactions;
// an adapter over a store that does not (such as an emulator without isolation) leaves them out.
import { describe, expect, it } from 'vitest';
import { DocumentExists, type DocumentData, type DocumentsPort } from '../ports';

/**
 * One opened store. Each case gets its own, so cases can reuse identifiers such as `a` without
 * seeing each other's documents.
 */
export interface DocumentsPortUnderTest {
  documents: DocumentsPort;
  /** Ends the store (closes connections); optional. */
  close?(): Promise<void>;
}

export interface DocumentsPortOptions {
  /** Whether the store isolates concurrent transactions (run the concurrency and idempotency cases). */
  isolatesTransactions: boolean;
}

/**
 * Commits one document in a transaction of its own. Awaiting it matters: the reads that follow in
 * a case rely on the write having landed.
 */
async function put(documents: DocumentsPort, collection: string, id: string, data: DocumentData): Promise<void> {
  await documents.runTransaction(async (tx) => tx.set(collection, id, data));
}

/**
 * Turns a rejection into a value, so that a case can check the error and then go on to read the
 * store. When `run` succeeds, the throw below sits outside the try block, so it fails the case
 * instead of being returned as the expected error.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

export function describeDocumentsPort(
  name: string,
  open: () => Promise<DocumentsPortUnderTest>,
  options: DocumentsPortOptions,
): void {
  // Wraps a case in the function Vitest runs. The store is closed in `finally`, so a failed
  // expectation does not leave it open; `open` stays before the try because there is nothing to
  // close when it fails.
  const withPort = (run: (documents: DocumentsPort) => Promise<void>) => async () => {
    const port = await open();
    try {
      await run(port.documents);
    } finally {
      await port.close?.();
    }
  };

  describe(`documents port: ${name}`, () => {
    it(
      'reads what was written, and null for what was not',
      withPort(async (documents) => {
        // `toBeNull` does not accept undefined, so an adapter must answer a missing document with
        // null itself.
        expect(await documents.get('things', 'a')).toBeNull();
        await put(documents, 'things', 'a', { n: 1, nested: { text: 'x' }, list: [1, 'b'] });
        expect(await documents.get('things', 'a')).toEqual({ n: 1, nested: { text: 'x' }, list: [1, 'b'] });
      }),
    );

    it(
      'queries by equality and membership, together, newest first and bounded',
      withPort(async (documents) => {
        // The `at` values follow neither insertion nor identifier order, so neither can pass for
        // sorting: for u1, newest first is b (3), c (2), a (1).
        const rows: [string, DocumentData][] = [
          ['a', { owner: 'u1', kind: 'cash', at: 1 }],
          ['b', { owner: 'u1', kind: 'card', at: 3 }],
          ['c', { owner: 'u1', kind: 'cash', at: 2 }],
          ['d', { owner: 'u2', kind: 'cash', at: 4 }],
        ];
        for (const [id, data] of rows) await put(documents, 'things', id, data);
        // Sorting the identifiers keeps these checks free of any order, since a query without
        // `newestBy` is not held to one here.
        const ids = (found: { id: string }[]) => found.map((doc) => doc.id).sort();
        const mine = { field: 'owner', op: '==' as const, value: 'u1' };
        expect(ids(await documents.query('things', [mine]))).toEqual(['a', 'b', 'c']);
        expect(ids(await documents.query('things', [{ field: 'kind', op: 'in', value: ['card', 'none'] }]))).toEqual([
          'b',
        ]);
        expect(ids(await documents.query('things', [mine, { field: 'kind', op: '==', value: 'cash' }]))).toEqual([
          'a',
          'c',
        ]);
        // The filter has to apply before the limit. Document d has the highest `at`, 4, but
        // belongs to u2; limiting first would take d and b and leave only b.
        const newest = await documents.query('things', [mine], { newestBy: 'at', limit: 2 });
        expect(newest.map((doc) => doc.id)).toEqual(['b', 'c']);
        expect(newest[0]!.data).toEqual({ owner: 'u1', kind: 'card', at: 3 });
      }),
    );

    it(
      'lands every write of a transaction together, or none when its work fails',
      withPort(async (documents) => {
        await put(documents, 'things', 'kept', { n: 1, tag: 'a' });
        await documents.runTransaction(async (tx) => {
          // The read comes before the writes because a transaction that reads after writing must
          // fail, as a later case requires.
          expect(await tx.get('things', 'kept')).toEqual({ n: 1, tag: 'a' });
          // Two writes to one document in the same transaction must both show: `n` comes from this
          // set and `tag` from the update below, which gives { n: 2, tag: 'b' }.
          tx.set('things', 'kept', { n: 2 }, { merge: true });
          tx.create('things', 'new', { n: 3 });
          tx.update('things', 'kept', { tag: 'b' });
        });
        expect(await documents.get('things', 'kept')).toEqual({ n: 2, tag: 'b' });
        expect(await documents.get('things', 'new')).toEqual({ n: 3 });

        const failure = new Error('refused');
        // `toBe` compares identity, so the adapter must pass on the very error the work threw,
        // neither wrapped nor copied.
        expect(
          await failureOf(() =>
            documents.runTransaction(async (tx) => {
              tx.delete('things', 'kept');
              tx.set('things', 'other', { n: 4 });
              throw failure;
            }),
          ),
        ).toBe(failure);
        expect(await documents.get('things', 'kept')).toEqual({ n: 2, tag: 'b' });
        expect(await documents.get('things', 'other')).toBeNull();
      }),
    );

    it(
      'fails a transaction that creates a document that exists, writing nothing of it',
      withPort(async (documents) => {
        await put(documents, 'things', 'taken', { n: 1 });
        // The valid write to `beside` comes before the conflicting create, so an adapter that
        // applied writes one by one would leave it behind. The conflict may surface at the create
        // call or at commit; `failureOf` catches both.
        const failure = await failureOf(() =>
          documents.runTransaction(async (tx) => {
            tx.set('things', 'beside', { n: 2 });
            tx.create('things', 'taken', { n: 3 });
          }),
        );
        expect(failure).toBeInstanceOf(DocumentExists);
        expect(await documents.get('things', 'taken')).toEqual({ n: 1 });
        expect(await documents.get('things', 'beside')).toBeNull();
      }),
    );

    it(
      'fails a transaction that updates a missing document, and one that reads after writing',
      withPort(async (documents) => {
        // An update never creates the document. Any Error will do here, whereas a create conflict
        // needs the class DocumentExists.
        expect(
          await failureOf(() => documents.runTransaction(async (tx) => tx.update('things', 'none', { n: 1 }))),
        ).toBeInstanceOf(Error);
        expect(await documents.get('things', 'none')).toBeNull();
        // The refused read must also discard the set made before it, which the check on `early`
        // confirms.
        expect(
          await failureOf(() =>
            documents.runTransaction(async (tx) => {
              tx.set('things', 'early', { n: 1 });
              await tx.get('things', 'late');
            }),
          ),
        ).toBeInstanceOf(Error);
        expect(await documents.get('things', 'early')).toBeNull();
      }),
    );

    it(
      'keeps time stamps as the store writes them, readable back as moments',
      withPort(async (documents) => {
        // Months count from 0 in `Date.UTC`, so 5 is June.
        const at = Date.UTC(2026, 5, 10, 10, 0);
        await put(documents, 'things', 't', { createdAt: documents.timestamp(at), createdAtMs: at });
        const stored = await documents.get('things', 't');
        // `millisOf` must read both forms, the store's own time stamp and a plain number of
        // milliseconds, without losing precision. Text that is no moment gives null rather than
        // NaN.
        expect(documents.millisOf(stored?.createdAt)).toBe(at);
        expect(documents.millisOf(stored?.createdAtMs)).toBe(at);
        expect(documents.millisOf('yesterday')).toBeNull();
      }),
    );

    describe.runIf(options.isolatesTransactions)('isolation', () => {
      it(
        'runs concurrent read-modify-write transactions as if one after another',
        withPort(async (documents) => {
          await put(documents, 'counters', 'c', { n: 0 });
          // All twenty transactions start before the first is awaited. If two read the same `n`,
          // one increment is lost and the total ends below 20, so the store must make them wait or
          // run them again.
          await Promise.all(
            Array.from({ length: 20 }, () =>
              documents.runTransaction(async (tx) => {
                const current = Number((await tx.get('counters', 'c'))?.n ?? 0);
                tx.set('counters', 'c', { n: current + 1 });
              }),
            ),
          );
          expect(await documents.get('counters', 'c')).toEqual({ n: 20 });
        }),
      );

      it(
        'creates once under twenty identical requests at the same time, each answering the same record',
        withPort(async (documents) => {
          // The counter lives outside the transaction, so an attempt that is rolled back and run
          // again still raises it. The surviving order may then be `order-2` or later, which is
          // why the answers are compared with each other and not with a fixed identifier.
          let made = 0;
          const answers = await Promise.all(
            Array.from({ length: 20 }, () =>
              documents.runTransaction(async (tx) => {
                const earlier = await tx.get('requests', 'key');
                if (earlier) return String(earlier.orderId);
                made += 1;
                const orderId = `order-${made}`;
                // The request record and its order commit together, so a later attempt that finds
                // the record can answer with an order that exists.
                tx.create('requests', 'key', { orderId });
                tx.create('orders', orderId, { n: 1 });
                return orderId;
              }),
            ),
          );
          expect(new Set(answers).size).toBe(1);
          // An empty filter list returns the whole collection, so an order left by a losing
          // attempt would be counted.
          expect(await documents.query('orders', [])).toHaveLength(1);
        }),
      );
    });
  });
}
