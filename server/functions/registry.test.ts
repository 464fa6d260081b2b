import { describe, expect, it, vi } from 'vitest';
import { registryOf } from './registry';
import { CallableFailure, type CallableHandler } from './types';

const context = { projectId: 'vellino-local', uid: 'u1', store: { get: () => null } as never, now: () => 0 };

const handlers = new Map<string, CallableHandler>([
  ['echo', (data, ctx) => ({ data, uid: ctx.uid })],
  [
    'refuse',
    () => {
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
    expect(await registryOf(handlers).call(fn, request, context)).toEqual(expected);
  });

  it('answers a crash as "internal" without the error text, and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const outcome = await registryOf(handlers).call('crash', { data: {} }, context);
    expect(outcome).toMatchObject({ error: { code: 'internal' } });
    expect(JSON.stringify(outcome)).not.toContain('hunter2');
    expect(log).toHaveBeenCalled();
  });
});
