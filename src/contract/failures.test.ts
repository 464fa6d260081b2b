/*
 * Checks that reading a callable failure never depends on its shape: codes come out trimmed,
 * lower-case and without their prefix, and anything lacking a text code gives the empty text.
 */
import { describe, expect, it } from 'vitest';
import { bareCallableCode, callableMessage } from './failures';

describe('callable failures', () => {
  it.each([
    [{ code: 'functions/unavailable' }, 'unavailable'],
    [{ code: 'functions/Permission-Denied' }, 'permission-denied'],
    [{ code: ' not-found ' }, 'not-found'],
    [{ code: 42 }, ''],
    [null, ''],
    [new Error('plain'), ''],
  ])('bare code of %o is %s', (error, code) => {
    expect(bareCallableCode(error)).toBe(code);
  });

  it('keeps the back end message and falls back when there is none', () => {
    expect(callableMessage({ message: 'Ristorante chiuso' }, 'x')).toBe('Ristorante chiuso');
    // A message of spaces alone counts as none.
    expect(callableMessage({ message: '  ' }, 'Riprova')).toBe('Riprova');
  });
});
