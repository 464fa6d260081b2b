// The checkout form as the restaurant screen and the order submission use it.
export { startCheckout, ADDRESS_CHANGED_MESSAGE, NO_PAYMENT_MESSAGE } from './form';
export { NO_ORDERS_MESSAGE } from './payments';
export type { AddressCheck, Checkout, CheckoutDeps, CheckoutDetails, CheckoutReading } from './form';
