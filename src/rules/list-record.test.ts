/*
 * Checks how a loosely shaped restaurant document becomes a flat list record, and which documents
 * count as active. Most cases target the choice between alternative fields: some stop at the first
 * value that is present, even an empty text or 0, others skip empty values as well. The rest cover
 * coordinates, the cleaning of cover images with their defaults, and values that must pass through
 * unconverted.
 */
import { describe, expect, it } from 'vitest';
import { isRestaurantActive, restaurantCoverUrls, restaurantFromDoc } from './list-record';

describe('restaurantFromDoc', () => {
  it('reads identifiers, names and places with the first-present and first-non-empty orders', () => {
    const record = restaurantFromDoc('abc', {
      restaurantId: ' r-42 ',
      location: { city: '', address: 'Via Roma 1', zipCode: 10100, neighborhood: 'Centro' },
      city: 'Torino',
      cap: '99999',
      country: 'IT',
      cuisineType: '',
      cuisine: 'sushi',
    });
    // The empty `location.city` is present, so it hides 'Torino', while the empty `cuisineType`
    // gives way to 'sushi'. The nested number 10100 becomes text and wins over `cap`.
    expect(record).toMatchObject({
      id: 'r-42',
      docId: 'abc',
      name: 'Ristorante',
      address: 'Via Roma 1',
      city: '',
      postalCode: '10100',
      country: 'IT',
      zone: 'Centro',
      cuisineType: 'sushi',
      ratingAverage: null,
      deliveryTimeText: '',
    });
  });

  it('falls back to the document identifier when restaurantId is empty or blank', () => {
    // A blank `restaurantId` is trimmed to nothing before the fallback, and the document
    // identifier is trimmed as well.
    expect(restaurantFromDoc(' d1 ', { restaurantId: '  ' }).id).toBe('d1');
    expect(restaurantFromDoc('d2', null).id).toBe('d2');
  });

  it.each([
    [
      'nested first',
      { location: { latitude: 45.07, longitude: '7.68' }, latitude: 0, longitude: 0 },
      45.07,
      7.68,
      true,
    ],
    ['null coordinates', { latitude: null, longitude: null }, NaN, NaN, false],
    ['blank texts', { latitude: ' ', longitude: '' }, NaN, NaN, false],
    ['zero is a place', { latitude: 0, longitude: 0 }, 0, 0, true],
    ['bounds included', { latitude: -90, longitude: 180 }, -90, 180, true],
    ['out of range', { latitude: 90.01, longitude: 0 }, 90.01, 0, false],
  ])('coordinates: %s', (_name, data, latitude, longitude, hasCoordinates) => {
    // The matcher treats NaN as equal to NaN, so unreadable coordinates can be checked directly.
    // An out-of-range 90.01 stays in the record, and only `hasCoordinates` turns false.
    expect(restaurantFromDoc('x', data)).toMatchObject({ latitude, longitude, hasCoordinates });
  });

  it('gathers own covers without blanks, defaults and repeats, and adjusts /images/ paths', () => {
    const record = restaurantFromDoc('x', {
      coverUrl: '/images/a.jpg',
      coverUrls: [' /images/a.jpg', ' ', 'https://cdn.example/x/images/default-restaurant-cover.jpg', 'b.jpg'],
      logoUrl: ' /images/logo.png ',
    });
    // Trimming makes the first two paths equal, so one remains. The default cover is recognised at
    // the end of a full address too.
    expect(record.coverUrls).toEqual(['./images/a.jpg', 'b.jpg']);
    expect(record.coverUrl).toBe('./images/a.jpg');
    expect(record.logoUrl).toBe('./images/logo.png');
  });

  it('keeps the default covers only when asked to', () => {
    const data = { coverUrl: ' images/default-restaurant-cover.jpg ', coverUrls: ['b.jpg', 7, 'b.jpg', null] };
    // A number in the list is read as text, so 7 becomes '7', while null and the second 'b.jpg'
    // disappear.
    expect(restaurantCoverUrls(data, { skipDefaults: false })).toEqual([
      'images/default-restaurant-cover.jpg',
      'b.jpg',
      '7',
    ]);
    expect(restaurantCoverUrls(data, { skipDefaults: true })).toEqual(['b.jpg', '7']);
  });

  it('uses the default images when the restaurant has none', () => {
    const record = restaurantFromDoc('x', { coverUrls: 'not a list', coverUrl: 'images/default-restaurant-cover.jpg' });
    // The only cover is a default and is skipped, which leaves the list empty. The default is then
    // put back, so `coverUrl` still has a value.
    expect(record.coverUrls).toEqual(['images/default-restaurant-cover.jpg']);
    expect(record.coverUrl).toBe('images/default-restaurant-cover.jpg');
    expect(record.logoUrl).toBe('images/default-restaurant-logo.png');
  });

  it('keeps money, switches and radius as stored and takes the currency configuration', () => {
    const raw = {
      location: { deliveryRadius: 0 },
      deliveryRadiusKm: 5,
      deliveryCost: '2.5',
      deliveryEnabled: 'on',
      currency: 'eur',
    };
    // A nested radius of 0 is present and must not fall through to the 5 beside it. The fee stays
    // the text '2.5', and only the currency code is brought to upper case.
    expect(restaurantFromDoc('x', raw)).toMatchObject({
      deliveryRadiusKm: 0,
      deliveryFee: '2.5',
      deliveryEnabled: 'on',
      currency: 'EUR',
      currencySymbol: '\u20AC',
      raw,
    });
  });
});

describe('isRestaurantActive', () => {
  it.each([
    [{}, true],
    [{ status: 'Blocked ' }, false],
    [{ status: 'R\u00E9jected' }, false],
    [{ status: '--removed--' }, false],
    [{ status: 'not removed' }, true],
    [{ blocked: 'true' }, true],
    [{ blocked: true }, false],
    [{ removed: true }, false],
    [{ rejected: true, status: 'active' }, false],
    [null, true],
  ])('%j gives %s', (data, active) => {
    // The status is compared as a whole after normalising: 'Réjected' and '--removed--' match,
    // 'not removed' does not. The flags count only as the boolean true, so the text 'true' leaves
    // the restaurant active.
    expect(isRestaurantActive(data)).toBe(active);
  });
});
