// Texts that screens compose around a number or a name, recognised by their fixed Italian part.
import type { TargetLanguage } from './languages';
import { ORDER_REFUSAL_PATTERNS } from './order-refusal-patterns';

/**
 * One fixed phrase per target language. The record type needs every key, so a new target language
 * fails to compile until each table here has its phrase.
 */
type Words = Readonly<Record<TargetLanguage, string>>;

const ORDERS: Words = { en: 'orders', de: 'Bestellungen', fr: 'commandes' };
const HELLO: Words = { en: 'Hello', de: 'Hallo', fr: 'Bonjour' };
/**
 * These phrases and those of `CREATED` begin with their own space because their renderers join
 * them straight to the captured text. "3 ordini rimossi dalla schermata principale." becomes "3
 * orders removed from the main screen.".
 */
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
/**
 * The singular or plural is taken from the Italian wording, not worked out from the number. "2
 * locali trovati nella categoria selezionata." becomes "2 restaurants found in the selected
 * category.".
 */
const FOUND_ONE: Words = { en: 'restaurant found', de: 'Lokal gefunden', fr: 'établissement trouvé' };
const FOUND_MANY: Words = { en: 'restaurants found', de: 'Lokale gefunden', fr: 'établissements trouvés' };
/**
 * The words before and after the score, which stays as captured: "Valutazione 4.5 su 5" becomes
 * "Bewertung 4.5 von 5".
 */
const RATING: Readonly<Record<TargetLanguage, [string, string]>> = {
  en: ['Rating', 'out of 5'],
  de: ['Bewertung', 'von 5'],
  fr: ['Note', 'sur 5'],
};
/**
 * The words on either side of the count. The renderer filters out a blank part before joining with
 * spaces, so a language may open its sentence with the number.
 */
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

// The checkout's schedule and address messages, composed around a service, a day, a time or parts.
const SERVICE: Readonly<Record<string, Words>> = {
  Consegna: { en: 'Delivery', de: 'Lieferung', fr: 'Livraison' },
  Ritiro: { en: 'Pickup', de: 'Abholung', fr: 'Retrait' },
  'La consegna': { en: 'Delivery', de: 'Die Lieferung', fr: 'La livraison' },
  'Il ritiro': { en: 'Pickup', de: 'Die Abholung', fr: 'Le retrait' },
};
const DAY: Readonly<Record<string, Words>> = {
  oggi: { en: 'today', de: 'heute', fr: "aujourd'hui" },
  domani: { en: 'tomorrow', de: 'morgen', fr: 'demain' },
};
/**
 * The keys must stay the same words as the alternatives in the address pattern. A part missing
 * here would be shown in Italian.
 */
const ADDRESS_PART: Readonly<Record<string, Words>> = {
  via: { en: 'street', de: 'Straße', fr: 'rue' },
  numero: { en: 'number', de: 'Hausnummer', fr: 'numéro' },
  CAP: { en: 'postcode', de: 'PLZ', fr: 'code postal' },
  citta: { en: 'city', de: 'Ort', fr: 'ville' },
};
/**
 * A day without an entry, such as a numeric date, passes through unchanged.
 */
const dayWord = (day: string, language: TargetLanguage) => DAY[day]?.[language] ?? day;

/**
 * The pattern admits only services that are keys of `SERVICE`, which is what makes the non-null
 * assertions hold; an alternative added to the pattern alone would throw here. "Consegna domani
 * alle 19:30" becomes "Lieferung morgen um 19:30".
 */
const slot = (m: RegExpExecArray, l: TargetLanguage) => {
  const service = SERVICE[m[1]!]![l];
  const day = dayWord(m[2]!, l);
  const at = { en: 'at', de: 'um', fr: 'à' }[l];
  // A numeric date needs a preposition ("on", "am", "le"), while today and tomorrow stand without
  // one. A digit in the captured day tells the two apart.
  const onDay = /\d/.test(m[2]!) ? { en: 'on ', de: 'am ', fr: 'le ' }[l] + day : day;
  return `${service} ${onDay} ${at} ${m[3]}`;
};

