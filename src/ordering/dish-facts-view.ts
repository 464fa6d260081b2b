// A dish's diets and allergens as text lines, on the menu card and in the customization dialog. A dish
// without allergen data says so: silence would read as "none".
import { ALLERGEN_NAMES, DIET_NAMES, readDishFacts, type DishFacts } from '../rules/dish-facts';
import { textElement } from '../ui/dom';

export const ALLERGENS_NOT_GIVEN = 'Allergeni non indicati: chiedi al ristorante';
export const NO_ALLERGENS = 'Allergeni: nessuno';

/** The allergen line of a dish, already in the interface language. Example: "Allergeni: Glutine, Latte". */
export function allergenLine(facts: DishFacts, t: (text: string) => string): string {
  if (facts.allergens === null) return t(ALLERGENS_NOT_GIVEN);
  if (!facts.allergens.length) return t(NO_ALLERGENS);
  return `${t('Allergeni:')} ${facts.allergens.map((code) => t(ALLERGEN_NAMES[code])).join(', ')}`;
}

// Each delivery brings new records: what could not be read is told once per delivery, not per drawing.
const warned = new WeakSet<object>();

/** The diets line ("Vegano") and the allergen line of the product. */
export function dishFactsElement(doc: Document, product: object, t: (text: string) => string): HTMLElement {
  const facts = readDishFacts(product);
  if (facts.ignored.length && !warned.has(product)) {
    warned.add(product);
    console.warn('Allergeni o diete non riconosciuti', facts.ignored);
  }
  const box = textElement(doc, 'div', 'dish-facts');
  if (facts.dietary?.length) {
    const diets = textElement(doc, 'p', 'dish-diets');
    diets.append(
      ...facts.dietary.map((diet) => textElement(doc, 'span', `dish-diet dish-diet-${diet}`, t(DIET_NAMES[diet]))),
    );
    box.append(diets);
  }
  const allergens = textElement(doc, 'p', 'dish-allergens', allergenLine(facts, t));
  if (facts.allergens === null) allergens.classList.add('dish-allergens-unknown');
  box.append(allergens);
  return box;
}
