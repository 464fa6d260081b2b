// Starts order sending on the restaurant screen: the customer identity, the send button and its sequence.
import type { BackendFunctions } from '../../app/service-types';
import type { KeyValueStorage } from '../../platform/device/storage';
import type { AuthPort, AuthUser, DocumentsPort } from '../../platform/ports';
import type { Disposable } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import type { RestaurantScreen } from '../restaurant-screen';
import type { CheckoutForm } from './checkout-form';
import { startCustomerIdentity, type CustomerIdentity, type ProfileContact } from './customer-identity';
import { createOrderAttempts } from './order-attempt';
import { returnOriginFor } from './order-content';
import { createSendOrder } from './send-order';

export interface SubmissionDeps {
  doc: Document;
  screen: RestaurantScreen;
  form: CheckoutForm;
  auth: AuthPort;
  db: DocumentsPort;
  functions: BackendFunctions;
  device: KeyValueStorage;
  /** The configured web host of the payment return pages (empty: this screen's own). */
  paymentReturnWebHost: string;
  productionWebAddress: string;
  randomHex(): string;
  startPush(user: AuthUser): Promise<void> | void;
  /** Fills and locks the e-mail field with the account's confirmed address. */
  lockVerifiedEmail(email: string): void;
  /**
   * Runs once the sign-in state is known: the contact data comes back (from the profile when this device
   * remembers none for the restaurant) and saved orders are followed.
   */
  signInKnown(contact: ProfileContact | null): void;
  replaceScreen(address: string): void;
}

export interface Submission {
  identity: CustomerIdentity;
  sendOrder(): Promise<void>;
  stop: Disposable;
}

export function start(deps: SubmissionDeps): Submission {
  const { doc, screen } = deps;
  const identity = startCustomerIdentity(deps, {
    signedOut: () => deps.replaceScreen('login.html'),
    startPush: deps.startPush,
    verifiedEmail: deps.lockVerifiedEmail,
    known: deps.signInKnown,
  });
  const screenOrigin = doc.defaultView?.location.origin ?? '';
  const button = doc.getElementById('sendOrderBtn') as HTMLButtonElement | null;
  const sendOrder = createSendOrder({
    restaurantId: screen.restaurantId,
    cart: screen.cart,
    form: deps.form,
    identity,
    attempts: createOrderAttempts({ randomHex: deps.randomHex, now: Date.now }),
    functions: deps.functions,
    device: deps.device,
    button,
    places: {
      returnOrigin: returnOriginFor(deps.paymentReturnWebHost, screenOrigin),
      screenOrigin,
      productionWebAddress: deps.productionWebAddress,
    },
    showToast: screen.showToast,
    afterCashOrder() {
      screen.drawer.renderCart();
      screen.drawer.closeCart();
    },
    replaceScreen: deps.replaceScreen,
    now: Date.now,
    notify: screen.showToast,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    random: Math.random,
  });
  const stopClicks = listen(button, 'click', () => void sendOrder());
  return {
    identity,
    sendOrder,
    stop() {
      stopClicks();
      identity.stop();
    },
  };
}
