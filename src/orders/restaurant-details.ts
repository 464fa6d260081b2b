// The restaurant details order cards show, read once per restaurant and screen load (failures included).
import { readRestaurantDocument } from '../app/restaurant-document';
import type { DocumentsPort } from '../platform/ports';
import { asRecord, textOf, type Doc } from '../rules/read';
import type { RestaurantDetails } from './order-card';

/**
 * Restaurant details from its document: name, logo, cover (the first of the covers when none is set), zone.
 * Without the document (offline, say) the name is empty, so that the card falls back on the name the order
 * itself carries.
 */
export function restaurantDetailsOf(id: string, data: Doc | undefined): RestaurantDetails {
  if (!data) return { name: '', logoUrl: '', coverUrl: '', timeZone: '' };
  const covers = Array.isArray(data.coverUrls) ? data.coverUrls.map(textOf).filter(Boolean) : [];
  return {
    name: textOf(data.name) || textOf(data.restaurantName) || id,
    logoUrl: textOf(data.logoUrl),
    coverUrl: textOf(data.coverUrl) || covers[0] || '',
    // The zone of the restaurant's hours, Rome's when it names none, as the checkout reads it.
    timeZone: textOf(asRecord(data.availability).timeZone).trim() || 'Europe/Rome',
  };
}

/** The details cache of one screen load: `load` reads what is missing, `now` gives what has arrived. */
export function createRestaurantDetails(db: DocumentsPort) {
  const loading = new Map<string, Promise<RestaurantDetails>>();
  const arrived = new Map<string, RestaurantDetails>();

  function read(id: string): Promise<RestaurantDetails> {
    let details = loading.get(id);
    if (!details) {
      details = readRestaurantDocument(db, id).then(
        (data) => restaurantDetailsOf(id, data),
        (error: unknown) => {
          console.warn('Dati ristorante non disponibili', error);
          return restaurantDetailsOf(id, undefined);
        },
      );
      loading.set(id, details);
    }
    return details;
  }

  return {
    /** Brings the details of every identifier up to date. */
    async load(ids: Iterable<string>): Promise<void> {
      await Promise.all([...ids].map(async (id) => void arrived.set(id, await read(id))));
    },
    now: (id: string): RestaurantDetails | null => arrived.get(id) ?? null,
  };
}
