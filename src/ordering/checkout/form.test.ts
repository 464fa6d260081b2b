// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_EVENT } from '../../i18n/engine';
import { loadCustomerPage } from '../customer-page.fixture';
import { contactDataKey } from './contact-memory';
import { startCheckout, type Checkout } from './index';
import { memoryStorage } from '../../platform/device/memory-storage.test-support';

/**
 * Every day gets an always_open entry in the weekly table, so the day a test picks makes no
 * difference to the opening hours.
 */
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
// Torino, always open, delivering 10 km around Via Po.
const ALWAYS_OPEN = {
  restaurantId: 'piola',
  currency: 'EUR',
  deliveryEnabled: true,
  takeawayEnabled: true,
  location: { latitude: 45.0686, longitude: 7.6934, deliveryRadius: 10 },
  availability: {
    enabled: true,
    timeZone: 'Europe/Rome',
    weekly: Object.fromEntries(DAYS.map((day) => [day, { mode: 'always_open' }])),
  },
  paymentMethods: ['cash_delivery', 'online_takeaway', 'online_delivery'],
};
// Wednesday 2026-12-23, 12:00 in Rome.
const NOW = Date.UTC(2026, 11, 23, 11, 0);

/**
 * The cast hides a missing element: a wrong id gives null and fails only where the result is used.
 */
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Assigning a value from script fires no event, so the input event is sent by hand; it bubbles so
 * that a listener on an ancestor hears it too.
 */
