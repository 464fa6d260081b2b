// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSavedCustomerOrders } from '../../app/saved-orders';
import { deviceStorage } from '../../platform/device/storage';
import { platformError } from '../../platform/ports';
import type { CheckoutSessionRequest, OrderPayload } from '../../contract/orders';
import { createCart, type Cart } from '../cart';
import { ADDRESS_CHANGED_MESSAGE } from '../checkout/index';
import type { CheckoutDetails, CheckoutForm, CheckoutReading } from './checkout-form';
import type { CustomerIdentity, SignedInAccount } from './customer-identity';
import { createOrderAttempts } from './order-attempt';
import { readPendingOnlineCheckouts } from './pending-checkouts';
import { RETRY_NOTICE } from './order-retry';
import { createSendOrder, isScheduleMessage } from './send-order';

/**
 * Spread into the default reading and again into the expected delivery address, so both sides of
 * that comparison share one source.
 */
const ADDRESS = { street: 'Via Roma', houseNumber: '5', zipCode: '20121', city: 'Milano' };

/**
 * A valid takeaway reading paid in cash. Name, phone, e-mail and notes carry stray spaces or
 * capitals on purpose, so the payload assertions can show they are cleaned on the way out.
 * Overrides are spread last and therefore win over every default, the address included.
 */
function details(overrides: Partial<CheckoutDetails> = {}): CheckoutDetails {
  return {
    customerName: ' Anna ',
    customerPhone: ' +39 333 1234567 ',
    customerEmail: ' Anna@Example.IT ',
    orderType: 'takeaway',
    paymentMethod: 'cash_delivery',
    requestedDate: '2026-12-24',
    deliveryTimingMode: 'asap',
    requestedDeliveryTime: '',
    scheduledTimeMs: 0,
    location: null,
    notes: ' citofono rotto ',
    ...ADDRESS,
    ...overrides,
  };
}

/**
 * The state one test works on. The fakes built in `setup` read `account`, `customerUid` and the
 * form's members when they are called, so a test may change these after setup. Replacing the whole
 * `form` or `cart` would not reach the sender, which was handed the original objects.
 */
interface World {
  cart: Cart;
  form: CheckoutForm & { reading: CheckoutReading; available: boolean; notices: string[] };
  account: SignedInAccount | null;
  customerUid: string;
  calls: Array<{ name: string; data: OrderPayload | CheckoutSessionRequest }>;
  /**
   * Taken from the front, one per back-end call; once the queue is empty each further call
   * succeeds with the default answer.
   */
  answers: Array<() => Promise<unknown>>;
  toasts: string[];
  screens: string[];
  button: HTMLButtonElement;
  send: () => Promise<void>;
}

let world: World;
/**
 * Not reset between tests, so identifiers keep rising through the run; tests compare identifiers
 * with each other instead of expecting fixed values.
 */
let nextHex = 0;
/**
 * Counts up in hexadecimal, padded to 48 digits: 10 becomes 47 zeros and "a". Successive values
 * must differ, because `createOrderAttempts` draws again for as long as the request identifier
 * equals the access token; a constant here would loop forever.
 */
const hex = () => (nextHex++).toString(16).padStart(48, '0');

