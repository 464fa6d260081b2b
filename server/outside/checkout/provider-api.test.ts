/*
 * Drives the provider API over HTTP the way a back end would, with a second local server playing
 * the receiver of notifications. The first test follows the whole path: it registers an endpoint,
 * opens a session, pays it on the hosted page, checks the signed notification and then refunds the
 * payment in two parts. The later tests cover repeated requests and the shape of refusals. The
 * runtime, the secret key and the list of received notifications are shared by the tests, and the
 * endpoint stays registered after the first one.
 */
import { createHmac } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPlatformServer } from '../../http/server';
import { memoryRuntime } from '../../test-support';
import { providerSecretKey } from './provider-account';

const PLATFORM = 'http://127.0.0.1:8080';
const runtime = memoryRuntime();
/**
 * The key is created by this first call, in the same runtime the server is given below, so the
 * server accepts it.
 */
const key = providerSecretKey(runtime.documents.project('vellino-local'));
/**
 * Filled in order of arrival and not emptied between tests. The first test counts its entries, so
 * a payment made before it with an endpoint registered would upset that count.
 */
const received: { headers: IncomingHttpHeaders; body: string }[] = [];
let base = '';
let hook = '';
let close = () => {};

beforeAll(async () => {
  const server = createPlatformServer(runtime, {
    staticDir: '/nonexistent',
    operatorKey: 'k'.repeat(43),
    origins: [PLATFORM],
  });
  // The body is kept as raw text because the signature covers the exact characters sent. The
  // receiver answers only after storing it, so a finished delivery is already in the list.
  const receiver = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ headers: request.headers, body });
      response.end('{}');
    });
  });
  // Both ports are chosen by the system, so the addresses below can be built only once both
  // servers are listening.
  for (const listening of [server, receiver]) await new Promise<void>((done) => listening.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  hook = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/hook`;
  close = () => {
    server.close();
    receiver.close();
  };
});
afterAll(() => close());

/** The fields of the provider's answers these tests read. */
interface ApiBody {
  id: string;
  url: string;
  secret: string;
  payment_intent: string;
  amount: number;
  error: { type: string; message: string; code?: string };
}

/**
 * A null form makes a GET; an object makes a POST, even when it is empty. The caller's headers are
 * spread last, which lets a test replace the authorization or add an idempotency key.
 */
async function api(path: string, form: Record<string, string> | null, headers: Record<string, string> = {}) {
  const answer = await fetch(`${base}/v1/${path}`, {
    method: form ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${key}`, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    ...(form ? { body: new URLSearchParams(form).toString() } : {}),
  });
  return { status: answer.status, body: (await answer.json()) as ApiBody };
}

/**
 * The bracketed names are the provider's form encoding of nested lists and objects. The amounts
 * are in cents: 2 * 850 + 1 * 250 = 1950.
 */
const SESSION = {
  mode: 'payment',
  success_url: `${PLATFORM}/customer-payment-success.html?session_id={CHECKOUT_SESSION_ID}`,
  cancel_url: `${PLATFORM}/customer-payment-cancel.html`,
  'line_items[0][quantity]': '2',
  'line_items[0][price_data][currency]': 'eur',
  'line_items[0][price_data][unit_amount]': '850',
  'line_items[0][price_data][product_data][name]': 'Margherita',
  'line_items[1][quantity]': '1',
  'line_items[1][price_data][currency]': 'eur',
  'line_items[1][price_data][unit_amount]': '250',
  'line_items[1][price_data][product_data][name]': 'Costo consegna',
  'metadata[orderId]': 'o-card-1',
  'metadata[restaurantName]': 'Trattoria Prova',
  client_reference_id: 'o-card-1',
};

/**
 * Presses the pay button of the hosted page, not of the API. Redirects are not followed, so the
 * test can read the location, which points to an origin where nothing needs to listen.
 */
