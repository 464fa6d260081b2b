// Work that the first paint does not need (a request, a module of the second wave) starts after it rather
// than before: in the same task it would hold the paint back. A module of its own, so that a screen's first
// scripts carry it without the rest of page-shown.

/**
 * Settles just after the next frame has been drawn: what is due after a drawing waits until it is on the screen.
 * Example: `list.replaceChildren(...cards); afterNextPaint(window).then(() => import('./extras'))`.
 */
export function afterNextPaint(view: Window): Promise<void> {
  return new Promise<void>((done) => view.requestAnimationFrame(() => view.setTimeout(done, 0)));
}
