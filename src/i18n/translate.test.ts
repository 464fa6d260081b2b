/*
 * Pins what the customer reads for a given Italian text, from the plain catalog entry through
 * patterns and field labels to the unchanged fallback. The cases run against the real source
 * catalogs, so rewording a table row or a pattern can fail them. The language tests cover the step
 * before that, turning codes and device preferences into one of the supported languages. The last
 * group holds the checkout sentences built around times, dates and field names.
 */
import { describe, expect, it } from 'vitest';
import { translateText } from './translate';
import { sourceCatalog } from './tables/index';
import { detectLanguage, normalizeLanguage } from './languages';
import type { Language } from './languages';

describe('translateText', () => {
  // The rows follow the order of the lookup. "Carrello" is a catalog entry, but "carrello" is not,
  // as entries respect capitals. Patterns are looser: "3   ORDINI" still becomes "3 Bestellungen",
  // and "ciao  Luca" loses its second blank. A label keeps its value, so "Telefono:079 123 45 67"
  // gives "Phone: 079 123 45 67". "Consegnato ieri" fits none of them and stays Italian. The last
  // rows feed in values that are no strings: `String` throws for an object without a prototype and
  // for one whose `toString` returns a symbol, which gives "", while a symbol itself converts to
  // "Symbol(menu)".
  const cases: [input: unknown, language: Language, expected: string][] = [
    ['Carrello', 'it', 'Carrello'],
    ['Carrello', 'en', 'Cart'],
    ['carrello', 'en', 'carrello'],
    ['Ritiro', 'fr', 'À emporter'],
    ['Ordine minimo', 'de', 'Mindestbestellwert'],
    ['Non indicato', 'en', 'Not specified'],
    ['Ciao partner', 'en', 'Hello partner'],
    // The table's entry wins over the greeting pattern, which would give "Hallo partner".
    ['Ciao partner', 'de', 'Hallo Partner'],
    ['Ciao partner', 'fr', 'Bonjour partenaire'],
    ['Ciao Anna Maria', 'fr', 'Bonjour Anna Maria'],
    ['ciao  Luca', 'de', 'Hallo Luca'],
    ['Ciao', 'en', 'Ciao'],
    ['12 ordini', 'en', '12 orders'],
    ['3   ORDINI', 'de', '3 Bestellungen'],
    ['2 ordini rimossi dalla schermata principale.', 'de', '2 Bestellungen vom Hauptbildschirm entfernt.'],
    ['Account Mario creato correttamente.', 'fr', 'Account Mario créé avec succès.'],
    ['1 locale', 'en', '1 restaurant'],
    ['4 locali', 'de', '4 Lokale'],
    ['1 locale trovato nella categoria selezionata.', 'fr', '1 établissement trouvé dans la catégorie choisie.'],
    ['Valutazione 4.3 su 5', 'en', 'Rating 4.3 out of 5'],
    [
      'Letti 3 ristoranti. Nessun ristorante valido con coordinate.',
      'de',
      '3 Lokale gelesen. Kein gültiges Lokal mit Koordinaten.',
    ],
    ['Filtri attivi. Ristoranti validi con coordinate: 12.', 'de', 'Filter aktiv. Gültige Lokale mit Koordinaten: 12.'],
    ['Telefono:079 123 45 67', 'en', 'Phone: 079 123 45 67'],
    ['Codice ordine - ORD-7F3K', 'en', 'Order code - ORD-7F3K'],
    ['Ordine 42', 'en', 'Order 42'],
    ['Ordine minimo: 20.00 CHF', 'en', 'Order minimo: 20.00 CHF'],
    ['Rimosso il: 03/05/2024', 'fr', 'Retiré le: 03/05/2024'],
    ['Motivo', 'de', 'Grund'],
    ['Consegnato ieri', 'en', 'Consegnato ieri'],
    ['Stato', 'fr', 'Statut'],
    [
      '"Calzone" non e piu disponibile. Rimuovilo dal carrello e riprova.',
      'en',
      '"Calzone" is no longer available. Remove it from your cart and try again.',
    ],
    [
      'L\'ingrediente "Bufala" non e piu disponibile per "Margherita". Aggiorna il carrello e riprova.',
      'de',
      'Die Zutat "Bufala" ist für "Margherita" nicht mehr verfügbar. Aktualisieren Sie den Warenkorb und versuchen Sie es erneut.',
    ],
    ['Orario non disponibile. Chiuso per ferie', 'de', 'Uhrzeit nicht verfügbar. Chiuso per ferie'],
    [
      'Orario non disponibile. La consegna e disponibile dalle 18:00. Seleziona un orario valido.',
      'en',
      'Time not available. Delivery is available from 18:00. Select a valid time.',
    ],
    [
      "L'ordine minimo per la consegna e 20.00 CHF. Aggiungi altri prodotti.",
      'fr',
      "La commande minimum pour la livraison est de 20.00 CHF. Ajoutez d'autres produits.",
    ],
    [undefined, 'en', ''],
    [null, 'it', ''],
    [7, 'en', '7'],
    [Object.create(null), 'en', ''],
    [{ toString: () => Symbol('x') }, 'de', ''],
    [Symbol('menu'), 'fr', 'Symbol(menu)'],
  ];
  it.each(cases)('%j in %s gives %j', (input, language, expected) => {
    // Italian is the source language and returns before a catalog is needed, so none is built for
    // it.
    const catalog = language === 'it' ? undefined : sourceCatalog(language);
    expect(translateText(input, language, catalog)).toBe(expected);
  });

  // Without a catalog the function returns before the patterns too, so "12 ordini" stays although
  // a pattern could translate it. This avoids a screen that is half translated during loading.
  it('leaves every text as it is while the catalog is still loading', () => {
    for (const text of ['Carrello', 'Ciao Anna', 'Telefono:079', '12 ordini'])
      expect(translateText(text, 'en')).toBe(text);
  });
});