/**
 * The date group is optional in the pattern. Without it `m[3]` is undefined and the date clause is
 * left out: "dalle 18:00" with no date gives "Pickup is available from 18:00." for "Il ritiro".
 */
const availableFrom = (m: RegExpExecArray, l: TargetLanguage) => {
  const service = SERVICE[m[1]!]![l];
  const date = m[3];
  const texts: Words = {
    en: `Time not available. ${service} is available from ${m[2]}${date ? ` on ${date}` : ''}. Select a valid time.`,
    de: `Uhrzeit nicht verfügbar. ${service} ist ab ${m[2]}${date ? ` am ${date}` : ''} verfügbar. Wählen Sie eine gültige Uhrzeit.`,
    fr: `Heure non disponible. ${service} est disponible à partir de ${m[2]}${date ? ` le ${date}` : ''}. Sélectionnez une heure valide.`,
  };
  return texts[l];
};

/**
 * Uses the `SERVICE` entries with an article, so that the German and French sentences read
 * correctly around the name.
 */
const noSlots = (m: RegExpExecArray, l: TargetLanguage) => {
  const service = SERVICE[m[1]!]![l];
  const texts: Words = {
    en: `Time not available. ${service} has no slots available in the coming days. Contact the restaurant.`,
    de: `Uhrzeit nicht verfügbar. ${service} hat in den nächsten Tagen keine freien Zeiten. Kontaktieren Sie das Lokal.`,
    fr: `Heure non disponible. ${service} n'a pas de créneaux disponibles dans les prochains jours. Contactez l'établissement.`,
  };
  return texts[l];
};

const dayRange = (m: RegExpExecArray, l: TargetLanguage) =>
  ({
    en: `Choose a day between today and the next ${m[1]} days.`,
    de: `Wählen Sie einen Tag zwischen heute und den nächsten ${m[1]} Tagen.`,
    fr: `Choisissez un jour entre aujourd'hui et les ${m[1]} prochains jours.`,
  })[l];

const serviceOff = (m: RegExpExecArray, l: TargetLanguage) => {
  const service = SERVICE[m[1]!]![l];
  return {
    en: `${service} is not available at this restaurant.`,
    de: `${service} ist bei diesem Lokal nicht verfügbar.`,
    fr: `${service} n'est pas disponible dans cet établissement.`,
  }[l];
};

/**
 * Splits on the same comma and space that the pattern requires between parts, and keeps their
 * order. "Per la consegna inserisci: via, CAP." becomes "Für die Lieferung angeben: Straße, PLZ.".
 */
const missingParts = (m: RegExpExecArray, l: TargetLanguage) => {
  const parts = m[1]!.split(', ').map((part) => ADDRESS_PART[part]?.[l] ?? part);
  return `${{ en: 'For delivery, enter:', de: 'Für die Lieferung angeben:', fr: 'Pour la livraison, indiquez :' }[l]} ${parts.join(', ')}.`;
};

/**
 * Singular and plural have separate patterns, chosen by the Italian verb ("e" or "sono"). The
 * captured dish names are not translated.
 */
const NO_LONGER_ONE: Words = {
  en: 'is no longer available',
  de: 'ist nicht mehr verfügbar',
  fr: "n'est plus disponible",
};
const NO_LONGER_MANY: Words = {
  en: 'are no longer available',
  de: 'sind nicht mehr verfügbar',
  fr: 'ne sont plus disponibles',
};

// The menu's hidden-dish count, the cart button's count and the "added" announcement.
const HIDDEN_DISHES: Words = {
  en: 'dishes hidden by the filters',
  de: 'Gerichte durch die Filter ausgeblendet',
  fr: 'plats masqués par les filtres',
};
/**
 * The opening words, then the singular and the plural noun. The renderer takes index 1 for
 * "prodotto" and index 2 otherwise: "Apri carrello: 3 prodotti" becomes "Open cart: 3 items".
 */
