// The delivery location of the checkout: position, reverse geocoding, address search, autocomplete
// and the look-up of a typed address, over the configured outside services.
import { setupAddressSearch, type AddressAutocomplete } from './address-search';
import { setupDeliveryLocation, type DeliveryLocation } from './location';
import { parsePlace } from './place-parse';
import type { MapsConfig } from './places';
import type { PositionService } from './position';
import type { Geocoder } from './services';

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

declare global {
  interface Window {
    readonly QMT_GOOGLE_MAPS_CONFIG?: Readonly<MapsConfig>;
    readonly QMTCheckoutPlaces?: Readonly<AddressAutocomplete & { parse: typeof parsePlace }>;
  }
}

// The maps configuration and the autocomplete, for scripts of the page that look for them.
function publishMapsGlobals(view: Window | null, config: Readonly<MapsConfig>, places: AddressAutocomplete): void {
  if (!view) return;
  Object.defineProperties(view, {
    QMT_GOOGLE_MAPS_CONFIG: { value: config, enumerable: true, configurable: true },
    QMTCheckoutPlaces: {
      value: Object.freeze({ attach: places.attach, parse: parsePlace }),
      enumerable: true,
      configurable: true,
    },
  });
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
  publishMapsGlobals(doc.defaultView, config, places);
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
