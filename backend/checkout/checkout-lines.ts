// What the card provider's checkout page shows and charges for a pending order: its lines and the delivery
// fee in the currency's smallest unit, adding up to the order's total.
import type { CheckoutLine, CheckoutSessionInput } from '../ports';

/** An amount in the smallest unit of a two-decimal currency. Example: `minorUnits(12.35)` is 1235. */
export function minorUnits(amount: unknown): number {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return Math.round(value * 100);
}

function linesOf(order: Record<string, unknown>): CheckoutLine[] {
  const products = Array.isArray(order.products) ? (order.products as Record<string, unknown>[]) : [];
  const lines = products.map((line) => ({
    name: typeof line.name === 'string' ? line.name : '',
    quantity: typeof line.quantity === 'number' ? line.quantity : 1,
    unitAmountMinor: minorUnits(line.unitTotal),
  }));
  const fee = minorUnits(order.deliveryFee);
  if (fee > 0) lines.push({ name: 'Costo consegna', quantity: 1, unitAmountMinor: fee });
  return lines;
}

/** The provider's session input for a pending order. */
export function checkoutInput(
  orderId: string,
  order: Record<string, unknown>,
  rest: Omit<CheckoutSessionInput, 'orderId' | 'currency' | 'lines' | 'amountMinor'>,
): CheckoutSessionInput {
  return {
    orderId,
    currency: typeof order.currency === 'string' ? order.currency.toLowerCase() : 'eur',
    lines: linesOf(order),
    amountMinor: minorUnits(order.total),
    ...rest,
  };
}
