/*
 * Exercises the card checkout pages over real HTTP, on a platform server that listens on a free
 * loopback port. The server and the back-end functions called directly by the tests share one
 * orderWorld, so an order written by a page request can be read back through the store or the
 * status function. A test opens its own session with openCheckout, then fetches the page or posts
 * its form with press. The store lives for the whole run, so a change such as a renamed restaurant
 * stays in place for later tests.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import createCustomerOrderCheckoutSession from '../../../backend/functions/createCustomerOrderCheckoutSession';
import getCustomerOrderStatus from '../../../backend/functions/getCustomerOrderStatus';
import { createPlatformServer } from '../../http/server';
import { cashPayload, orderWorld } from '../../../test/support/backend/orders.test-support';

/**
 * The server is told this origin and the forms are posted with it, although the server really
 * listens on another port.
 */
const PLATFORM = 'http://127.0.0.1:8080';
const world = orderWorld();
/**
 * Known only after listening, because port 0 lets the system choose the port.
 */
let base = '';
/**
 * A do-nothing default lets afterAll run even when beforeAll fails before the server is up.
 */
let close = () => {};

beforeAll(async () => {
  const server = createPlatformServer(world.runtime, {
    staticDir: '/nonexistent',
    operatorKey: 'k'.repeat(43),
    origins: [PLATFORM],
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());

/** A checkout session as the restaurant screen opens it; its page is addressed on the test server. */
async function openCheckout(extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can override the online payment method too.
  const payload = cashPayload({ paymentMethod: 'online', ...extra });
  // The checkout request id serves as the order id in the return addresses and again in the status
  // lookup below.
  const query = `restaurantId=trattoria-prova&orderId=${payload.checkoutRequestId as string}`;
  const origin = 'http://127.0.0.1:8080';
  const answer = await createCustomerOrderCheckoutSession(
    {
      ...payload,
      origin,
      successUrl: `${origin}/app-payment-success.html?${query}&session_id={CHECKOUT_SESSION_ID}`,
      cancelUrl: `${origin}/app-payment-cancel.html?${query}`,
    },
    world.context(),
  );
  // The session's address names the platform origin, where nothing needs to be listening, so it is
  // moved to the test server's port.
  const page = answer.url.replace('http://127.0.0.1:8080', base);
  // A function and not a value, so that each call reads the order as it stands then. It asks under
  // another context, 'u2', together with the customer access token.
  const status = () =>
    getCustomerOrderStatus(
      { orderId: payload.checkoutRequestId, customerAccessToken: payload.customerAccessToken },
      world.context('u2'),
    );
  return { ...answer, page, status, query };
}

// The page's own origin, as the platform names itself; the test server listens elsewhere.
const press = (page: string, form: Record<string, string>, origin = PLATFORM) =>
  fetch(page, { method: 'POST', body: new URLSearchParams(form), redirect: 'manual', headers: { origin } });

describe('card checkout stand-in', () => {
  it("shows the restaurant, the lines and the total in the restaurant's currency, markup taken as text", async () => {
    // The markup is stored before the checkout opens, so the page has something to escape.
    world.store.update('restaurants', 'doc-trattoria', { name: 'Da <b>Mario</b>' });
    const { page } = await openCheckout();
    const html = await (await fetch(page)).text();
    expect(html).toContain('Da &lt;b&gt;Mario&lt;/b&gt;');
    expect(html).toMatch(/2 x Margherita[\s\S]*\+ Bufala, - Origano[\s\S]*€24\.00/);
    // The 24.00 line and the 3.00 delivery make 27.00, so the 29.00 total also holds 2.00 that
    // these patterns do not look at.
    expect(html).toMatch(/Costo consegna[\s\S]*€3\.00[\s\S]*Totale[\s\S]*€29\.00/);
    expect(html).toContain('>Paga<');
    expect(html).toContain('>Annulla<');
  });

  it('a declined card leaves no order; paying writes it as paid and returns to the success address', async () => {
    const { page, status, orderId, query } = await openCheckout();
    const declined = await press(page, { action: 'pay', card: 'decline' });
    expect(declined.status).toBe(402);
    expect(await declined.text()).toContain('rifiutata');
    // While no order exists the status call fails with permission-denied, not with a separate
    // answer for a missing order.
    await expect(status()).rejects.toThrow(expect.objectContaining({ code: 'permission-denied' }));

    // The same page address is used again: a declined card leaves the session open for another
    // try.
    const paid = await press(page, { action: 'pay', card: 'accept' });
    expect(paid.status).toBe(303);
    // The address is compared as a pattern because the session id is random; the id has taken the
    // place of the {CHECKOUT_SESSION_ID} placeholder.
    expect(paid.headers.get('location')).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:8080/app-payment-success\\.html\\?${query}&session_id=cs_[0-9a-f]{48}$`),
    );
    expect(((await status()) as unknown as { order: Record<string, unknown> }).order).toMatchObject({
      orderId,
      paymentStatus: 'paid',
    });
    // Once paid, even a plain GET redirects instead of showing the form again.
    expect((await fetch(page, { redirect: 'manual' })).status).toBe(303);
  });

  it('cancelling returns to the cancel address and leaves no order', async () => {
    const { page, status, orderId } = await openCheckout();
    const cancelled = await press(page, { action: 'cancel' });
    expect([cancelled.status, cancelled.headers.get('location')]).toEqual([
      303,
      expect.stringContaining('/app-payment-cancel.html?'),
    ]);
    // The store is checked directly as well, since the status call alone does not tell a missing
    // order from a refused one.
    expect(world.store.get('orders', orderId)).toBeNull();
    await expect(status()).rejects.toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('serves the two return pages, which read their query on the page only', async () => {
    for (const path of ['/app-payment-success.html', '/app-payment-cancel.html']) {
      // The restaurant id decodes to `<x>`, which would show up in the HTML if the server copied
      // the query into the page.
      const response = await fetch(`${base}${path}?restaurantId=%3Cx%3E&orderId=o1`);
      const html = await response.text();
      expect(response.status).toBe(200);
      expect(response.headers.get('content-security-policy')).toMatch(/script-src 'sha256-/);
      expect(html).toContain('data-scheme="vellinobrasola"');
      expect(html).not.toContain('<x>');
    }
  });

  it('refuses a payment form posted from another site', async () => {
    const { page, orderId } = await openCheckout();
    // Only the Origin header differs from a payment that succeeds, so the 403 comes from the
    // origin check, and the missing order shows that it acts before payment.
    expect((await press(page, { action: 'pay', card: 'accept' }, 'https://evil.example')).status).toBe(403);
    expect(world.store.get('orders', orderId)).toBeNull();
  });

  it('answers unknown sessions as not found', async () => {
    // The first address names a session that was not opened in the project, the second another
    // project; both must look the same from outside.
    expect((await fetch(`${base}/__platform/checkout/vellino-local/cs_${'0'.repeat(48)}`)).status).toBe(404);
    expect((await fetch(`${base}/__platform/checkout/elsewhere/x`)).status).toBe(404);
  });
});
