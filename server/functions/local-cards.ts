// The back end's card provider port over the local card checkout stand-in. Sessions are the stand-in's;
// notifications are signed as the hosted provider signs them ("t=<seconds>,v1=<HMAC-SHA256 hex>" over
// "<t>.<body>") with the platform's notification secret, and refused when forged or older than 5 minutes.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { COLLECTIONS } from '../../src/contract/documents';
import type { CardProvider, CheckoutCompleted, CheckoutSession } from '../../backend/ports';
import { checkoutPageUrl, isExpired, openSession, readSession, resumeSession } from '../outside/checkout/sessions';
import { newSecretId } from '../orders/secrets';
import type { DocumentData, ProjectStore } from '../store/types';

const TOLERANCE_S = 300;

/** The signature header of a notification body at `nowMs`. */
export function signNotification(body: string, secret: string, nowMs: number): string {
  // The header carries whole seconds, so 1700000000999 ms gives t=1700000000. The time is part of
  // the signed text, so changing it afterwards invalidates the digest.
  const t = Math.floor(nowMs / 1000);
  return `t=${t},v1=${createHmac('sha256', secret).update(`${t}.${body}`).digest('hex')}`;
}

/**
 * Recomputes the digest over the time and body as received and compares it with the v1 part. The
 * header's parts may come in any order; a missing t becomes NaN and a missing v1 an empty string,
 * and both are refused.
 */
function verified(body: string, header: string, secret: string, nowMs: number): boolean {
  const parts = new Map(header.split(',').map((part) => part.trim().split('=', 2) as [string, string]));
  const t = Number(parts.get('t'));
  const given = parts.get('v1') ?? '';
  // The tolerance holds in both directions: with t=1000, a clock at 1300000 ms is accepted and one
  // at 1300001 ms refused. The 64 hex digits guarantee 32 bytes, without which timingSafeEqual
  // would throw on unequal lengths instead of answering false.
  if (!Number.isInteger(t) || Math.abs(nowMs / 1000 - t) > TOLERANCE_S || !/^[0-9a-f]{64}$/.test(given)) return false;
  const expected = createHmac('sha256', secret).update(`${t}.${body}`).digest();
  return timingSafeEqual(expected, Buffer.from(given, 'hex'));
}

/**
 * Answers null for other event types and for sessions not yet paid, while a body that is not JSON
 * throws. Missing text fields become empty strings and a missing amount becomes NaN.
 */
function completedEvent(body: string): CheckoutCompleted | null {
  const event = JSON.parse(body) as { type?: unknown; data?: { object?: Record<string, unknown> } };
  const session = event.data?.object ?? {};
  const metadata = (session.metadata ?? {}) as Record<string, unknown>;
  if (event.type !== 'checkout.session.completed' || session.payment_status !== 'paid') return null;
  return {
    kind: 'checkout-completed',
    sessionId: String(session.id ?? ''),
    orderId: String(metadata.orderId ?? ''),
    paymentIntentId: String(session.payment_intent ?? ''),
    amountMinor: Number(session.amount_total),
    currency: String(session.currency ?? ''),
  };
}

export function localCards(store: ProjectStore, now: () => number, notificationSecret: string): CardProvider {
  const view = (sessionId: string, url: string, status: CheckoutSession['status']) => ({ sessionId, url, status });
  return {
    async createCheckoutSession(input) {
      // The order is taken from the pending record, not from the input, so that record must be
      // stored before this call; without it the session opens with an empty order.
      const pending = store.get(COLLECTIONS.pendingCardOrders, input.orderId);
      const order = (pending?.order ?? {}) as DocumentData;
      const values = { orderId: input.orderId, order, successUrl: input.successUrl, cancelUrl: input.cancelUrl };
      const session = openSession(store, values, now());
      return view(session.sessionId, checkoutPageUrl(input.returnOrigin, store.projectId, session.sessionId), 'open');
    },
    async retrieveCheckoutSession(sessionId) {
      const session = readSession(store, sessionId);
      if (!session) return null;
      // Expiry is tested before resuming, so an expired session is reported as such and never
      // resumed. An unknown id has already answered null.
      if (isExpired(session, now())) return view(sessionId, '', 'expired');
      // A customer who came back from the page may pay on it again.
      const resumed = resumeSession(store, sessionId, now());
      return view(sessionId, '', resumed.status === 'paid' ? 'complete' : 'open');
    },
    async readNotification(body, signature) {
      // The signature covers the exact text of the body, so it is checked on the raw string before
      // any parsing.
      if (!verified(body, signature, notificationSecret, now())) throw new Error('Invalid notification signature.');
      return completedEvent(body);
    },
    async refund() {
      return { refundId: newSecretId('re') };
    },
  };
}
