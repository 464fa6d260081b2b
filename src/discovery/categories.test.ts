/*
 * Runs the category functions over small tables of words and records, following the path a filter
 * takes in the list. A screen-address value becomes a category key, the key becomes a matcher, and
 * the matcher is tried against the keys and the search text drawn from a record. The display group
 * is looked up from such a text too, and the place text is checked separately.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_GROUPS,
  categoryGroupIndex,
  categoryMatcher,
  categoryParamToFilter,
  matchesCategory,
  restaurantCategoryKeys,
  restaurantLocationSearchText,
  restaurantSearchText,
} from './categories';

const place = { address: '', city: '', postalCode: '', country: '', zone: '' };

describe('categoryParamToFilter', () => {
  it.each([
    ['Dessert', 'pasticceria'],
    ['dolci', 'pasticceria'],
    ['tutti', ''],
    ['ALL', ''],
    ['', ''],
    [undefined, ''],
    ['Vegan', 'vegan'],
    ['Fast Food', 'fast-food'],
  ])('%j gives %j', (value, expected) => {
    expect(categoryParamToFilter(value)).toBe(expected);
  });
});

describe('matchesCategory', () => {
  // Keys and text come from the same record, and a hit in either is enough. Tags are read for the
  // text alone, so the 'Pizzerie' row passes through the text.
  const check = (filter: string, cuisineType: string, raw: Record<string, unknown>) => {
    const record = { cuisineType, raw };
    return matchesCategory(categoryMatcher(filter), restaurantCategoryKeys(record), restaurantSearchText(record));
  };

  it.each([
    ['pizzeria', 'Pizza', {}, true],
    ['pizzeria', '', { tags: ['forno a legna', 'Pizzerie'] }, true],
    ['ristorante', '', { type: 'Cucina italiana' }, true],
    ['bar', 'Caffè', {}, true],
    ['sushi', 'Ramen', { keywords: 'noodle' }, false],
    ['vegan', 'Vegan', {}, true],
    ['vegan', 'Pizza', {}, false],
  ])('%s on cuisine %j and %j: %s', (filter, cuisineType, raw, expected) => {
    expect(check(filter, cuisineType, raw)).toBe(expected);
  });
});

describe('categoryGroupIndex', () => {
  const groupOf = (text: string) => {
    const index = categoryGroupIndex(text);
    return index < 0 ? 'other' : CATEGORY_GROUPS[index]!.key;
  };

  it('puts a restaurant into the first matching group in display order', () => {
    expect(groupOf('pizzeria kebab')).toBe('pizzeria');
    // Group order decides, not word order: "pizzeria" is at index 0 and "kebab" at 4, so both
    // texts give the same group.
    expect(groupOf('kebab pizzeria')).toBe('pizzeria');
  });

  it('matches aliases anywhere inside the text', () => {
    // "breakfast" contains "fast", an alias of the last group; in the next text "gelateria" wins
    // because its group comes earlier.
    expect(groupOf('breakfast')).toBe('fast-food');
    expect(groupOf('gelateria breakfast')).toBe('gelateria');
  });

  it('puts an unmatched restaurant into the other group', () => {
    expect(groupOf('enoteca')).toBe('other');
    expect(groupOf('')).toBe('other');
  });
});

describe('search texts', () => {
  it('joins the record fields, the top-level and the nested place fields', () => {
    const record = {
      ...place,
      city: 'Torino',
      postalCode: '10121',
      raw: { province: 'TO', location: { neighborhood: 'San Salvario', city: 'Torino' } },
    };
    // Record fields come first, then `raw`, then `raw.location`, each in the order of its field
    // list. So the nested city precedes the neighborhood although the object lists it second, and
    // the repeated "torino" is kept.
    expect(restaurantLocationSearchText(record)).toBe('torino 10121 to torino san salvario');
  });

  it('reads the category fields of the document next to the record cuisine', () => {
    expect(
      restaurantSearchText({ cuisineType: 'Sushi', raw: { category: 'Giapponese', tags: ['Poke', 'Bowl'] } }),
    ).toBe('sushi giapponese poke bowl');
  });
});
