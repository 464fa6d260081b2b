// The delivery location of the checkout: position, reverse geocoding, address search, autocomplete
// and the look-up of a typed address, over the configured outside services.
import { setupAddressSearch } from './address-search';
import { setupDeliveryLocation, type DeliveryLocation } from './location';
import { createCheckoutPlaces, type MapsConfig } from './places';
import type { PositionService } from './position';
import { createGeocoder } from './services';

export type { DeliveryLocation } from './location';
export type { AddressCandidate, LocationPoint } from './services';

export interface DeliveryLocationDeps {
  doc: Document;
  t(text: string): string;
  fetch: typeof fetch;
  positionService: PositionService | null;
  /** Addresses of the outside services. */
  services: { nominatim: string; bigDataCloud: string; mapsLibrary: string };
  maps: MapsConfig;
  /** The menu language, which the geocoding answers are asked in. */
  answerLanguage(): string;
  interfaceLanguage(): string;
  hideNotice(): void;
}

const MAPS_LIBRARY = 'https://maps.googleapis.com/maps/api/js';

/** Starts the location controls; `stop` removes their listeners. */
export function startDeliveryLocation(deps: DeliveryLocationDeps): DeliveryLocation {
  const { doc, t } = deps;
  const geocoder = createGeocoder({
    nominatim: deps.services.nominatim,
    bigDataCloud: deps.services.bigDataCloud,
    fetch: deps.fetch,
    language: deps.answerLanguage,
  });
  const location = setupDeliveryLocation({
    doc,
    t,
    geocoder,
    positionService: deps.positionService,
    hideNotice: deps.hideNotice,
  });
  const config = Object.freeze({ apiKey: deps.maps.apiKey, language: deps.maps.language || 'it' });
  const places = createCheckoutPlaces({
    doc,
    config,
    libraryAddress: deps.services.mapsLibrary || MAPS_LIBRARY,
    interfaceLanguage: deps.interfaceLanguage,
  });
  const stopSearch = setupAddressSearch({
    doc,
    search: (query) => geocoder.searchCheckoutAddresses(query),
    select: (candidate) => location.selectCheckoutSearchAddress(candidate),
    status: (message) => location.setCheckoutLocationStatus(message),
    places: config.apiKey ? places : undefined,
  });
  return {
    ...location,
    stop() {
      stopSearch();
      location.stop();
    },
  };
}
