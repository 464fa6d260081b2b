// The checkout form of the cart drawer: contact data, service mode, payment, delivery address, day and
// time, order note; its validation for sending and the contact memory per restaurant.
import { LANGUAGE_EVENT } from '../../i18n/engine';
import type { KeyValueStorage } from '../../platform/device/storage';
import {
  isValidCheckoutEmail,
  isValidCheckoutPhone,
  missingAddressMessage,
  offeredPaymentMethods,
  type CheckoutServiceMode,
} from '../../rules/checkout';
import { deliveryArea } from '../../rules/delivery-area';
import { disposableStore } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import {
  startDeliveryLocation,
  type DeliveryLocation,
  type DeliveryLocationDeps,
  type LocationPoint,
} from '../delivery-location/index';
import { ADDRESS_FIELDS } from '../delivery-location/location';
import {
  CONTACT_FIELDS,
  ORDER_NOTE_FIELD,
  restoreCustomerContactData,
  saveCustomerContactData,
  startContactFromProfile,
} from './contact-memory';
import { NO_ORDERS_MESSAGE, setupPaymentChoices, type PaymentChoices } from './payments';
import { setupScheduleControls, type ScheduleControls } from './schedule';

export const NO_PAYMENT_MESSAGE = 'Metodo di pagamento non disponibile per questo tipo di ordine.';
export const ADDRESS_CHANGED_MESSAGE =
  "Indirizzo modificato durante la verifica. Controllalo e invia nuovamente l'ordine.";
const AREA_UNREACHABLE =
  'Servizio indirizzi non raggiungibile: impossibile verificare la zona di consegna. Controlla la connessione e riprova, i dati inseriti restano salvati.';
const VERIFIED_EMAIL_NOTE = "Email verificata dell'account cliente. Non serve una nuova verifica per questo ordine.";

/** Everything an order needs from the form, read and checked. */
export interface CheckoutDetails {
  customerName: string;
  customerPhone: string;
  /** Trimmed, lower case. */
  customerEmail: string;
  orderType: CheckoutServiceMode;
  /** "online" or "cash_delivery". */
  paymentMethod: string;
  /** Year-month-day on the restaurant's calendar. */
  requestedDate: string;
  /** "asap" or "scheduled". */
  deliveryTimingMode: string;
  /** Hours:minutes; empty for "asap". */
  requestedDeliveryTime: string;
  /** The requested moment for a precise time; 0 for "asap". */
  scheduledTimeMs: number;
  street: string;
  houseNumber: string;
  zipCode: string;
  city: string;
  /** The location of the delivery address; null for takeaway or when none is known. */
  location: LocationPoint | null;
  /** The order note, trimmed. */
  notes: string;
}

export type CheckoutReading =
  { ok: true; details: CheckoutDetails } | { ok: false; message: string; field?: string; scheduleNotice?: boolean };

export type AddressCheck = { ok: true } | { ok: false; message: string };

export interface CheckoutDeps {
  doc: Document;
  restaurantId: string;
  restaurant(): Record<string, unknown>;
  /** Completes once the restaurant record has been read. */
  restaurantLoaded: Promise<void>;
  currencySymbol(): string;
  t(text: string): string;
  storage: KeyValueStorage;
  now(): number;
  location: Omit<DeliveryLocationDeps, 'doc' | 't' | 'hideNotice'>;
}

export interface Checkout {
  /**
   * Checks the form in the order sending needs (schedule, payment, phone, e-mail, address, delivery area)
   * and gives its details or the first failure, which the notice box then shows.
   */
  readCheckout(): CheckoutReading;
  /** For delivery with all four address parts, makes sure the address has its location; fails when it was edited meanwhile. */
  geocodeTypedAddress(): Promise<AddressCheck>;
  /** Saves the contact data on the device. */
  rememberContact(): void;
  /**
   * Puts remembered contact data into the empty fields; with none remembered for the restaurant, the
   * profile's contact data when given.
   */
  restoreContact(profile?: { name: string; phone: string; email: string } | null): void;
  /** Fills the e-mail field with the account's verified address and locks it. */
  useVerifiedEmail(email: string): void;
  notifyUnavailableSelectedService(): boolean;
  /** Whether the restaurant's settings allow any payment method at all. */
  takesOrders(): boolean;
  showNotice(message: string): void;
  clearOrderForm(): void;
  stop(): void;
}

