// Texts that screens compose around a number or a name, recognised by their fixed Italian part.
import type { TargetLanguage } from './languages';

type Words = Readonly<Record<TargetLanguage, string>>;

const ORDERS: Words = { en: 'orders', de: 'Bestellungen', fr: 'commandes' };
const HELLO: Words = { en: 'Hello', de: 'Hallo', fr: 'Bonjour' };
const REMOVED: Words = {
  en: ' orders removed from the main screen.',
  de: ' Bestellungen vom Hauptbildschirm entfernt.',
  fr: " commandes retirées de l'écran principal.",
};
const CREATED: Words = { en: ' created successfully.', de: ' erfolgreich erstellt.', fr: ' créé avec succès.' };
const PLACE: Words = { en: 'restaurant', de: 'Lokal', fr: 'établissement' };
const PLACES: Words = { en: 'restaurants', de: 'Lokale', fr: 'établissements' };
const FOUND_IN_CATEGORY: Words = {
  en: 'in the selected category.',
  de: 'in der gewählten Kategorie.',
  fr: 'dans la catégorie choisie.',
};
const FOUND_ONE: Words = { en: 'restaurant found', de: 'Lokal gefunden', fr: 'établissement trouvé' };
const FOUND_MANY: Words = { en: 'restaurants found', de: 'Lokale gefunden', fr: 'établissements trouvés' };
const RATING: Readonly<Record<TargetLanguage, [string, string]>> = {
  en: ['Rating', 'out of 5'],
  de: ['Bewertung', 'von 5'],
  fr: ['Note', 'sur 5'],
};
const READ_NONE_VALID: Readonly<Record<TargetLanguage, [string, string]>> = {
  en: ['Read', 'restaurants. No valid restaurant with coordinates.'],
  de: ['', 'Lokale gelesen. Kein gültiges Lokal mit Koordinaten.'],
  fr: ['', 'établissements lus. Aucun établissement valide avec coordonnées.'],
};
const FILTERED: Words = {
  en: 'Filters on. Valid restaurants with coordinates:',
  de: 'Filter aktiv. Gültige Lokale mit Koordinaten:',
  fr: 'Filtres actifs. Établissements valides avec coordonnées :',
};

const PATTERNS: readonly [RegExp, (match: RegExpExecArray, language: TargetLanguage) => string][] = [
  [/^(\d+)\s+ordini$/i, (m, l) => `${m[1]} ${ORDERS[l]}`],
  [/^ciao\s+(\S[\s\S]*)$/i, (m, l) => `${HELLO[l]} ${m[1]}`],
  [/^(\d+)\s+ordini rimossi dalla schermata principale\.$/i, (m, l) => `${m[1]}${REMOVED[l]}`],
  [/^([\s\S]+?)\s+creato correttamente\.$/i, (m, l) => `${m[1]}${CREATED[l]}`],
  [/^(\d+) locale$/, (m, l) => `${m[1]} ${PLACE[l]}`],
  [/^(\d+) locali$/, (m, l) => `${m[1]} ${PLACES[l]}`],
  [
    /^(\d+) (locale trovato|locali trovati) nella categoria selezionata\.$/,
    (m, l) => `${m[1]} ${(m[2] === 'locale trovato' ? FOUND_ONE : FOUND_MANY)[l]} ${FOUND_IN_CATEGORY[l]}`,
  ],
  [/^Valutazione (\d+(?:\.\d+)?) su 5$/, (m, l) => `${RATING[l][0]} ${m[1]} ${RATING[l][1]}`],
  [/^Filtri attivi\. Ristoranti validi con coordinate: (\d+)\.$/, (m, l) => `${FILTERED[l]} ${m[1]}.`],
  [
    /^Letti (\d+) ristoranti\. Nessun ristorante valido con coordinate\.$/,
    (m, l) => [READ_NONE_VALID[l][0], m[1], READ_NONE_VALID[l][1]].filter(Boolean).join(' '),
  ],
];

/**
 * The order count, greeting, removed-orders and creation-notice forms, and the list's restaurant
 * counts and rating labels; null when none applies.
 * Example: `translatePattern('Ciao Anna', 'fr')` is "Bonjour Anna".
 */
export function translatePattern(text: string, language: TargetLanguage): string | null {
  for (const [pattern, render] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return render(match, language);
  }
  return null;
}
