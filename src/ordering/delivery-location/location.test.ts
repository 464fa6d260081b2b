// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCustomerPage } from '../customer-page.fixture';
import { setupDeliveryLocation, type DeliveryLocation } from './location';
import type { PositionService } from './position';
import type { Geocoder } from './services';

const el = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Setting `value` from script fires no event, so the helper dispatches `input` itself. That event
 * runs the edit listener, which forgets the location as real typing does.
 */
const type = (id: string, value: string) => {
  el(id).value = value;
  el(id).dispatchEvent(new Event('input'));
};
const fields = () => ['street', 'houseNumber', 'zipCode', 'city'].map((id) => el(id).value);

let location: DeliveryLocation;
/**
 * `satisfies` makes a missing or extra Geocoder method a compile error, yet keeps the mock types,
 * so tests can still call `mockResolvedValue` on each entry.
 */
const geocoder = {
  reverseCheckoutLocation: vi.fn(),
  searchCheckoutAddresses: vi.fn(),
  geocodeCheckoutAddress: vi.fn(),
} satisfies Record<keyof Geocoder, unknown>;
const hideNotice = vi.fn();
/**
 * Without `watchPosition` the search asks once, and a radius of 10 m is within the 25 m limit. The
 * search therefore ends inside that call and no test here waits 12 s.
 */
const precise: PositionService = {
  getCurrentPosition: (success) =>
    success({ coords: { latitude: 45.0677, longitude: 7.6905, accuracy: 10 } } as unknown as GeolocationPosition),
};

/**
 * The default replaces only `undefined`, so `start(null)` really passes null on as a device
 * without a position service.
 */
function start(positionService: PositionService | null = precise): void {
  location = setupDeliveryLocation({ doc: document, t: (text) => text, geocoder, positionService, hideNotice });
}

// The page must be loaded before `start`, because the setup looks up its button, status line and
// listened fields once. Resetting the mocks also drops their answers, so each test sets its own.
beforeEach(() => {
  loadCustomerPage();
  vi.resetAllMocks();
});
// One of the listeners sits on `document`, which the tests share, so each instance has to be
// stopped before the next one starts.
afterEach(() => location.stop());

