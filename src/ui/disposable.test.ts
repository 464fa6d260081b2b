import { describe, expect, it } from 'vitest';
import { disposableStore } from './disposable';

describe('disposable store', () => {
  it('stops what it holds once, latest first, and stops late additions at once', () => {
    const calls: string[] = [];
    const store = disposableStore();
    store.add(
      () => calls.push('a'),
      () => calls.push('b'),
    );
    expect(store.stopped).toBe(false);
    store.stop();
    store.stop();
    expect(calls).toEqual(['b', 'a']);
    store.add(() => calls.push('late'));
    expect(calls).toEqual(['b', 'a', 'late']);
    expect(store.stopped).toBe(true);
  });
});
