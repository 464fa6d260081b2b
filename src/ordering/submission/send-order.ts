// "Invia ordine": checks, the order attempt, the call with its retries, what the device remembers, and the
// hand-over to the orders screen (cash) or the hosted card checkout.
import type { BackendFunctions } from '../../app/service-types';
import type { KeyValueStorage } from '../../platform/device/storage';
import { rememberCustomerOrder } from '../../app/saved-orders';
import { callableMessage } from '../../contract/failures';
import type { DeliveryAddress, DeliveryTimingMode } from '../../contract/orders';
import { shortOrderCode } from '../../rules/order-codes';
import type { Cart, CartLine } from '../cart';
import { ADDRESS_CHANGED_MESSAGE, NO_ORDERS_MESSAGE, NO_PAYMENT_MESSAGE } from '../checkout/index';
import type { CheckoutDetails, CheckoutForm } from './checkout-form';
import type { CustomerIdentity } from './customer-identity';
import type { OrderAttempt } from './attempt-identity';
import type { OrderAttempts } from './order-attempt';
import {
  buildCallableOrderPayload,
  buildCheckoutSessionRequest,
  type OrderContent,
  type OrderIdentity,
  type ReturnPlaces,
} from './order-content';
import { createOrderWithRetry, type RetryTools } from './order-retry';
import { rememberPendingOnlineCheckout } from './pending-checkouts';

export const EMPTY_CART = 'Il carrello e vuoto.';
export const SIGN_IN_FIRST = "Accedi con il tuo account cliente prima di inviare l'ordine.";
export const SIGN_IN_UNCHECKED = "Non riesco a verificare l'accesso cliente. Riprova.";
export const SEND_FAILED = "Non riesco a inviare l'ordine. Riprova.";
export const NO_CHECKOUT_URL = 'URL Checkout Stripe non ricevuto.';
export const VALIDATION_FALLBACK =
  "Inserisci un indirizzo email e un numero di telefono validi per procedere con l'ordine.";

/**
 * Whether a refusal is about the schedule: it names "orario" or "sospeso", or "consegna"/"ritiro" with
 * "disponibil" somewhere after it, in any letter case. Example: "Ritiro non disponibile oggi" is.
 */
export function isScheduleMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return /orario|sospeso|(consegna|ritiro).*disponibil/s.test(lower);
}

export interface SendOrderDeps extends RetryTools {
  restaurantId: string;
  cart: Cart;
  form: CheckoutForm;
  identity: CustomerIdentity;
  attempts: OrderAttempts;
  functions: BackendFunctions;
  device: KeyValueStorage;
  button: HTMLButtonElement | null;
  places: ReturnPlaces;
  showToast(message: string): void;
  /** Empties the cart view and closes the drawer after a cash order. */
  afterCashOrder(): void;
  /** Replaces the screen (no new history entry). */
  replaceScreen(address: string): void;
  now(): number;
}

class Refusal extends Error {}

/** The order as sent, from the checkout's details and the cart's lines; a verified e-mail wins over the typed one. */
export function orderContentOf(
  details: CheckoutDetails,
  restaurantId: string,
  lines: readonly CartLine[],
  verifiedEmail: string,
): OrderContent {
  let address: DeliveryAddress | null = null;
  if (details.orderType === 'delivery') {
    address = {
      street: details.street.trim(),
      houseNumber: details.houseNumber.trim(),
      zipCode: details.zipCode.trim(),
      city: details.city.trim(),
    };
    if (details.location) {
      address.latitude = details.location.latitude;
      address.longitude = details.location.longitude;
    }
  }
  return {
    restaurantId: restaurantId,
    customer: {
      name: details.customerName.trim(),
      phone: details.customerPhone.trim(),
      email: verifiedEmail || details.customerEmail.trim().toLowerCase(),
      address,
    },
    items: lines.map((line) => ({ ...line })),
    orderType: details.orderType,
    paymentMethod: details.paymentMethod,
    requestedDate: details.requestedDate ?? '',
    deliveryTimingMode: timingMode(details.deliveryTimingMode),
    requestedDeliveryTime: details.requestedDeliveryTime ?? '',
    notes: details.notes.trim(),
  };
}

/** Keeps the sent order on the device with the attempt's access token. */
function rememberOrder(
  deps: SendOrderDeps,
  orderId: string,
  attempt: OrderAttempt,
  paymentMethod: string,
  assistanceCode: string,
): void {
  rememberCustomerOrder(
    deps.device,
    orderId,
    {
      customerAccessToken: attempt.customerAccessToken,
      restaurantId: deps.restaurantId,
      paymentMethod,
      assistanceCode,
      createdAtMs: attempt.createdAtMs,
      trackingVersion: 2,
    },
    { restaurantId: deps.restaurantId, now: deps.now() },
  );
}

/** Sends a cash order, keeps it on the device and opens the orders screen on it. */
async function sendCash(
  deps: SendOrderDeps,
  content: OrderContent,
  attempt: OrderAttempt,
  who: OrderIdentity,
): Promise<void> {
  const payload = buildCallableOrderPayload(content, attempt, who);
  const result = await createOrderWithRetry(() => deps.functions.call('createCashOrder', payload), deps);
  const orderId = String(result?.orderId || result?.order?.orderId || attempt.checkoutRequestId);
  rememberOrder(deps, orderId, attempt, content.paymentMethod, String(result?.order?.assistanceCode ?? ''));
  deps.attempts.resetOnlineCheckoutAttempt();
  deps.cart.clear();
  deps.form.clearOrderForm();
  deps.afterCashOrder();
  const query = new URLSearchParams({ orderId, restaurantId: deps.restaurantId, fromPayment: 'cash' });
  deps.replaceScreen(`orders.html?${query}`);
}