function setup(): World {
  // The button has to be in the page before the lookup below; replacing the body also drops the
  // one left by the previous test.
  document.body.innerHTML = '<button id="sendOrderBtn">Invia ordine</button>';
  const cart = createCart();
  const form = {
    reading: { ok: true, details: details() } as CheckoutReading,
    available: true,
    notices: [] as string[],
    notifyUnavailableSelectedService: () => form.available,
    // Follows the current reading, so an override to an empty method reaches the sender. A failed
    // reading has no details to take it from, hence the cash fallback.
    paymentValue: () => (form.reading.ok ? form.reading.details.paymentMethod : 'cash_delivery'),
    geocodeTypedAddress: vi.fn(async () => ({ ok: true as const })),
    rememberContact: vi.fn(),
    readCheckout: () => form.reading,
    showNotice: (message: string) => void form.notices.push(message),
    clearOrderForm: vi.fn(),
    takesOrders: () => true,
  };
  const w: World = {
    cart,
    form,
    account: { uid: 'u1', email: 'anna.account@example.it', emailVerified: false },
    customerUid: 'u1',
    calls: [],
    answers: [],
    toasts: [],
    screens: [],
    button: document.getElementById('sendOrderBtn') as HTMLButtonElement,
    // Placeholder: the sender's fakes close over `w`, so the object must exist before the real
    // function can be built and assigned below.
    send: async () => undefined,
  };
  const identity: CustomerIdentity = {
    account: () => w.account,
    resolveCustomerUid: async () => w.customerUid,
    waitForCustomerAuthRestore: async () => undefined,
    stop: () => undefined,
  };
  w.send = createSendOrder({
    restaurantId: 'r 1',
    cart,
    form,
    identity,
    attempts: createOrderAttempts({ randomHex: hex, now: () => 5000 }),
    functions: {
      call: async <Result>(name: string, data?: unknown) => {
        // The call is recorded before its answer runs, so refused calls count too. The clone
        // freezes the payload as it was at that moment, which keeps a later change to the same
        // object from altering what the retry tests compare.
        w.calls.push({ name, data: structuredClone(data) as OrderPayload });
        const answer = w.answers.shift();
        return (answer ? await answer() : { orderId: 'order-1', order: { assistanceCode: 'A-1' } }) as Result;
      },
    },
    device: deviceStorage,
    button: w.button,
    places: {
      returnOrigin: 'https://pay.example.it',
      screenOrigin: 'http://127.0.0.1:9800',
      productionWebAddress: 'https://app.example.it/',
    },
    showToast: (message) => void w.toasts.push(message),
    afterCashOrder: vi.fn(),
    replaceScreen: (address) => void w.screens.push(address),
    // Differs from the attempt clock's 5000, so a saved `createdAtMs` of 5000 shows that the time
    // comes from the attempt and not from this clock.
    now: () => 9000,
    // Retry notices land in the same list as ordinary toasts, which lets a test check their order
    // relative to the final error.
    notify: (message) => void w.toasts.push(message),
    // Resolves at once, so the retry delays of 1200 and 3000 ms cost the tests no time.
    wait: async () => undefined,
    random: () => 0.5,
  });
  // Ingredient names differ from their display names, and the prices are set, so the expected line
  // shows which of these values travel.
  cart.addConfiguredProduct(
    { id: 'p1', name: 'Margherita', price: 8 },
    {
      quantity: 2,
      notes: 'ben cotta',
      addedIngredients: [{ name: 'Salame', displayName: 'Salami', price: 1.5 }],
      removedIngredients: [{ name: 'Basilico', displayName: 'Basil', price: 0 }],
    },
  );
  return w;
}

/**
 * Gives a function, so the rejected promise comes into being only when a call takes the answer;
 * one created while queuing could be reported as an unhandled rejection.
 */
const refusal = (code: string, message: string) => () => Promise.reject(platformError(code, message));
const payloads = () => world.calls.map((call) => call.data);

// Storage is cleared first because saved orders and pending checkouts live there and would
// otherwise leak into the next test's lists.
beforeEach(() => {
  localStorage.clear();
  world = setup();
});
afterEach(() => vi.restoreAllMocks());

