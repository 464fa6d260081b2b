// What everything that subscribes gives back (listeners, live queries, observers, timers), and a store
// that stops many of them at once.

/** Stops a subscription; calling it again does nothing more. */
export type Disposable = () => void;

/** The disposables of one owner. Once stopped, whatever is added is stopped at once. */
export interface DisposableStore {
  /** Keeps `items` until the store stops; a stopped store stops them now. */
  add(...items: Disposable[]): void;
  /** Stops everything added so far, latest first; later calls stop only what came since. */
  stop(): void;
  readonly stopped: boolean;
}

/**
 * A new, running store.
 * Example: `const owned = disposableStore(); owned.add(listen(button, "click", press)); owned.stop();`
 */
export function disposableStore(): DisposableStore {
  const items: Disposable[] = [];
  let stopped = false;
  return {
    add(...added) {
      if (stopped) for (const item of added) item();
      else items.push(...added);
    },
    stop() {
      stopped = true;
      for (const item of items.splice(0).reverse()) item();
    },
    get stopped() {
      return stopped;
    },
  };
}

/**
 * Starts a module that loads on demand once it has arrived; stopping before that keeps it from starting.
 * Example: `owned.add(startLoaded(import('./banner'), (banner) => banner.start(deps)));`
 */
export function startLoaded<M>(loading: Promise<M>, start: (module: M) => Disposable): Disposable {
  let stop: Disposable | null = null;
  let stopped = false;
  void loading.then((module) => {
    if (!stopped) stop = start(module);
  });
  return () => {
    stopped = true;
    stop?.();
    stop = null;
  };
}
