// What sending needs of the checkout form in the cart drawer.
import type { Checkout } from '../checkout/index';

export type { CheckoutDetails, CheckoutReading } from '../checkout/index';

export type CheckoutForm = Pick<
  Checkout,
  | 'notifyUnavailableSelectedService'
  | 'geocodeTypedAddress'
  | 'rememberContact'
  | 'readCheckout'
  | 'showNotice'
  | 'clearOrderForm'
  | 'takesOrders'
> & {
  /** The selected payment value; empty when none is offered. */
  paymentValue(): string;
};
