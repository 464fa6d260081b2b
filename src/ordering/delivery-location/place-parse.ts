// A place picked in the maps library's autocomplete, read as an address candidate.
import { isKnownPosition } from '../../rules/geo';
import { asRecord, textOf, toNumber } from '../../rules/read';
import type { AddressCandidate } from './services';

// The library gives coordinates as methods of its position object; plain numbers are read too.
function coordinateOf(location: Record<string, unknown>, name: 'lat' | 'lng'): number {
  const value = location[name];
  return toNumber(typeof value === 'function' ? (value as () => unknown).call(location) : value);
}

/** A candidate from a chosen place; null without a street or finite coordinates. */
export function parsePlace(place: unknown): AddressCandidate | null {
  const record = asRecord(place);
  const components = Array.isArray(record.address_components) ? record.address_components.map(asRecord) : [];
  const byType = (type: string) =>
    textOf(
      components.find((component) => Array.isArray(component.types) && component.types.includes(type))?.long_name,
    ).trim();
  const location = asRecord(asRecord(record.geometry).location);
  const latitude = coordinateOf(location, 'lat');
  const longitude = coordinateOf(location, 'lng');
  const street = byType('route');
  if (!street || !isKnownPosition(latitude, longitude)) return null;
  const city = ['locality', 'postal_town', 'administrative_area_level_3', 'administrative_area_level_2']
    .map(byType)
    .find(Boolean);
  return {
    street,
    houseNumber: byType('street_number'),
    zipCode: byType('postal_code'),
    city: city ?? '',
    label: textOf(record.formatted_address).trim() || street,
    latitude,
    longitude,
  };
}
