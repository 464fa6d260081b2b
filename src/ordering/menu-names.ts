// Which products are shown and under which name.
import { trimmedText } from './text';

const NUMBER_ONLY = /^\d+(?:[.,]\d+)?$/;

/** Whether the text is only a number such as "12" or "3,5". */
export function isNumberOnly(text: string): boolean {
  return NUMBER_ONLY.test(text);
}

/**
 * Whether a product name lets the product be shown: at least 2 characters after trimming, not only a
 * number and not beginning with a digit. Example: "Pizza 4 stagioni" is valid, "4 stagioni" is not.
 */
export function isValidProductName(name: unknown): boolean {
  const text = trimmedText(name);
  return text.length >= 2 && !isNumberOnly(text) && !/^\d/.test(text);
}

const NAME_FIELDS = ['displayName', 'name', 'productName', 'title', 'nome', 'description'] as const;

/**
 * The name a product (or cart line) is shown under: the first non-empty candidate that is not only a
 * number; when all are numbers the first one; "Prodotto" when there is none.
 */
export function getProductDisplayName(record: object | null | undefined): string {
  const fields = (record ?? {}) as Record<string, unknown>;
  const candidates = NAME_FIELDS.map((field) => trimmedText(fields[field])).filter(Boolean);
  return candidates.find((candidate) => !isNumberOnly(candidate)) ?? candidates[0] ?? 'Prodotto';
}