/** What reading the form needs of the checkout's parts. */
interface FormParts {
  doc: Document;
  restaurant(): Record<string, unknown>;
  mode(): CheckoutServiceMode;
  schedule: Pick<ScheduleControls, 'checkSelectedService' | 'showNotice'>;
  payments: Pick<PaymentChoices, 'value' | 'takesOrders'>;
  location: Pick<
    DeliveryLocation,
    'currentAddress' | 'deliveryLocation' | 'lookupUnreachable' | 'ensureCheckoutDeliveryLocation'
  >;
}

/** The form checked in the order sending needs; a failure with a field shows in the notice box. */
function readCheckoutForm(parts: FormParts): CheckoutReading {
  const { doc, schedule, location } = parts;
  const valueOf = (id: string) => (doc.getElementById(id) as HTMLInputElement | null)?.value.trim() ?? '';
  const fail = (message: string, field: string): CheckoutReading => {
    schedule.showNotice(message);
    return { ok: false, message, field };
  };
  const availability = schedule.checkSelectedService();
  if (!availability.available) return { ok: false, message: availability.reason, scheduleNotice: true };
  const paymentMethod = parts.payments.value();
  if (!paymentMethod) {
    const message = parts.payments.takesOrders() ? NO_PAYMENT_MESSAGE : NO_ORDERS_MESSAGE;
    return { ok: false, message, field: 'paymentMethod' };
  }
  const phone = valueOf('customerPhone');
  if (!isValidCheckoutPhone(phone)) return fail('Inserisci un numero di telefono valido.', 'customerPhone');
  const email = valueOf('customerEmail').toLowerCase();
  if (!isValidCheckoutEmail(email)) return fail('Inserisci un indirizzo email valido.', 'customerEmail');
  const serviceMode = parts.mode();
  const address = location.currentAddress();
  let point: LocationPoint | null = null;
  if (serviceMode === 'delivery') {
    const missing = missingAddressMessage(address);
    if (missing) return fail(missing, ADDRESS_FIELDS.find((id) => !address[id]) ?? 'street');
    point = location.deliveryLocation();
    const area = deliveryArea(parts.restaurant(), point ?? {}, serviceMode);
    // Without a position because the look-up service was out of reach, the address is not to blame.
    if (!area.available) return fail(!point && location.lookupUnreachable() ? AREA_UNREACHABLE : area.reason, 'street');
  }
  const timing = doc.getElementById('deliveryTimingMode') as HTMLSelectElement | null;
  return {
    ok: true,
    details: {
      customerName: valueOf('customerName'),
      customerPhone: phone,
      customerEmail: email,
      orderType: serviceMode,
      paymentMethod,
      requestedDate: valueOf('requestedDate'),
      deliveryTimingMode: timing?.value ?? '',
      requestedDeliveryTime: valueOf('requestedDeliveryTime'),
      scheduledTimeMs: availability.requestedAtMs,
      ...address,
      location: point,
      notes: valueOf('orderNotes'),
    },
  };
}

/** For delivery with all four address parts, the address located; fails when it was edited meanwhile. */
async function locateTypedAddress({ mode, location }: FormParts): Promise<AddressCheck> {
  if (mode() !== 'delivery') return { ok: true };
  const address = location.currentAddress();
  if (ADDRESS_FIELDS.some((id) => !address[id])) return { ok: true };
  await location.ensureCheckoutDeliveryLocation(address);
  const now = location.currentAddress();
  return ADDRESS_FIELDS.every((id) => now[id] === address[id])
    ? { ok: true }
    : { ok: false, message: ADDRESS_CHANGED_MESSAGE };
}

