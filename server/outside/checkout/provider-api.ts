// The card provider's HTTP API as the stand-in speaks it, for the calls the hosted back end makes through
// the provider's SDK: hosted checkout sessions, refunds and notification endpoints. Requests carry the
// project's secret key as a bearer token and form-encoded bodies; answers and failures have the provider's
// JSON shapes. A session opened here is paid on the stand-in's checkout page, which then sends the signed
// `checkout.session.completed` notification instead of writing an order.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../../http/respond';
import { PROJECTS } from '../../projects';
import type { PlatformRuntime } from '../../runtime';
import type { DocumentData, ProjectStore } from '../../store/types';
import { newSecretId } from '../../orders/secrets';
import { addWebhookEndpoint, deliverEvent, isLoopbackAddress, isProviderKey, providerEvent } from './provider-account';
import { decodeForm, isFormError, type FormRecord, type FormValue } from './provider-form';
import { checkoutPageUrl, isExpired, openSession, readSession, type CheckoutSession } from './sessions';

/**
 * routeOf cuts off this many characters without checking them, so callers must pass only paths
 * that begin with the prefix.
 */
export const PROVIDER_API_PREFIX = '/v1/';
/**
 * Payments are stored under their payment intent id: payProviderSession writes them and
 * createRefund updates the refunded amount.
 */
const PAYMENTS = 'cardProviderPayments';
/**
 * First answers of requests with an idempotency key, each kept as a status and its JSON text.
 */
const REPLAYS = 'cardProviderRequests';
const BODY_LIMIT = 64 * 1024;
/**
 * Serves both as the default and as the longest lifetime a session may ask for: 86,400 seconds.
 */
const DEFAULT_LIFETIME_S = 24 * 3600;
/**
 * Amounts in these currencies are taken as whole units when shown on the page: 1950 in jpy stays
 * 1950, while 1950 in eur becomes 19.50.
 */
const ZERO_DECIMAL = new Set(['jpy', 'krw', 'vnd', 'clp', 'isk', 'huf']);

/**
 * Thrown from any depth of a call to refuse it. handleProviderApi turns it into an answer; other
 * errors, apart from form errors, are passed on to its caller.
 */
class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly param?: string,
  ) {
    super(message);
  }
}

/**
 * The store belongs to the project whose key was sent. The time is read once for each request, so
 * its checks and timestamps agree.
 */
interface ApiRequest {
  runtime: PlatformRuntime;
  project: string;
  store: ProjectStore;
  form: FormRecord;
  nowMs: number;
}

/**
 * These three readers turn a missing field or one of the wrong kind into null, an empty record or
 * an empty list, so nested fields can be read without a check at every level. An empty string
 * stays an empty string.
 */
const text = (value: FormValue | undefined): string | null => (typeof value === 'string' ? value : null);
/**
 * The fallback has no prototype, so looking up a field name finds nothing inherited.
 */
const record = (value: FormValue | undefined): FormRecord =>
  value && typeof value === 'object' && !Array.isArray(value) ? value : (Object.create(null) as FormRecord);
const list = (value: FormValue | undefined): FormValue[] => (Array.isArray(value) ? value : []);

function required(form: FormRecord, name: string): string {
  const value = text(form[name]);
  // An empty value counts as missing, just like an absent field.
  if (!value) throw new ApiFailure(400, `Missing required param: ${name}.`, 'parameter_missing', name);
  return value;
}

function integer(value: string | null, name: string, min: number): number {
  const parsed = value === null ? Number.NaN : Number(value);
  // The digit test is needed because Number accepts more than plain integers: '' would become 0
  // and '1e3' would become 1000. The safe-integer test refuses values too large to hold exactly,
  // such as '9007199254740993'. A null value is NaN and fails as well.
  if (!Number.isSafeInteger(parsed) || parsed < min || !/^\d+$/.test(value ?? ''))
    throw new ApiFailure(400, `Invalid integer: ${name}.`, 'parameter_invalid_integer', name);
  return parsed;
}

/**
 * A missing metadata field gives an empty record, not a failure.
 */
