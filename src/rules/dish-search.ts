// The texts dishes are searched by: on the menu as the customer types, and on the list by the words of
// each restaurant's dish names.
import { normalizeText } from './normalize-text';

/**
 * Whether a dish's name or description holds the search text, accent- and case-insensitive; an empty
 * search holds everything. Example: "caffe" finds "Affogato al caffè", "RISOTTO" finds "Risotto ai funghi".
 */
export function dishMatchesSearch(texts: readonly unknown[], search: string): boolean {
  const wanted = normalizeText(search);
  if (!wanted) return true;
  return texts.some((text) => normalizeText(text).includes(wanted));
}

const MAX_MENU_WORDS = 400;

/**
 * The words of a restaurant's dish names that the list search reads: each once, in their comparison form,
 * in the order first met; words of one letter left out.
 * Example: names "Risotto alla milanese" and "Risotto ai funghi" give "risotto alla milanese ai funghi".
 */
export function menuWordsOf(names: readonly unknown[]): string {
  const words = new Set<string>();
  for (const name of names) {
    for (const word of normalizeText(name).split(' ')) {
      if (word.length > 1 && words.size < MAX_MENU_WORDS) words.add(word);
    }
  }
  return [...words].join(' ');
}
