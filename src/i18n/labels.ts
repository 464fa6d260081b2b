// Field labels that screens compose with a value ("Telefono: 079 …"); the order decides prefix matches.
// Screens get them through their language's catalog.
import type { Catalog } from './catalog';
import type { TargetLanguage } from './languages';

type LabelRow = readonly [italian: string, en: string, de: string, fr: string];

const ROWS: readonly LabelRow[] = [
  ['Ordine', 'Order', 'Bestellung', 'Commande'],
  ['Codice ordine', 'Order code', 'Bestellcode', 'Code commande'],
  ['Numero ordine', 'Order number', 'Bestellnummer', 'Numéro de commande'],
  ['Data ordine', 'Order date', 'Bestelldatum', 'Date de commande'],
  ['Cliente', 'Customer', 'Kunde', 'Client'],
  ['Telefono', 'Phone', 'Telefon', 'Téléphone'],
  ['Indirizzo', 'Address', 'Adresse', 'Adresse'],
  ['Tipo', 'Type', 'Art', 'Type'],
  ['Stato', 'Status', 'Status', 'Statut'],
  ['Rider', 'Rider', 'Fahrer', 'Livreur'],
  ['Prodotti', 'Products', 'Produkte', 'Produits'],
  ['Consegna', 'Delivery', 'Lieferung', 'Livraison'],
  ['Totale', 'Total', 'Gesamt', 'Total'],
  ['Pagamento', 'Payment', 'Zahlung', 'Paiement'],
  ['Orario desiderato', 'Requested time', 'Gewünschte Zeit', 'Heure souhaitée'],
  [
    'Tempo selezionato',
    'Selected preparation time',
    'Ausgewählte Vorbereitungszeit',
    'Temps de préparation sélectionné',
  ],
  ['Orario programmato', 'Scheduled time', 'Geplante Zeit', 'Heure programmée'],
  ['Codice ritiro', 'Pickup code', 'Abholcode', 'Code de retrait'],
  ['Rimosso il', 'Removed on', 'Entfernt am', 'Retiré le'],
  ['Motivo', 'Reason', 'Grund', 'Motif'],
];

const COLUMN: Record<TargetLanguage, 1 | 2 | 3> = { en: 1, de: 2, fr: 3 };

/** The labels of one language, in match order, for its catalog. */
export function labelEntries(language: TargetLanguage): [italian: string, text: string][] {
  return ROWS.map((row) => [row[0], row[COLUMN[language]]]);
}

/**
 * A label, or a text that starts with one, in the labels' language; null when none applies.
 * Separators ":" (then one space), " - " and, for "Ordine" only, a space; the value stays as it is.
 * Example: `translateLabel('Telefono:079 123', englishLabels)` is "Phone: 079 123".
 */
export function translateLabel(text: string, labels: Catalog['labels']): string | null {
  for (const [label, translated] of labels) if (label === text) return translated;
  for (const [label, translated] of labels) {
    if (!text.startsWith(label)) continue;
    const rest = text.slice(label.length);
    if (rest.startsWith(':')) return `${translated}: ${rest.slice(1).trimStart()}`;
    if (rest.startsWith(' - ')) return `${translated} - ${rest.slice(3).trimStart()}`;
    if (label === 'Ordine' && rest.startsWith(' ')) return `${translated} ${rest.trimStart()}`;
  }
  return null;
}
