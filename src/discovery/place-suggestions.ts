// Place suggestions for the place search field: labels that the listed restaurants offer.
import { normalizeText } from '../rules/normalize-text';

export const MAX_PLACE_SUGGESTIONS = 7;

interface Placed {
  address: string;
  city: string;
  postalCode: string;
  country: string;
}

function joinParts(parts: string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** The labels a restaurant offers, in order. Example: Torino, Italia; 10121 Torino; Via Roma 1, Torino; Italia. */
export function placeLabels(record: Placed): string[] {
  const city = String(record.city ?? '').trim();
  const country = String(record.country ?? '').trim();
  return [
    joinParts([city, country], ', '),
    joinParts([String(record.postalCode ?? '').trim(), city], ' '),
    joinParts([String(record.address ?? '').trim(), city], ', '),
    country,
  ].filter((label) => label !== '');
}

/** Up to seven distinct labels of the restaurants, in list order, containing every word of the query. */
export function placeSuggestions(restaurants: readonly Placed[], query: string): string[] {
  const words = normalizeText(query).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const seen = new Set<string>();
  const matches: string[] = [];
  for (const record of restaurants) {
    for (const label of placeLabels(record)) {
      const text = normalizeText(label);
      if (seen.has(text) || !words.every((word) => text.includes(word))) continue;
      seen.add(text);
      matches.push(label);
      if (matches.length === MAX_PLACE_SUGGESTIONS) return matches;
    }
  }
  return matches;
}
