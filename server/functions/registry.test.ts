/*
 * Checks the envelope a callable registry answers with, over one in-memory project store. Most
 * cases call `registryOf` with handlers made here, so a call passes the name lookup, the request
 * shape check and then the handler; `localCallables` stands in where the back end's own table
 * matters. Store and context are shared by the tests, so a document written in one is still there
 * in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineCallable } from '../../backend/callable';
import { CALLABLES } from '../../backend/callables';
import { CallableFailure } from '../../backend/ports';
import { memoryRuntime } from '../test-support';
import { localCallables, registryOf, type CallableHandler } from './registry';

const store = memoryRuntime().documents.project('vellino-local');
const context = { projectId: 'vellino-local', uid: 'u1', store, now: () => 0 };

const handlers = new Map<string, CallableHandler>([
  ['echo', (data, ctx) => ({ data, uid: ctx.uid })],
  [
    'refuse',
    () => {
      // A `CallableFailure` keeps its code and message in the answer, unlike the plain `Error` of
      // `crash`.
      throw new CallableFailure('failed-precondition', 'Ristorante chiuso.');
    },
  ],
  [
    'crash',
    () => {
      throw new Error('database password is hunter2');
    },
  ],
  ['nothing', () => undefined],
]);

describe('callable functions', () => {
  it.each([
    ['a result', 'echo', { data: { a: 1 } }, { result: { data: { a: 1 }, uid: 'u1' } }],
    ['no result as null', 'nothing', { data: null }, { result: null }],
    [
      'a refusal with its code and message',
      'refuse',
      { data: {} },
      { error: { code: 'failed-precondition', message: 'Ristorante chiuso.' } },
    ],
    ['an unknown name', 'missing', { data: {} }, { error: { code: 'not-found', message: expect.any(String) } }],
    [
      'a request without data',
      'echo',
      { payload: 1 },
      { error: { code: 'invalid-argument', message: expect.any(String) } },
    ],
    [
      'a request that is not a record',
      'echo',
      [1],
      { error: { code: 'invalid-argument', message: expect.any(String) } },
    ],
  ])('answers %s', async (_name, fn, request, expected) => {
    // `toEqual` tells null from undefined, so the `nothing` row holds only if a missing result is
    // turned into null.
    expect(await registryOf(handlers).call(fn, request, context)).toEqual(expected);
  });

  it('answers every callable of the table by its name, and a blocked account none of them', async () => {
    // Both lists are sorted because only the set of names matters, not the order of the table.
    expect(localCallables({}).names().sort()).toEqual(Object.keys(CALLABLES).sort());
    // The profile's id must equal the `uid` of the call below, since the block is looked up by
    // account.
    store.set('users', 'barred', { uid: 'barred', role: 'customer', blocked: true });
    const outcome = await localCallables({}).call('listCustomerOrders', { data: null }, { ...context, uid: 'barred' });
    expect(outcome).toMatchObject({ error: { code: 'permission-denied' } });
  });

  it('hands a handler the request fields, or none for a request that is not a plain object', async () => {
    const seen: unknown[] = [];
    const reviews = defineCallable('getPublicRestaurantReviews', async (data) => {
      seen.push(data);
      return { reviews: [], ratingAverage: 0, ratingCount: 0 };
    });
    const registry = registryOf(new Map([['getPublicRestaurantReviews', reviews]]));
    // Each value sits under `data`, so all four pass the registry's shape check and the handler
    // runs four times; null, the array and the string reach it as `{}`.
    for (const data of [{ restaurantId: 'r1' }, null, ['r1'], 'r1'])
      await registry.call('getPublicRestaurantReviews', { data }, context);
    expect(seen).toEqual([{ restaurantId: 'r1' }, {}, {}, {}]);
  });

  it('answers a crash as "internal" without the error text, and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const outcome = await registryOf(handlers).call('crash', { data: {} }, context);
    expect(outcome).toMatchObject({ error: { code: 'internal' } });
    // Searching the serialized outcome covers every field, not just the message.
    expect(JSON.stringify(outcome)).not.toContain('hunter2');
    expect(log).toHaveBeenCalled();
  });
});
