// Card checkout sessions of the local stand-in for the hosted card checkout. A session holds the priced
// order until it is paid; only paying writes the order, the way the provider's notification would, so a
// cancelled or abandoned checkout leaves no order behind.
import { CallableFailure } from '../../../backend/ports';
import { ORDERS } from '../../../backend/orders/order-document';
import type { DocumentData, ProjectStore } from '../../store/types';
import { newSecretId } from '../../orders/secrets';

const SESSIONS = 'checkoutSessions';
export const SESSION_LIFETIME_MS = 60 * 60_000;
const SESSION_ID = /^cs_[0-9a-f]{48}$/;

export type SessionStatus = 'open' | 'paid' | 'cancelled';

/** What a session opened through the provider's API holds: amounts in the currency's smallest unit. */
export interface ProviderSessionFacts {
  currency: string;
  amountTotal: number;
  lineItems: { name: string; quantity: number; unitAmount: number }[];
  metadata: Record<string, string>;
  clientReferenceId: string | null;
  customerEmail: string | null;
  paymentIntent: string | null;
}

export interface CheckoutSession {
  sessionId: string;
  status: SessionStatus;
  orderId: string;
  order: DocumentData;
  successUrl: string;
  cancelUrl: string;
  createdAtMs: number;
  expiresAtMs: number;
  /** Present when the session was opened through the provider's API: paying notifies instead of writing. */
  provider?: ProviderSessionFacts;
}

/** The address of a session's checkout page on the platform reached at `origin`. */
export function checkoutPageUrl(origin: string, project: string, sessionId: string): string {
  return `${origin}/__platform/checkout/${encodeURIComponent(project)}/${sessionId}`;
}

export function readSession(store: ProjectStore, sessionId: string): CheckoutSession | null {
  if (!SESSION_ID.test(sessionId)) return null;
  return store.get(SESSIONS, sessionId) as CheckoutSession | null;
}

export function openSession(
  store: ProjectStore,
  values: Pick<CheckoutSession, 'orderId' | 'order' | 'successUrl' | 'cancelUrl' | 'provider'>,
  now: number,
  lifetimeMs = SESSION_LIFETIME_MS,
): CheckoutSession {
  const session: CheckoutSession = {
    ...values,
    sessionId: newSecretId('cs'),
    status: 'open',
    createdAtMs: now,
    expiresAtMs: now + lifetimeMs,
  };
  store.set(SESSIONS, session.sessionId, { ...session });
  return session;
}

export const isExpired = (session: CheckoutSession, now: number): boolean =>
  session.status !== 'paid' && now >= session.expiresAtMs;

/**
 * The session of a repeated checkout request: the same one, open again when it had been cancelled; an
 * expired one is refused so that the screen starts a new attempt.
 */
export function resumeSession(store: ProjectStore, sessionId: string | undefined, now: number): CheckoutSession {
  const session = sessionId ? readSession(store, sessionId) : null;
  if (!session || isExpired(session, now))
    throw new CallableFailure('failed-precondition', "Sessione di pagamento scaduta. Invia di nuovo l'ordine.");
  if (session.status === 'cancelled') store.update(SESSIONS, session.sessionId, { status: 'open' });
  return { ...session, status: session.status === 'cancelled' ? 'open' : session.status };
}

/** Marks the session paid and writes its order as paid; paying twice changes nothing. */
export function paySession(store: ProjectStore, session: CheckoutSession, now: number): void {
  store.transaction(() => {
    const current = readSession(store, session.sessionId);
    if (!current || current.status === 'paid' || current.provider) return;
    store.set(ORDERS, current.orderId, {
      ...current.order,
      paymentStatus: 'paid',
      stripeSessionId: current.sessionId,
      paymentIntentId: newSecretId('pi'),
      paidAtMs: now,
      updatedAtMs: now,
    });
    store.update(SESSIONS, current.sessionId, { status: 'paid', paidAtMs: now });
  });
}

export function cancelSession(store: ProjectStore, session: CheckoutSession): void {
  if (session.status === 'open') store.update(SESSIONS, session.sessionId, { status: 'cancelled' });
}

/** The success address with the provider's session placeholder filled in. */
export function successAddress(session: CheckoutSession): string {
  return session.successUrl.replace(/\{CHECKOUT_SESSION_ID\}|%7BCHECKOUT_SESSION_ID%7D/gi, session.sessionId);
}
