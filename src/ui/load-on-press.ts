// Controls whose code is rarely needed: it loads on the first press of their button, starts, and then
// gets that press, so a press made while the code was on its way is not lost.
import { startLoaded, type Disposable } from './disposable';
import { listen } from './listen';

/**
 * Loads with `load` on the first click of `button` (a key press on a button clicks it too), starts the
 * module with `start` and clicks the button once more for it. Stopping before arrival keeps it from starting.
 * Example: `owned.add(startOnFirstPress(menuButton, () => import('./menu'), (menu) => menu.start(doc)));`
 */
export function startOnFirstPress<M>(
  button: HTMLElement | null,
  load: () => Promise<M>,
  start: (module: M) => Disposable,
): Disposable {
  let stopLoaded: Disposable = () => {};
  const stopWaiting = listen(button, 'click', () => {
    stopWaiting();
    stopLoaded = startLoaded(load(), (module) => {
      const stop = start(module);
      button!.click();
      return stop;
    });
  });
  return () => {
    stopWaiting();
    stopLoaded();
  };
}

/**
 * Starts the module of `loading` when it arrives; a press of `button` made before then is given to it once it
 * has started. Example: `owned.add(startKeepingPress(button, import('./pill'), (pill) => pill.start(doc)));`
 */
export function startKeepingPress<M>(
  button: HTMLElement | null,
  loading: Promise<M>,
  start: (module: M) => Disposable,
): Disposable {
  let pressed = false;
  const stopWaiting = listen(button, 'click', () => (pressed = true));
  const stopLoaded = startLoaded(loading, (module) => {
    stopWaiting();
    const stop = start(module);
    if (pressed) button!.click();
    return stop;
  });
  return () => {
    stopWaiting();
    stopLoaded();
  };
}
