// The ingredients chosen in the customization dialog: up to three added and three removed, each at most
// once (names compare whatever their case). Removing an ingredient never costs anything.
import { normalizeIngredientOption, type IngredientOption } from './ingredient-groups';

export const MAX_INGREDIENT_CHOICES = 3;
export type IngredientKind = 'added' | 'removed';
/** What choosing did: chosen (or already chosen), refused because the list is full, or refused as unusable. */
export type ChoiceOutcome = 'chosen' | 'full' | 'unusable';

export interface IngredientSelection {
  list(kind: IngredientKind): readonly IngredientOption[];
  has(kind: IngredientKind, name: string): boolean;
  choose(kind: IngredientKind, option: { name: string; displayName: string; price: number }): ChoiceOutcome;
  /** Removes the entry at `position`; gives it, or undefined when there is none. */
  removeAt(kind: IngredientKind, position: number): IngredientOption | undefined;
  remove(kind: IngredientKind, name: string): void;
  clear(): void;
  /** Keeps only what is still `offered`; added ones take the offered price. */
  follow(offered: readonly IngredientOption[]): void;
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function createIngredientSelection(): IngredientSelection {
  const chosen: Record<IngredientKind, IngredientOption[]> = { added: [], removed: [] };
  return {
    list: (kind) => chosen[kind],
    has: (kind, name) => chosen[kind].some((entry) => entry.name === name),
    choose(kind, option) {
      const ingredient = normalizeIngredientOption(kind === 'removed' ? { ...option, price: 0 } : option);
      if (!ingredient) return 'unusable';
      const list = chosen[kind];
      if (list.some((entry) => sameName(entry.name, ingredient.name))) return 'chosen';
      if (list.length >= MAX_INGREDIENT_CHOICES) return 'full';
      list.push(ingredient);
      return 'chosen';
    },
    removeAt: (kind, position) => chosen[kind].splice(position, 1)[0],
    remove(kind, name) {
      chosen[kind] = chosen[kind].filter((entry) => entry.name !== name);
    },
    clear() {
      chosen.added = [];
      chosen.removed = [];
    },
    follow(offered) {
      chosen.added = chosen.added.flatMap((entry) =>
        offered.filter((option) => option.name === entry.name).slice(0, 1),
      );
      chosen.removed = chosen.removed.filter((entry) => offered.some((option) => option.name === entry.name));
    },
  };
}
