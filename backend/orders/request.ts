// Reads an order request as the screens send it; anything malformed is refused as "invalid-argument"
// before the restaurant is looked at. Fields the back end decides itself (prices, the customer's account,
// the contact's verification) are not read from the request.
import { isValidCheckoutEmail, isValidCheckoutPhone } from '../../src/rules/checkout';
import type { DeliveryAddress, OrderType } from '../../src/contract/orders';
import { CallableFailure } from '../ports';

/**
 * Both limits also appear as the digit 3 in the refusal messages of `line`, so a new value needs
 * new wording there.
 */
export const MAX_ADDED_INGREDIENTS = 3;
export const MAX_REMOVED_INGREDIENTS = 3;
const MAX_LINES = 100;
const MAX_TEXT = 500;
/**
 * Anchored at both ends, so the whole text must match. The set has no NUL character, which
 * `requestKey` puts between the account and the request identifier, so two different pairs never
 * form the same joined text.
 */
const ID = /^[A-Za-z0-9_-]{16,128}$/;

export interface RequestedLine {
  id: string;
  quantity: number;
  notes: string;
  added: string[];
  removed: string[];
}

/**
 * `address` is null for takeaway. The `schedule` texts are only trimmed and bounded here, with ''
 * for an absent one; `checkRestaurantAccepts` passes them to `orderSchedule` for the decision.
 */
export interface OrderRequest {
  restaurantId: string;
  lines: RequestedLine[];
  contact: { name: string; phone: string; email: string };
  address: DeliveryAddress | null;
  orderType: OrderType;
  schedule: { requestedDate: string; requestedDeliveryTime: string; requestedTime: string; deliveryTimingMode: string };
  notes: string;
  checkoutRequestId: string;
  customerAccessToken: string;
}

/**
 * The `never` return type lets TypeScript narrow a value after a guard such as `if
 * (!Array.isArray(value)) invalid(...)`.
 */
function invalid(message: string): never {
  throw new CallableFailure('invalid-argument', message);
}

/**
 * Anything but an object, arrays included, becomes {}, so its fields read as absent and meet the
 * ordinary checks for missing values instead of causing a TypeError.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A text field, trimmed and bounded; absent counts as empty. */
function text(value: unknown, limit = MAX_TEXT): string {
  if (value === undefined || value === null) return '';
  // Numbers are refused, not converted: a `houseNumber` of 12 fails, while "12" passes.
  if (typeof value !== 'string') invalid('Dati ordine non validi.');
  const trimmed = value.trim();
  // Measured after trimming, so outer spaces do not count. A longer text is refused, never cut.
  if (trimmed.length > limit) invalid('Dati ordine troppo lunghi.');
  return trimmed;
}

/**
 * Accepts plain names or objects with a `name`, and keeps the name alone, so a price sent with an
 * ingredient is dropped. Repeated names stay in the list and each counts towards `limit`.
 */
function ingredientNames(value: unknown, limit: number, message: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) invalid('Ingredienti non validi.');
  if (value.length > limit) invalid(message);
  return value.map((item) => {
    const name = text(typeof item === 'string' ? item : record(item).name, 120);
    if (!name) invalid('Ingredienti non validi.');
    return name;
  });
}

function line(value: unknown, maxQuantity: number): RequestedLine {
  const item = record(value);
  const id = text(item.id, 200);
  // Only an absent quantity becomes 1; null or "2" goes on to the number check and is refused.
  const quantity = item.quantity === undefined ? 1 : item.quantity;
  if (!id) invalid('Prodotto non indicato.');
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) invalid('Quantita non valida.');
  if (quantity > maxQuantity) invalid(`Puoi ordinare massimo ${maxQuantity} pezzi dello stesso prodotto.`);
  const added = ingredientNames(item.addedIngredients, MAX_ADDED_INGREDIENTS, 'Puoi aggiungere massimo 3 ingredienti.');
  const removed = ingredientNames(
    item.removedIngredients,
    MAX_REMOVED_INGREDIENTS,
    'Puoi rimuovere massimo 3 ingredienti.',
  );
  // Compared without case because `findOption` falls back to a match that ignores it: "Olive"
  // added and "olive" removed could otherwise name the same option in `priceWith`.
  const removedLower = new Set(removed.map((name) => name.toLowerCase()));
  const both = added.find((name) => removedLower.has(name.toLowerCase()));
  if (both) invalid(`"${both}" non puo essere aggiunto e tolto nello stesso prodotto.`);
  return { id, quantity, notes: text(item.notes), added, removed };
}

