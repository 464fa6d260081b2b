/*
 * Checks how ingredient options are normalised and sorted into groups, and which icon a group
 * gets. The grouping cases pass options and a category's group list, then compare names, order and
 * contents. The normalising cases pass raw records, as the menu data would hold them.
 */
import { describe, expect, it } from 'vitest';
import {
  groupIngredientOptions,
  ingredientGroupIcon,
  normalizeIngredientOption,
  type IngredientOption,
} from './ingredient-groups';

/**
 * Builds an already normalised option; without a group it belongs to the nameless one.
 */
const option = (name: string, group = ''): IngredientOption => ({
  name,
  sourceName: name,
  displayName: name,
  price: 0,
  group,
});

describe('ingredient groups', () => {
  it('offers the default groups, then the groups options name, then the nameless group', () => {
    const groups = groupIngredientOptions(
      [option('Rucola', 'verdure'), option('Tartufo', 'Speciali'), option('Uovo')],
      undefined,
    );
    // "verdure" joins the default "Verdure" because the defaults are read first and their spelling
    // stays. Default groups remain even when empty.
    expect(groups.map((group) => [group.name, group.options.map((o) => o.name)])).toEqual([
      ['Verdure', ['Rucola']],
      ['Formaggi', []],
      ['Salumi', []],
      ['Pesce', []],
      ['Salse', []],
      ['Speciali', ['Tartufo']],
      ['', ['Uovo']],
    ]);
  });

  it('merges names differing in case or blanks under the first spelling, and cuts them at 60 characters', () => {
    const long = 'x'.repeat(70);
    const groups = groupIngredientOptions(
      [option('A', ' formaggi '), option('B', long)],
      ['Formaggi', ' FORMAGGI', ''],
    );
    // The 70-character group is cut to 60 both when listed and when matched, so option B still
    // finds its group.
    expect(groups.map((group) => [group.name, group.options.length])).toEqual([
      ['Formaggi', 1],
      ['x'.repeat(60), 1],
    ]);
    // An empty list is still a list, so the defaults don't step in as they do for undefined.
    expect(groupIngredientOptions([], [])).toEqual([]);
  });

  it('normalises options: identity from the source name, display from the localized name, price as a number', () => {
    expect(
      normalizeIngredientOption({ name: 'Basil', sourceName: ' Basilico ', price: '1.5', group: ' Verdure ' }),
    ).toEqual({
      name: 'Basilico',
      sourceName: 'Basilico',
      displayName: 'Basil',
      price: 1.5,
      group: 'Verdure',
    });
    // A price that is no number counts as 0.
    expect(
      normalizeIngredientOption({ name: 'Olive', displayName: 'Olive taggiasche', price: 'gratis' }),
    ).toMatchObject({ displayName: 'Olive taggiasche', price: 0 });
    expect(normalizeIngredientOption({ name: '  ' })).toBeNull();
  });

  it.each([
    ['Verdure', '\u{1F96C}'],
    [' SALSE ', '\u{1F963}'],
    ['Speciali', '\u{1F374}'],
    ['', '\u{1F374}'],
  ])('group %s has icon %s', (name, icon) => {
    expect(ingredientGroupIcon(name)).toBe(icon);
  });
});