function metadataOf(value: FormValue | undefined): Record<string, string> {
  const entries = Object.entries(record(value));
  if (entries.length > 50) throw new ApiFailure(400, 'Metadata takes at most 50 keys.', 'parameter_invalid_string');
  return Object.fromEntries(
    entries.map(([key, item]) => {
      const itemText = text(item);
      // A nested value reads as null and is refused here, so the stored metadata holds plain
      // strings only. The limits count characters as JavaScript's length does.
      if (itemText === null || key.length > 40 || itemText.length > 500)
        throw new ApiFailure(400, `Invalid metadata value: ${key}.`, 'parameter_invalid_string', `metadata[${key}]`);
      return [key, itemText];
    }),
  );
}

function webAddress(form: FormRecord, name: string): string {
  const value = required(form, name);
  if (!URL.canParse(value) || !/^https?:$/.test(new URL(value).protocol))
    throw new ApiFailure(400, `Not a valid URL: ${name}.`, 'url_invalid', name);
  // The address is returned as it was given, not as the URL parser would rewrite it, so a
  // placeholder such as {CHECKOUT_SESSION_ID} keeps its spelling.
  return value;
}

/** Main units for the stand-in's page, which shows the order as the screens do. */
const mainUnits = (amount: number, currency: string): number => (ZERO_DECIMAL.has(currency) ? amount : amount / 100);

/**
 * One builder serves new sessions, later lookups and the notification, so all three describe a
 * session alike.
 */
function sessionObject(runtime: PlatformRuntime, project: string, session: CheckoutSession, nowMs: number) {
  // Needs a session opened through this API; the callers either have just created one or have
  // checked for provider first.
  const facts = session.provider!;
  // Paid comes before expired, so a session paid in time stays 'complete' after its end. The page
  // address is given only while the session can still be paid.
  const paid = session.status === 'paid';
  const expired = isExpired(session, nowMs);
  return {
    id: session.sessionId,
    object: 'checkout.session',
    mode: 'payment',
    status: paid ? 'complete' : expired ? 'expired' : 'open',
    payment_status: paid ? 'paid' : 'unpaid',
    url: paid || expired ? null : checkoutPageUrl(runtime.publicAddress, project, session.sessionId),
    amount_subtotal: facts.amountTotal,
    amount_total: facts.amountTotal,
    currency: facts.currency,
    client_reference_id: facts.clientReferenceId,
    customer_email: facts.customerEmail,
    metadata: facts.metadata,
    payment_intent: facts.paymentIntent,
    success_url: session.successUrl,
    cancel_url: session.cancelUrl,
    created: Math.floor(session.createdAtMs / 1000),
    expires_at: Math.floor(session.expiresAtMs / 1000),
    livemode: false,
  };
}

function lineItems(form: FormRecord): { currency: string; lines: ProviderLine[] } {
  const items = list(form.line_items);
  // A line_items field that is not a list reads as empty and fails here too.
  if (items.length === 0 || items.length > 100)
    throw new ApiFailure(400, 'A payment session needs 1 to 100 line_items.', 'parameter_missing', 'line_items');
  const lines = items.map((item, i) => {
    const line = record(item);
    const price = record(line.price_data);
    // Trimming first makes a name of blanks count as missing.
    const name = text(record(price.product_data).name)?.trim();
    if (!name) throw new ApiFailure(400, 'Each line needs a product name.', 'parameter_missing', `line_items[${i}]`);
    // Names are cut at 250 characters, not refused. The quantity starts at 1 but a unit amount may
    // be 0, so a free line is allowed.
    return {
      currency: (text(price.currency) ?? '').toLowerCase(),
      name: name.slice(0, 250),
      quantity: integer(text(line.quantity), `line_items[${i}][quantity]`, 1),
      unitAmount: integer(text(price.unit_amount), `line_items[${i}][price_data][unit_amount]`, 0),
    };
  });
  // The count check above guarantees a first line. Its currency is the measure for the rest, and
  // since all were put in lower case, 'EUR' and 'eur' agree.
  const currency = lines[0]!.currency;
  if (!/^[a-z]{3}$/.test(currency) || lines.some((line) => line.currency !== currency))
    throw new ApiFailure(400, 'All line items need one currency.', 'parameter_invalid_string', 'currency');
  return { currency, lines: lines.map(({ name, quantity, unitAmount }) => ({ name, quantity, unitAmount })) };
}
/**
 * The unit amount is in the currency's smallest unit, as it came in the request.
 */
