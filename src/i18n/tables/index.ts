// The three translation tables, searched in this order: base, extended, partner. Screens never import
// these sources: the build turns them into one catalog module per language, loaded on demand.
import type { Catalog } from '../catalog';
import { labelEntries } from '../labels';
import { translatePattern } from '../patterns';
import type { TargetLanguage } from '../languages';
import type { Row, TableRows } from './row';
import { shellRows } from './shell';
import { discoveryRows } from './discovery';
import { orderingRows } from './ordering';
import { ordersRows } from './orders';
import { profileRows } from './profile';
import { partnerRows } from './partner';
import { orderBackendRows } from './order-backend';

export type Table = Readonly<Record<TargetLanguage, ReadonlyMap<string, string>>>;
export type TableName = keyof TableRows;

export const TABLE_ORDER: readonly TableName[] = ['base', 'extended', 'partner'];

/** Every subsystem's rows, for checks over the whole data. */
export const SUBSYSTEM_ROWS: readonly TableRows[] = [shellRows, discoveryRows, orderingRows, ordersRows, profileRows, partnerRows, orderBackendRows];

function buildTable(rows: readonly Row[]): Table {
  const table = { en: new Map<string, string>(), de: new Map<string, string>(), fr: new Map<string, string>() };
  for (const [italian, en, de, fr] of rows) {
    table.en.set(italian, en);
    table.de.set(italian, de);
    table.fr.set(italian, fr);
  }
  return Object.freeze(table);
}

/** The tables in lookup order. */
export const TABLES: readonly Table[] = Object.freeze(
  TABLE_ORDER.map((name) => buildTable(SUBSYSTEM_ROWS.flatMap((rows) => rows[name] ?? []))),
);

/**
 * One language's texts from every table, the first non-empty entry of a key winning, so that a text
 * costs one lookup. Example: `catalogEntries('en')` holds `['Carrello', 'Cart']`.
 */
export function catalogEntries(language: TargetLanguage): [italian: string, text: string][] {
  const merged = new Map<string, string>();
  for (const table of TABLES) {
    for (const [italian, entry] of table[language]) if (entry && !merged.has(italian)) merged.set(italian, entry);
  }
  return [...merged];
}

const sourceCatalogs = new Map<TargetLanguage, Catalog>();

/** The catalog of a language built straight from the sources, for build steps and checks. */
export function sourceCatalog(language: TargetLanguage): Catalog {
  let catalog = sourceCatalogs.get(language);
  if (!catalog)
    sourceCatalogs.set(language, (catalog = {
        texts: new Map(catalogEntries(language)),
        labels: labelEntries(language),
        pattern: translatePattern,
      }));
  return catalog;
}
