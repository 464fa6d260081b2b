// The screen the customer comes back to after paying: it forgets the paid cart kept on the device, marks
// the cart of an older restaurant page for emptying, shows the order's code and hands over to the orders
// screen.
import type { KeyValueStorage } from '../../platform/device/storage';
import { shortOrderCode } from '../../rules/order-codes';
import type { Disposable } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import { CART_RESET_KEY } from '../cart-reset';
import { cartStorageKey } from '../cart-store';
import { forgetOrderNote } from '../checkout/contact-memory';

export interface PaymentSuccessDeps {
  doc: Document;
  search: string;
  session: KeyValueStorage;
  /** Where the carts of the restaurants are kept on the device. */
  device: KeyValueStorage;
  copyText(text: string): Promise<boolean>;
  /** The card checkout this device left for, by request or order identifier. */
  findPendingCheckout(identifier: string): { orderId: string } | undefined;
  replaceScreen(address: string): void;
}

/** The orders screen for a paid order: `fromPayment=card`, then `restaurantId` and `orderId` when known. */
export function paidOrderAddress(restaurantId: string, orderId: string): string {
  const query = new URLSearchParams({ fromPayment: 'card' });
  if (restaurantId) query.set('restaurantId', restaurantId);
  if (orderId) query.set('orderId', orderId);
  return `orders.html?${query}`;
}

export function start(deps: PaymentSuccessDeps): Disposable {
  const { doc } = deps;
  const query = new URLSearchParams(deps.search);
  const restaurantId = query.get('restaurantId') ?? '';
  const orderId = query.get('orderId') ?? '';
  // A new tab or tomorrow's visit must not find the paid dishes ready to be ordered again; a page that
  // still holds the cart in memory empties it on the session mark.
  if (restaurantId) {
    deps.device.remove(cartStorageKey(restaurantId));
    forgetOrderNote(deps.device, restaurantId);
  }
  if (!deps.session.set(CART_RESET_KEY, '1')) console.warn('Memorizzazione pulizia carrello non disponibile');

  // A return address may carry the checkout's request identifier: the order is filed under its own
  // identifier, which the device kept with the pending checkout, and the orders screen looks for that one.
  const paidOrderId = deps.findPendingCheckout(orderId)?.orderId || orderId;
  const code = shortOrderCode(paidOrderId);
  const panel = doc.getElementById('paymentCodePanel');
  const codeText = doc.getElementById('paymentOrderCode');
  const copy = doc.getElementById('copyPaymentCodeBtn');
  if (code && panel && codeText) {
    codeText.textContent = code;
    panel.hidden = false;
  }
  const stop = listen(copy, 'click', async () => {
    const copied = await deps.copyText(codeText?.textContent ?? code);
    if (copy) copy.textContent = copied ? 'Codice copiato' : 'Copia manualmente il codice';
  });

  const target = paidOrderAddress(restaurantId, paidOrderId);
  doc.getElementById('paymentOrdersLink')?.setAttribute('href', target);
  deps.replaceScreen(target);
  return stop;
}
