// A set of listeners for one kind of the shell's events.
import type { Disposable } from '../ports';

export type Listener<T> = (value: T) => void;

export interface Listeners<T> {
  add(listener: Listener<T>): Disposable;
  /** Calls every listener; false when there was none. */
  fire(value: T): boolean;
}

export function createListeners<T>(): Listeners<T> {
  const set = new Set<Listener<T>>();
  return {
    add(listener) {
      set.add(listener);
      return () => set.delete(listener);
    },
    fire(value) {
      for (const listener of [...set]) listener(value);
      return set.size > 0;
    },
  };
}
