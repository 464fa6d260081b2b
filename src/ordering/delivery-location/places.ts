// The maps library's address autocomplete, loaded into the screen at most once per page and only
// when a maps key is configured.
import type { AddressAutocomplete } from './address-search';
import { parsePlace } from './place-parse';
import type { AddressCandidate } from './services';

/**
 * This limits the whole load, from adding the script to its ready callback.
 */
const LOAD_TIMEOUT_MS = 15_000;
/**
 * The script finds its callback by this name on the window, so the property and the `callback`
 * parameter must agree.
 */
const READY_CALLBACK = '__qmtCheckoutPlacesReady';

export interface MapsConfig {
  /** The maps service's client key; empty turns the autocomplete off. */
  apiKey: string;
  language: string;
}

export interface CheckoutPlacesOptions {
  doc: Document;
  config: MapsConfig;
  /** The address of the maps library's script. */
  libraryAddress: string;
  interfaceLanguage(): string;
}

export interface CheckoutPlaces extends AddressAutocomplete {
  parse(place: unknown): AddressCandidate | null;
}

interface PlacesLibrary {
  Autocomplete: new (
    field: HTMLInputElement,
    options: { types: string[]; fields: string[] },
  ) => { addListener(event: string, handler: () => void): unknown; getPlace(): unknown };
}

type MapsWindow = Window & { google?: { maps?: { places?: PlacesLibrary } } } & Record<string, unknown>;

export function createCheckoutPlaces(options: CheckoutPlacesOptions): CheckoutPlaces {
  const { doc, config } = options;
  const view = doc.defaultView as MapsWindow | null;
  // Calls made during a load share this promise, so one script is added. A rejected promise is
  // kept too, and later calls get the same failure unless the library is present by then.
  let loading: Promise<PlacesLibrary> | null = null;

  function load(): Promise<PlacesLibrary> {
    const present = view?.google?.maps?.places;
    if (present) return Promise.resolve(present);
    if (loading) return loading;
    loading = new Promise<PlacesLibrary>((resolve, reject) => {
      if (!config.apiKey || !view) {
        reject(new Error('Ricerca automatica non configurata'));
        return;
      }
      const script = doc.createElement('script');
      // The time-out and the script's error event both end here, clearing the timer and the global
      // callback before rejecting.
      const fail = () => {
        clearTimeout(timer);
        delete view[READY_CALLBACK];
        reject(new Error('Ricerca automatica non disponibile'));
      };
      const timer = setTimeout(fail, LOAD_TIMEOUT_MS);
      // Installed before the script is appended, so it exists whenever the script calls it. The
      // call alone does not prove that `places` is there, hence the check.
      view[READY_CALLBACK] = () => {
        clearTimeout(timer);
        delete view[READY_CALLBACK];
        const places = view.google?.maps?.places;
        if (places) resolve(places);
        else reject(new Error('Ricerca automatica non disponibile'));
      };
      // The language is settled when the script loads: the interface language first, then the
      // configured one, then `it`. A later change does not load the library again.
      const parameters = new URLSearchParams({
        key: config.apiKey,
        libraries: 'places',
        language: options.interfaceLanguage() || config.language || 'it',
        loading: 'async',
        callback: READY_CALLBACK,
      });
      script.src = `${options.libraryAddress}?${parameters.toString()}`;
      script.async = true;
      script.addEventListener('error', fail, { once: true });
      doc.head.append(script);
    });
    return loading;
  }

  return {
    // A failed load rejects here, before any autocomplete is bound to the field.
    async attach(field, select) {
      const places = await load();
      // The requested fields are the three that `parsePlace` reads; reading another part there
      // means adding it here.
      const autocomplete = new places.Autocomplete(field, {
        types: ['address'],
        fields: ['address_components', 'geometry', 'formatted_address'],
      });
      // A choice without a street or usable coordinates parses to null, and `select` is not
      // called.
      autocomplete.addListener('place_changed', () => {
        const candidate = parsePlace(autocomplete.getPlace());
        if (candidate) select(candidate);
      });
    },
    parse: parsePlace,
  };
}
