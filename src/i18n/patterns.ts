// Texts that screens compose around a number or a name, recognised by their fixed Italian part. The words
// of each language travel in its catalog: `PATTERN_WORDS` is their source, read by the build.
import type { TargetLanguage } from './languages';

/** One language's words of the composed texts by key; `{name}` marks where a part of the text goes. */
export type PatternWords = Readonly<Record<string, string>>;

type Words = Readonly<Record<TargetLanguage, string>>;

export const PATTERN_WORDS: Readonly<Record<string, Words>> = {
  orders: { en: 'orders', de: 'Bestellungen', fr: 'commandes' },
  hello: { en: 'Hello', de: 'Hallo', fr: 'Bonjour' },
  removed: {
    en: ' orders removed from the main screen.',
    de: ' Bestellungen vom Hauptbildschirm entfernt.',
    fr: " commandes retirées de l'écran principal.",
  },
  created: { en: ' created successfully.', de: ' erfolgreich erstellt.', fr: ' créé avec succès.' },
  // The checkout's schedule and address messages, composed around a service, a day, a time or parts.
  'service:Consegna': { en: 'Delivery', de: 'Lieferung', fr: 'Livraison' },
  'service:Ritiro': { en: 'Pickup', de: 'Abholung', fr: 'Retrait' },
  'service:La consegna': { en: 'Delivery', de: 'Die Lieferung', fr: 'La livraison' },
  'service:Il ritiro': { en: 'Pickup', de: 'Die Abholung', fr: 'Le retrait' },
  'day:oggi': { en: 'today', de: 'heute', fr: "aujourd'hui" },
  'day:domani': { en: 'tomorrow', de: 'morgen', fr: 'demain' },
  'part:via': { en: 'street', de: 'Straße', fr: 'rue' },
  'part:numero': { en: 'number', de: 'Hausnummer', fr: 'numéro' },
  'part:CAP': { en: 'postcode', de: 'PLZ', fr: 'code postal' },
  'part:citta': { en: 'city', de: 'Ort', fr: 'ville' },
  slot: { en: '{service} {day} at {time}', de: '{service} {day} um {time}', fr: '{service} {day} à {time}' },
  slotDate: { en: 'on {date}', de: 'am {date}', fr: 'le {date}' },
  availableFrom: {
    en: 'Time not available. {service} is available from {time}{date}. Select a valid time.',
    de: 'Uhrzeit nicht verfügbar. {service} ist ab {time}{date} verfügbar. Wählen Sie eine gültige Uhrzeit.',
    fr: 'Heure non disponible. {service} est disponible à partir de {time}{date}. Sélectionnez une heure valide.',
  },
  availableFromDate: { en: ' on {date}', de: ' am {date}', fr: ' le {date}' },
  noSlots: {
    en: 'Time not available. {service} has no slots available in the coming days. Contact the restaurant.',
    de: 'Uhrzeit nicht verfügbar. {service} hat in den nächsten Tagen keine freien Zeiten. Kontaktieren Sie das Lokal.',
    fr: "Heure non disponible. {service} n'a pas de créneaux disponibles dans les prochains jours. Contactez l'établissement.",
  },
  dayRange: {
    en: 'Choose a day between today and the next {days} days.',
    de: 'Wählen Sie einen Tag zwischen heute und den nächsten {days} Tagen.',
    fr: "Choisissez un jour entre aujourd'hui et les {days} prochains jours.",
  },
  serviceOff: {
    en: '{service} is not available at this restaurant.',
    de: '{service} ist bei diesem Lokal nicht verfügbar.',
    fr: "{service} n'est pas disponible dans cet établissement.",
  },
  missingParts: {
    en: 'For delivery, enter: {parts}.',
    de: 'Für die Lieferung angeben: {parts}.',
    fr: 'Pour la livraison, indiquez : {parts}.',
  },
};

/** The words of one language, for its catalog. Example: `patternWords('de').hello` is "Hallo". */
export function patternWords(language: TargetLanguage): Record<string, string> {
  return Object.fromEntries(Object.entries(PATTERN_WORDS).map(([key, words]) => [key, words[language]]));
}

type Render = (match: RegExpExecArray, words: PatternWords) => string;

/** `template` with each `{name}` replaced by its part. Example: `fill('{a}!', { a: 'Hi' })` is "Hi!". */
const fill = (template: string, parts: Readonly<Record<string, string>>) =>
  template.replace(/\{(\w+)\}/g, (_whole, name: string) => parts[name] ?? '');

const service = (words: PatternWords, italian: string) => words[`service:${italian}`] ?? italian;

const slot: Render = (m, w) => {
  const day = /\d/.test(m[2]!) ? fill(w.slotDate!, { date: m[2]! }) : (w[`day:${m[2]}`] ?? m[2]!);
  return fill(w.slot!, { service: service(w, m[1]!), day, time: m[3]! });
};

const PATTERNS: readonly [RegExp, Render][] = [
  [/^(Consegna|Ritiro) (oggi|domani|\d{2}\/\d{2}\/\d{4}) alle (\d{2}:\d{2})$/, slot],
  [
    /^Orario non disponibile\. (La consegna|Il ritiro) e disponibile dalle (\d{2}:\d{2})(?: del (\d{2}\/\d{2}\/\d{4}))?\. Seleziona un orario valido\.$/,
    (m, w) =>
      fill(w.availableFrom!, {
        service: service(w, m[1]!),
        time: m[2]!,
        date: m[3] ? fill(w.availableFromDate!, { date: m[3] }) : '',
      }),
  ],
  [
    /^Orario non disponibile\. (La consegna|Il ritiro) non ha fasce disponibili nei prossimi giorni\. Contatta il locale\.$/,
    (m, w) => fill(w.noSlots!, { service: service(w, m[1]!) }),
  ],
  [/^Scegli un giorno tra oggi e i prossimi (\d+) giorni\.$/, (m, w) => fill(w.dayRange!, { days: m[1]! })],
  [
    /^(La consegna|Il ritiro) non e disponibile per questo locale\.$/,
    (m, w) => fill(w.serviceOff!, { service: service(w, m[1]!) }),
  ],
  [
    /^Per la consegna inserisci: ((?:via|numero|CAP|citta)(?:, (?:via|numero|CAP|citta))*)\.$/,
    (m, w) =>
      fill(w.missingParts!, {
        parts: m[1]!
          .split(', ')
          .map((part) => w[`part:${part}`] ?? part)
          .join(', '),
      }),
  ],
  [/^(\d+)\s+ordini$/i, (m, w) => `${m[1]} ${w.orders}`],
  [/^ciao\s+(\S[\s\S]*)$/i, (m, w) => `${w.hello} ${m[1]}`],
  [/^(\d+)\s+ordini rimossi dalla schermata principale\.$/i, (m, w) => `${m[1]}${w.removed}`],
  [/^([\s\S]+?)\s+creato correttamente\.$/i, (m, w) => `${m[1]}${w.created}`],
];

/**
 * The order count, greeting, removed-orders, creation-notice and checkout schedule and address forms in the
 * words' language; null when none applies.
 * Example: `translatePattern('Ciao Anna', patternWords('fr'))` is "Bonjour Anna".
 */
export function translatePattern(text: string, words: PatternWords): string | null {
  for (const [pattern, render] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return render(match, words);
  }
  return null;
}