const OPEN_CART: Readonly<Record<TargetLanguage, [string, string, string]>> = {
  en: ['Open cart:', 'item', 'items'],
  de: ['Warenkorb öffnen:', 'Produkt', 'Produkte'],
  fr: ['Ouvrir le panier :', 'produit', 'produits'],
};
const ADDED_TO_CART: Words = { en: 'added to the cart.', de: 'in den Warenkorb gelegt.', fr: 'ajouté au panier.' };
const MENU_PATTERNS: readonly [RegExp, (match: RegExpExecArray, language: TargetLanguage) => string][] = [
  [/^(\d+) piatti nascosti dai filtri$/, (m, l) => `${m[1]} ${HIDDEN_DISHES[l]}`],
  [
    /^Apri carrello: (\d+) (prodotto|prodotti)$/,
    (m, l) => `${OPEN_CART[l][0]} ${m[1]} ${OPEN_CART[l][m[2] === 'prodotto' ? 1 : 2]}`,
  ],
  [/^([\s\S]+) aggiunto al carrello\.$/, (m, l) => `${m[1]} ${ADDED_TO_CART[l]}`],
];

/**
 * Tried from top to bottom, and the first match decides, so a new form must not already fit an
 * earlier entry. Each pattern is anchored at both ends and must follow the composed Italian
 * exactly, including its unaccented "e piu". The refusals can come first because their
 * closing-reason pattern skips texts that go on with "La consegna" or "Il ritiro", leaving those
 * to the schedule patterns below.
 */
const PATTERNS: readonly [RegExp, (match: RegExpExecArray, language: TargetLanguage) => string][] = [
  ...ORDER_REFUSAL_PATTERNS,
  [/^(Consegna|Ritiro) (oggi|domani|\d{2}\/\d{2}\/\d{4}) alle (\d{2}:\d{2})$/, slot],
  [
    /^Orario non disponibile\. (La consegna|Il ritiro) e disponibile dalle (\d{2}:\d{2})(?: del (\d{2}\/\d{2}\/\d{4}))?\. Seleziona un orario valido\.$/,
    availableFrom,
  ],
  [
    /^Orario non disponibile\. (La consegna|Il ritiro) non ha fasce disponibili nei prossimi giorni\. Contatta il locale\.$/,
    noSlots,
  ],
  [/^Scegli un giorno tra oggi e i prossimi (\d+) giorni\.$/, dayRange],
  [/^(La consegna|Il ritiro) non e disponibile per questo locale\.$/, serviceOff],
  [/^Per la consegna inserisci: ((?:via|numero|CAP|citta)(?:, (?:via|numero|CAP|citta))*)\.$/, missingParts],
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
  [/^([\s\S]+) non e piu disponibile$/, (m, l) => `${m[1]} ${NO_LONGER_ONE[l]}`],
  [/^([\s\S]+) non sono piu disponibili$/, (m, l) => `${m[1]} ${NO_LONGER_MANY[l]}`],
  ...MENU_PATTERNS,
];

/**
 * The order count, greeting, removed-orders and creation-notice forms, the back end's refusals, the
 * checkout's schedule and address forms, the list's restaurant counts and rating labels, the dishes an
 * order again left out, and the menu's counts and cart announcements; null when none applies.
 * Example: `translatePattern('Ciao Anna', 'fr')` is "Bonjour Anna".
 */
export function translatePattern(text: string, language: TargetLanguage): string | null {
  for (const [pattern, render] of PATTERNS) {
    // The patterns are shared between calls. None has the global or sticky flag, so `exec` starts
    // at the beginning each time and keeps no position from an earlier text.
    const match = pattern.exec(text);
    if (match) return render(match, language);
  }
  // Reached only after every pattern has failed, so a text without a known form costs a pass over
  // the whole table.
  return null;
}