type ProviderLine = { name: string; quantity: number; unitAmount: number };

/**
 * Each check runs before openSession is entered, including the two addresses, which are evaluated
 * as its arguments. A refused request therefore leaves no session behind.
 */
function createSession({ runtime, project, store, form, nowMs }: ApiRequest) {
  if (text(form.mode) !== 'payment')
    throw new ApiFailure(400, 'The stand-in takes payment sessions only.', 'parameter_invalid_string', 'mode');
  const { currency, lines } = lineItems(form);
  const metadata = metadataOf(form.metadata);
  const expiresAt = text(form.expires_at);
  // expires_at is a point in time in seconds, so the present is subtracted. At 1,000,000,000 a
  // value of 1,000,003,600 leaves 3600 seconds and passes, while 1,000,000,900 leaves 900 and is
  // refused.
  const lifetimeS = expiresAt === null ? DEFAULT_LIFETIME_S : integer(expiresAt, 'expires_at', 0) - nowMs / 1000;
  if (lifetimeS < 1800 || lifetimeS > DEFAULT_LIFETIME_S)
    throw new ApiFailure(400, 'expires_at must be 30 minutes to 24 hours ahead.', 'parameter_invalid_integer');
  // Summed in smallest units, so no fractions are added up: 2 * 850 + 1 * 250 = 1950.
  const amountTotal = lines.reduce((sum, line) => sum + line.quantity * line.unitAmount, 0);
  // The order part feeds the checkout page in main units, and the provider part keeps the exact
  // amounts for the API and the notification. The presence of provider later marks the session as
  // one opened here. Its paymentIntent stays null until payment.
  const session = openSession(
    store,
    {
      orderId: metadata.orderId ?? '',
      // What the stand-in's page shows, in the form of an order.
      order: {
        restaurantName: metadata.restaurantName ?? '',
        currency: currency.toUpperCase(),
        total: mainUnits(amountTotal, currency),
        products: lines.map((line) => ({
          name: line.name,
          quantity: line.quantity,
          lineTotal: mainUnits(line.quantity * line.unitAmount, currency),
        })),
      },
      successUrl: webAddress(form, 'success_url'),
      cancelUrl: webAddress(form, 'cancel_url'),
      provider: {
        currency,
        amountTotal,
        lineItems: lines,
        metadata,
        clientReferenceId: text(form.client_reference_id),
        customerEmail: text(form.customer_email),
        paymentIntent: null,
      },
    },
    nowMs,
    lifetimeS * 1000,
  );
  return sessionObject(runtime, project, session, nowMs);
}

/**
 * Currency and payment id come from the stored payment, not from the request.
 */
function refundObject(id: string, payment: DocumentData, amount: number, form: FormRecord, nowMs: number) {
  return {
    id,
    object: 'refund',
    amount,
    currency: payment.currency,
    payment_intent: payment.id,
    status: 'succeeded',
    reason: text(form.reason),
    metadata: metadataOf(form.metadata),
    created: Math.floor(nowMs / 1000),
  };
}

function createRefund({ store, form, nowMs }: ApiRequest) {
  const paymentId = required(form, 'payment_intent');
  // Reading what is left and writing the new sum belong in one transaction; otherwise two refunds
  // could both claim the same remainder.
  return store.transaction(() => {
    const payment = store.get(PAYMENTS, paymentId);
    if (!payment)
      throw new ApiFailure(404, `No such payment_intent: '${paymentId}'`, 'resource_missing', 'payment_intent');
    // After a refund of 500 from 1950, 1450 is left.
    const left = Number(payment.amount) - Number(payment.amountRefunded ?? 0);
    // Tested before the requested amount, so a fully refunded payment is reported as such and not
    // as an amount that is too large.
    if (left <= 0)
      throw new ApiFailure(400, `Charge for ${paymentId} has already been refunded.`, 'charge_already_refunded');
    const amountText = text(form.amount);
    // Without an amount the whole remainder is refunded; a given amount must be at least 1.
    const amount = amountText === null ? left : integer(amountText, 'amount', 1);
    if (amount > left)
      throw new ApiFailure(400, `Refund amount is greater than unrefunded amount on charge.`, 'amount_too_large');
    // The running sum is all that is stored of a refund. The refund's own id appears only in the
    // answer.
    store.update(PAYMENTS, paymentId, { amountRefunded: Number(payment.amountRefunded ?? 0) + amount });
    return refundObject(`re_${randomBytes(12).toString('hex')}`, payment, amount, form, nowMs);
  });
}

