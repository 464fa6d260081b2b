/*
 * Checks how a picked place becomes an address candidate, using plain objects shaped like the maps
 * library's result. One full place must give every part, and three unusable inputs must give null
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parsePlace } from './place-parse';

const component = (long_name: string, ...types: string[]) => ({ long_name, types });
const place = (components: unknown[], location: unknown, formatted_address?: string) => ({
  address_components: components,
  geometry: { location },
  formatted_address,
});

describe('a picked place', () => {
  // There is no `locality` component here, so the city comes from the third type tried,
  // `administrative_area_level_3`. The coordinates are methods and have to be called.
  it('reads components by type and coordinates from the library position', () => {
    const picked = place(
      [
        component('18', 'street_number'),
        component('Via Po', 'route'),
        component('10124', 'postal_code'),
        component('Torino', 'administrative_area_level_3'),
      ],
      { lat: () => 45.07, lng: () => 7.69 },
      'Via Po, 18, 10124 Torino, Italia',
    );
    expect(parsePlace(picked)).toEqual({
      street: 'Via Po',
      houseNumber: '18',
      zipCode: '10124',
      city: 'Torino',
      label: 'Via Po, 18, 10124 Torino, Italia',
      latitude: 45.07,
      longitude: 7.69,
    });
  });

  // The second case has a street, so its NaN latitude alone causes the null.
  it.each([
    ['no street', place([component('Torino', 'locality')], { lat: 45, lng: 7 })],
    ['no coordinates', place([component('Via Po', 'route')], { lat: () => Number.NaN, lng: 7 })],
    ['not a place at all', 'Via Po'],
  ])('gives nothing for %s', (_name, picked) => {
    expect(parsePlace(picked)).toBeNull();
  });
});
