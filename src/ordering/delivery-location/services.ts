// Requests to the outside geocoding services and the reading of their answers. Any answer of another
// shape than expected counts as a failure or as nothing found, never as a crash.
import { asRecord, textOf } from '../../rules/read';
import { locationPoint, type LocationPoint } from './point';

export type { LocationPoint } from './point';

const REQUEST_TIMEOUT_MS = 9000;

export interface AddressCandidate {
  street: string;
  houseNumber: string;
  zipCode: string;
  city: string;
  label?: string;
  latitude?: number;
  longitude?: number;
}

export interface GeocodingServices {
  /** Address of the Nominatim service (its /reverse and /search). */
  nominatim: string;
  /** Address of the BigDataCloud service (its client reverse endpoint). */
  bigDataCloud: string;
  fetch: typeof fetch;
  /** The language answers should be written in. */
  language(): string;
}

/** One GET for a JSON answer, abandoned after 9000 ms; an unsuccessful status fails. */
export async function fetchCheckoutLocationJson(
  fetcher: typeof fetch,
  address: string,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetcher(address, { headers: { Accept: 'application/json' }, signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.json();
  } finally {
    clearTimeout(timer);
  }
}

/** A service address with its path and query; parameters are encoded in the given order. */
export function serviceAddress(base: string, path: string, parameters: [string, string][]): string {
  return `${base.replace(/\/+$/, '')}${path}?${new URLSearchParams(parameters).toString()}`;
}

const firstOf = (record: Record<string, unknown>, names: readonly string[]): string => {
  for (const name of names) {
    const text = textOf(record[name]).trim();
    if (text) return text;
  }
  return '';
};

const HINWIL_LOCALITIES = [
  'hadlikon',
  'ringwil',
  'wernetshausen',
  'unterbach',
  'unterholz',
  'girenbad',
  'bossikon',
  'erlosen',
];

/** The address of one Nominatim result (its `address` record); Swiss results name their municipality. */
export function addressFromNominatim(result: unknown): AddressCandidate {
  const address = asRecord(asRecord(result).address);
  const swiss = textOf(address.country_code).toLowerCase() === 'ch';
  const zipCode = firstOf(address, ['postcode']);
  let city = swiss
    ? firstOf(address, ['municipality', 'town', 'city', 'village', 'county'])
    : firstOf(address, ['city', 'town', 'village', 'municipality', 'county']);
  if (swiss && zipCode === '8340' && HINWIL_LOCALITIES.includes(city.toLowerCase())) city = 'Hinwil';
  return {
    street: firstOf(address, ['road', 'pedestrian', 'footway', 'residential']),
    houseNumber: firstOf(address, ['house_number']),
    zipCode,
    city,
  };
}

/** The postcode and city of a BigDataCloud answer; it knows no street. */
export function addressFromBigDataCloud(answer: unknown): AddressCandidate {
  const record = asRecord(answer);
  return {
    street: '',
    houseNumber: '',
    zipCode: firstOf(record, ['postcode']),
    city: firstOf(record, ['city', 'locality', 'principalSubdivision']),
  };
}

function nominatimList(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new Error('Risposta di ricerca indirizzi non leggibile');
  return answer;
}

/** The address line a typed address is looked up by: "Via Roma 15, 20121, Milano"; empty parts are left out. */
export function addressLine(address: AddressCandidate): string {
  const streetPart = [address.street, address.houseNumber]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');
  return [streetPart, address.zipCode.trim(), address.city.trim()].filter(Boolean).join(', ');
}

export interface Geocoder {
  reverseCheckoutLocation(latitude: number, longitude: number): Promise<AddressCandidate>;
  searchCheckoutAddresses(query: string): Promise<AddressCandidate[]>;
  geocodeCheckoutAddress(address: AddressCandidate): Promise<LocationPoint | null>;
}

export function createGeocoder(services: GeocodingServices): Geocoder {
  const get = (address: string) => fetchCheckoutLocationJson(services.fetch, address);

  async function nominatimReverse(latitude: number, longitude: number): Promise<AddressCandidate> {
    const answer = await get(
      serviceAddress(services.nominatim, '/reverse', [
        ['format', 'jsonv2'],
        ['addressdetails', '1'],
        ['accept-language', services.language()],
        ['lat', String(latitude)],
        ['lon', String(longitude)],
      ]),
    );
    const record = asRecord(answer);
    if (!record.address || record.error) throw new Error('Indirizzo della posizione non leggibile');
    return addressFromNominatim(record);
  }

  async function bigDataCloudReverse(latitude: number, longitude: number): Promise<AddressCandidate> {
    const answer = await get(
      serviceAddress(services.bigDataCloud, '/data/reverse-geocode-client', [
        ['latitude', String(latitude)],
        ['longitude', String(longitude)],
        ['localityLanguage', services.language()],
      ]),
    );
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
      throw new Error('Indirizzo della posizione non leggibile');
    return addressFromBigDataCloud(answer);
  }

  const search = async (q: string, limit: string) =>
    nominatimList(
      await get(
        serviceAddress(services.nominatim, '/search', [
          ['format', 'jsonv2'],
          ['addressdetails', '1'],
          ['limit', limit],
          ['accept-language', services.language()],
          ['q', q],
        ]),
      ),
    );

  return {
    async reverseCheckoutLocation(latitude, longitude) {
      try {
        return await nominatimReverse(latitude, longitude);
      } catch {
        return bigDataCloudReverse(latitude, longitude);
      }
    },
    async searchCheckoutAddresses(query) {
      const candidates: AddressCandidate[] = [];
      for (const result of await search(query, '5')) {
        const record = asRecord(result);
        const candidate = addressFromNominatim(record);
        const point = locationPoint(record.lat, record.lon);
        if (!candidate.street || !point) continue;
        candidates.push({ ...candidate, label: textOf(record.display_name), ...point });
      }
      return candidates;
    },
    async geocodeCheckoutAddress(address) {
      const line = addressLine(address);
      if (!line) return null;
      const first = asRecord((await search(line, '1'))[0]);
      return locationPoint(first.lat, first.lon);
    },
  };
}
