/*
 * Checks address reading and the geocoding requests against a fake `fetch`, without any network.
 * Each geocoder test supplies a handler that answers by URL, while the helper records the
 * requested URLs in order. The tests then compare both the parsed result and the recorded
 * requests. The time-out test passes its own hanging `fetch` directly to the request function.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressFromNominatim, addressLine, createGeocoder, fetchCheckoutLocationJson } from './services';

/**
 * Handlers build a new Response for each request, because a response body can be read only once.
 */
const answer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * The service bases are relative paths, so they are resolved against a dummy origin before
 * parsing. One base ends in a slash and the other does not, and both must give well-formed paths.
 */
function geocoderWith(handler: (url: URL) => Response | Promise<Response>) {
  const asked: URL[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input), 'http://local');
    asked.push(url);
    return handler(url);
  }) as unknown as typeof globalThis.fetch;
  const geocoder = createGeocoder({ nominatim: '/nom/', bigDataCloud: '/bdc', fetch, language: () => 'de' });
  return { geocoder, asked };
}

describe('reading Nominatim addresses', () => {
  // In the first case the address has no municipality at all, yet the village Ringwil must come
  // out as Hinwil. The other two hold both a city and a municipality, and the country code decides
  // which one wins.
  it.each([
    [
      'a Swiss village of Hinwil names the municipality',
      { country_code: 'ch', postcode: '8340', village: 'Ringwil', road: 'Ringwilerstrasse' },
      { street: 'Ringwilerstrasse', houseNumber: '', zipCode: '8340', city: 'Hinwil' },
    ],
    [
      'Swiss addresses prefer the municipality',
      { country_code: 'ch', city: 'Zurigo', municipality: 'Zürich', pedestrian: 'Niederdorf', house_number: '3' },
      { street: 'Niederdorf', houseNumber: '3', zipCode: '', city: 'Zürich' },
    ],
    [
      'other addresses prefer the city',
      { country_code: 'it', municipality: 'Comune', city: 'Torino', road: 'Via Po', postcode: '10124' },
      { street: 'Via Po', houseNumber: '', zipCode: '10124', city: 'Torino' },
    ],
  ])('%s', (_name, address, expected) => {
    expect(addressFromNominatim({ address })).toEqual(expected);
  });

  // A value that is not an object gives four empty strings, not an exception.
  it('tolerates answers of another shape', () => {
    expect(addressFromNominatim('nonsense')).toEqual({ street: '', houseNumber: '', zipCode: '', city: '' });
  });
});

describe('geocoding requests', () => {
  // The 503 sends the request on to the second service. Its answer here has no street, so street
  // and house number stay empty while the postcode and locality are still used.
  it('asks the reverse service with its parameters in order, and falls back to BigDataCloud', async () => {
    const { geocoder, asked } = geocoderWith((url) =>
      url.pathname.startsWith('/nom') ? answer({}, 503) : answer({ postcode: '6900', locality: 'Lugano' }),
    );
    expect(await geocoder.reverseCheckoutLocation(46.0037, 8.9511)).toEqual({
      street: '',
      houseNumber: '',
      zipCode: '6900',
      city: 'Lugano',
    });
    // Comparing path and query as text also fixes the parameter order and shows that each service
    // was asked once.
    expect(asked.map((url) => url.pathname + url.search)).toEqual([
      '/nom/reverse?format=jsonv2&addressdetails=1&accept-language=de&lat=46.0037&lon=8.9511',
      '/bdc/data/reverse-geocode-client?latitude=46.0037&longitude=8.9511&localityLanguage=de',
    ]);
  });

  // Both answers have status 200, so success is judged by the body as well: an `error` object and
  // a bare list each count as failures.
  it('fails when both reverse services fail or answer nonsense', async () => {
    const { geocoder } = geocoderWith((url) => (url.pathname.startsWith('/nom') ? answer({ error: 'x' }) : answer([])));
    await expect(geocoder.reverseCheckoutLocation(1, 2)).rejects.toThrow();
  });

  // Only the first of the four results survives. The second has no road, the third has a latitude
  // that is not a number, and the fourth lies at 0, 0.
  it('keeps search results with a street and coordinates, encoding the query', async () => {
    const { geocoder, asked } = geocoderWith(() =>
      answer([
        { display_name: 'Via Po 18', lat: '45.07', lon: '7.69', address: { road: 'Via Po', house_number: '18' } },
        { display_name: 'Torino', lat: '45', lon: '7', address: { city: 'Torino' } },
        { display_name: 'Via X', lat: 'north', lon: '7', address: { road: 'Via X' } },
        { display_name: 'Via Y', lat: '0', lon: '0', address: { road: 'Via Y' } },
      ]),
    );
    const found = await geocoder.searchCheckoutAddresses('Via Po 18 & co, Torino');
    expect(found).toEqual([
      {
        street: 'Via Po',
        houseNumber: '18',
        zipCode: '',
        city: '',
        label: 'Via Po 18',
        latitude: 45.07,
        longitude: 7.69,
      },
    ]);
    // An unencoded `&` would end the `q` parameter after `Via Po 18`, so reading the full text
    // back proves the encoding.
    expect(asked[0]!.searchParams.get('q')).toBe('Via Po 18 & co, Torino');
    expect(asked[0]!.searchParams.get('limit')).toBe('5');
    // A body that is not a list rejects, which keeps a broken answer distinct from a search with
    // no results.
    const { geocoder: broken } = geocoderWith(() => answer({ not: 'a list' }));
    await expect(broken.searchCheckoutAddresses('Via Po 18')).rejects.toThrow();
  });

  // Coordinates arrive as text and come out as numbers. The point 0, 0, a latitude of 91 (beyond
  // the limit of 90) and an empty list all give null, not a rejection.
  it.each([
    [[{ lat: '45.07', lon: '7.69' }], { latitude: 45.07, longitude: 7.69 }],
    [[{ lat: '0', lon: '0' }], null],
    [[{ lat: '91', lon: '7' }], null],
    [[], null],
  ])('geocodes a typed address: %j gives %j', async (results, expected) => {
    const { geocoder, asked } = geocoderWith(() => answer(results));
    const address = { street: 'Via Po', houseNumber: '18', zipCode: '', city: 'Torino' };
    expect(await geocoder.geocodeCheckoutAddress(address)).toEqual(expected);
    // The empty postcode leaves no gap or extra comma in the query.
    expect(asked[0]!.searchParams.get('q')).toBe('Via Po 18, Torino');
    expect(asked[0]!.searchParams.get('limit')).toBe('1');
  });

  it('looks nothing up for an empty address', async () => {
    const { geocoder, asked } = geocoderWith(() => answer([]));
    // A street of one space counts as empty, so the line has nothing in it.
    expect(addressLine({ street: ' ', houseNumber: '', zipCode: '', city: '' })).toBe('');
    expect(await geocoder.geocodeCheckoutAddress({ street: '', houseNumber: '', zipCode: '', city: '' })).toBeNull();
    // The null above came without any request being sent.
    expect(asked).toEqual([]);
  });

  it('abandons a request after its time-out', async () => {
    vi.useFakeTimers();
    // This `fetch` never answers; it settles only when the signal it was given aborts, so the
    // rejection shows that the time-out reached the request.
    const hanging = ((_input: unknown, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )) as typeof fetch;
    const request = fetchCheckoutLocationJson(hanging, '/x');
    // As the handler is attached before the clock moves, the abort does not surface as an
    // unhandled rejection.
    const outcome = expect(request).rejects.toThrow('aborted');
    await vi.advanceTimersByTimeAsync(9000);
    await outcome;
    vi.useRealTimers();
  });
});
