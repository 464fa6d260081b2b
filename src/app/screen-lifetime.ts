// The lifetime of a screen load: what the screen's modules start is stopped once the page is left for
// good (not when it is kept for the back-forward cache).
import { disposableStore, type DisposableStore } from '../ui/disposable';
import { stopWhenPageLeft } from '../ui/listen';

/** A store for the screen's running modules, stopped when `view` is left for good. */
export function screenLifetime(view: Window): DisposableStore {
  const screen = disposableStore();
  screen.add(stopWhenPageLeft(view, () => screen.stop()));
  return screen;
}
