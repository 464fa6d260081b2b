// Category keys of the list, on top of the shared comparison form of texts.
import { normalizeText } from '../rules/normalize-text';

/** Category key of a value. Example: `normalizeCategoryKey("Fast Food")` is "fast-food". */
export function normalizeCategoryKey(value: unknown): string {
  return normalizeText(value)
    .replace(/ /g, '-')
    .replace(/^-+|-+$/g, '');
}