function createWebhookEndpoint({ store, form, nowMs }: ApiRequest) {
  const url = required(form, 'url');
  // Checked before anything is stored, since deliverEvent later sends to stored addresses without
  // looking at the host again.
  if (!isLoopbackAddress(url))
    throw new ApiFailure(400, 'The stand-in sends notifications to this machine only.', 'url_invalid', 'url');
  const events = list(form.enabled_events).map(text);
  // At least one event name is needed, and an empty or nested entry refuses the whole list. The
  // name '*' subscribes to every type.
  if (!events.length || events.some((event) => !event))
    throw new ApiFailure(400, 'Missing required param: enabled_events.', 'parameter_missing', 'enabled_events');
  // The answer below is the only one of these calls that contains the endpoint's secret, which the
  // receiver needs to check signatures.
  const endpoint = addWebhookEndpoint(store, url, events as string[], nowMs);
  return {
    id: endpoint.id,
    object: 'webhook_endpoint',
    url: endpoint.url,
    enabled_events: endpoint.enabledEvents,
    secret: endpoint.secret,
    status: 'enabled',
    created: endpoint.createdSec,
    livemode: false,
  };
}

/**
 * Pays a session opened through the API: records its payment and sends the signed notification. Paying
 * twice sends nothing more; the answer waits for the deliveries.
 */
export async function payProviderSession(
  runtime: PlatformRuntime,
  project: string,
  session: CheckoutSession,
  nowMs: number,
): Promise<void> {
  const store = runtime.documents.project(project);
  // The session is read again inside the transaction because the one passed in may be out of date.
  // If two payments arrive together, the later one finds it paid, gets null and sends nothing.
  const paid = store.transaction(() => {
    const current = readSession(store, session.sessionId);
    if (!current?.provider || current.status === 'paid') return null;
    const paymentIntent = newSecretId('pi');
    const { currency, amountTotal, metadata } = current.provider;
    // The payment record and the paid status are written together, so a session that shows a
    // payment id also has a payment that createRefund can find.
    store.set(PAYMENTS, paymentIntent, {
      id: paymentIntent,
      amount: amountTotal,
      currency,
      metadata,
      amountRefunded: 0,
    });
    // The provider part is written out whole with the new id added, which keeps the amounts and
    // metadata beside it.
    store.update('checkoutSessions', current.sessionId, {
      status: 'paid',
      paidAtMs: nowMs,
      provider: { ...current.provider, paymentIntent },
    });
    // Read once more so that the notification shows the paid status and the payment id.
    return readSession(store, current.sessionId)!;
  });
  if (!paid) return;
  const event = providerEvent('checkout.session.completed', sessionObject(runtime, project, paid, nowMs), nowMs);
  // Delivery happens after the transaction, so slow receivers do not hold it open. deliverEvent
  // logs failed deliveries instead of throwing, and the session stays paid.
  await deliverEvent(store, event, nowMs);
}

/**
 * Returns the body of a 200 answer, or throws ApiFailure to refuse.
 */
type Route = (request: ApiRequest) => unknown;

/**
 * Only selects the handler; nothing runs until handleProviderApi has read the body and looked for
 * an earlier answer.
 */