const type = (id: string, value: string) => {
  el(id).value = value;
  el(id).dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * The counterpart for controls that report with a change event. It also serves the date input,
 * since the select type is only a cast.
 */
const choose = (id: string, value: string) => {
  el<HTMLSelectElement>(id).value = value;
  el(id).dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * textContent joins a button's mark and its label without a space, hence expected texts such as
 * "CARDCarta" and "€Contanti".
 */
const choiceLabels = () => Array.from(el('paymentChoices').querySelectorAll('button'), (button) => button.textContent);

/**
 * Made new before each test but kept across several open() calls within one, so a second open()
 * behaves like a return on the same device.
 */
let storage: ReturnType<typeof memoryStorage>;
let english = false;
const ENGLISH: Record<string, string> = { Carta: 'Card', 'Ritiro domani alle 19:30': 'Pickup tomorrow at 19:30' };
/**
 * Turned into a response when the search is called, not when the checkout starts, so a test can
 * set the answer after open().
 */
let searchAnswer: unknown[];
let checkout: Checkout;

/**
 * Starts a checkout on the current document and stops the one before it, so that two are not left
 * running on the same fields. Pass another restaurant id to get a separate contact record in the
 * same storage.
 */
async function open(restaurant: Record<string, unknown> = ALWAYS_OPEN, restaurantId = 'piola'): Promise<Checkout> {
  checkout?.stop();
  const fetch = vi.fn(async () => new Response(JSON.stringify(searchAnswer))) as unknown as typeof globalThis.fetch;
  checkout = startCheckout({
    doc: document,
    restaurantId,
    restaurant: () => restaurant,
    restaurantLoaded: Promise.resolve(),
    currencySymbol: () => '€',
    // The flag is read at each call, so switching it changes later texts without a restart. Texts
    // absent from ENGLISH stay Italian.
    t: (text) => (english && ENGLISH[text]) || text,
    storage,
    now: () => NOW,
    location: {
      fetch,
      positionService: null,
      services: { nominatim: '/n', bigDataCloud: '/b', mapsLibrary: '' },
      maps: { apiKey: '', language: 'it' },
      answerLanguage: () => 'it',
      interfaceLanguage: () => 'it',
    },
  });
  // A timer runs after the pending promise callbacks, so whatever the checkout does once
  // restaurantLoaded resolves is done before the test looks at the page.
  await new Promise((settled) => setTimeout(settled, 0));
  return checkout;
}

/**
 * Fills contact data and timing but neither order type nor address. The capital in the e-mail
 * matters: the full reading further down expects it in lower case.
 */
function fillContact(): void {
  type('customerName', 'Anna Rossi');
  type('customerPhone', '+39 333 123 4567');
  type('customerEmail', 'Anna@Example.it');
  choose('deliveryTimingMode', 'asap');
}

// The page is loaded anew as well as the storage, because values typed by the previous test would
// otherwise still be in the fields.
beforeEach(() => {
  loadCustomerPage();
  english = false;
  storage = memoryStorage();
  searchAnswer = [];
});
afterEach(() => checkout?.stop());

describe('service mode and payment choices', () => {
  it('offers cash then card for delivery with the address block, card alone for pickup', async () => {
    await open();
    // The form opens on pickup, for which the settings list only the online method.
    expect(choiceLabels()).toEqual(['CARDCarta']);
    expect(el('paymentSummary').textContent).toBe('Metodo pagamento disponibile.');
    expect(el('deliveryAddressBlock').hidden).toBe(true);

    choose('orderType', 'delivery');
    expect(choiceLabels()).toEqual(['€Contanti', 'CARDCarta']);
    expect(el('paymentSummary').textContent).toBe('Scegli come vuoi pagare.');
    expect(el('deliveryAddressBlock').hidden).toBe(false);
    expect(el('street').required).toBe(true);
    // The card chosen for pickup is still offered for delivery, so it stays.
    expect(el<HTMLSelectElement>('paymentMethod').value).toBe('online');

    // A click on a choice must reach the paymentMethod select too. Cash is listed for delivery
    // only, so the return to pickup below has to fall back to the card.
    el('paymentChoices').querySelectorAll('button')[0]!.click();
    expect(el<HTMLSelectElement>('paymentMethod').value).toBe('cash_delivery');
    expect(el('paymentChoices').querySelector('.active')?.textContent).toBe('€Contanti');
    choose('orderType', 'takeaway');
    expect(el<HTMLSelectElement>('paymentMethod').value).toBe('online');
  });

  it('the payment choices are a radio group whose chosen button keeps the focus, by click or arrow key', async () => {
    await open();
    choose('orderType', 'delivery');
    const group = el('paymentChoices');
    // Looked up again at each call, because the checked button is a different one after every
    // choice.
    const checked = () => group.querySelector<HTMLElement>('[aria-checked="true"]')!;
    expect(group.getAttribute('role')).toBe('radiogroup');
    // Only the checked button can be reached with Tab; here that is the card, carried over from
    // pickup. The arrow keys move within the group.
    expect(
      Array.from(group.querySelectorAll('button'), (button) => [button.getAttribute('role'), button.tabIndex]),
    ).toEqual([
      ['radio', -1],
      ['radio', 0],
    ]);
    // click() does not move the focus by itself, so the button is focused first, as a real click
    // or key press would have it.
    group.querySelectorAll('button')[0]!.focus();
    group.querySelectorAll('button')[0]!.click();
    expect(document.activeElement).toBe(checked());
    expect(checked().textContent).toBe('€Contanti');
    checked().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(el<HTMLSelectElement>('paymentMethod').value).toBe('online');
    expect(document.activeElement).toBe(checked());
    expect(checked().textContent).toBe('CARDCarta');
  });

  it('a first checkout starts from the profile; the contact memory of the restaurant wins', async () => {
    const profile = { name: 'Anna Rossi', phone: '+39 333 123 4567', email: 'anna@example.it' };
    await open();
    // Nothing is stored for this restaurant yet, so the profile may fill all three empty fields.
    checkout.restoreContact(profile);
    expect([el('customerName').value, el('customerPhone').value, el('customerEmail').value]).toEqual([
      'Anna Rossi',
      '+39 333 123 4567',
      'anna@example.it',
    ]);
    // This record holds a name only. Its existence alone shuts the profile out, so the phone stays
    // empty instead of being completed from the profile.
    storage.set(contactDataKey('other'), JSON.stringify({ customerName: 'Bruno Bianchi' }));
    await open(ALWAYS_OPEN, 'other');
    // The page was not loaded again, so the first checkout's values are still there and would
    // block the restore. Assigning them directly sends no input event, so the stored record is not
    // overwritten with blanks.
    for (const id of ['customerName', 'customerPhone', 'customerEmail']) el(id).value = '';
    checkout.restoreContact(profile);
    expect([el('customerName').value, el('customerPhone').value]).toEqual(['Bruno Bianchi', '']);
  });

  it('a restaurant whose settings allow no method offers none and says it takes no orders', async () => {
    // The only listed method is cash and cash is suspended, which leaves nothing for either order
    // type.
    await open({ ...ALWAYS_OPEN, paymentMethods: ['cash_delivery'], cashPaymentsSuspended: true });
    choose('orderType', 'delivery');
    expect(choiceLabels()).toEqual([]);
    expect(el('paymentChoices').textContent).toBe('Il ristorante non accetta ordini in questo momento.');
    expect(checkout.takesOrders()).toBe(false);
    fillContact();
    expect(checkout.readCheckout()).toMatchObject({
      ok: false,
      message: 'Il ristorante non accetta ordini in questo momento.',
    });
  });

  it("says the restaurant's hours cannot be read when its time zone is unknown", async () => {
    // Only the zone name is changed; the weekly table still says always open, so the refusal comes
    // from the zone and not from closed hours.
    await open({ ...ALWAYS_OPEN, availability: { ...ALWAYS_OPEN.availability, timeZone: 'Mars/Olympus' } });
    fillContact();
    expect(checkout.readCheckout()).toMatchObject({
      ok: false,
      message: 'Orari del ristorante non leggibili. Riprova piu tardi o scegli un altro ristorante.',
    });
  });

  it('offers nothing for pickup to a restaurant without payment fields', async () => {
    await open({ ...ALWAYS_OPEN, paymentMethods: undefined });
    expect(choiceLabels()).toEqual([]);
    // A different text from the restaurant that takes no orders: here the message is about payment
    // for the chosen order type, both on the page and in the refusal.
    expect(el('paymentChoices').textContent).toBe('Nessun pagamento disponibile');
    fillContact();
    expect(checkout.readCheckout()).toMatchObject({
      ok: false,
      message: 'Metodo di pagamento non disponibile per questo tipo di ordine.',
    });
  });
});

describe('day and time', () => {
  it('allows "Appena possibile" only today and the time only for a precise time', async () => {
    await open();
    // 11:00 UTC is 12:00 in Rome, so today is the 23rd; the last day on offer is seven days later,
    // the 30th.
    expect(el('requestedDate').value).toBe('2026-12-23');
    expect(el('requestedDate').getAttribute('max')).toBe('2026-12-30');
    choose('deliveryTimingMode', 'asap');
    // Moving to tomorrow must both clear the chosen "asap" and disable its option, so that it
    // cannot be picked again for that day.
    choose('requestedDate', '2026-12-24');
    expect(el<HTMLSelectElement>('deliveryTimingMode').value).toBe('');
    expect(el<HTMLOptionElement>('deliveryTimingMode').querySelector('option[value="asap"]')).toHaveProperty(
      'disabled',
      true,
    );
    choose('deliveryTimingMode', 'scheduled');
    expect(el('requestedDeliveryTime').disabled).toBe(false);
    expect(el('requestedDeliveryTime').required).toBe(true);
    type('requestedDeliveryTime', '19:30');
    expect(el('orderScheduleSelection').textContent).toBe('Ritiro domani alle 19:30');
    // Leaving the precise time also empties the time field, so no old time stays behind a timing
    // that does not use it.
    choose('deliveryTimingMode', '');
    expect(el('requestedDeliveryTime').value).toBe('');
    expect(el('orderScheduleSelection').hidden).toBe(true);
  });

  it('draws choices and summary again when the language changes', async () => {
    await open();
    choose('requestedDate', '2026-12-24');
    choose('deliveryTimingMode', 'scheduled');
    type('requestedDeliveryTime', '19:30');
    // The flag comes before the event: the redraw asks for its texts while the event is handled,
    // and would otherwise get Italian again. Only the label "Carta" has a translation; the mark
    // "CARD" stays.
    english = true;
    document.dispatchEvent(new CustomEvent(LANGUAGE_EVENT, { detail: { language: 'en' } }));
    expect(el('orderScheduleSelection').textContent).toBe('Pickup tomorrow at 19:30');
    expect(choiceLabels()).toEqual(['CARDCard']);
  });

  it('asks for a timing when the mode changes first, and the notice follows the fix', async () => {
    await open();
    // No timing has been chosen yet, so changing the order type is enough to bring up the notice;
    // choosing one hides it without another attempt to send.
    choose('orderType', 'delivery');
    expect(el('orderScheduleNotice').hidden).toBe(false);
    expect(el('orderScheduleNotice').textContent).toBe('Scegli Appena possibile oppure un orario preciso.');
    choose('deliveryTimingMode', 'asap');
    expect(el('orderScheduleNotice').hidden).toBe(true);
  });

  it('clears timing, day, time and note after an order, keeping contact data', async () => {
    await open();
    fillContact();
    type('orderNotes', 'citofono rotto');
    // The note goes with the order, while the name typed by fillContact stays for the next one.
    checkout.clearOrderForm();
    expect(el('orderNotes').value).toBe('');
    expect(el<HTMLSelectElement>('deliveryTimingMode').value).toBe('');
    expect(el('requestedDate').value).toBe('2026-12-23');
    expect(el('customerName').value).toBe('Anna Rossi');
  });
});

describe('contact memory', () => {
  it('remembers per restaurant and never overwrites what a field holds', async () => {
    await open();
    type('customerName', ' Anna ');
    type('street', 'Via Po');
    // Only part of the record is compared, since a save writes every remembered field on the page,
    // the empty ones as empty strings.
    expect(JSON.parse(storage.get(contactDataKey('piola'))!)).toMatchObject({ customerName: 'Anna', street: 'Via Po' });

    // Fresh fields with the same storage imitate a page reload; the other restaurant has its own
    // key and so finds nothing.
    loadCustomerPage();
    await open(ALWAYS_OPEN, 'other');
    expect(el('customerName').value).toBe('');

    loadCustomerPage();
    // Set before the checkout starts, so the restore meets a filled name and leaves it, yet still
    // fills the empty street from the record.
    el('customerName').value = 'Bruno';
    await open();
    expect(el('customerName').value).toBe('Bruno');
    expect(el('street').value).toBe('Via Po');
  });

  it('drops an unreadable entry, and a verified e-mail wins over the remembered one', async () => {
    // Text that is not JSON: the read during open() removes the entry, so it is not parsed again
    // at the next visit.
    storage.set(contactDataKey('piola'), '{broken');
    await open();
    expect(storage.get(contactDataKey('piola'))).toBeNull();

    storage.set(contactDataKey('piola'), JSON.stringify({ customerEmail: 'old@example.it' }));
    loadCustomerPage();
    await open();
    // open() has already restored the old address, so the verified one must replace it, trimmed
    // and in lower case. The restore that follows then skips the field, which is filled and
    // read-only.
    checkout.useVerifiedEmail(' Anna@Example.IT ');
    checkout.restoreContact();
    expect(el('customerEmail').value).toBe('anna@example.it');
    expect(el('customerEmail').readOnly).toBe(true);
    expect(el('emailContactNote').textContent).toContain('Email verificata');
  });
});

describe('reading the form for sending', () => {
  it.each([
    ['customerPhone', '12345', 'Inserisci un numero di telefono valido.'],
    ['customerEmail', 'anna@example.c', 'Inserisci un indirizzo email valido.'],
  ])('refuses an invalid %s and shows why', async (field, value, message) => {
    await open();
    fillContact();
    type(field, value);
    // The refusal names the input concerned, and the same message appears in the notice that also
    // carries the timing hints.
    expect(checkout.readCheckout()).toEqual({ ok: false, message, field });
    expect(el('orderScheduleNotice').textContent).toBe(message);
  });

  it('names the missing address parts, then needs a location inside the circle', async () => {
    await open();
    choose('orderType', 'delivery');
    fillContact();
    type('street', 'Via Po');
    type('city', 'Torino');
    // Street and city are given, so the message lists just the other two parts, and the field is
    // the first of them.
    expect(checkout.readCheckout()).toMatchObject({
      message: 'Per la consegna inserisci: numero, CAP.',
      field: 'houseNumber',
    });
    type('houseNumber', '18');
    type('zipCode', '10124');
    // The address is complete now, but no lookup has run, so there is no location to measure from.
    expect(checkout.readCheckout()).toMatchObject({
      message:
        "Impossibile verificare la zona di consegna. Controlla l'indirizzo completo e riprova, oppure scegli il ritiro.",
    });

    // A point more than 100 km from the restaurant. The lookup itself succeeds; the distance is
    // judged only when the form is read.
    searchAnswer = [{ lat: '45.4642', lon: '9.19' }];
    expect(await checkout.geocodeTypedAddress()).toEqual({ ok: true });
    expect(checkout.readCheckout()).toMatchObject({
      message: 'Consegna non disponibile per questo indirizzo: sei fuori dalla zona servita dal ristorante.',
    });

    type('houseNumber', '19');
    // About 300 metres from the restaurant, well within the 10 km radius.
    searchAnswer = [{ lat: '45.0690', lon: '7.6900' }];
    await checkout.geocodeTypedAddress();
    const reading = checkout.readCheckout();
    // Compared in full, so a new field in the details must be added here. The card was never
    // clicked: it comes from the pickup default. An "asap" order has an empty time and 0 as its
    // scheduled moment, and the coordinates arrive as text but leave as numbers.
    expect(reading).toEqual({
      ok: true,
      details: {
        customerName: 'Anna Rossi',
        customerPhone: '+39 333 123 4567',
        customerEmail: 'anna@example.it',
        orderType: 'delivery',
        paymentMethod: 'online',
        requestedDate: '2026-12-23',
        deliveryTimingMode: 'asap',
        requestedDeliveryTime: '',
        scheduledTimeMs: 0,
        street: 'Via Po',
        houseNumber: '19',
        zipCode: '10124',
        city: 'Torino',
        location: { latitude: 45.069, longitude: 7.69 },
        notes: '',
      },
    });
    expect(el('checkoutLocationStatus').textContent).toBe('Indirizzo verificato. La distanza sara visibile al locale.');
  });

  it('reports an address edited while it was being looked up, and forgets its location', async () => {
    await open();
    choose('orderType', 'delivery');
    fillContact();
    for (const [id, value] of [
      ['street', 'Via Po'],
      ['houseNumber', '18'],
      ['zipCode', '10124'],
      ['city', 'Torino'],
    ])
      type(id!, value!);
    searchAnswer = [{ lat: '45.0690', lon: '7.6900' }];
    // Deliberately not awaited: the house number has to change while the answer is still on its
    // way.
    const check = checkout.geocodeTypedAddress();
    type('houseNumber', '20');
    expect(await check).toEqual({
      ok: false,
      message: "Indirizzo modificato durante la verifica. Controllalo e invia nuovamente l'ordine.",
    });
    // The answer for number 18 must not be used for number 20. No address part is missing, so the
    // refusal is about the location and points to the street.
    expect(checkout.readCheckout()).toMatchObject({ ok: false, field: 'street' });
  });
});