/** Creates the hosted card checkout, keeps the order and its pending checkout on the device, and leaves for it. */
async function startOnlineCheckout(
  deps: SendOrderDeps,
  content: OrderContent,
  attempt: OrderAttempt,
  who: OrderIdentity,
): Promise<void> {
  const request = buildCheckoutSessionRequest(buildCallableOrderPayload(content, attempt, who), deps.places);
  const result = await createOrderWithRetry(
    () => deps.functions.call('createCustomerOrderCheckoutSession', request),
    deps,
  );
  const url = typeof result?.url === 'string' ? result.url.trim() : '';
  if (!url) throw new Error(NO_CHECKOUT_URL);
  const orderId = String(result.orderId || attempt.checkoutRequestId);
  rememberOrder(deps, orderId, attempt, 'online', shortOrderCode(orderId));
  rememberPendingOnlineCheckout(deps.device, {
    checkoutRequestId: attempt.checkoutRequestId,
    orderId,
    customerAccessToken: attempt.customerAccessToken,
    restaurantId: deps.restaurantId,
    createdAtMs: attempt.createdAtMs,
  });
  deps.replaceScreen(url);
}

const timingMode = (value: string): DeliveryTimingMode | '' => (value === 'asap' || value === 'scheduled' ? value : '');

/** The sending sequence bound to the send button; a press while one is under way is ignored. */
export function createSendOrder(deps: SendOrderDeps): () => Promise<void> {
  const { form, identity, showToast } = deps;
  let inFlight = false;

  async function signedInIdentity(): Promise<OrderIdentity> {
    try {
      await identity.waitForCustomerAuthRestore();
      const customerUid = await identity.resolveCustomerUid();
      const account = identity.account();
      if (!account || !customerUid) throw new Refusal(SIGN_IN_FIRST);
      return { customerUid, emailVerified: account.emailVerified };
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw new Refusal(callableMessage(error, SIGN_IN_UNCHECKED));
    }
  }

  async function locatedAddress(): Promise<void> {
    const check = await form.geocodeTypedAddress().catch((error: unknown) => {
      // Without a position the delivery-area check that follows tells the customer what is wrong.
      console.warn('Posizione indirizzo non trovata', error);
      return { ok: true as const };
    });
    if (!check.ok) throw new Refusal(check.message || ADDRESS_CHANGED_MESSAGE);
  }

  function gather(verifiedEmail: string): OrderContent | null {
    form.rememberContact();
    const reading = form.readCheckout();
    if (!reading.ok) {
      const message = reading.message || VALIDATION_FALLBACK;
      form.showNotice(message);
      showToast(message);
      return null;
    }
    return orderContentOf(reading.details, deps.restaurantId, deps.cart.lines, verifiedEmail);
  }

  async function submit(content: OrderContent, who: OrderIdentity): Promise<void> {
    const attempt = deps.attempts.getCustomerOrderAttempt(content);
    const card = content.paymentMethod === 'online';
    const button = deps.button;
    const previousText = button?.textContent?.trim() || 'Invia ordine';
    if (button) {
      button.disabled = true;
      button.textContent = card ? 'Apro pagamento...' : 'Invio ordine...';
    }
    try {
      if (card) await startOnlineCheckout(deps, content, attempt, who);
      else await sendCash(deps, content, attempt, who);
    } catch (error) {
      console.error('Errore invio ordine', error);
      const message = callableMessage(error, '');
      if (card && /scadut/i.test(message)) deps.attempts.resetOnlineCheckoutAttempt();
      if (message && isScheduleMessage(message)) form.showNotice(message);
      showToast(message || SEND_FAILED);
    } finally {
      if (button) {
        // A disabled button loses the focus to the page; a refused sending gives it back.
        const dropped = button.ownerDocument.activeElement === button.ownerDocument.body;
        button.disabled = false;
        button.textContent = previousText;
        if (dropped && button.isConnected) button.focus();
      }
    }
  }

  return async function sendOrder(): Promise<void> {
    if (inFlight) return;
    if (!form.notifyUnavailableSelectedService()) return;
    if (!deps.cart.lines.length) {
      showToast(EMPTY_CART);
      return;
    }
    if (!form.paymentValue()) {
      showToast(form.takesOrders() ? NO_PAYMENT_MESSAGE : NO_ORDERS_MESSAGE);
      return;
    }
    inFlight = true;
    try {
      const who = await signedInIdentity();
      await locatedAddress();
      const account = identity.account();
      const content = gather(account?.emailVerified ? account.email : '');
      if (!content) return;
      await submit(content, who);
    } catch (error) {
      if (error instanceof Refusal) {
        showToast(error.message);
      } else {
        console.error('Errore invio ordine', error);
        showToast(SEND_FAILED);
      }
    } finally {
      inFlight = false;
    }
  };
}
