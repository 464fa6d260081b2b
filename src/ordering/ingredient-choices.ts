// The ingredient panes of the customization dialog: the category's options in their groups, one
// checkbox each, with the price of an extra.
import { dataElement, textElement } from '../ui/dom';
import {
  DEFAULT_INGREDIENT_GROUPS,
  ingredientGroupIcon,
  type IngredientGroup,
  type IngredientOption,
} from './ingredient-groups';
import type { IngredientKind } from './ingredient-selection';

const DEFAULT_GROUP_NAMES = new Set(DEFAULT_INGREDIENT_GROUPS.map((name) => name.toLowerCase()));

export interface ChoiceTexts {
  t(text: string): string;
  moneyLabel(amount: unknown): string;
}

/** The name of an ingredient, and for an extra with a price, " +" and the price. */
export function ingredientLabel(
  doc: Document,
  ingredient: IngredientOption,
  kind: IngredientKind,
  texts: ChoiceTexts,
): HTMLElement[] {
  const parts = [dataElement(doc, 'span', '', ingredient.displayName || ingredient.name)];
  if (kind === 'added' && ingredient.price !== 0) {
    parts.push(textElement(doc, 'span', 'ingredient-price', ` +${texts.moneyLabel(ingredient.price)}`));
  }
  return parts;
}

function groupHeading(doc: Document, name: string, t: ChoiceTexts['t']): HTMLElement {
  const heading = textElement(doc, 'p', 'ingredient-group-title');
  // Our own group names are translated; a restaurant's own name is its data.
  const title = !name
    ? textElement(doc, 'span', '', t('Altri ingredienti'))
    : DEFAULT_GROUP_NAMES.has(name.toLowerCase())
      ? textElement(doc, 'span', '', t(name))
      : dataElement(doc, 'span', '', name);
  heading.append(`${ingredientGroupIcon(name)} `, title);
  return heading;
}

export interface PaneChoices {
  kind: IngredientKind;
  groups: readonly IngredientGroup[];
  isChosen(name: string): boolean;
  /** A box was ticked or unticked. */
  onChange(box: HTMLInputElement): void;
}

/** Fills `pane` with the groups' checkboxes; the box carries the option's name, shown name and price. */
export function renderIngredientPane(doc: Document, pane: HTMLElement, choices: PaneChoices, texts: ChoiceTexts): void {
  const { kind, groups } = choices;
  const { t } = texts;
  if (!groups.length) {
    pane.replaceChildren(textElement(doc, 'p', 'ingredient-none', t('Nessun ingrediente disponibile.')));
    return;
  }
  pane.replaceChildren(
    ...groups.map((group) => {
      const section = textElement(doc, 'div', 'ingredient-group');
      section.append(groupHeading(doc, group.name, t));
      if (!group.options.length) section.append(textElement(doc, 'p', 'ingredient-none', t('Nessun ingrediente')));
      for (const option of group.options) {
        const chip = textElement(doc, 'label', 'ingredient-choice');
        const box = doc.createElement('input');
        box.type = 'checkbox';
        box.dataset.name = option.name;
        box.dataset.displayName = option.displayName;
        if (kind === 'added') box.dataset.price = String(option.price);
        box.checked = choices.isChosen(option.name);
        box.addEventListener('change', () => choices.onChange(box));
        chip.append(box, ...ingredientLabel(doc, option, kind, texts));
        section.append(chip);
      }
      return section;
    }),
  );
}