describe('language codes', () => {
  // Outer blanks, capitals and the region after "-" or "_" do not count. A language without a
  // translation, or no code, falls back to Italian.
  it.each([
    [' DE-ch ', 'de'],
    ['fr_CA', 'fr'],
    ['es', 'it'],
    ['', 'it'],
  ])('normalises %j to %s', (value, code) => expect(normalizeLanguage(value)).toBe(code));

  // An unsupported code has to be skipped here, not turned into Italian as `normalizeLanguage`
  // does. Otherwise "es" would end the search before "en-GB" is reached.
  it('takes the stored choice, then the device languages in order, then Italian', () => {
    // The stored "de-AT" wins over the device's "en".
    expect(detectLanguage('de-AT', ['en'], 'en')).toBe('de');
    expect(detectLanguage(null, ['es', 'en-GB'], 'es')).toBe('en');
    // Neither "pt" nor "es" is supported, so the search runs out and Italian remains.
    expect(detectLanguage('pt', ['es'], 'es')).toBe('it');
    // With an unknown stored code and an empty list, the single device language still decides.
    expect(detectLanguage('xx', [], 'fr-FR')).toBe('fr');
  });
});

describe('checkout messages composed around values', () => {
  // The day changes the sentence and not just one word: "domani" becomes "tomorrow", while a date
  // needs its German "am" before it and "um" before the time. In the opening-time message the date
  // is optional, and "la consegna" and "il ritiro" select different nouns. The missing fields are
  // translated one by one, so "numero, CAP" gives "Hausnummer, PLZ".
  it.each([
    ['Consegna domani alle 19:30', 'en', 'Delivery tomorrow at 19:30'],
    ['Ritiro 24/12/2026 alle 12:00', 'de', 'Abholung am 24/12/2026 um 12:00'],
    [
      'Orario non disponibile. La consegna e disponibile dalle 11:30 del 24/12/2026. Seleziona un orario valido.',
      'fr',
      'Heure non disponible. La livraison est disponible à partir de 11:30 le 24/12/2026. Sélectionnez une heure valide.',
    ],
    [
      'Orario non disponibile. Il ritiro e disponibile dalle 18:00. Seleziona un orario valido.',
      'en',
      'Time not available. Pickup is available from 18:00. Select a valid time.',
    ],
    ['Per la consegna inserisci: numero, CAP.', 'de', 'Für die Lieferung angeben: Hausnummer, PLZ.'],
    ['Scegli un giorno tra oggi e i prossimi 7 giorni.', 'en', 'Choose a day between today and the next 7 days.'],
  ])('%s in %s', (text, language, expected) => {
    // The rows infer their language as a plain string, so the cast narrows it to the languages
    // used in this table.
    const target = language as 'en' | 'de' | 'fr';
    expect(translateText(text, target, sourceCatalog(target))).toBe(expected);
  });
});
