// One language's interface texts, fetched when a screen shows that language.
import type { TargetLanguage } from './languages';

export interface Catalog {
  /** Italian source text to its translation. */
  readonly texts: ReadonlyMap<string, string>;
  /** Field labels that screens compose with a value, Italian and translated, in match order. */
  readonly labels: readonly (readonly [italian: string, text: string])[];
  /** The texts composed around a number or a name (the patterns module, which comes with the catalog). */
  readonly pattern: (text: string, language: TargetLanguage) => string | null;
}

/** Fetches the catalog of a language; screens get it from the build's per-language files. */
export type LoadCatalog = (language: TargetLanguage) => Promise<Catalog>;

/**
 * The element of a screen's head that holds the addresses of the catalog files by language, and of the
 * patterns module under `patterns`.
 */
export const CATALOG_ADDRESSES_ID = 'i18n-catalogs';
