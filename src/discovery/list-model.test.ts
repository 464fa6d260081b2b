/*
 * Pins the behaviour of the restaurant list model through records built by `restaurantFromDoc`,
 * the same builder the loader uses. A test makes a model, may give it a position or dish words,
 * then filters with a query and compares the names in order. Grouping takes the filtered list as
 * its input, so the order inside a group comes from the filter. The position changes state on the
 * records themselves: their `distanceKm` is filled or cleared, which decides between distance
 * order and name order. The last two suites check the service-mode rule and the name sorting on
 * their own, without a model.
 */
import { describe, expect, it } from 'vitest';
import { restaurantFromDoc } from '../rules/list-record';
import { inCollationOrder, RestaurantListModel, restaurantSupportsServiceMode, type ListQuery } from './list-model';

const TORINO = { latitude: 45.0703, longitude: 7.6869 };

/**
 * `data` is spread last, so a test can override the default coordinates or switch delivery off.
 * Delivery is on by default because the default query asks for that mode.
 */
function restaurant(id: string, data: Record<string, unknown>) {
  return restaurantFromDoc(id, { latitude: 45.07, longitude: 7.68, deliveryEnabled: true, ...data });
}

/**
 * A query that narrows nothing but the service mode, so a row that overrides one field tests that
 * field alone.
 */
function query(overrides: Partial<ListQuery> = {}): ListQuery {
  return { name: '', place: '', category: '', serviceMode: 'delivery', quickFilters: new Set(), ...overrides };
}

const names = (list: { name: string }[]) => list.map((record) => record.name);

describe('restaurant list filtering', () => {
  // The records carry the same facts in different places: "c" has its city inside `location` and
  // its kind in `category`, where the others use `city` and `cuisineType`. The blank fee of "b"
  // must not count as free delivery, unlike the 0 of "a". The names are out of order on purpose of
  // the sorting checks.
  const list = [
    restaurant('a', { name: 'Caffè Roma', cuisineType: 'Bar', city: 'Torino', postalCode: '10121', deliveryFee: 0 }),
    restaurant('b', {
      name: 'Pizzeria Zeta',
      cuisineType: 'Pizzeria',
      city: 'Milano',
      takeawayEnabled: 'on',
      deliveryFee: '',
      menuWords: 'margherita diavola tiramisu',
    }),
    restaurant('c', {
      name: 'ábaco sushi',
      category: 'Giapponese',
      location: { city: 'Torino', postalCode: '10100' },
      deliveryTimeText: '20-30 min',
    }),
  ];
  const model = new RestaurantListModel(list);

  // Accents and case are ignored both ways: "caffe" finds "Caffè Roma" and "Tiramisù" finds the
  // unaccented menu word. Word order matters in a name, so "roma caffe" finds nothing. No position
  // is set here, so "nearby" keeps no restaurant, while "offers" with "loyalty" leaves all three.
  it.each([
    [{ name: 'caffe' }, ['Caffè Roma']],
    [{ name: 'roma caffe' }, []],
    [{ name: 'ABACO' }, ['ábaco sushi']],
    [{ name: 'Tiramisù' }, ['Pizzeria Zeta']],
    [{ place: '10121 torino' }, ['Caffè Roma']],
    [{ place: 'torino' }, ['ábaco sushi', 'Caffè Roma']],
    [{ category: 'sushi' }, ['ábaco sushi']],
    [{ category: 'bar' }, ['Caffè Roma']],
    [{ serviceMode: 'takeaway' as const }, ['Pizzeria Zeta']],
    [{ quickFilters: new Set(['free-delivery']) }, ['Caffè Roma']],
    [{ quickFilters: new Set(['pickup']) }, ['Pizzeria Zeta']],
    [{ quickFilters: new Set(['fast']) }, ['ábaco sushi']],
    [{ quickFilters: new Set(['offers', 'loyalty']) }, ['ábaco sushi', 'Caffè Roma', 'Pizzeria Zeta']],
    [{ quickFilters: new Set(['nearby']) }, []],
  ])('%j keeps %j', (overrides, expected) => {
    expect(names(model.filter(query(overrides)))).toEqual(expected);
  });

  it('sorts by name in Italian collation without a position', () => {
    expect(names(model.filter(query()))).toEqual(['ábaco sushi', 'Caffè Roma', 'Pizzeria Zeta']);
    expect(list.every((record) => record.distanceKm === null)).toBe(true);
  });
});

it('finds a restaurant by the dish words it receives later', () => {
  const model = new RestaurantListModel([
    restaurant('a', { name: 'Da Gino', menuWords: 'gnocchi' }),
    restaurant('b', { name: 'Da Lia' }),
  ]);
  expect(model.filter(query({ name: 'risotto' }))).toEqual([]);
  // New words replace the ones the record came with: "risotto" now finds "Da Gino" and "gnocchi"
  // no longer does.
  model.setMenuWords(new Map([['a', 'risotto al merlot']]));
  expect(names(model.filter(query({ name: 'risotto' })))).toEqual(['Da Gino']);
  expect(model.filter(query({ name: 'gnocchi' }))).toEqual([]);
});

