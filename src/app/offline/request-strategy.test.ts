/*
 * Checks the two pure decisions behind the offline worker: which strategy a request gets, and
 * whether a response may be stored. Both take plain objects, so no worker, cache or network is
 * needed. The tables pair each input with its expected result, and one separate case uses a hosted
 * platform host as the worker's own origin.
 */
import { describe, expect, it } from 'vitest';
import { isStorableResponse, requestStrategy } from './request-strategy';

const ORIGIN = 'https://app.example';

describe('offline worker request strategy', () => {
  // Matching looks at the path alone, so query strings do not matter. `photo.JPEG` is static
  // because the extension test ignores case, `a.js.map` is not because its last extension is
  // `.map`, and `.json` counts only for catalog names under `/assets/`. The catalog under
  // `/__platform/` stays on the network because that path is tested first.
  it.each([
    ['POST', `${ORIGIN}/assets/a.js`, 'no-cors', 'network'],
    ['GET', 'https://cdn.example/images/a.png', 'no-cors', 'network'],
    ['GET', `${ORIGIN}/__platform/api/vellino-local/docs/get`, 'cors', 'network'],
    ['GET', `${ORIGIN}/__platform/api/vellino-local/live/open`, 'cors', 'network'],
    ['GET', `${ORIGIN}/__platform/api/vellino-local/live/listen`, 'cors', 'network'],
    ['GET', `${ORIGIN}/__platform/files/vellino-local/complaints/a.jpg?token=x`, 'no-cors', 'network'],
    ['GET', `${ORIGIN}/__platform/demo-images/cover-1.svg`, 'no-cors', 'network'],
    ['GET', `${ORIGIN}/__platform/reset?project=x`, 'navigate', 'network'],
    ['GET', `${ORIGIN}/customer.html?restaurantId=a`, 'navigate', 'navigation'],
    ['GET', `${ORIGIN}/`, 'navigate', 'navigation'],
    ['GET', `${ORIGIN}/assets/i18n-1.js`, 'cors', 'static'],
    ['GET', `${ORIGIN}/assets/app-1.css`, 'no-cors', 'static'],
    ['GET', `${ORIGIN}/manifest.webmanifest`, 'cors', 'static'],
    ['GET', `${ORIGIN}/images/default-restaurant-cover.jpg`, 'no-cors', 'static'],
    ['GET', `${ORIGIN}/images/photo.JPEG`, 'no-cors', 'static'],
    ['GET', `${ORIGIN}/icons/icon.svg`, 'no-cors', 'static'],
    ['GET', `${ORIGIN}/data.json`, 'cors', 'network'],
    ['GET', `${ORIGIN}/assets/i18n-de-BLhTStwQ.json`, 'cors', 'static'],
    ['GET', `${ORIGIN}/__platform/assets/i18n-de-x.json`, 'cors', 'network'],
    ['GET', `${ORIGIN}/assets/a.js.map`, 'cors', 'network'],
  ])('%s %s (%s) goes to %s', (method, url, mode, expected) => {
    expect(requestStrategy({ method, url, mode }, ORIGIN)).toBe(expected);
  });

  // Worker and request share the origin here, so the origin check passes and the word `firebase`
  // in the host name decides. That check comes before the navigation one, which is why even a
  // screen is left to the network.
  it('leaves every request of a hosted platform host to the network, screens included', () => {
    const origin = 'https://vellino.firebaseapp.com';
    expect(requestStrategy({ method: 'GET', url: `${origin}/index.html`, mode: 'navigate' }, origin)).toBe('network');
    expect(requestStrategy({ method: 'GET', url: `${origin}/assets/a.js`, mode: 'cors' }, origin)).toBe('network');
  });

  // The 206 row matters most: `ok` is true for it, yet it holds only part of a file, so it needs
  // its own refusal.
  it.each([
    [{ ok: true, status: 200, type: 'basic' }, true],
    [{ ok: false, status: 404, type: 'basic' }, false],
    [{ ok: false, status: 500, type: 'basic' }, false],
    [{ ok: true, status: 206, type: 'basic' }, false],
    [{ ok: false, status: 0, type: 'opaque' }, false],
    [{ ok: false, status: 0, type: 'opaqueredirect' }, false],
  ])('stores %o: %s', (response, expected) => {
    expect(isStorableResponse(response)).toBe(expected);
  });
});
