// Work that the first paint does not need (a request, a module of the second wave) starts after it rather
// than before: in the same task it would hold the paint back.

/**
 * Settles once the next frame has been drawn.
 * Example: `startLoaded(nextPaint(window).then(() => import('./bar')), (bar) => bar.mount())`.
 */
export function nextPaint(view: Window): Promise<void> {
  return new Promise<void>((done) => view.requestAnimationFrame(() => view.setTimeout(done, 0)));
}
