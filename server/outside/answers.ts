// Gazetteer places written in the answer forms of the services the screens call: Nominatim's jsonv2,
// BigDataCloud's client reverse geocoding and the maps library's place details.
import { countryName, townName, type AnswerLanguage, type GazetteerPlace } from './gazetteer';

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';
/**
 * The lookup uses town.city before any translation, so an entry must be spelled exactly as the
 * gazetteer stores the city. Towns with country code 'it' get a city field without being listed,
 * so the set matters only for the others.
 */
const BIG_TOWNS = new Set(['Milano', 'Torino', 'Zürich', 'Lugano', 'Roma', 'Napoli', 'Genova', 'Bologna', 'Firenze']);

// A stable number per place, like the identifiers of the real service.
function placeId(place: GazetteerPlace): number {
  // The bars keep town, street and number apart in the hashed text. `>>> 0` brings every step back
  // to an unsigned 32-bit value, so the next multiplication stays exact. Starting from 0, 'A' (65)
  // gives 65 and a following 'B' (66) gives 65 * 31 + 66 = 2081.
  let hash = 0;
  for (const char of `${place.town.city}|${place.street ?? ''}|${place.houseNumber ?? ''}`)
    hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  // The result lies between 100,000 and 900,099,999. Two places can share a number, so it is not
  // proof of identity.
  return 100_000 + (hash % 900_000_000);
}

/**
 * Exactly one of village, city and town is set, and nominatimResult relies on that for the display
 * name and the address type.
 */
function nominatimAddress(place: GazetteerPlace, language: AnswerLanguage): Record<string, string> {
  const { town } = place;
  const name = townName(town, language);
  const address: Record<string, string> = {};
  if (place.houseNumber) address.house_number = place.houseNumber;
  if (place.street) address.road = place.street;
  // A village is settled first, whatever its country. A Swiss town outside BIG_TOWNS ends up with
  // town and municipality, while Zürich gets city and municipality.
  if (town.village) address.village = name;
  else if (BIG_TOWNS.has(town.city) || town.countryCode === 'it') address.city = name;
  else address.town = name;
  if (town.countryCode === 'ch' && !town.village) address.municipality = name;
  address.county = town.county;
  address.state = town.state;
  address.postcode = place.postcode;
  address.country = countryName(town, language);
  address.country_code = town.countryCode;
  return address;
}

/** One result of Nominatim's /search or /reverse with format=jsonv2 and addressdetails=1. */
export function nominatimResult(place: GazetteerPlace, language: AnswerLanguage): Record<string, unknown> {
  const address = nominatimAddress(place, language);
  // The house number decides first, then the street, and a place with neither counts as a town.
  // The type, category, rank and name fields below all follow from this one value, so they cannot
  // disagree.
  const kind = place.houseNumber ? 'house' : place.street ? 'road' : 'town';
  // Only the field that was set among village, city and town enters the list. Missing parts are
  // filtered out, so a place without a street starts with its town name.
  const display = [
    address.house_number,
    address.road,
    address.village ?? address.city ?? address.town,
    address.county,
    address.state,
    address.postcode,
    address.country,
  ].filter(Boolean);
  // Coordinates go out as text with seven decimals, as Nominatim sends them: 8.5 becomes
  // '8.5000000'. The same two strings fill the bounding box, which therefore has no extent.
  const lat = place.latitude.toFixed(7);
  const lon = place.longitude.toFixed(7);
  return {
    place_id: placeId(place),
    licence: LICENCE,
    osm_type: kind === 'town' ? 'relation' : 'way',
    osm_id: placeId(place) * 7,
    lat,
    lon,
    category: kind === 'town' ? 'boundary' : kind === 'house' ? 'place' : 'highway',
    type: kind === 'town' ? 'administrative' : kind === 'house' ? 'house' : 'residential',
    place_rank: kind === 'town' ? 16 : kind === 'house' ? 30 : 26,
    importance: kind === 'town' ? 0.6 : 0.1,
    addresstype: kind === 'town' ? (address.city ? 'city' : 'town') : kind === 'house' ? 'place' : 'road',
    name: kind === 'house' ? '' : (place.street ?? display[0] ?? ''),
    display_name: display.join(', '),
    address,
    boundingbox: [lat, lat, lon, lon],
  };
}

/** BigDataCloud's client reverse answer: no street, only postcode, locality and region. */
export function bigDataCloudResult(
  latitude: number,
  longitude: number,
  place: GazetteerPlace | null,
  language: AnswerLanguage,
): Record<string, unknown> {
  // With no place found, town is undefined and each field taken from it becomes an empty string,
  // while the coordinates and the language are still echoed.
  const town = place?.town;
  return {
    latitude,
    longitude,
    lookupSource: 'coordinates',
    plusCode: '',
    localityLanguageRequested: language,
    continent: town ? 'Europa' : '',
    continentCode: town ? 'EU' : '',
    countryName: town ? countryName(town, language) : '',
    countryCode: town ? town.countryCode.toUpperCase() : '',
    principalSubdivision: town?.state ?? '',
    principalSubdivisionCode: '',
    city: town ? townName(town, language) : '',
    locality: town ? townName(town, language) : '',
    postcode: place?.postcode ?? '',
  };
}

/** A place as the maps library's autocomplete gives it after a pick (its coordinates are plain numbers here). */
export function mapsPlace(place: GazetteerPlace, language: AnswerLanguage): Record<string, unknown> {
  const { town } = place;
  const component = (long_name: string, types: string[]) => ({ long_name, short_name: long_name, types });
  const city = townName(town, language);
  // A missing house number or street adds no component at all, so a reader has to search by type
  // and not by position.
  const components = [
    ...(place.houseNumber ? [component(place.houseNumber, ['street_number'])] : []),
    ...(place.street ? [component(place.street, ['route'])] : []),
    component(city, ['locality', 'political']),
    component(town.county, ['administrative_area_level_2', 'political']),
    component(town.state, ['administrative_area_level_1', 'political']),
    component(countryName(town, language), ['country', 'political']),
    component(place.postcode, ['postal_code']),
  ];
  // Italian addresses put the number after a comma, Swiss ones right after the street.
  const streetLine = [place.street, place.houseNumber].filter(Boolean).join(town.countryCode === 'it' ? ', ' : ' ');
  // Without street and number, streetLine is empty and the filter drops it, so the address begins
  // with the postcode instead of a stray comma.
  return {
    address_components: components,
    formatted_address: [streetLine, `${place.postcode} ${city}`, countryName(town, language)]
      .filter(Boolean)
      .join(', '),
    geometry: { location: { lat: place.latitude, lng: place.longitude } },
  };
}
