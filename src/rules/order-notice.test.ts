/*
 * Checks what a customer is told about an order and when two reports count as the same notice.
 * `noticeKey` is compared between pairs of records, so its format stays free, while `orderNotice`
 * is checked field by field. Codes, refund state and verification each have their own cases
 * because they appear only under certain statuses.
 */
import { describe, expect, it } from 'vitest';
import { noticeKey, orderNotice } from './order-notice';

describe('order notices', () => {
  it('keys a report by status and refund state, not by its message', () => {
    expect(noticeKey({ status: 'accepted', customerMessage: 'a' })).toBe(noticeKey({ status: 'accepted' }));
    expect(noticeKey({ status: 'rejected', refundStatus: 'Pending' })).not.toBe(
      noticeKey({ status: 'rejected', refundStatus: 'succeeded' }),
    );
    // A record without a status shares its key with a pending one.
    expect(noticeKey({})).toBe(noticeKey({ status: 'pending' }));
    // The verification prompt alone must change the key, even though the status stays
    // 'delivering'.
    expect(noticeKey({ status: 'delivering', customerVerificationPrompt: true })).not.toBe(
      noticeKey({ status: 'delivering' }),
    );
  });

  // 'valueOf' is a name every plain object inherits, so a bare lookup by status would find a
  // function; the general text is expected instead. In the verification row the question replaces
  // the restaurant's own message.
  it.each([
    [{}, 'Ordine inviato', 'Il ristorante ha ricevuto il tuo ordine. Ti arriverà un messaggio di conferma.'],
    [{ status: 'completed', orderType: 'takeaway' }, 'Ordine ritirato', 'Ordine ritirato. Grazie.'],
    [{ status: 'completed' }, 'Ordine consegnato', 'Ordine completato.'],
    [{ status: 'cash_not_collected' }, 'Ordine non completato', 'Pagamento in contanti non ricevuto.'],
    [{ status: 'preparing', customerMessage: 'Quasi pronto' }, 'Ordine aggiornato', 'Quasi pronto'],
    [{ status: 'valueOf' }, 'Ordine aggiornato', 'Il tuo ordine è stato aggiornato.'],
    [
      { status: 'delivering', customerVerificationStatus: 'verification_pending', customerMessage: 'Pronto alle 20' },
      'Controllo ordine',
      'Il ristorante ha segnalato un problema. Hai ricevuto e pagato questo ordine?',
    ],
    [
      { status: 'rejected', paymentMethod: 'online', refundStatus: 'pending' },
      'Ordine rifiutato',
      'Rimborso in elaborazione',
    ],
  ])('%j is announced as %s: %s', (record, title, message) => {
    // Only the title and message are compared; other fields of the notice may differ.
    expect(orderNotice('abc123456', record)).toMatchObject({ title, message });
  });

  // With a reason given, the refund state moves to `refundText`. Without one it is the message
  // itself, and `refundText` stays empty so that it isn't said twice.
  it("says the restaurant's reason for a refusal once, with the refund's state after it", () => {
    const refused = { status: 'rejected', paymentMethod: 'online', refundRequired: true, refundStatus: 'pending' };
    expect(orderNotice('x', { ...refused, customerMessage: 'Chiusi per guasto' })).toMatchObject({
      message: 'Chiusi per guasto',
      fromRestaurant: true,
      refundText: 'Rimborso in elaborazione',
    });
    expect(orderNotice('x', refused)).toMatchObject({ message: 'Rimborso in elaborazione', refundText: '' });
  });

  it('asks to wait only while pending, and keeps the restaurant own message apart', () => {
    // The notice can be null; the optional call then yields undefined, which fails the comparison
    // instead of throwing.
    expect(orderNotice('x', {})?.waitingText).toBe('Attendere la conferma del ristorante.');
    expect(orderNotice('x', { status: 'accepted' })?.waitingText).toBe('');
    expect(orderNotice('x', { status: 'accepted', customerMessage: 'Tra 10 minuti' })?.fromRestaurant).toBe(true);
  });

  it('shows the complaint code while pending and the unused pickup code later', () => {
    expect(orderNotice('a1b2c3d4e5', {})).toMatchObject({ complaintCode: 'ORD-C3D4E5', pickupCode: '' });
    // The pickup code is stored as a number here but expected as text.
    const ready = { status: 'ready', orderType: 'takeaway', pickupCode: 4821 };
    expect(orderNotice('x', ready)).toMatchObject({ complaintCode: '', pickupCode: '4821' });
    // A used code is no longer shown, and a delivery order shows none even when the record holds
    // one.
    expect(orderNotice('x', { ...ready, pickupStatus: 'used' })?.pickupCode).toBe('');
    expect(orderNotice('x', { ...ready, orderType: 'delivery' })?.pickupCode).toBe('');
  });

  it('offers the answers while verification is asked and says nothing once it is settled', () => {
    expect(
      orderNotice('x', { status: 'delivering', customerVerificationStatus: 'verification_pending' })?.asksVerification,
    ).toBe(true);
    // Surrounding blanks and capitals don't keep the status from counting as settled.
    expect(orderNotice('x', { customerVerificationStatus: ' Resolved_Partner ' })).toBeNull();
    // An active prompt outweighs the settled status, so a notice is still given.
    expect(
      orderNotice('x', { customerVerificationStatus: 'resolved_partner', customerVerificationPrompt: true }),
    ).not.toBeNull();
  });
});
