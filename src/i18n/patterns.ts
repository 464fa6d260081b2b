// Texts that screens compose around a number or a name, recognised by their fixed Italian part.
import type { TargetLanguage } from './languages';
import { ORDER_REFUSAL_PATTERNS } from './order-refusal-patterns';

type Words = Readonly<Record<TargetLanguage, string>>;

const ORDERS: Words = { en: 'orders', de: 'Bestellungen', fr: 'commandes' };
const HELLO: Words = { en: 'Hello', de: 'Hallo', fr: 'Bonjour' };
const REMOVED: Words = {
  en: ' orders removed from the main screen.',
  de: ' Bestellungen vom Hauptbildschirm entfernt.',
  fr: " commandes retirées de l'écran principal.",
};
const CREATED: Words = { en: ' created successfully.', de: ' erfolgreich erstellt.', fr: ' créé avec succès.' };

const PATTERNS: readonly [RegExp, (match: RegExpExecArray, language: TargetLanguage) => string][] = [
  ...ORDER_REFUSAL_PATTERNS,
  [/^(\d+)\s+ordini$/i, (m, l) => `${m[1]} ${ORDERS[l]}`],
  [/^ciao\s+(\S[\s\S]*)$/i, (m, l) => `${HELLO[l]} ${m[1]}`],
  [/^(\d+)\s+ordini rimossi dalla schermata principale\.$/i, (m, l) => `${m[1]}${REMOVED[l]}`],
  [/^([\s\S]+?)\s+creato correttamente\.$/i, (m, l) => `${m[1]}${CREATED[l]}`],
];

/**
 * The order count, greeting, removed-orders and creation-notice forms; null when none applies.
 * Example: `translatePattern('Ciao Anna', 'fr')` is "Bonjour Anna".
 */
export function translatePattern(text: string, language: TargetLanguage): string | null {
  for (const [pattern, render] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return render(match, language);
  }
  return null;
}
