// Card pictures get their address only when they come near the screen: giving an image its address costs
// even when the browser defers the download, and a long list holds hundreds of them.
import type { Disposable } from '../ui/disposable';

const NEAR_SCREEN = '300px';

/**
 * Prepares a picture for {@link startLazyImages}: its address and its alternative text wait until it nears the
 * screen. Until then it is hidden, and an alternative text on a picture without address would make the browser
 * build the text's stand-in box for nothing.
 */
export function deferPicture(image: HTMLImageElement, src: string, alt: string): void {
  image.setAttribute('data-src', src);
  image.setAttribute('data-alt', alt);
}

function reveal(image: HTMLImageElement): void {
  const src = image.getAttribute('data-src');
  if (src === null) return;
  image.removeAttribute('data-src');
  image.alt = image.getAttribute('data-alt') ?? '';
  image.removeAttribute('data-alt');
  image.decoding = 'async';
  image.src = src;
}

/** Sets the addresses of the pictures inside `root` as they come near the screen; gives the way to stop. */
export function startLazyImages(root: ParentNode): Disposable {
  const images = root.querySelectorAll<HTMLImageElement>('img[data-src]');
  if (typeof IntersectionObserver === 'undefined') {
    images.forEach(reveal);
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        reveal(entry.target as HTMLImageElement);
      }
    },
    { rootMargin: NEAR_SCREEN },
  );
  images.forEach((image) => observer.observe(image));
  return () => observer.disconnect();
}
