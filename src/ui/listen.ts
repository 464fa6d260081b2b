// Event listeners that come with their own way to stop.
import type { Disposable } from './disposable';

/** Adds the listener and gives the function that removes it; a missing target gives a stop that does nothing. */
export function listen<K extends keyof DocumentEventMap>(
  target: Document | null | undefined,
  type: K,
  handler: (event: DocumentEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Disposable;
export function listen<K extends keyof WindowEventMap>(
  target: Window | null | undefined,
  type: K,
  handler: (event: WindowEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Disposable;
export function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement | null | undefined,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Disposable;
export function listen(
  target: EventTarget | null | undefined,
  type: string,
  handler: (event: Event) => void,
  options?: AddEventListenerOptions,
): Disposable;
export function listen(
  target: EventTarget | null | undefined,
  type: string,
  handler: (event: Event) => void,
  options?: AddEventListenerOptions,
): Disposable {
  if (!target) return () => {};
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}

/**
 * Runs `stop` once the page is left for good (`pagehide` not kept for the back-forward cache).
 * Gives the function that cancels this.
 */
export function stopWhenPageLeft(view: Window | null | undefined, stop: Disposable): Disposable {
  return listen(view, 'pagehide', (event) => {
    if (!event.persisted) stop();
  });
}
