// The three translation tables, searched in this order: base, extended, partner.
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