function coordinate(value: unknown): number | undefined {
  // The empty string must leave here, because `Number('')` is 0 and would pass as a real
  // coordinate.
  if (value === undefined || value === null || value === '') return undefined;
  // A text such as "45.5" gives 45.5. Other types become NaN and are refused below; plain
  // `Number(true)` would have given 1.
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : invalid("Posizione dell'indirizzo non valida.");
}

function address(value: unknown): DeliveryAddress {
  const data = record(value);
  const parts: DeliveryAddress = {
    street: text(data.street, 200),
    houseNumber: text(data.houseNumber, 40),
    zipCode: text(data.zipCode, 20),
    city: text(data.city, 120),
  };
  // Gathers every missing part before refusing, so one message names them all: without street and
  // city it ends "via, citta".
  const missing = (
    [
      ['via', parts.street],
      ['numero', parts.houseNumber],
      ['CAP', parts.zipCode],
      ['citta', parts.city],
    ] as const
  )
    .filter(([, part]) => !part)
    .map(([label]) => label);
  if (missing.length) invalid(`Per la consegna inserisci: ${missing.join(', ')}.`);
  const latitude = coordinate(data.latitude);
  const longitude = coordinate(data.longitude);
  // Coordinates are kept only as a pair; with one of them absent, the address goes on without
  // either.
  return latitude !== undefined && longitude !== undefined ? { ...parts, latitude, longitude } : parts;
}

/**
 * The order request in `data`; refuses malformed payloads (and a line above `maxLineQuantity`) with
 * "invalid-argument" and an Italian message.
 */
export function readOrderRequest(data: unknown, maxLineQuantity: number): OrderRequest {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) invalid('Richiesta ordine non valida.');
  const payload = data as Record<string, unknown>;
  const restaurantId = text(payload.restaurantId, 200);
  if (!restaurantId) invalid('Ristorante non indicato.');
  // `items` wins whenever it is an array, even an empty one; `products` is read only otherwise.
  const rawLines = Array.isArray(payload.items) ? payload.items : payload.products;
  if (!Array.isArray(rawLines) || rawLines.length === 0) invalid('Il carrello e vuoto.');
  if (rawLines.length > MAX_LINES) invalid('Troppi prodotti in un ordine.');
  const orderType = payload.orderType;
  if (orderType !== 'delivery' && orderType !== 'takeaway') invalid('Tipo ordine non valido.');

  // A field present in `customerData` replaces the one in `customer`, even when it is empty.
  const contactData = { ...record(payload.customer), ...record(payload.customerData) };
  const phone = text(contactData.phone, 40);
  const email = text(contactData.email, 254).toLowerCase();
  if (!isValidCheckoutPhone(phone)) invalid('Inserisci un numero di telefono valido.');
  if (!isValidCheckoutEmail(email)) invalid('Inserisci un indirizzo email valido.');

  const checkoutRequestId = text(payload.checkoutRequestId, 128);
  const customerAccessToken = text(payload.customerAccessToken, 128);
  // An absent identifier has become '' by now and fails the minimum of 16 characters, so it needs
  // no check of its own.
  if (!ID.test(checkoutRequestId)) invalid('Identificativo della richiesta non valido.');
  if (!ID.test(customerAccessToken) || customerAccessToken === checkoutRequestId)
    invalid('Codice di accesso ordine non valido.');

  // Lines are read only now, so a bad phone number is reported before a bad line. For takeaway the
  // address is not looked at, even if malformed. For delivery, `customer.address` is used only
  // when `deliveryData` is null or undefined; an empty object there is read as the address and
  // refused.
  return {
    restaurantId,
    lines: rawLines.map((value) => line(value, maxLineQuantity)),
    contact: { name: text(contactData.name, 120), phone, email },
    address: orderType === 'delivery' ? address(payload.deliveryData ?? record(payload.customer).address) : null,
    orderType,
    schedule: {
      requestedDate: text(payload.requestedDate, 20),
      requestedDeliveryTime: text(payload.requestedDeliveryTime, 10),
      requestedTime: text(payload.requestedTime, 10),
      deliveryTimingMode: text(payload.deliveryTimingMode, 20),
    },
    notes: text(payload.notes, 1000),
    checkoutRequestId,
    customerAccessToken,
  };
}
