// Tolerant readers for documents written by other applications over several versions.
// None of them throws, whatever the input.

export type Doc = Record<string, unknown>;

/** True for a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Doc {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, otherwise an empty record. */
export function asRecord(value: unknown): Doc {
  return isRecord(value) ? value : {};
}

/** First value that is neither undefined nor null; '' , 0 and false stop the search. Example: `firstPresent('', 'x')` is ''. */
export function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return undefined;
}

/** First value that is not absent, null, false, 0 or ''. Example: `firstNonEmpty('', 0, 'x')` is 'x'. */
export function firstNonEmpty(...values: unknown[]): unknown {
  for (const value of values) if (value) return value;
  return undefined;
}

/** Text of a text, number or boolean; '' for anything else (records and lists have no text form here). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * A number from a number or a numeric text; NaN for a missing, blank or other value.
 * Example: `toNumber(' 3 ')` is 3, `toNumber('')` is NaN, `toNumber(true)` is NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}
