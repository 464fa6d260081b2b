// Document fields arrive untyped; these read them tolerantly on top of the shared readers.
import { textOf } from '../rules/read';

/** The field as trimmed text. */
export function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

/** The first candidate that is non-empty text, or the empty text. Example: `firstText(undefined, "", "a")` is "a". */
export function firstText(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const text = textOf(candidate);
    if (text) return text;
  }
  return '';
}
