// A restaurant's own pictures: its covers and the project's default images. Apart from the list record, so
// that the restaurant screen needs none of the list's rules.
import { textOf } from './read';

export const DEFAULT_LOGO_URL = 'images/default-restaurant-logo.png';
export const DEFAULT_COVER_URL = 'images/default-restaurant-cover.jpg';

/** True for one of the project's own default images, with or without a path before it. */
export function isDefaultImage(url: string): boolean {
  const trimmed = url.trim();
  return trimmed.endsWith(DEFAULT_LOGO_URL) || trimmed.endsWith(DEFAULT_COVER_URL);
}

/** Addresses under /images/ are made relative to the application's own files. Example: '/images/a.jpg' gives './images/a.jpg'. */
export function displayImageUrl(url: string): string {
  const trimmed = url.trim();
  return trimmed.startsWith('/images/') ? `.${trimmed}` : url;
}

/**
 * A restaurant's covers: `coverUrl` then `coverUrls`, trimmed, without empties and repeats, and without the
 * project's default images when `skipDefaults` is set. Example: `{ coverUrl: ' a.jpg ', coverUrls: ['a.jpg', 'b.jpg'] }`
 * gives ['a.jpg', 'b.jpg'].
 */
export function restaurantCoverUrls(
  data: Record<string, unknown>,
  { skipDefaults }: { skipDefaults: boolean },
): string[] {
  const listed = Array.isArray(data.coverUrls) ? data.coverUrls : [];
  const covers: string[] = [];
  for (const entry of [data.coverUrl, ...listed]) {
    const url = textOf(entry).trim();
    if (url && !(skipDefaults && isDefaultImage(url)) && !covers.includes(url)) covers.push(url);
  }
  return covers;
}