describe('delivery location', () => {
  it('a chosen result without a house number keeps no location; the typed number is looked up', async () => {
    start();
    location.selectCheckoutSearchAddress({
      street: 'Via Po',
      houseNumber: '',
      zipCode: '10124',
      city: 'Torino',
      latitude: 45,
      longitude: 7,
    });
    // The candidate carries 45, 7, but without a house number the selection does not take that
    // point over.
    expect(location.deliveryLocation()).toBeNull();
    expect(document.activeElement).toBe(el('houseNumber'));
    expect(el('checkoutLocationStatus').textContent).toBe(
      'Indirizzo selezionato. Inserisci il numero civico e gli eventuali dati mancanti.',
    );
    // Typing raises the revision before the look-up begins. The look-up then starts from the new
    // revision, and its answer is kept with the key of the completed address.
    type('houseNumber', '18');
    geocoder.geocodeCheckoutAddress.mockResolvedValue({ latitude: 45.07, longitude: 7.69 });
    expect(await location.ensureCheckoutDeliveryLocation(location.currentAddress())).toEqual({
      latitude: 45.07,
      longitude: 7.69,
    });
    expect(location.deliveryLocation()).toEqual({ latitude: 45.07, longitude: 7.69 });
  });

  it('a position fills the fields; one typed character discards it and sending looks the address up again', async () => {
    start();
    geocoder.reverseCheckoutLocation.mockResolvedValue({
      street: 'Via Po',
      houseNumber: '26',
      zipCode: '10124',
      city: 'Torino',
    });
    await location.requestCheckoutLocation();
    expect(fields()).toEqual(['Via Po', '26', '10124', 'Torino']);
    expect(location.deliveryLocation()).toEqual({ latitude: 45.0677, longitude: 7.6905 });
    // The fields still have the key stored with the position, so the known point is returned
    // without asking the geocoder.
    expect(await location.ensureCheckoutDeliveryLocation(location.currentAddress())).toEqual({
      latitude: 45.0677,
      longitude: 7.6905,
    });
    expect(geocoder.geocodeCheckoutAddress).not.toHaveBeenCalled();

    type('houseNumber', '26a');
    expect(location.deliveryLocation()).toBeNull();
    expect(hideNotice).toHaveBeenCalled();
    // Null is a completed look-up that found nothing, unlike a rejection. The address stays
    // usable, just without a distance.
    geocoder.geocodeCheckoutAddress.mockResolvedValue(null);
    expect(await location.ensureCheckoutDeliveryLocation(location.currentAddress())).toBeNull();
    expect(el('checkoutLocationStatus').textContent).toBe('Indirizzo salvato. Distanza non disponibile.');
  });

  it('drops the position when its address cannot be read, and discards a reverse answer after an edit', async () => {
    start();
    // Restored contact data of another place: the position must not be sent with it.
    const elsewhere = { street: 'Via Roma', houseNumber: '1', zipCode: '20121', city: 'Milano' };
    // The values are set without an `input` event, so no edit is registered, just as with data
    // restored by script.
    for (const [id, value] of Object.entries(elsewhere)) el(id).value = value;
    geocoder.reverseCheckoutLocation.mockRejectedValue(new Error('both down'));
    await location.requestCheckoutLocation();
    expect(el('checkoutLocationStatus').textContent).toBe(
      "Posizione rilevata, ma non riesco a compilare l'indirizzo. Inseriscilo manualmente.",
    );
    expect(location.deliveryLocation()).toBeNull();
    geocoder.geocodeCheckoutAddress.mockResolvedValue({ latitude: 45.46, longitude: 9.19 });
    expect(await location.ensureCheckoutDeliveryLocation(location.currentAddress())).toEqual({
      latitude: 45.46,
      longitude: 9.19,
    });
    expect(geocoder.geocodeCheckoutAddress).toHaveBeenCalledWith(elsewhere);

    // The promise hands its `resolve` out to the test, which can then place an edit between the
    // reverse request and its answer.
    let answer: (value: unknown) => void = () => {};
    geocoder.reverseCheckoutLocation.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const search = location.requestCheckoutLocation();
    // The first call was the rejected one above; the second shows that this search has passed the
    // position step and is waiting for its address.
    await vi.waitFor(() => expect(geocoder.reverseCheckoutLocation).toHaveBeenCalledTimes(2));
    // The field already holds this text. The event alone raises the revision, so the late answer
    // is dropped even though no character differs.
    type('street', 'Via Roma');
    answer({ street: 'Via Po', houseNumber: '26', zipCode: '10124', city: 'Torino' });
    await search;
    expect(el('street').value).toBe('Via Roma');
    // The early return for a stale answer still passes through `finally`, which enables the button
    // again.
    expect((document.getElementById('useCheckoutLocationBtn') as HTMLButtonElement).disabled).toBe(false);
  });

  it('tells a look-up that could not reach the service from an address that was not found', async () => {
    start();
    const address = { street: 'Via Po', houseNumber: '18', zipCode: '10124', city: 'Torino' };
    // The fields must match the argument: a failure marks the service as unreachable only when the
    // current fields have the key that was looked up.
    for (const [id, value] of Object.entries(address)) el(id).value = value;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    geocoder.geocodeCheckoutAddress.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await location.ensureCheckoutDeliveryLocation(address)).toBeNull();
    expect(location.lookupUnreachable()).toBe(true);
    // The failed attempt left no location, so the same address is asked again, and an answer of
    // null clears the unreachable mark.
    geocoder.geocodeCheckoutAddress.mockResolvedValue(null);
    expect(await location.ensureCheckoutDeliveryLocation(address)).toBeNull();
    expect(location.lookupUnreachable()).toBe(false);
  });

  it('says so when the device has no position service', async () => {
    start(null);
    await location.requestCheckoutLocation();
    expect(el('checkoutLocationStatus').textContent).toBe(
      "Posizione non disponibile. Inserisci l'indirizzo manualmente.",
    );
  });
});
