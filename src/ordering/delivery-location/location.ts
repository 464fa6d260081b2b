// The delivery address fields and the location that belongs to them: filled from the device position,
// from a chosen search result or by a look-up before sending, and forgotten at every edit.
import { LANGUAGE_EVENT } from '../../i18n/engine';
import { addressKey } from '../../rules/checkout';
import { disposableStore } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import { getAccurateCheckoutPosition, type PositionService } from './position';
import { locationPoint, type LocationPoint } from './point';
import type { AddressCandidate, Geocoder } from './services';

export const ADDRESS_FIELDS = ['street', 'houseNumber', 'zipCode', 'city'] as const;

const POSITION_FAILURES: Record<number, string> = {
  1: "Permesso posizione negato. Inserisci l'indirizzo manualmente.",
  2: "Posizione non disponibile. Inserisci l'indirizzo manualmente.",
  3: "Ricerca posizione scaduta. Riprova oppure inserisci l'indirizzo manualmente.",
};

/** The status message for a failed position search. */
export function positionFailureMessage(error: unknown): string {
  const failure = error as { code?: unknown } | null;
  if (failure?.code === 'low-accuracy')
    return "Posizione troppo imprecisa. Avvicinati a una finestra, attiva il GPS e riprova oppure inserisci l'indirizzo manualmente.";
  return (
    (typeof failure?.code === 'number' && POSITION_FAILURES[failure.code]) ||
    "Non riesco a rilevare la posizione. Inserisci l'indirizzo manualmente."
  );
}

export interface DeliveryLocationOptions {
  doc: Document;
  t(text: string): string;
  geocoder: Geocoder;
  /** The device's position service; null where the device has none. */
  positionService: PositionService | null;
  /** Empties the checkout's notice box: what it said was about the old address. */
  hideNotice(): void;
}

export interface DeliveryLocation {
  setCheckoutLocationStatus(message: string): void;
  invalidateCheckoutAddress(): void;
  applyCheckoutAddress(candidate: AddressCandidate, replaceMissing: boolean): void;
  requestCheckoutLocation(): Promise<void>;
  selectCheckoutSearchAddress(candidate: AddressCandidate): void;
  /** The location of the address, looked up when the one known belongs to another address. */
  ensureCheckoutDeliveryLocation(address: AddressCandidate): Promise<LocationPoint | null>;
  /** The location of the current fields, or null. */
  deliveryLocation(): LocationPoint | null;
  /** Whether the last look-up of the current fields failed because the service could not be reached. */
  lookupUnreachable(): boolean;
  /** The four fields, trimmed. */
  currentAddress(): AddressCandidate;
  stop(): void;
}

/** The device's position and the address at it, with the status the customer reads. */
async function findDevicePlace(
  service: PositionService,
  geocoder: Geocoder,
  improving: () => void,
): Promise<{ point: LocationPoint | null; candidate: AddressCandidate | null; status: string }> {
  let fix;
  try {
    fix = await getAccurateCheckoutPosition(service, improving);
  } catch (error) {
    return { point: null, candidate: null, status: positionFailureMessage(error) };
  }
  const point = { latitude: fix.latitude, longitude: fix.longitude };
  try {
    const candidate = await geocoder.reverseCheckoutLocation(fix.latitude, fix.longitude);
    const complete = candidate.street && candidate.zipCode && candidate.city;
    return {
      point,
      candidate,
      status: complete
        ? "Posizione rilevata. Controlla l'indirizzo prima di inviare."
        : "Posizione rilevata, ma l'indirizzo non e completo. Inserisci i dati mancanti manualmente.",
    };
  } catch {
    return {
      point,
      candidate: null,
      status: "Posizione rilevata, ma non riesco a compilare l'indirizzo. Inseriscilo manualmente.",
    };
  }
}

const addressField = (doc: Document, id: string) => doc.getElementById(id) as HTMLInputElement | null;

/** The four address fields, trimmed. */
function readAddressFields(doc: Document): AddressCandidate {
  const value = (id: (typeof ADDRESS_FIELDS)[number]) => addressField(doc, id)?.value.trim() ?? '';
  return { street: value('street'), houseNumber: value('houseNumber'), zipCode: value('zipCode'), city: value('city') };
}

/** Writes the candidate's parts into the fields; an empty part empties its field only with `replaceMissing`. */
function writeAddressFields(doc: Document, candidate: AddressCandidate, replaceMissing: boolean): void {
  for (const id of ADDRESS_FIELDS) {
    const input = addressField(doc, id);
    const value = candidate[id]?.trim() ?? '';
    if (input && (value || replaceMissing)) input.value = value;
  }
}

/** The location status line; it keeps its Italian text so that a change of language can show it again. */
function createStatusLine(element: HTMLElement | null, t: (text: string) => string) {
  let message = '';
  const show = (text: string) => {
    message = text;
    if (element) element.textContent = t(text);
  };
  return { show, retranslate: () => message && show(message) };
}

