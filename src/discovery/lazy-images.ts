// Card pictures get their address only when they come near the screen: giving an image its address costs
// even when the browser defers the download, and a long list holds hundreds of them.

/** How near the screen a picture gets its address (and a slider starts). */
export const NEAR_SCREEN = '300px';

/**
 * Prepares a picture for the card watcher: its address and its alternative text wait until it nears the
 * screen. Until then it is hidden, and an alternative text on a picture without address would make the browser
 * build the text's stand-in box for nothing.
 */
export function deferPicture(image: HTMLImageElement, src: string, alt: string): void {
  image.setAttribute('data-src', src);
  image.setAttribute('data-alt', alt);
}

/** Gives a prepared picture its address and alternative text. */
export function revealPicture(image: HTMLImageElement): void {
  const src = image.getAttribute('data-src');
  if (src === null) return;
  image.removeAttribute('data-src');
  image.alt = image.getAttribute('data-alt') ?? '';
  image.removeAttribute('data-alt');
  image.decoding = 'async';
  image.src = src;
}
