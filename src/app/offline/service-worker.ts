// The offline worker: precaches the application's files at installation, drops older caches at
// activation, and answers screens network-first and static files cache-first. The build writes it
// next to the screens with the precache list of that build.
import { OFFLINE_CACHE_NAME, OFFLINE_OFF_MESSAGE, staleOfflineCaches } from '../offline-cache-names';
import { isStorableResponse, requestStrategy } from './request-strategy';

/** Addresses relative to the worker, set by the build from the files it wrote. */
declare const __PRECACHE_LIST__: readonly string[];

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
// Set when a page inside the native shell switches the cache off: until the page is left the worker
// still controls it, and must not write back the caches that page has just deleted.
let switchedOff = false;

// A copy is written without making the answer wait; a storage failure only costs the copy.
function storeCopy(request: Request, response: Response): void {
  if (!isStorableResponse(response)) return;
  const copy = response.clone();
  caches
    .open(OFFLINE_CACHE_NAME)
    .then((cache) => cache.put(request, copy))
    .catch(() => {});
}

// A look-up through the storage, not the cache itself: opening a cache would create it again.
function cached(request: Request | string): Promise<Response | undefined> {
  return caches.match(request, { cacheName: OFFLINE_CACHE_NAME });
}

async function answerNavigation(request: Request): Promise<Response> {
  try {
    const response = await fetch(request);
    storeCopy(request, response);
    return response;
  } catch (failure) {
    const stored = (await cached(request)) ?? (await cached('index.html'));
    if (stored) return stored;
    throw failure;
  }
}

async function answerStaticFile(request: Request): Promise<Response> {
  const stored = await cached(request);
  if (stored) return stored;
  const response = await fetch(request);
  storeCopy(request, response);
  return response;
}

worker.addEventListener('install', (event) => {
  // All or nothing: one missing file leaves the precache empty, and the installation still completes.
  const precache = caches
    .open(OFFLINE_CACHE_NAME)
    .then((cache) => cache.addAll(__PRECACHE_LIST__.map((address) => new URL(address, worker.location.href).href)))
    .catch(() => {});
  event.waitUntil(precache.then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  const cleanUp = caches
    .keys()
    .then((names) => Promise.all(staleOfflineCaches(names).map((name) => caches.delete(name))))
    .catch(() => {});
  event.waitUntil(cleanUp.then(() => worker.clients.claim()));
});

worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === OFFLINE_OFF_MESSAGE) switchedOff = true;
});

worker.addEventListener('fetch', (event) => {
  if (switchedOff) return;
  const request = event.request;
  const strategy = requestStrategy(request, worker.location.origin);
  if (strategy === 'navigation') event.respondWith(answerNavigation(request));
  else if (strategy === 'static') event.respondWith(answerStaticFile(request));
});
