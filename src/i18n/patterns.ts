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

// Refusals of the ordering back end that name a product, an ingredient or an amount.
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

const PATTERNS: readonly [RegExp, (match: RegExpExecArray, language: TargetLanguage) => string][] = [
  [/^(\d+)\s+ordini$/i, (m, l) => `${m[1]} ${ORDERS[l]}`],
  [/^ciao\s+(\S[\s\S]*)$/i, (m, l) => `${HELLO[l]} ${m[1]}`],
  [/^(\d+)\s+ordini rimossi dalla schermata principale\.$/i, (m, l) => `${m[1]}${REMOVED[l]}`],
  [/^([\s\S]+?)\s+creato correttamente\.$/i, (m, l) => `${m[1]}${CREATED[l]}`],
  [/^("[\s\S]+") non e piu disponibile\. Rimuovilo dal carrello e riprova\.$/, (m, l) => `${m[1]}${GONE[l]}`],
  [/^("[\s\S]+") non si puo personalizzare\. Rimuovilo dal carrello e riprova\.$/, (m, l) => `${m[1]}${FIXED[l]}`],
  [
    /^L'ingrediente ("[\s\S]+") non e piu disponibile per ("[\s\S]+")\. Aggiorna il carrello e riprova\.$/,
    (m, l) => INGREDIENT_GONE[l](m[1]!, m[2]!),
  ],
  [/^L'ordine minimo per la consegna e (\S[\s\S]*)\. Aggiungi altri prodotti\.$/, (m, l) => MINIMUM[l](m[1]!)],
];

/**
 * The order count, greeting, removed-orders and creation-notice forms and the back end's refusals that name a
 * product or an amount; null when none applies.
 * Example: `translatePattern('Ciao Anna', 'fr')` is "Bonjour Anna".
 */
export function translatePattern(text: string, language: TargetLanguage): string | null {
  for (const [pattern, render] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return render(match, language);
  }
  return null;
}
