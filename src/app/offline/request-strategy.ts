// How the offline worker treats one request. Only the application's own files are ever cached: other
// origins, the hosted platform's hosts and the local platform's service addresses go to the network.

/** What the worker does with a request. */
export type RequestStrategy = 'network' | 'navigation' | 'static';

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
}

// Host-name words of the hosted platform's own domains.
const HOSTED_SERVICE_WORDS = ['firebase', 'googleapis'];
// The local platform serves its documents, live streams, functions, files and pages under this path.
const PLATFORM_SERVICE_PATH = '/__platform/';
const STATIC_FILE = /\.(?:css|js|webmanifest|png|jpe?g|svg)$/i;
// The build's translation catalogs: hashed names, so a stored copy never goes stale.
const CATALOG_FILE = /^\/assets\/i18n-[a-z]{2}-[^/]*\.json$/;

/**
 * The strategy for a request seen by the worker at `workerOrigin`.
 * Example: a GET of "https://app.example/assets/a.js" from "https://app.example" is "static".
 */
export function requestStrategy(request: RequestFacts, workerOrigin: string): RequestStrategy {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.origin !== workerOrigin) return 'network';
  if (HOSTED_SERVICE_WORDS.some((word) => url.hostname.includes(word))) return 'network';
  if (url.pathname.startsWith(PLATFORM_SERVICE_PATH)) return 'network';
  if (request.mode === 'navigate') return 'navigation';
  return STATIC_FILE.test(url.pathname) || CATALOG_FILE.test(url.pathname) ? 'static' : 'network';
}

/** Whether a response may be stored: a complete, successful answer from the application's own origin. */
export function isStorableResponse(response: { ok: boolean; status: number; type: string }): boolean {
  return response.ok && response.status !== 206 && response.type === 'basic';
}