function routeOf(method: string, path: string, runtime: PlatformRuntime): Route | null {
  const api = path.slice(PROVIDER_API_PREFIX.length);
  if (method === 'POST' && api === 'checkout/sessions') return createSession;
  if (method === 'POST' && api === 'refunds') return createRefund;
  if (method === 'POST' && api === 'webhook_endpoints') return createWebhookEndpoint;
  // The id must be a single path segment, so a longer path below a session matches no route.
  const retrieve = /^checkout\/sessions\/([^/]+)$/.exec(api);
  if (method === 'GET' && retrieve)
    return ({ project, store, nowMs }) => {
      const session = readSession(store, retrieve[1]!);
      // A session that was not opened through this API is reported exactly like an unknown one.
      if (!session?.provider)
        throw new ApiFailure(404, `No such checkout.session: '${retrieve[1]}'`, 'resource_missing', 'id');
      return sessionObject(runtime, project, session, nowMs);
    };
  return null;
}

/** The project whose secret key the request carries, or null. */
function projectOfKey(runtime: PlatformRuntime, request: IncomingMessage): string | null {
  // A missing header or another scheme gives no key, and so no project.
  const key = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (!key) return null;
  // The request does not name its project, so the key is tried against each one in turn. A project
  // that has no key yet accepts none.
  return PROJECTS.find((project) => isProviderKey(runtime.documents.project(project), key)) ?? null;
}

/**
 * The length is counted in bytes, because a letter such as 'è' takes two in UTF-8 and a character
 * count would cut the answer short.
 */
function answer(response: ServerResponse, status: number, body: unknown): void {
  const json = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(json),
    'cache-control': 'no-store',
    'request-id': `req_${randomBytes(8).toString('hex')}`,
  });
  response.end(json);
}

/**
 * An absent code or parameter is left out of the error instead of being sent as null.
 */
const failureBody = (failure: ApiFailure) => ({
  error: {
    type: 'invalid_request_error',
    message: failure.message,
    ...(failure.code ? { code: failure.code } : {}),
    ...(failure.param ? { param: failure.param } : {}),
  },
});

/**
 * Answers one request under /v1/. A repeated POST with the same `Idempotency-Key` gets the first answer
 * again, so a retry after a lost answer creates nothing twice.
 */
export async function handleProviderApi(
  runtime: PlatformRuntime,
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  try {
    // The key is checked before the path, so a caller without a valid key gets 401 even for an
    // unknown call.
    const project = projectOfKey(runtime, request);
    if (!project) throw new ApiFailure(401, 'Invalid API Key provided.');
    const route = routeOf(request.method ?? '', path, runtime);
    if (!route) throw new ApiFailure(404, `Unrecognized request URL (${request.method}: ${path}).`);
    const store = runtime.documents.project(project);
    const body = (await readBody(request, BODY_LIMIT)).toString('utf8');
    const key = request.method === 'POST' ? request.headers['idempotency-key'] : undefined;
    // The path is hashed with the key, so one key used on two calls stands for two requests. The
    // zero character between them keeps the two parts from running together.
    const replayId =
      typeof key === 'string' && key ? createHash('sha256').update(`${path}\u0000${key}`).digest('hex') : null;
    const replay = replayId ? store.get(REPLAYS, replayId) : null;
    // The stored status is sent too, so a request refused the first time is refused again in the
    // same words.
    if (replay) return answer(response, Number(replay.status), JSON.parse(String(replay.body)));
    let status = 200;
    let result: unknown;
    // Refusals raised by the form or the route become an ordinary result here, so they are
    // remembered like successes. An unexpected error is thrown on before anything is stored, and a
    // retry then runs the call afresh.
    try {
      result = route({ runtime, project, store, form: decodeForm(body), nowMs: runtime.now() });
    } catch (error) {
      if (!(error instanceof ApiFailure) && !isFormError(error)) throw error;
      // A form that cannot be decoded is answered with 400 and no code.
      const failure = error instanceof ApiFailure ? error : new ApiFailure(400, error.message);
      status = failure.status;
      result = failureBody(failure);
    }
    // Stored before it is sent, so an answer lost on the way can be given again.
    if (replayId) store.set(REPLAYS, replayId, { status, body: JSON.stringify(result) });
    answer(response, status, result);
  } catch (error) {
    // Catches the refusals made before a route ran, such as 401 and 404; these are not remembered
    // under the idempotency key.
    if (!(error instanceof ApiFailure)) throw error;
    answer(response, error.status, failureBody(error));
  }
}