describe('sending a cash order', () => {
  it('sends the lines without prices, remembers the order and opens the orders screen', async () => {
    await world.send();
    expect(world.calls.map((call) => call.name)).toEqual(['createCashOrder']);
    const payload = payloads()[0] as OrderPayload;
    const line = {
      id: 'p1',
      quantity: 2,
      notes: 'ben cotta',
      addedIngredients: [{ name: 'Salame' }],
      removedIngredients: [{ name: 'Basilico' }],
    };
    expect(payload).toMatchObject({
      restaurantId: 'r 1',
      items: [line],
      products: [line],
      customerData: { name: 'Anna', phone: '+39 333 1234567', email: 'anna@example.it' },
      deliveryData: null,
      customer: { name: 'Anna', phone: '+39 333 1234567', email: 'anna@example.it', address: null },
      orderType: 'takeaway',
      paymentMethod: 'cash_delivery',
      deliveryTimingMode: 'asap',
      requestedDate: '2026-12-24',
      requestedDeliveryTime: '',
      requestedTime: '',
      notes: 'citofono rotto',
      customerUid: 'u1',
      customerContactSource: 'registered_account',
      contactVerificationLevel: 'provided_unverified',
    });
    expect(payload.checkoutRequestId).toMatch(/^[0-9a-f]{48}$/);
    expect(payload.checkoutAttemptId).toBe(payload.checkoutRequestId);
    expect(payload.customerAccessToken).toMatch(/^[0-9a-f]{48}$/);
    expect(payload.customerAccessToken).not.toBe(payload.checkoutRequestId);
    expect(payload).not.toHaveProperty('successUrl');
    expect(readSavedCustomerOrders(deviceStorage)[0]).toEqual({
      orderId: 'order-1',
      customerAccessToken: payload.customerAccessToken,
      customerOrderToken: '',
      restaurantId: 'r 1',
      paymentMethod: 'cash_delivery',
      assistanceCode: 'A-1',
      createdAtMs: 5000,
      trackingVersion: 2,
    });
    // A cash order is complete once it is answered, so the cart is emptied; the card test below
    // expects the cart to stay.
    expect(world.cart.lines).toEqual([]);
    expect(world.form.clearOrderForm).toHaveBeenCalled();
    // The space in "r 1" becomes "+" here, while the payment return addresses encode it as "%20".
    expect(world.screens).toEqual(['orders.html?orderId=order-1&restaurantId=r+1&fromPayment=cash']);
  });

  it('sends a delivery address with its position in both places and the verified account address', async () => {
    // With a verified account its own address replaces the one typed in the form.
    world.account = { uid: 'u1', email: 'verified@example.it', emailVerified: true };
    world.form.reading = {
      ok: true,
      details: details({ orderType: 'delivery', location: { latitude: 45.46, longitude: 9.19 } }),
    };
    await world.send();
    const payload = payloads()[0] as OrderPayload;
    const address = { ...ADDRESS, latitude: 45.46, longitude: 9.19 };
    expect(payload.deliveryData).toEqual(address);
    expect(payload.customer).toMatchObject({ email: 'verified@example.it', address });
    expect(payload.contactVerificationLevel).toBe('verified_email');
    expect(world.form.geocodeTypedAddress).toHaveBeenCalledOnce();
  });

  it('sends one request for two quick presses', async () => {
    let answer!: (value: unknown) => void;
    // Holds the back end's answer open: `answer` is assigned only when the sender makes the call,
    // and the first press stays in flight until the test invokes it.
    world.answers.push(() => new Promise((resolve) => (answer = resolve)));
    const first = world.send();
    // Pressed before the first send has reached the back end. It must return on its own, since
    // awaiting it would hang if it waited for the open request.
    await world.send();
    // The first press goes through asynchronous steps before it calls, so the request is waited
    // for; the third press then comes while it is in flight.
    await vi.waitFor(() => expect(world.calls).toHaveLength(1));
    await world.send();
    expect(world.button.disabled).toBe(true);
    expect(world.button.textContent).toBe('Invio ordine...');
    answer({ orderId: 'o-7' });
    await first;
    expect(world.calls).toHaveLength(1);
    expect(world.button.disabled).toBe(false);
    expect(world.button.textContent).toBe('Invia ordine');
  });

  it('retries a transient failure with the same request and creates one order', async () => {
    world.answers.push(refusal('functions/unavailable', 'giù'));
    await world.send();
    expect(world.calls).toHaveLength(2);
    // An equal payload includes the same request identifier and token, which is what lets the back
    // end recognise the repeat.
    expect(payloads()[1]).toEqual(payloads()[0]);
    expect(world.toasts).toEqual([RETRY_NOTICE]);
    expect(readSavedCustomerOrders(deviceStorage)).toHaveLength(1);
  });

  it('gives up after two retries and shows the last message, keeping cart and attempt', async () => {
    // Three failures use everything up: the first call, then retries after delay 0 and delay 1.
    // The third failure finds no delay left, so its error is thrown without another notice.
    world.answers.push(
      refusal('functions/internal', 'a'),
      refusal('functions/deadline-exceeded', 'b'),
      refusal('functions/aborted', 'Ultimo errore'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await world.send();
    expect(world.calls).toHaveLength(3);
    expect(world.toasts).toEqual([RETRY_NOTICE, RETRY_NOTICE, 'Ultimo errore']);
    expect(world.cart.lines).toHaveLength(1);
    // The queue is empty now, so this press succeeds. Its content is unchanged, so the signature
    // matches and the fourth call carries the first call's identifiers.
    await world.send();
    expect(payloads()[3]!.checkoutRequestId).toBe(payloads()[0]!.checkoutRequestId);
    expect(payloads()[3]!.customerAccessToken).toBe(payloads()[0]!.customerAccessToken);
  });

  it('does not retry a refusal; a changed note after it makes a new attempt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The second refusal has an empty message, which makes the sender fall back to its general
    // text.
    world.answers.push(refusal('functions/permission-denied', 'Non puoi'), refusal('functions/permission-denied', ''));
    await world.send();
    expect(world.calls).toHaveLength(1);
    expect(world.toasts).toEqual(['Non puoi']);
    // Notes are part of `orderSignature`, so this edit alone is enough to replace the active
    // attempt.
    world.form.reading = { ok: true, details: details({ notes: 'altro' }) };
    await world.send();
    expect(world.toasts).toEqual(['Non puoi', "Non riesco a inviare l'ordine. Riprova."]);
    expect(payloads()[1]!.checkoutRequestId).not.toBe(payloads()[0]!.checkoutRequestId);
    expect(payloads()[1]!.customerAccessToken).not.toBe(payloads()[0]!.customerAccessToken);
  });

  it('keeps an order answered without identifier under the request identifier', async () => {
    world.answers.push(async () => ({}));
    await world.send();
    const requestId = payloads()[0]!.checkoutRequestId;
    expect(readSavedCustomerOrders(deviceStorage)[0]).toMatchObject({ orderId: requestId, assistanceCode: '' });
    expect(world.screens[0]).toContain(`orderId=${requestId}&`);
  });

  it('shows a schedule refusal in the notice box and as a toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world.answers.push(refusal('functions/failed-precondition', 'Fuori orario: il ristorante e chiuso.'));
    await world.send();
    expect(world.form.notices).toEqual(['Fuori orario: il ristorante e chiuso.']);
    expect(world.toasts).toEqual(['Fuori orario: il ristorante e chiuso.']);
  });

  // The upper-case row shows that letter case is ignored, and the last row that "non disponibile"
  // about a product is not enough to count as a schedule message.
  it.each([
    ['Consegna al momento non disponibile', true],
    ['Il servizio e SOSPESO', true],
    ['Disponibile la consegna', false],
    ['Prodotto non disponibile', false],
  ])('%j is a schedule message: %s', (message, expected) => expect(isScheduleMessage(message)).toBe(expected));
});

