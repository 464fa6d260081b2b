/*
 * Checks the order and the single run of stops in a disposable store, and that startLoaded
 * respects a stop made before or after the module arrives. Each test records its calls in a list,
 * so order and repeats both show.
 */
import { describe, expect, it } from 'vitest';
import { disposableStore, startLoaded } from './disposable';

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
    // The store has already stopped, so add itself runs this one.
    store.add(() => calls.push('late'));
    expect(calls).toEqual(['b', 'a', 'late']);
    expect(store.stopped).toBe(true);
  });
});

describe('a module started once loaded', () => {
  it('starts on arrival and is stopped with its owner; stopped before arrival, it never starts', async () => {
    const calls: string[] = [];
    // The comma expression records the start, then returns the stop.
    const module = { start: (name: string) => (calls.push(`start ${name}`), () => calls.push(`stop ${name}`)) };
    const arrived = Promise.resolve(module);
    const kept = startLoaded(arrived, (loaded) => loaded.start('kept'));
    const dropped = startLoaded(arrived, (loaded) => loaded.start('dropped'));
    dropped();
    // Reactions to a promise run in the order they were attached, so both startLoaded callbacks
    // have run when this wait ends.
    await arrived;
    expect(calls).toEqual(['start kept']);
    kept();
    kept();
    expect(calls).toEqual(['start kept', 'stop kept']);
  });
});
