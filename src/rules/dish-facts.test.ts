/*
 * Follows dish data from the stored product to the menu: readDishFacts turns raw fields into known
 * codes, and passesMenuFilters decides on those facts whether a dish stays. The distinction that
 * runs through both is null (nothing said) against an empty list (none). The remaining groups
 * cover filters restored from stored text, the text search, and the word list built from dish
 * names.
 */
import { describe, expect, it } from 'vitest';
import { dishMatchesSearch, menuWordsOf } from './dish-search';
import { readDishFacts } from './dish-facts';
import { passesMenuFilters, readStoredMenuFilters, type MenuFilters } from './menu-filters';

describe('readDishFacts', () => {
  it.each([
    ['missing fields', {}, null, null, []],
    ['empty lists mean none', { allergens: [], dietary: [] }, [], [], []],
    ['null is not given', { allergens: null }, null, null, []],
    [
      'case, blanks, repeats and menu order',
      { allergens: [' Milk', 'gluten', 'MILK'], dietary: ['vegan'] },
      ['gluten', 'milk'],
      ['vegan'],
      [],
    ],
    ['unknown codes dropped', { allergens: ['pork', 'nuts', 3] }, ['nuts'], null, ['allergens: pork', 'allergens: 3']],
    [
      'a comma-separated text',
      { allergens: 'eggs, fish', dietary: 'vegetarian' },
      ['eggs', 'fish'],
      ['vegetarian'],
      [],
    ],
    ['a value of another kind is not given', { allergens: { gluten: true } }, null, null, ['allergens: object']],
  ])('%s', (_case, product, allergens, dietary, ignored) => {
    // The whole result is compared, order included: ' Milk', 'gluten', 'MILK' must come out as
    // gluten, milk, because the codes follow the menu order and not the input. Dropped entries
    // keep their original spelling in `ignored`.
    expect(readDishFacts(product)).toEqual({ allergens, dietary, ignored });
  });

  it('never fails on a document that is not a record', () => {
    expect(readDishFacts(null)).toEqual({ allergens: null, dietary: null, ignored: [] });
    expect(readDishFacts('x').allergens).toBeNull();
  });
});

describe('passesMenuFilters', () => {
  // Facts come from the real reader, so an absent field reaches the filter as null and `[]` as an
  // empty list.
  const dish = (fields: object) => readDishFacts(fields);
  // The diets are not symmetric: a vegan dish satisfies the vegetarian filter, but a vegetarian
  // dish does not satisfy the vegan one.
  const vegan: MenuFilters = { diets: ['vegan'], without: [] };
  const vegetarian: MenuFilters = { diets: ['vegetarian'], without: [] };
  const noNuts: MenuFilters = { diets: [], without: ['nuts'] };
  it.each([
    ['no filter keeps a dish without data', {}, { diets: [], without: [] }, true],
    ['vegan keeps a vegan dish', { dietary: ['vegan'] }, vegan, true],
    ['vegan drops a vegetarian one', { dietary: ['vegetarian'] }, vegan, false],
    ['vegetarian keeps a vegan one', { dietary: ['vegan'] }, vegetarian, true],
    ['a diet filter drops a dish without diets', { allergens: [] }, vegetarian, false],
    ['without nuts keeps a dish with other allergens', { allergens: ['milk'] }, noNuts, true],
    ['without nuts keeps a dish with none', { allergens: [] }, noNuts, true],
    ['without nuts drops a dish with nuts', { allergens: ['milk', 'nuts'] }, noNuts, false],
    ['without nuts drops a dish without allergen data', { dietary: ['vegan'] }, noNuts, false],
    [
      'both filters at once',
      { allergens: ['gluten'], dietary: ['vegan'] },
      { diets: ['vegan'], without: ['nuts'] } as MenuFilters,
      true,
    ],
  ] as [string, object, MenuFilters, boolean][])('%s', (_case, fields, filters, kept) => {
    // With "without nuts", `allergens: []` keeps the dish while a missing field drops it: silence
    // about allergens never counts as free of them.
    expect(passesMenuFilters(dish(fields), filters)).toBe(kept);
  });
});

describe('readStoredMenuFilters', () => {
  it.each([
    [null, { diets: [], without: [] }],
    ['not json', { diets: [], without: [] }],
    ['[1]', { diets: [], without: [] }],
    ['{"diets":["vegan","keto"],"without":["milk","x"]}', { diets: ['vegan'], without: ['milk'] }],
    ['{"diets":"vegan"}', { diets: [], without: [] }],
  ])('%s', (text, filters) => {
    // Unreadable text, a list in place of a record, or a field that is not a list gives empty
    // filters rather than an error. Unknown codes are dropped one by one, so 'keto' goes and
    // 'vegan' stays.
    expect(readStoredMenuFilters(text)).toEqual(filters);
  });
});

describe('dishMatchesSearch', () => {
  it.each([
    ['', ['Margherita'], true],
    ['RISOT', ['Risotto ai funghi porcini'], true],
    ['caffe', ['Affogato', 'Fiordilatte e caffè espresso.'], true],
    ['gnocchi', ['Risotto', 'Zafferano'], false],
    ['  plin ', ['Agnolotti del plin'], true],
  ])('%j in %j', (search, texts, found) => {
    // The search text may match inside a word and in any of the texts: 'caffe' is found only in
    // the second one, the description.
    expect(dishMatchesSearch(texts, search)).toBe(found);
  });
});

describe('menuWordsOf', () => {
  it('gives each word once in its comparison form, leaving out single letters and non-texts', () => {
    // The second 'Risotto' adds nothing, 'e' is too short to count, and null contributes no word.
    expect(menuWordsOf(['Risotto alla Milanese', 'Risotto ai funghi', 'Caffè e dolce', null])).toBe(
      'risotto alla milanese ai funghi caffe dolce',
    );
  });
});
