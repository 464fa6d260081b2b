// Look-ups over the gazetteer: addresses for a free-text query, the nearest address of a position.
import { TOWNS, type Street, type Town } from './gazetteer-data';

export type AnswerLanguage = 'it' | 'en' | 'de' | 'fr';

export interface GazetteerPlace {
  town: Town;
  /** Absent for a town as a whole. */
  street?: string;
  houseNumber?: string;
  postcode: string;
  latitude: number;
  longitude: number;
}

const COUNTRIES: Record<Town['countryCode'], Record<AnswerLanguage, string>> = {
  it: { it: 'Italia', en: 'Italy', de: 'Italien', fr: 'Italie' },
  ch: { it: 'Svizzera', en: 'Switzerland', de: 'Schweiz', fr: 'Suisse' },
};

/** The first of an Accept-Language style list that the gazetteer writes; Italian otherwise. */
export function answerLanguage(value: string | null): AnswerLanguage {
  const first = (value ?? '').split(',')[0]?.trim().slice(0, 2).toLowerCase();
  return first === 'en' || first === 'de' || first === 'fr' ? first : 'it';
}

export const countryName = (town: Town, language: AnswerLanguage): string => COUNTRIES[town.countryCode][language];
export const townName = (town: Town, language: AnswerLanguage): string => town.names?.[language] || town.city;

/** Lower case, without accents, words separated by single blanks. Example: "Militärstrasse" gives "militarstrasse". */
export function plainWords(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const containsWords = (haystack: string, needle: string) => ` ${haystack} `.includes(` ${needle} `);

function pointAt(street: Street, number: number): [number, number] {
  const [, , [lat1, lon1], [lat2, lon2], first, last] = street;
  const share = last === first ? 0 : Math.min(1, Math.max(0, (number - first) / (last - first)));
  return [lat1 + (lat2 - lat1) * share, lon1 + (lon2 - lon1) * share];
}

function streetPlace(town: Town, street: Street, number: number | null): GazetteerPlace {
  const [name, postcode, , , first, last] = street;
  const [latitude, longitude] = pointAt(street, number ?? (first + last) / 2);
  return number === null
    ? { town, street: name, postcode, latitude, longitude }
    : { town, street: name, houseNumber: String(number), postcode, latitude, longitude };
}

const townNames = (town: Town) => [town.city, ...Object.values(town.names ?? {})].map(plainWords);

const namesTown = (words: string, town: Town) =>
  townNames(town).some((name) => containsWords(words, name)) ||
  town.streets.some(([, postcode]) => containsWords(words, postcode));

/**
 * Places for a query such as "Via Po 18, Torino": streets whose name the query holds, in the town the rest
 * of the query names (in any town when it names none), with the house number when it lies in the street's
 * range; a query naming only a town gives the town.
 */
export function searchPlaces(query: string, limit: number): GazetteerPlace[] {
  const words = plainWords(query);
  if (!words) return [];
  const numbers = words
    .split(' ')
    .filter((word) => /^\d{1,4}$/.test(word))
    .map(Number);
  const named: GazetteerPlace[] = [];
  const unnamed: GazetteerPlace[] = [];
  for (const town of TOWNS) {
    for (const street of town.streets) {
      const name = plainWords(street[0]);
      if (!containsWords(words, name)) continue;
      // "Via Roma 15" names a street, not the town of Roma.
      const rest = ` ${words} `.replace(` ${name} `, ' ').trim();
      const inTown = namesTown(rest, town);
      if (!inTown && TOWNS.some((other) => namesTown(rest, other))) continue;
      const [, postcode, , , first, last] = street;
      const number = numbers.find((value) => value >= first && value <= last && String(value) !== postcode);
      (inTown ? named : unnamed).push(streetPlace(town, street, number ?? null));
    }
  }
  const found = named.length ? named : unnamed;
  if (!found.length) {
    for (const town of TOWNS.filter((candidate) => namesTown(words, candidate))) {
      const [first] = town.streets;
      if (first) {
        const [latitude, longitude] = pointAt(first, first[4]);
        found.push({ town, postcode: first[1], latitude, longitude });
      }
    }
  }
  return found.slice(0, Math.max(0, limit));
}

const EARTH_M = 6_371_000;
const RADIANS = Math.PI / 180;

// Metres on a local flat projection around the first point; fine at street scale.
function flat(latitude: number, longitude: number, origin: [number, number]): [number, number] {
  return [
    (longitude - origin[1]) * RADIANS * EARTH_M * Math.cos(origin[0] * RADIANS),
    (latitude - origin[0]) * RADIANS * EARTH_M,
  ];
}

const STREET_REACH_M = 400;
const TOWN_REACH_M = 15_000;

/** The nearest house of a street within 400 m, else the nearest town within 15 km, else null. */
export function nearestPlace(latitude: number, longitude: number): GazetteerPlace | null {
  let best: { place: GazetteerPlace; distance: number } | null = null;
  for (const town of TOWNS) {
    for (const street of town.streets) {
      const [, , start, end, first, last] = street;
      const [ex, ey] = flat(end[0], end[1], start);
      const [px, py] = flat(latitude, longitude, start);
      const length2 = ex * ex + ey * ey;
      const share = length2 === 0 ? 0 : Math.min(1, Math.max(0, (px * ex + py * ey) / length2));
      const distance = Math.hypot(px - ex * share, py - ey * share);
      if (!best || distance < best.distance) {
        const number = Math.round(first + (last - first) * share);
        best = { place: { ...streetPlace(town, street, number), latitude, longitude }, distance };
      }
    }
  }
  if (!best) return null;
  if (best.distance <= STREET_REACH_M) return best.place;
  if (best.distance > TOWN_REACH_M) return null;
  const { town, postcode } = best.place;
  return { town, postcode, latitude, longitude };
}
