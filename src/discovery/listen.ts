// Event listeners that come with their own way to stop.
import type { Unsubscribe } from '../platform/ports';

/** Adds the listener and gives the function that removes it. */
export function listen<K extends keyof DocumentEventMap>(target: Document, type: K, handler: (event: DocumentEventMap[K]) => void, options?: AddEventListenerOptions): Unsubscribe;
export function listen<K extends keyof WindowEventMap>(target: Window, type: K, handler: (event: WindowEventMap[K]) => void, options?: AddEventListenerOptions): Unsubscribe;
export function listen<K extends keyof HTMLElementEventMap>(target: HTMLElement, type: K, handler: (event: HTMLElementEventMap[K]) => void, options?: AddEventListenerOptions): Unsubscribe;
export function listen(target: EventTarget, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions): Unsubscribe;
export function listen(target: EventTarget, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions): Unsubscribe {
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}

/** Stops every subscription of the list. */
export function stopAll(stops: Unsubscribe[]): void {
  for (const stop of stops.splice(0)) stop();
}