const pay = (url: string) =>
  fetch(url.replace(PLATFORM, base), {
    method: 'POST',
    redirect: 'manual',
    headers: { origin: PLATFORM, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'action=pay&card=accept',
  });

describe("the card provider's API on the stand-in", () => {
  it('opens a hosted checkout session, and paying it sends one notification signed in the provider scheme', async () => {
    // The endpoint has to exist before the payment, because a notification goes only to the
    // endpoints registered at that moment. Its secret is needed later to check the signature.
    const endpoint = await api('webhook_endpoints', {
      url: hook,
      'enabled_events[0]': 'checkout.session.completed',
    });
    expect(endpoint.body).toMatchObject({ object: 'webhook_endpoint', secret: expect.stringMatching(/^whsec_/) });

    const created = await api('checkout/sessions', SESSION);
    expect(created).toMatchObject({
      status: 200,
      body: {
        id: expect.stringMatching(/^cs_/),
        object: 'checkout.session',
        url: expect.stringContaining(`${PLATFORM}/__platform/checkout/vellino-local/`),
        amount_total: 1950,
        currency: 'eur',
        status: 'open',
        payment_status: 'unpaid',
        metadata: { orderId: 'o-card-1', restaurantName: 'Trattoria Prova' },
      },
    });
    // The API counts in cents while the page shows main units, so 1950 must appear as €19.50.
    const page = await (await fetch(created.body.url.replace(PLATFORM, base))).text();
    expect(page).toContain('2 x Margherita');
    expect(page).toContain('€19.50');

    const paid = await pay(created.body.url);
    expect(paid.headers.get('location')).toBe(SESSION.success_url.replace('{CHECKOUT_SESSION_ID}', created.body.id));
    // No waiting is needed: the redirect is answered only after the delivery has ended.
    expect(received).toHaveLength(1);
    const [{ headers, body }] = received as [(typeof received)[0]];
    // The first element, the whole match, is skipped. A header of another form gives null and
    // fails the test at this line.
    const [, t, v1] = /^t=(\d+),v1=([0-9a-f]{64})$/.exec(String(headers['stripe-signature']))!;
    // The signature is computed afresh over the time, a dot and the raw body; a body parsed and
    // written out again could differ in spacing.
    expect(v1).toBe(createHmac('sha256', endpoint.body.secret).update(`${t}.${body}`).digest('hex'));
    const event = JSON.parse(body) as { data: { object: ApiBody } };
    expect(event).toMatchObject({
      type: 'checkout.session.completed',
      data: { object: { id: created.body.id, payment_status: 'paid', status: 'complete', amount_total: 1950 } },
    });
    expect(event.data.object.payment_intent).toMatch(/^pi_/);
    // The payment id is created on payment, so the session read through the API must show the same
    // id as the notification.
    expect((await api(`checkout/sessions/${created.body.id}`, null)).body.payment_intent).toBe(
      event.data.object.payment_intent,
    );

    // Paying again only redirects; the count stays at one.
    await pay(created.body.url);
    expect(received).toHaveLength(1);
    // Paid through the API, the stand-in writes no order itself: the notification's receiver does.
    expect(runtime.documents.project('vellino-local').get('orders', 'o-card-1')).toBeNull();

    // 500 of 1950 is refunded first. The next call names no amount and so takes the remaining
    // 1450, after which a third finds nothing left.
    const partial = await api('refunds', { payment_intent: event.data.object.payment_intent, amount: '500' });
    expect(partial.body).toMatchObject({ object: 'refund', amount: 500, status: 'succeeded', currency: 'eur' });
    const rest = await api('refunds', { payment_intent: event.data.object.payment_intent });
    expect(rest.body.amount).toBe(1450);
    expect(await api('refunds', { payment_intent: event.data.object.payment_intent })).toMatchObject({
      status: 400,
      body: { error: { type: 'invalid_request_error', code: 'charge_already_refunded' } },
    });
  });

  it('gives a repeated request with the same idempotency key the first answer', async () => {
    // The three forms are identical, so only the key decides whether a new session is opened.
    const first = await api('checkout/sessions', SESSION, { 'idempotency-key': 'retry-1' });
    const again = await api('checkout/sessions', SESSION, { 'idempotency-key': 'retry-1' });
    const other = await api('checkout/sessions', SESSION, { 'idempotency-key': 'retry-2' });
    expect(again.body.id).toBe(first.body.id);
    expect(other.body.id).not.toBe(first.body.id);
  });

  // Each row holds a title, the call, the expected status and the expected code. The calls are
  // wrapped in functions because the server's address is unknown while the table is built. The 'no
  // line items' row keeps both lines and blanks the first quantity, so the integer check answers
  // it.
  it.each<[string, () => Promise<{ status: number; body: ApiBody }>, number, string | undefined]>([
    ['a wrong key', () => api('checkout/sessions', SESSION, { authorization: 'Bearer sk_test_guess' }), 401, undefined],
    [
      'no line items',
      () => api('checkout/sessions', { ...SESSION, 'line_items[0][quantity]': '' }),
      400,
      'parameter_invalid_integer',
    ],
    [
      'mixed currencies',
      () => api('checkout/sessions', { ...SESSION, 'line_items[1][price_data][currency]': 'chf' }),
      400,
      'parameter_invalid_string',
    ],
    ['a prototype name', () => api('checkout/sessions', { ...SESSION, 'metadata[__proto__][x]': '1' }), 400, undefined],
    [
      'a notification endpoint elsewhere',
      () => api('webhook_endpoints', { url: 'http://192.0.2.1/hook', 'enabled_events[0]': '*' }),
      400,
      'url_invalid',
    ],
    ['a refund of an unknown payment', () => api('refunds', { payment_intent: 'pi_nope' }), 404, 'resource_missing'],
    ['an unknown call', () => api('customers', {}), 404, undefined],
  ])('refuses %s in the provider error shape', async (_case, attempt, status, code) => {
    const answer = await attempt();
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({ type: 'invalid_request_error', message: expect.any(String) });
    // Where the row expects undefined, the error must carry no code at all, as with a wrong key or
    // an unknown call.
    expect(answer.body.error.code).toBe(code);
  });
});
