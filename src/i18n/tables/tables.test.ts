/*
 * Guards the translation data itself, without translating anything. The first test reads the built
 * per-language maps, while the other two go back to the raw rows of the subsystems, because a map
 * holds a key once and would hide a repeated row. Between them they require equal key sets, no
 * blank translation, no repeated key within a table and keys that a trimmed text can match.
 */
import { describe, expect, it } from 'vitest';
import { SUBSYSTEM_ROWS, TABLES, TABLE_ORDER } from './index';
import type { Row } from './row';

/**
 * Gathers one table's rows from the subsystems in their listed order; a subsystem without that
 * table adds nothing.
 */
const rowsOf = (name: (typeof TABLE_ORDER)[number]): Row[] => SUBSYSTEM_ROWS.flatMap((rows) => rows[name] ?? []);

describe('translation tables', () => {
  it('give every language the same keys and never an empty translation', () => {
    for (const table of TABLES) {
      // Sorted, since only the set of keys matters and not the order of the entries.
      const keys = [...table.en.keys()].sort();
      expect([...table.de.keys()].sort()).toEqual(keys);
      expect([...table.fr.keys()].sort()).toEqual(keys);
      for (const language of ['en', 'de', 'fr'] as const) {
        // Collects the keys rather than a count, so a failure names the rows to fill in. A text of
        // blanks counts as empty.
        const empty = [...table[language]].filter(([, text]) => text.trim() === '').map(([key]) => key);
        expect(empty, language).toEqual([]);
      }
    }
  });

  it('hold each key once per table, and alike wherever a key stands in two tables', () => {
    const seen = new Map<string, Row>();
    for (const name of TABLE_ORDER) {
      const keys = rowsOf(name).map(([key]) => key);
      // `indexOf` finds the first place of a key, so later repeats remain: a, b, a leaves a.
      expect(keys.filter((key, i) => keys.indexOf(key) !== i), name).toEqual([]);
      for (const row of rowsOf(name)) {
        const earlier = seen.get(row[0]);
        // Compares the whole row, so two tables cannot translate one key differently; the key is
        // the failure message.
        if (earlier) expect(row, row[0]).toEqual(earlier);
        seen.set(row[0], row);
      }
    }
  });

  it('keep Italian keys without outer blanks, as the engine looks up trimmed texts', () => {
    // The empty key needs its own check, as trimming leaves it equal to itself.
    const padded = TABLE_ORDER.flatMap(rowsOf).filter(([key]) => key !== key.trim() || key === '');
    expect(padded).toEqual([]);
  });
});
