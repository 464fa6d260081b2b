// What sending needs of the checkout form in the cart drawer.
import type { DeliveryTimingMode, OrderType } from '../../app/order-contract';

export interface AddressFields {
  street: string;
  houseNumber: string;
  zipCode: string;
  city: string;
}

/** The form's values once they pass the form's rules. */
export interface CheckoutDetails extends AddressFields {
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  orderType: OrderType;
  paymentMethod: string;
  requestedDate: string;
  deliveryTimingMode: DeliveryTimingMode | '';
  requestedDeliveryTime: string;
  /** The delivery address's position, when known. */
  location: { lat: number; lng: number } | null;
  notes: string;
}

export type CheckoutReading =
  { ok: true; details: CheckoutDetails } | { ok: false; message: string; field?: string; scheduleNotice?: boolean };

export interface CheckoutForm {
  /** Shows or hides the notice for the chosen service, day and time; whether the choice is available. */
  notifyUnavailableSelectedService(): boolean;
  serviceMode(): OrderType;
  /** The selected payment value; empty when none is offered. */
  paymentValue(): string;
  /** The four address fields, trimmed. */
  addressFields(): AddressFields;
  /** Finds the position of a typed address that has none yet. */
  ensureDeliveryLocation(): Promise<void>;
  rememberContact(): void;
  /** Reads and validates the form: contact, then for delivery the address and the delivery area. */
  readCheckout(): CheckoutReading;
  /** Puts the message in the notice box, shows it and scrolls it into view. */
  showNotice(message: string): void;
  /** Empties day, timing, time and note after an order. */
  clearOrderForm(): void;
}
