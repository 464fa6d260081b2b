// Field labels that screens compose with a value ("Telefono: 079 …"); the order decides prefix matches.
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

/**
 * A label, or a text that starts with one, in the target language; null when none applies.
 * Separators ":" (then one space), " - " and, for "Ordine" only, a space; the value stays as it is.
 * Example: `translateLabel('Telefono:079 123', 'en')` is "Phone: 079 123".
 */
export function translateLabel(text: string, language: TargetLanguage): string | null {
  const column = COLUMN[language];
  for (const row of ROWS) if (row[0] === text) return row[column];
  for (const row of ROWS) {
    const label = row[0];
    if (!text.startsWith(label)) continue;
    const rest = text.slice(label.length);
    if (rest.startsWith(':')) return `${row[column]}: ${rest.slice(1).trimStart()}`;
    if (rest.startsWith(' - ')) return `${row[column]} - ${rest.slice(3).trimStart()}`;
    if (label === 'Ordine' && rest.startsWith(' ')) return `${row[column]} ${rest.trimStart()}`;
  }
  return null;
}

/** Whether the text is one of the field labels itself. Example: `isLabel('Stato')` is true. */
export function isLabel(text: string): boolean {
  return ROWS.some((row) => row[0] === text);
}