describe('restaurant list sorting by distance', () => {
  it('sorts by distance, equal distances by name, and keeps the nearby ones', () => {
    const far = restaurant('far', { name: 'Alpha', latitude: 45.4642, longitude: 9.19 });
    // The twins share one point, about 1.1 km from `TORINO`, so the name alone decides between
    // them. "Alpha" would come first by name but is over 100 km away, which shows that distance
    // goes first.
    const twinB = restaurant('b', { name: 'Bravo', latitude: 45.08, longitude: 7.69 });
    const twinA = restaurant('a', { name: 'Àncora', latitude: 45.08, longitude: 7.69 });
    const model = new RestaurantListModel([far, twinB, twinA]);
    model.setPosition(TORINO);
    expect(names(model.filter(query()))).toEqual(['Àncora', 'Bravo', 'Alpha']);
    expect(names(model.filter(query({ quickFilters: new Set(['nearby']) })))).toEqual(['Àncora', 'Bravo']);
    expect(far.distanceKm).toBeGreaterThan(100);
    // Dropping the position must also clear the distances already written on the records, or the
    // list would show stale ones; the order falls back to names.
    model.setPosition(null);
    expect(names(model.filter(query()))).toEqual(['Alpha', 'Àncora', 'Bravo']);
    expect(far.distanceKm).toBeNull();
  });

  it('keeps a restaurant at exactly 5 km among the nearby ones', () => {
    const edge = restaurant('edge', { name: 'Bordo', latitude: 0, longitude: 0 });
    const beyond = restaurant('beyond', { name: 'Oltre', latitude: 0, longitude: 0.04497 });
    const model = new RestaurantListModel([edge, beyond]);
    // This latitude lies 5 km north of "Bordo" to the last digit, so the limit itself is tested as
    // included. "Oltre" is about 7.1 km away and drops out.
    model.setPosition({ latitude: 0.04496608029593653, longitude: 0 });
    expect(edge.distanceKm).toBe(5);
    expect(names(model.filter(query({ quickFilters: new Set(['nearby']) })))).toEqual(['Bordo']);
  });
});

describe('restaurant list grouping', () => {
  // "Kebab e pizza" names two kinds yet appears once, under "Pizzerie". "Enoteca" has no kind
  // given and falls to the last group. Groups without restaurants are left out.
  it('puts each restaurant into its first matching group in display order, others last', () => {
    const model = new RestaurantListModel([
      restaurant('k', { name: 'Kebab e pizza', category: 'pizzeria kebab' }),
      restaurant('e', { name: 'Enoteca' }),
      restaurant('s', { name: 'Sakura', cuisineType: 'Sushi' }),
      restaurant('b', { name: 'Breakfast Club', cuisineType: 'Breakfast' }),
      restaurant('p', { name: 'Da Peppe', cuisineType: 'Pizza' }),
    ]);
    const groups = model.group(model.filter(query()));
    expect(groups.map((group) => [group.heading, names(group.restaurants)])).toEqual([
      ['Pizzerie', ['Da Peppe', 'Kebab e pizza']],
      ['Sushi', ['Sakura']],
      ['Fast food', ['Breakfast Club']],
      ['Altri locali', ['Enoteca']],
    ]);
  });
});

describe('restaurantSupportsServiceMode', () => {
  it.each([
    [{}, 'delivery', true],
    [{ deliveryEnabled: null }, 'delivery', false],
    [{ deliveryEnabled: 'yes' }, 'delivery', false],
    [{ deliveryEnabled: 1 }, 'delivery', true],
    [{}, 'takeaway', false],
    [{ takeawayEnabled: 'true' }, 'takeaway', true],
  ] as const)('%j in %s: %s', (data, mode, expected) => {
    // Built without the `restaurant` helper, whose delivery default would hide the case of a
    // missing field: missing means yes for delivery and no for takeaway, while an explicit null
    // turns delivery off.
    expect(restaurantSupportsServiceMode(restaurantFromDoc('x', data), mode)).toBe(expected);
  });
});

describe('name order', () => {
  it('is the collator order, store order kept between equal names', () => {
    // Case, accents, spaces, punctuation and digits order differently by code point than by collation.
    const tricky = [
      'zeta',
      'Èra',
      'era',
      'Era',
      'éra',
      'Ab',
      'ab',
      'a b',
      'a-b',
      "l'Osteria",
      'Lo',
      'Ö',
      'o',
      'Z',
      '10',
      '9',
      '',
      'Ñu',
      'nu',
    ];
    // Every name occurs twice with its own index, so swapping two equal names would fail the
    // comparison.
    const items = [...tricky, ...tricky].map((name, index) => ({ name, index }));
    // Sorts a copy, since `sort` works in place and `items` must reach `inCollationOrder`
    // unsorted. The built-in sort is stable, which makes it the reference for equal names too.
    const expected = [...items].sort((a, b) => new Intl.Collator('it').compare(a.name, b.name));
    expect(inCollationOrder(items, (item) => item.name)).toEqual(expected);
  });
});
