// Card pictures get their address only when they come near the screen: giving an image its address costs
// even when the browser defers the download, and a long list holds hundreds of them.
import type { Unsubscribe } from '../platform/ports';

const NEAR_SCREEN = '300px';

/** A picture whose address is set by {@link startLazyImages}. */
export function lazyPicture(src: string, alt: string, className: string): HTMLImageElement {
  const image = document.createElement('img');
  image.className = className;
  image.alt = alt;
  image.dataset.src = src;
  return image;
}

function reveal(image: HTMLImageElement): void {
  const src = image.dataset.src;
  if (src === undefined) return;
  delete image.dataset.src;
  image.decoding = 'async';
  image.src = src;
}

/** Sets the addresses of the pictures inside `root` as they come near the screen; gives the way to stop. */
export function startLazyImages(root: ParentNode): Unsubscribe {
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
