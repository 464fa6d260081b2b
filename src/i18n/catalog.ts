// One language's interface texts: the Italian source text to its translation.
import type { TargetLanguage } from './languages';

export type Catalog = ReadonlyMap<string, string>;

/** Fetches the catalog of a language; screens get it from the build's per-language modules. */
export type LoadCatalog = (language: TargetLanguage) => Promise<Catalog>;
