// The delivery location of the checkout: position, reverse geocoding, address search, autocomplete
// and the look-up of a typed address, over the configured outside services.
import { setupAddressSearch, type AddressAutocomplete } from './address-search';
import { setupDeliveryLocation, type DeliveryLocation } from './location';
import { parsePlace } from './place-parse';
import type { MapsConfig } from './places';
import type { PositionService } from './position';
import type { Geocoder } from './services';
import { publishGlobals } from '../../ui/page-globals';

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

declare module '../../ui/page-globals' {
  interface PageGlobalTypes {
    QMT_GOOGLE_MAPS_CONFIG: Readonly<MapsConfig>;
    QMTCheckoutPlaces: Readonly<AddressAutocomplete & { parse: typeof parsePlace }>;
  }
}

/** Starts the location controls; `stop` removes their listeners. */
export function startDeliveryLocation(deps: DeliveryLocationDeps): DeliveryLocation {
  const { doc, t } = deps;
  // The service requests and the maps loader load with their first use, not with the screen.
  let loadedGeocoder: Promise<Geocoder> | null = null;
  const services = () =>
    (loadedGeocoder ??= import('./services').then(({ createGeocoder }) =>
      createGeocoder({
        nominatim: deps.services.nominatim,
        bigDataCloud: deps.services.bigDataCloud,
        fetch: deps.fetch,
        language: deps.answerLanguage,
      }),
    ));
  const geocoder: Geocoder = {
    reverseCheckoutLocation: async (latitude, longitude) =>
      (await services()).reverseCheckoutLocation(latitude, longitude),
    searchCheckoutAddresses: async (query) => (await services()).searchCheckoutAddresses(query),
    geocodeCheckoutAddress: async (address) => (await services()).geocodeCheckoutAddress(address),
  };
  const location = setupDeliveryLocation({
    doc,
    t,
    geocoder,
    positionService: deps.positionService,
    hideNotice: deps.hideNotice,
  });
  const config = Object.freeze({ apiKey: deps.maps.apiKey, language: deps.maps.language || 'it' });
  let loadedPlaces: Promise<AddressAutocomplete> | null = null;
  const places: AddressAutocomplete = {
    async attach(field, select) {
      loadedPlaces ??= import('./places').then(({ createCheckoutPlaces }) =>
        createCheckoutPlaces({
          doc,
          config,
          libraryAddress: deps.services.mapsLibrary || MAPS_LIBRARY,
          interfaceLanguage: deps.interfaceLanguage,
        }),
      );
      return (await loadedPlaces).attach(field, select);
    },
  };
  // The maps configuration and the autocomplete, for scripts of the page that look for them.
  const unpublish = publishGlobals(doc.defaultView ?? {}, {
    QMT_GOOGLE_MAPS_CONFIG: config,
    QMTCheckoutPlaces: Object.freeze({ attach: places.attach, parse: parsePlace }),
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
      unpublish();
      stopSearch();
      location.stop();
    },
  };
}