describe('checks before sending', () => {
  it('stops when the chosen service is not available, without any message of its own', async () => {
    world.form.available = false;
    await world.send();
    expect(world.calls).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  it.each<[string, (w: World) => void, string]>([
    ['an empty cart', (w) => void w.cart.clear(), 'Il carrello e vuoto.'],
    [
      'no payment offered',
      (w) => (w.form.reading = { ok: true, details: details({ paymentMethod: '' }) }),
      'Metodo di pagamento non disponibile per questo tipo di ordine.',
    ],
    ['nobody signed in', (w) => (w.account = null), "Accedi con il tuo account cliente prima di inviare l'ordine."],
    [
      'an account that is not a customer',
      (w) => (w.customerUid = ''),
      "Accedi con il tuo account cliente prima di inviare l'ordine.",
    ],
  ])('%s shows its message and sends nothing', async (_case, change, message) => {
    // Applied after `setup` has built the sender, which works because the fakes look these values
    // up at call time.
    change(world);
    await world.send();
    expect(world.toasts).toEqual([message]);
    expect(world.calls).toEqual([]);
    // An early stop must also release the guard against double presses; otherwise this second
    // press would be silent.
    await world.send();
    expect(world.toasts).toEqual([message, message]);
  });

  it('stops when the address is changed while it is being located', async () => {
    world.form.reading = { ok: true, details: details({ orderType: 'delivery' }) };
    world.form.geocodeTypedAddress = vi.fn(async () => ({ ok: false as const, message: ADDRESS_CHANGED_MESSAGE }));
    await world.send();
    // Written out in full, not taken from the imported constant, so a change to the wording makes
    // this test fail.
    expect(world.toasts).toEqual([
      "Indirizzo modificato durante la verifica. Controllalo e invia nuovamente l'ordine.",
    ]);
    expect(world.calls).toEqual([]);
  });

  it('shows a validation failure in the notice box and as a toast after saving the contact data', async () => {
    world.form.reading = { ok: false, message: 'Inserisci un numero di telefono valido.' };
    await world.send();
    // The contact data is remembered even though the reading failed, so the customer does not lose
    // what was typed.
    expect(world.form.rememberContact).toHaveBeenCalled();
    expect(world.form.notices).toEqual(['Inserisci un numero di telefono valido.']);
    expect(world.toasts).toEqual(['Inserisci un numero di telefono valido.']);
    expect(world.calls).toEqual([]);
    expect(world.button.disabled).toBe(false);
  });
});

describe('sending a card order', () => {
  // Runs after the outer hook, so it changes the fresh world and leaves its other defaults alone.
  beforeEach(() => {
    world.form.reading = { ok: true, details: details({ paymentMethod: 'online' }) };
  });

  it('creates the checkout, remembers order and pending checkout under the request identifier, and leaves', async () => {
    // The answer carries only the address to go to, so the request identifier has to stand in as
    // the order identifier below.
    world.answers.push(async () => ({ url: 'https://checkout.example/s/1' }));
    await world.send();
    const request = payloads()[0] as CheckoutSessionRequest;
    const id = request.checkoutRequestId;
    expect(world.calls[0]!.name).toBe('createCustomerOrderCheckoutSession');
    expect(request).toMatchObject({
      paymentMethod: 'online',
      origin: 'http://127.0.0.1:9800',
      successUrl: `https://pay.example.it/app-payment-success.html?restaurantId=r%201&orderId={ORDER_ID}&session_id={CHECKOUT_SESSION_ID}`,
      cancelUrl: `https://pay.example.it/app-payment-cancel.html?restaurantId=r%201&orderId={ORDER_ID}`,
    });
    // Without an assistance code in the answer, one is made from the last six digits of the
    // identifier: an ending of "00002a" gives "ORD-00002A".
    expect(readSavedCustomerOrders(deviceStorage)[0]).toMatchObject({
      orderId: id,
      paymentMethod: 'online',
      assistanceCode: `ORD-${id.slice(-6).toUpperCase()}`,
      customerAccessToken: request.customerAccessToken,
    });
    expect(readPendingOnlineCheckouts(deviceStorage)).toEqual([
      {
        checkoutRequestId: id,
        orderId: id,
        customerAccessToken: request.customerAccessToken,
        restaurantId: 'r 1',
        paymentMethod: 'online',
        createdAtMs: 5000,
        trackingVersion: 2,
      },
    ]);
    // The customer has not paid yet at this point, so the cart is kept.
    expect(world.cart.lines).toHaveLength(1);
    expect(world.screens).toEqual(['https://checkout.example/s/1']);
  });

  it('fails without an address to go to, keeping the attempt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world.answers.push(async () => ({ orderId: 'x' }));
    await world.send();
    expect(world.toasts).toEqual(['URL Checkout Stripe non ricevuto.']);
    expect(world.screens).toEqual([]);
    await world.send();
    expect(payloads()[1]!.checkoutRequestId).toBe(payloads()[0]!.checkoutRequestId);
  });

  it('starts a new attempt after an expired checkout', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world.answers.push(refusal('functions/failed-precondition', 'Sessione di pagamento SCADUTA'));
    await world.send();
    // The content is the same as before, so a new identifier can only come from the attempt having
    // been dropped. The default answer has no `url`, but the request is recorded before that
    // matters.
    await world.send();
    expect(payloads()[1]!.checkoutRequestId).not.toBe(payloads()[0]!.checkoutRequestId);
  });
});
