// The comparison form of a text, shared by searches, categories and status checks.

const ACCENTS = /[\u0300-\u036f]/g;
const NON_WORD_RUNS = /[^a-z0-9]+/g;
const NON_ASCII = /[^ -~]/;

/**
 * Comparison form of a value: lower case, accents removed, every run of other characters one blank.
 * A list becomes its entries joined by commas first. Example: `normalizeText("Caffè  Più!")` is "caffe piu".
 */
export function normalizeText(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  const text = Array.isArray(value) ? value.join(',') : String(value);
  const lower = text.trim().toLowerCase();
  // Decomposing is the costly step and changes nothing in printable ASCII.
  const bare = NON_ASCII.test(lower) ? lower.normalize('NFD').replace(ACCENTS, '') : lower;
  return bare.replace(NON_WORD_RUNS, ' ').trim();
}
