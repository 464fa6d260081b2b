// What the ordering back end needs from the platform it runs on: documents, a clock, a random source, the
// card provider and the push sender. Each platform (the local one over SQLite, the hosted one over the
// admin SDK) gives one adapter per port; the back end sees nothing else of it. Everything is async, as the
// hosted document store is.
import type { CallableCode } from '../src/contract/failures';

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/** Equality, or membership in a list of 1 to 30 values. */
export interface FieldFilter {
  field: string;
  op: '==' | 'in';
  value: unknown;
}

/**
 * Newest first by a numeric field, at most `limit` documents. Without it a query answers in identifier
 * order, with no limit.
 */
export interface QueryOrder {
  newestBy: string;
  limit: number;
}

export interface DocumentReads {
  get(collection: string, id: string): Promise<DocumentData | null>;
  /** Documents matching every filter. */
  query(collection: string, filters: readonly FieldFilter[], order?: QueryOrder): Promise<StoredDocument[]>;
}

/**
 * One transaction's view of the documents. All reads come before the first write, as the hosted store
 * demands; a read after a write is a programming error and fails the transaction on every platform.
 * Writes are buffered and land together when the work resolves, or not at all when it throws.
 */
export interface DocumentTransaction extends DocumentReads {
  /** Writes the document; it must not exist yet, else the whole transaction fails with DocumentExists. */
  create(collection: string, id: string, data: DocumentData): void;
  /** Writes the document whole, or merged into the stored one with `merge`. */
  set(collection: string, id: string, data: DocumentData, options?: { merge?: boolean }): void;
  /** Replaces named top-level fields of a document that exists. */
  update(collection: string, id: string, fields: DocumentData): void;
  delete(collection: string, id: string): void;
}

/** The documents of one project, without any client access rules: the back end decides who may do what. */
export interface DocumentsPort extends DocumentReads {
  /**
   * Runs `work` atomically and isolated from other transactions; the platform may run it again when it
   * collided with another one, so `work` must have no effects outside the transaction.
   */
  runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T>;
  /** The store's own time stamp value for a moment, as documents carry it. */
  timestamp(ms: number): unknown;
  /** The moment of a stored time stamp (or of a number of milliseconds); null for anything else. */
  millisOf(value: unknown): number | null;
}

/** Thrown (as the transaction's failure) when `create` meets a document that exists. */
export class DocumentExists extends Error {
  constructor(
    readonly collection: string,
    readonly id: string,
  ) {
    super(`Document exists: ${collection}/${id}`);
    this.name = 'DocumentExists';
  }
}

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

/** A secure random source. */
export interface RandomSource {
  /** A whole number from 0 to `below` - 1. */
  int(below: number): number;
  /** `count` random bytes. */
  bytes(count: number): Uint8Array;
}

/** One line of a checkout page, priced in the currency's smallest unit. */
export interface CheckoutLine {
  name: string;
  quantity: number;
  unitAmountMinor: number;
}

export interface CheckoutSessionInput {
  /** The order the session pays; it comes back in the provider's notification. */
  orderId: string;
  currency: string;
  lines: CheckoutLine[];
  /** The whole amount in the smallest unit; the lines (with the delivery fee) add up to it. */
  amountMinor: number;
  customerEmail: string;
  merchantName: string;
  /** Where the provider sends the customer back; the success address may carry "{CHECKOUT_SESSION_ID}". */
  successUrl: string;
  cancelUrl: string;
  /** The accepted origin of the return addresses; a provider stand-in may serve its page from it. */
  returnOrigin: string;
  expiresAtMs: number;
}

export interface CheckoutSession {
  sessionId: string;
  /** The page where the customer pays. */
  url: string;
  status: 'open' | 'complete' | 'expired';
}

/** The provider's word that a checkout was paid, after its signature was checked. */
export interface CheckoutCompleted {
  kind: 'checkout-completed';
  sessionId: string;
  orderId: string;
  paymentIntentId: string;
  amountMinor: number;
  currency: string;
}

export interface CardProvider {
  createCheckoutSession(input: CheckoutSessionInput): Promise<CheckoutSession>;
  /** The session again, to send a repeated request to the same page; null when the provider has none. */
  retrieveCheckoutSession(sessionId: string): Promise<CheckoutSession | null>;
  /**
   * A notification as the provider sent it (its raw body and signature header), when the signature is
   * valid and it says a checkout was paid; null for a valid notification of anything else. A forged or
   * stale one throws.
   */
  readNotification(body: string, signature: string): Promise<CheckoutCompleted | null>;
  /** Refunds a payment in whole or by `amountMinor`; answers the provider's refund identifier. */
  refund(paymentIntentId: string, amountMinor?: number): Promise<{ refundId: string }>;
}

export interface PushMessage {
  title: string;
  body: string;
  /** Text values only, as push payloads carry them. */
  data: Record<string, string>;
}

export interface PushSender {
  /** Sends to one device token; answers false when the platform says the token is no longer valid. */
  send(token: string, message: PushMessage): Promise<boolean>;
}

/** Every port the back end runs over, for one project. */
export interface BackendPorts {
  documents: DocumentsPort;
  clock: Clock;
  random: RandomSource;
  cards: CardProvider;
  push: PushSender;
}

/** A refusal the caller sees with its bare code and Italian message. */
export class CallableFailure extends Error {
  constructor(
    readonly code: CallableCode,
    message: string,
  ) {
    super(message);
    this.name = 'CallableFailure';
  }
}
