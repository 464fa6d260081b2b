/*
 * Feeds partial order records to the functions that turn them into customer texts, times, product
 * lines and a keep-following decision. Most cases are table rows of input and expected result,
 * each with only the fields its branch reads, so the row shows which field decides. Nothing is
 * shared between the cases. Expected clock times come from dates built in local time, so they hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  expectedTimeLine,
  orderDateText,
  orderStateText,
  productLineView,
  shouldContinueTrackingOrder,
} from './order-view';

describe('order state text', () => {
  // The refund message outranks the status text, but only for a card-paid order: the same
  // "Pending" refund is ignored with cash_delivery, while a session id alone counts as card
  // payment. "in - requested" normalizes to "in_requested", which matches no refund state, so the
  // status text returns. "toString" must miss the text table although every plain object inherits
  // that name.
  it.each([
    [{}, 'Il ristorante deve ancora confermare.'],
    [{ status: 'completed', orderType: 'takeaway' }, 'Ordine ritirato.'],
    [{ status: 'completed', orderType: 'delivery' }, 'Ordine consegnato.'],
    [{ status: 'delivered' }, 'Ordine aggiornato.'],
    [{ status: 'toString' }, 'Ordine aggiornato.'],
    [{ status: 'rejected', paymentMethod: 'online', refundStatus: 'Pending' }, 'Rimborso in elaborazione'],
    [
      { status: 'rejected', paymentMethod: 'cash_delivery', refundStatus: 'Pending' },
      'Ordine non accettato dal ristorante.',
    ],
    [{ status: 'rejected', stripeSessionId: 'cs_1', paymentStatus: 'refunded' }, 'Rimborso completato'],
    [
      { status: 'rejected', paymentMethod: ' Online ', refundStatus: 'in - requested' },
      'Ordine non accettato dal ristorante.',
    ],
    [
      { paymentMethod: 'online', refundStatus: 'failed' },
      'Problema durante il rimborso. La richiesta resta in verifica.',
    ],
  ])('%j reads %s', (order, text) => {
    expect(orderStateText(order)).toBe(text);
  });
});

describe('times', () => {
  it('writes the creation date as day/month, hours:minutes in local time', () => {
    // Months count from zero in the Date constructor, so 2 is March and prints as 03.
    expect(orderDateText(new Date(2026, 2, 5, 19, 42).getTime())).toBe('05/03, 19:42');
    expect(orderDateText(undefined)).toBe('');
    // NaN passes a typeof check for numbers, so only the finite check keeps it out.
    expect(orderDateText(Number.NaN)).toBe('');
  });

  // One to four digits are tried only as a clock: "2575" fails on hour 25, "12" lacks the three
  // digits needed, and neither falls back to milliseconds. The longer digit text of the last row
  // is read as a time stamp.
  it.each([
    [{ orderType: 'takeaway', expectedReadyAt: ' 9:30 ' }, 'Ritiro previsto: 9:30'],
    [{ scheduledTimeMs: new Date(2026, 0, 1, 19, 5).getTime() }, 'Consegna prevista: 19:05'],
    [{ scheduledAt: new Date(2026, 0, 1, 7, 0).toISOString() }, 'Consegna prevista: 07:00'],
    // the first present candidate decides, even when unreadable
    [{ scheduledTimeMs: 'later', expectedReadyAt: '10:00' }, ''],
    [{}, ''],
    // a clock text without its colon is a clock time, not milliseconds after 1970
    [{ expectedReadyAt: '930' }, 'Consegna prevista: 9:30'],
    [{ orderType: 'takeaway', expectedReadyAt: ' 1945 ' }, 'Ritiro previsto: 19:45'],
    [{ expectedReadyAt: '2575' }, ''],
    [{ expectedReadyAt: '12' }, ''],
    [{ scheduledAt: String(new Date(2026, 0, 1, 20, 15).getTime()) }, 'Consegna prevista: 20:15'],
  ])('%j gives %j', (order, line) => {
    expect(expectedTimeLine(order)).toBe(line);
  });
});

describe('product lines', () => {
  it('takes the base price, else the unit total without the extras', () => {
    const added = [{ name: 'Olive', price: 1 }];
    expect(productLineView({ price: 4, quantity: 2, addedIngredients: added }).unitPrice).toBe(4);
    expect(productLineView({ unitTotal: 6, addedIngredients: added }).unitPrice).toBe(5);
    // 0.5 minus the extra of 1 would be -0.5; the price stops at 0. An unknown price stays null,
    // distinct from free.
    expect(productLineView({ unitTotal: 0.5, addedIngredients: added }).unitPrice).toBe(0);
    expect(productLineView({}).unitPrice).toBeNull();
  });

  it('reads names, quantities and plain-text ingredients', () => {
    const line = productLineView({ qty: 3, addedIngredients: ['Basilico'], removedIngredients: [{ name: 'Aglio' }] });
    expect(line).toMatchObject({ quantity: 3, name: 'Prodotto', removed: ['Aglio'] });
    expect(line.added).toEqual([{ name: 'Basilico', price: 0 }]);
    expect(productLineView({ quantity: 0, name: 'Pizza' })).toMatchObject({ quantity: 1, name: 'Pizza' });
  });
});

describe('continue tracking', () => {
  // A rejected order is followed only while a required refund is requested or pending.
  it.each([
    [{ status: 'ready' }, true],
    [{ status: 'completed' }, false],
    [{ status: 'completed', customerComplaintStatus: 'admin_review_required' }, true],
    [{ status: 'delivered' }, true],
    [{ status: 'rejected' }, false],
    [{ status: 'rejected', refundRequired: true, refundStatus: 'Pending' }, true],
    [{ status: 'rejected', refundRequired: true, refundStatus: 'succeeded' }, false],
  ])('%j continues: %s', (order, expected) => {
    expect(shouldContinueTrackingOrder(order)).toBe(expected);
  });

  it('can leave the complaint review out', () => {
    expect(
      shouldContinueTrackingOrder({ status: 'completed', adminReviewRequired: true }, { withAdminReview: false }),
    ).toBe(false);
  });
});
