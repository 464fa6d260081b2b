// The ordering back end's refusals that name a product, an ingredient, an amount or the restaurant's own
// closing reason.
import type { TargetLanguage } from './languages';

type Words = Readonly<Record<TargetLanguage, string>>;

const GONE: Words = {
  en: ' is no longer available. Remove it from your cart and try again.',
  de: ' ist nicht mehr verfügbar. Entfernen Sie es aus dem Warenkorb und versuchen Sie es erneut.',
  fr: " n'est plus disponible. Retirez-le du panier et réessayez.",
};
const FIXED: Words = {
  en: ' cannot be customised. Remove it from your cart and try again.',
  de: ' kann nicht angepasst werden. Entfernen Sie es aus dem Warenkorb und versuchen Sie es erneut.',
  fr: ' ne peut pas être personnalisé. Retirez-le du panier et réessayez.',
};
const INGREDIENT_GONE: Readonly<Record<TargetLanguage, (ingredient: string, product: string) => string>> = {
  en: (i, p) => `The ingredient ${i} is no longer available for ${p}. Update your cart and try again.`,
  de: (i, p) =>
    `Die Zutat ${i} ist für ${p} nicht mehr verfügbar. Aktualisieren Sie den Warenkorb und versuchen Sie es erneut.`,
  fr: (i, p) => `L'ingrédient ${i} n'est plus disponible pour ${p}. Mettez à jour le panier et réessayez.`,
};
const MINIMUM: Readonly<Record<TargetLanguage, (amount: string) => string>> = {
  en: (a) => `The minimum order for delivery is ${a}. Add more products.`,
  de: (a) => `Der Mindestbestellwert für die Lieferung beträgt ${a}. Fügen Sie weitere Produkte hinzu.`,
  fr: (a) => `La commande minimum pour la livraison est de ${a}. Ajoutez d'autres produits.`,
};

const TIME_NOT_AVAILABLE: Words = {
  en: 'Time not available.',
  de: 'Uhrzeit nicht verfügbar.',
  fr: 'Heure non disponible.',
};

/** Their patterns, in the form of the pattern table. */
export const ORDER_REFUSAL_PATTERNS: readonly [RegExp, (match: RegExpExecArray, language: TargetLanguage) => string][] =
  [
    [/^("[\s\S]+") non e piu disponibile\. Rimuovilo dal carrello e riprova\.$/, (m, l) => `${m[1]}${GONE[l]}`],
    [/^("[\s\S]+") non si puo personalizzare\. Rimuovilo dal carrello e riprova\.$/, (m, l) => `${m[1]}${FIXED[l]}`],
    [
      /^L'ingrediente ("[\s\S]+") non e piu disponibile per ("[\s\S]+")\. Aggiorna il carrello e riprova\.$/,
      (m, l) => INGREDIENT_GONE[l](m[1]!, m[2]!),
    ],
    [/^L'ordine minimo per la consegna e (\S[\s\S]*)\. Aggiungi altri prodotti\.$/, (m, l) => MINIMUM[l](m[1]!)],
    // A restaurant's own closing reason stays as the restaurant wrote it.
    // The checkout's own schedule messages, about "La consegna" or "Il ritiro", have patterns of their own.
    [/^Orario non disponibile\. (?!La consegna |Il ritiro )(\S[\s\S]*)$/, (m, l) => `${TIME_NOT_AVAILABLE[l]} ${m[1]}`],
  ];
