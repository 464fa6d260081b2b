// What the restaurant accepts for one order, decided with the same rules the checkout shows: payment
// method for the service mode, schedule, delivery area and minimum order.
import { appliedAvailability, overrideInForce } from '../../src/rules/availability';
import { deliveryArea } from '../../src/rules/delivery-area';
import { isRestaurantActive } from '../../src/rules/list-record';
import { formatMoney } from '../../src/rules/money';
import { cashSuspended, offeredPaymentMethods, paymentAllowed } from '../../src/rules/checkout';
import { textOf, toNumber } from '../../src/rules/read';
import { orderSchedule } from '../../src/rules/scheduling';
import type { OrderType } from '../../src/contract/orders';
import { CallableFailure, type DocumentData, type DocumentReads, type StoredDocument } from '../ports';
import type { OrderRequest } from './request';

// The words by which the restaurant screen recognises a schedule refusal and shows it in its notice box.
const SCHEDULE_WORDS = /orario|sospeso|(consegna|ritiro).*disponibil/i;

function refuse(message: string): never {
  throw new CallableFailure('failed-precondition', message);
}

/**
 * A schedule refusal worded so that the restaurant screen recognises it: a restaurant's own closing reason
 * that does not say so gets the standard opening. Example: 'Chiuso per ferie' gives
 * 'Orario non disponibile. Chiuso per ferie'.
 */
export function scheduleRefusal(reason: string, restaurant: DocumentData, now: number): string {
  const availability = appliedAvailability(restaurant);
  const override = availability ? overrideInForce(availability, now) : null;
  const ownReason = override?.mode === 'closed' && reason === textOf(override.reason);
  return ownReason && !SCHEDULE_WORDS.test(reason) ? `Orario non disponibile. ${reason}` : reason;
}

/** The restaurant document by its `restaurantId` field, else by its document identifier. */
export async function findRestaurant(reads: DocumentReads, restaurantId: string): Promise<StoredDocument | null> {
  const [byField] = await reads.query('restaurants', [{ field: 'restaurantId', op: '==', value: restaurantId }]);
  if (byField) return byField;
  const data = await reads.get('restaurants', restaurantId);
  return data ? { id: restaurantId, data } : null;
}

/** The delivery fee as the cart computes it: a finite, positive `deliveryFee` for delivery, else 0. */
export function deliveryFeeOf(restaurant: DocumentData, orderType: OrderType): number {
  if (orderType !== 'delivery') return 0;
  const fee = toNumber(restaurant.deliveryFee);
  return Number.isFinite(fee) && fee > 0 ? fee : 0;
}

export interface AcceptedTiming {
  /** The moment the customer chose, or null for "as soon as possible". */
  requestedAtMs: number | null;
  timeZone: string;
}

/** Refuses the order with a clear message unless the restaurant accepts it; answers the accepted timing. */
export function checkRestaurantAccepts(
  restaurant: DocumentData,
  request: OrderRequest,
  paymentMethod: 'cash_delivery' | 'online',
  subtotal: number,
  now: number,
): AcceptedTiming {
  if (!isRestaurantActive(restaurant) || offeredPaymentMethods(restaurant).length === 0)
    refuse('Questo ristorante non accetta ordini al momento.');

  if (paymentMethod === 'cash_delivery' && cashSuspended(restaurant))
    refuse('Il ristorante non accetta pagamenti in contanti in questo momento. Scegli il pagamento con carta.');
  if (!paymentAllowed(restaurant, request.orderType, paymentMethod))
    refuse('Metodo di pagamento non disponibile per questo tipo di ordine.');

  let decision;
  try {
    decision = orderSchedule(restaurant, request.orderType, request.schedule, now);
  } catch {
    refuse('Orario del ristorante non configurato. Riprova piu tardi o contatta il locale.');
  }
  if (!decision.available) refuse(scheduleRefusal(decision.reason, restaurant, now));

  if (request.orderType === 'delivery') {
    const area = deliveryArea(restaurant, request.address, 'delivery');
    if (!area.available) refuse(area.reason);
    const minimum = toNumber(restaurant.minimumOrder);
    if (Number.isFinite(minimum) && minimum > 0 && subtotal < minimum)
      refuse(`L'ordine minimo per la consegna e ${formatMoney(minimum, restaurant)}. Aggiungi altri prodotti.`);
  }
  return { requestedAtMs: decision.requestedAtMs || null, timeZone: decision.timeZone ?? '' };
}
