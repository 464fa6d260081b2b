/*
 * Runs deliveryArea on restaurant data, an address and a service, and compares its decision with
 * the expected one. The first rows pin the order of the early exits: takeaway passes with empty
 * data, and a missing radius is reported even when the coordinates are missing too. Later rows
 * cover fallbacks, unusable coordinates and distances, and a separate case holds the two spots
 * where rounding matters, the edge of the circle and the antipode.
 */
import { describe, expect, it } from 'vitest';
import { deliveryArea } from './delivery-area';

/**
 * The messages are compared letter for letter, so a change of wording in deliveryArea must be made
 * here too.
 */
const NO_RADIUS = 'Consegna non disponibile: il ristorante deve configurare il raggio di consegna.';
const NO_PLACE =
  "Impossibile verificare la zona di consegna. Controlla l'indirizzo completo e riprova, oppure scegli il ritiro.";
const OUTSIDE = 'Consegna non disponibile per questo indirizzo: sei fuori dalla zona servita dal ristorante.';
/**
 * About 111.19 km, on the same 6371 km sphere as haversineDistanceKm. A radius of 111 therefore
 * leaves an address one degree away just outside.
 */
const ONE_DEGREE_KM = (6371 * Math.PI) / 180;

describe('deliveryArea', () => {
  // Puts the radius inside `location`, where it wins over a top-level `deliveryRadiusKm` unless it
  // is null or absent.
  const at = (latitude: unknown, longitude: unknown, radius: object) => ({
    location: { latitude, longitude, ...radius },
  });

  it.each([
    ['takeaway always passes', {}, {}, 'takeaway', { available: true, distanceKm: null, reason: '' }],
    ['no radius, before the coordinates', {}, {}, 'delivery', { available: false, reason: NO_RADIUS }],
    [
      'radius 0 does not fall back',
      at(45, 7, { deliveryRadius: 0 }),
      { latitude: 45, longitude: 7 },
      'delivery',
      { available: false, reason: NO_RADIUS },
    ],
    [
      'radius as a text falls back from null',
      { ...at(45, 7, { deliveryRadius: null }), deliveryRadiusKm: '3' },
      { latitude: 45, longitude: 7 },
      'delivery',
      { available: true, distanceKm: 0, reason: '' },
    ],
    [
      'empty address latitude',
      at(45, 7, { deliveryRadius: 5 }),
      { latitude: '', longitude: 7 },
      'delivery',
      { available: false, reason: NO_PLACE },
    ],
    [
      'restaurant latitude 91',
      at(91, 7, { deliveryRadius: 5 }),
      { latitude: 45, longitude: 7 },
      'delivery',
      { available: false, reason: NO_PLACE },
    ],
    [
      'top-level position when the nested one is missing',
      { latitude: '0', longitude: 0, deliveryRadiusKm: 200 },
      { latitude: 1, longitude: 0 },
      'delivery',
      { available: true, distanceKm: expect.closeTo(ONE_DEGREE_KM, 9), reason: '' },
    ],
    [
      'outside the circle',
      at(0, 0, { deliveryRadius: 111 }),
      { latitude: 1, longitude: 0 },
      'delivery',
      { available: false, distanceKm: expect.closeTo(ONE_DEGREE_KM, 9), reason: OUTSIDE },
    ],
    [
      'default service is delivery',
      at(0, 0, { deliveryRadius: 5 }),
      null,
      undefined,
      { available: false, reason: NO_PLACE },
    ],
  ])('%s', (_name, data, address, service, decision) => {
    // toEqual treats an undefined property as absent, so a row without `distanceKm` fails if the
    // decision carries a number or null there.
    expect(deliveryArea(data, address, service)).toEqual(decision);
  });

  it('accepts an address exactly on the circle and the antipode without failing', () => {
    // Found so that the distance computes to 5 km to the last bit: a point "on the circle" by arithmetic
    // alone lands a hair inside it and cannot tell `<` from `<=`.
    const onTheCircle = { latitude: 0.04496608029593653, longitude: 0 };
    expect(deliveryArea(at(0, 0, { deliveryRadius: 5 }), onTheCircle)).toEqual({
      available: true,
      distanceKm: 5,
      reason: '',
    });
    const north = { latitude: 45 + 5 / ONE_DEGREE_KM, longitude: 7 };
    expect(deliveryArea(at(45, 7, { deliveryRadius: 5 }), north).available).toBe(true);
    // Half the circumference is about 20015 km, well within 30000. Rounding near this point must
    // not turn the distance into NaN, which would fail the `<=` test.
    expect(deliveryArea(at(0, 0, { deliveryRadius: 30000 }), { latitude: 0, longitude: 180 })).toMatchObject({
      available: true,
      distanceKm: expect.closeTo(6371 * Math.PI, 9),
    });
  });
});