export function startCheckout(deps: CheckoutDeps): Checkout {
  const { doc, t } = deps;
  const input = (id: string) => doc.getElementById(id) as HTMLInputElement | null;
  const orderType = doc.getElementById('orderType') as HTMLSelectElement | null;
  const mode = (): CheckoutServiceMode => (orderType?.value === 'delivery' ? 'delivery' : 'takeaway');

  function showAddressBlock(): void {
    const delivery = mode() === 'delivery';
    const block = doc.getElementById('deliveryAddressBlock');
    if (block) block.hidden = !delivery;
    for (const id of ADDRESS_FIELDS) {
      const field = input(id);
      if (field) field.required = delivery;
    }
  }

  const payments = setupPaymentChoices({
    doc,
    mode,
    currencySymbol: deps.currencySymbol,
    t,
    afterRender: showAddressBlock,
  });
  const schedule = setupScheduleControls({ doc, restaurant: deps.restaurant, mode, now: deps.now, t });
  const location = startDeliveryLocation({ ...deps.location, doc, t, hideNotice: schedule.hideNotice });

  let restaurantRead = false;
  const renderPayments = () => {
    if (restaurantRead) payments.renderPayments(offeredPaymentMethods(deps.restaurant()));
  };

  const rememberContact = () => saveCustomerContactData(doc, deps.storage, deps.restaurantId);
  const restoreContact = (profile?: { name: string; phone: string; email: string } | null) => {
    if (profile) startContactFromProfile(doc, deps.storage, deps.restaurantId, profile);
    restoreCustomerContactData(doc, deps.storage, deps.restaurantId);
  };

  const parts: FormParts = { doc, restaurant: deps.restaurant, mode, schedule, payments, location };
  const readCheckout = () => readCheckoutForm(parts);
  const geocodeTypedAddress = () => locateTypedAddress(parts);

  let emailVerified = false;
  const showVerifiedNote = () => {
    const note = doc.getElementById('emailContactNote');
    if (note && emailVerified) note.textContent = t(VERIFIED_EMAIL_NOTE);
  };
  function useVerifiedEmail(email: string): void {
    const field = input('customerEmail');
    if (!field) return;
    field.value = email.trim().toLowerCase();
    field.readOnly = true;
    emailVerified = true;
    showVerifiedNote();
  }

  const onModeChange = () => {
    renderPayments();
    showAddressBlock();
    // The cart follows the same choice by itself (its delivery fee, see service-mode.ts).
    schedule.notifyUnavailableSelectedService();
  };

  const owned = disposableStore();
  owned.add(
    listen(orderType, 'change', onModeChange),
    ...[...CONTACT_FIELDS, ORDER_NOTE_FIELD].map((id) => listen(input(id), 'input', rememberContact)),
    listen(doc.getElementById('cartFloating'), 'click', () => schedule.renderScheduleSelection()),
    listen(doc, LANGUAGE_EVENT, () => {
      renderPayments();
      schedule.retranslate();
      showVerifiedNote();
    }),
    () => payments.stop(),
    () => schedule.stop(),
    () => location.stop(),
  );

  let stopped = false;
  showAddressBlock();
  restoreContact(null);
  schedule.renderScheduleSelection();
  void deps.restaurantLoaded.then(() => {
    if (stopped) return;
    restaurantRead = true;
    renderPayments();
    schedule.renderScheduleSelection();
  });

  return {
    readCheckout,
    geocodeTypedAddress,
    rememberContact,
    restoreContact,
    useVerifiedEmail,
    notifyUnavailableSelectedService: schedule.notifyUnavailableSelectedService,
    takesOrders: payments.takesOrders,
    showNotice: schedule.showNotice,
    clearOrderForm() {
      schedule.clearOrderForm();
      // The sent order's note must not come back with the contact data.
      rememberContact();
    },
    stop() {
      stopped = true;
      owned.stop();
    },
  };
}
