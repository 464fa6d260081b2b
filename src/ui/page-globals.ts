// The page's global objects, for scripts and shells that reach a part of the application without importing
// it. All of them are published here, read-only, and each publication gives the way to remove it again.
// The module that owns a global declares its type by adding it to `PageGlobalTypes`.
import type { Disposable } from './disposable';

/** The type of each global by name; the owners add their entries with `declare module`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageGlobalTypes {}

export type PageGlobalName = keyof PageGlobalTypes & string;

/** The type of the global `Name` as a page script sees it: absent until its owner publishes it. */
type PageGlobal<Name extends string> = Name extends keyof PageGlobalTypes ? PageGlobalTypes[Name] | undefined : unknown;

// Every global of the application, for page scripts and journeys that read them from the window.
declare global {
  var QMTI18n: PageGlobal<'QMTI18n'>;
  var QMTOrderScheduling: PageGlobal<'QMTOrderScheduling'>;
  var QMTDeliveryArea: PageGlobal<'QMTDeliveryArea'>;
  var QMT_GOOGLE_MAPS_CONFIG: PageGlobal<'QMT_GOOGLE_MAPS_CONFIG'>;
  var QMTCheckoutPlaces: PageGlobal<'QMTCheckoutPlaces'>;
  var TavrinaRestaurantsDebug: PageGlobal<'TavrinaRestaurantsDebug'>;
  var TavrinaToggleFavorite: PageGlobal<'TavrinaToggleFavorite'>;
  var TavrinaLocalPlatform: PageGlobal<'TavrinaLocalPlatform'>;
  var TavrinaNativeBridge: PageGlobal<'TavrinaNativeBridge'>;
}

/** The two prefixes every global of the application begins with. */
const PREFIX = /^(QMT|Tavrina)/;

/**
 * Publishes `values` as read-only globals of `target`; the disposable removes the ones still published
 * by this call. Example: `publishGlobals(window, { QMTI18n: api })` makes `window.QMTI18n` the api.
 */
export function publishGlobals(target: object, values: Partial<PageGlobalTypes>): Disposable {
  const published = Object.entries(values);
  for (const [name, value] of published) {
    if (import.meta.env.DEV && !PREFIX.test(name)) throw new Error(`${name}: a page global begins with QMT or Tavrina`);
    // Not writable, but configurable, so that stopping can take it away again.
    Object.defineProperty(target, name, { value, enumerable: true, configurable: true });
  }
  return () => {
    for (const [name, value] of published)
      if ((target as Record<string, unknown>)[name] === value) Reflect.deleteProperty(target, name);
  };
}

/** The global `name` of `source` as published, or undefined. */
export function readGlobal<Name extends PageGlobalName>(
  name: Name,
  source: object = globalThis,
): PageGlobalTypes[Name] | undefined {
  return (source as Partial<PageGlobalTypes>)[name];
}