export function setupDeliveryLocation(options: DeliveryLocationOptions): DeliveryLocation {
  const { doc, t, geocoder } = options;
  const field = (id: string) => doc.getElementById(id) as HTMLInputElement | null;
  const button = doc.getElementById('useCheckoutLocationBtn') as HTMLButtonElement | null;

  let location: LocationPoint | null = null;
  let locatedKey = '';
  let revision = 0;
  let filling = false;
  let unreachable = false;

  const currentAddress = () => readAddressFields(doc);
  const statusLine = createStatusLine(doc.getElementById('checkoutLocationStatus'), t);
  const setCheckoutLocationStatus = statusLine.show;

  function invalidateCheckoutAddress(): void {
    revision += 1;
    location = null;
    locatedKey = '';
    unreachable = false;
    options.hideNotice();
    setCheckoutLocationStatus('Indirizzo modificato. La zona di consegna verra verificata prima del pagamento.');
  }

  function applyCheckoutAddress(candidate: AddressCandidate, replaceMissing: boolean): void {
    filling = true;
    writeAddressFields(doc, candidate, replaceMissing);
    locatedKey = addressKey(currentAddress());
    filling = false;
  }

  async function requestCheckoutLocation(): Promise<void> {
    const service = options.positionService;
    if (!service) {
      setCheckoutLocationStatus("Posizione non disponibile. Inserisci l'indirizzo manualmente.");
      return;
    }
    if (button) button.disabled = true;
    invalidateCheckoutAddress();
    const started = revision;
    setCheckoutLocationStatus('Ricerca posizione in corso...');
    try {
      const place = await findDevicePlace(service, geocoder, () => {
        if (revision === started) setCheckoutLocationStatus('Miglioro la precisione GPS. Attendi...');
      });
      if (revision !== started) return;
      // Without a readable address the fields may hold another one (restored contact data): the position is
      // not theirs, so the typed address is located at sending, as when no position was used.
      location = place.candidate ? place.point : null;
      if (place.candidate) applyCheckoutAddress(place.candidate, true);
      setCheckoutLocationStatus(place.status);
    } finally {
      if (button) button.disabled = false;
    }
  }

  function selectCheckoutSearchAddress(candidate: AddressCandidate): void {
    invalidateCheckoutAddress();
    applyCheckoutAddress(candidate, true);
    const withNumber = Boolean(candidate.houseNumber?.trim());
    if (withNumber) {
      location = locationPoint(candidate.latitude, candidate.longitude);
    }
    setCheckoutLocationStatus(
      withNumber
        ? 'Indirizzo selezionato. Controlla via, numero civico, CAP e citta.'
        : 'Indirizzo selezionato. Inserisci il numero civico e gli eventuali dati mancanti.',
    );
    field(withNumber ? 'street' : 'houseNumber')?.focus();
  }

  async function ensureCheckoutDeliveryLocation(address: AddressCandidate): Promise<LocationPoint | null> {
    const key = addressKey(address);
    if (location && key === locatedKey) return location;
    const started = revision;
    location = null;
    setCheckoutLocationStatus("Calcolo distanza dall'indirizzo...");
    try {
      const found = await geocoder.geocodeCheckoutAddress(address);
      if (revision !== started || addressKey(currentAddress()) !== key) return null;
      location = found;
      locatedKey = key;
      unreachable = false;
      setCheckoutLocationStatus(
        found
          ? 'Indirizzo verificato. La distanza sara visibile al locale.'
          : 'Indirizzo salvato. Distanza non disponibile.',
      );
    } catch (error) {
      if (revision !== started) return null;
      console.warn('Coordinate indirizzo non disponibili', error);
      unreachable = addressKey(currentAddress()) === key;
      setCheckoutLocationStatus('Indirizzo salvato. Distanza non disponibile.');
    }
    return location;
  }

  const onEdit = () => {
    if (!filling) invalidateCheckoutAddress();
  };
  const owned = disposableStore();
  owned.add(
    ...ADDRESS_FIELDS.map((id) => listen(field(id), 'input', onEdit)),
    listen(button, 'click', () => void requestCheckoutLocation()),
    listen(doc, LANGUAGE_EVENT, statusLine.retranslate),
  );

  return {
    setCheckoutLocationStatus,
    invalidateCheckoutAddress,
    applyCheckoutAddress,
    requestCheckoutLocation,
    selectCheckoutSearchAddress,
    ensureCheckoutDeliveryLocation,
    deliveryLocation: () => (location && addressKey(currentAddress()) === locatedKey ? location : null),
    lookupUnreachable: () => unreachable,
    currentAddress,
    stop: () => owned.stop(),
  };
}
