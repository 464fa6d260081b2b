// Whether a delivery address lies within the restaurant's delivery circle.
import { coordinate, haversineDistanceKm, isUsablePosition } from './geo';
import { asRecord, firstPresent, toNumber } from './read';

export interface AreaDecision {
  available: boolean;
  /** null for a service other than delivery; absent when no distance was computed. */
  distanceKm?: number | null;
  reason: string;
}

/**
 * The area decision for a restaurant's data, an address with `latitude` and `longitude`, and a service
 * (default "delivery"; every other service passes). Example: radius 5 and an address 5 km away is available.
 */
export function deliveryArea(data: unknown, address: unknown, service: unknown = 'delivery'): AreaDecision {
  if (service !== 'delivery') return { available: true, distanceKm: null, reason: '' };
  const restaurant = asRecord(data);
  const location = asRecord(restaurant.location);
  const radius = toNumber(firstPresent(location.deliveryRadius, restaurant.deliveryRadiusKm));
  if (!(Number.isFinite(radius) && radius > 0)) {
    return {
      available: false,
      reason: 'Consegna non disponibile: il ristorante deve configurare il raggio di consegna.',
    };
  }
  const place = asRecord(address);
  const from = {
    latitude: coordinate(firstPresent(location.latitude, restaurant.latitude)),
    longitude: coordinate(firstPresent(location.longitude, restaurant.longitude)),
  };
  const to = { latitude: coordinate(place.latitude), longitude: coordinate(place.longitude) };
  if (!isUsablePosition(from.latitude, from.longitude) || !isUsablePosition(to.latitude, to.longitude)) {
    return {
      available: false,
      reason:
        "Impossibile verificare la zona di consegna. Controlla l'indirizzo completo e riprova, oppure scegli il ritiro.",
    };
  }
  const distanceKm = haversineDistanceKm(from, to);
  return distanceKm <= radius
    ? { available: true, distanceKm, reason: '' }
    : {
        available: false,
        distanceKm,
        reason: 'Consegna non disponibile per questo indirizzo: sei fuori dalla zona servita dal ristorante.',
      };
}

/** The object the screens publish as `QMTDeliveryArea`. */
export function deliveryAreaGlobal(): { deliveryArea: typeof deliveryArea } {
  return { deliveryArea };
}
