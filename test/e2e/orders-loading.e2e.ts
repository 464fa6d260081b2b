// The orders screen while the account's orders are still on their way: it says it is loading, never that
// there is nothing, and it says there is nothing once the platform cannot be reached.
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

test('a slow platform keeps the loading line until the account orders arrive', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await platform.cli(
    'doc-set',
    'orders/e2eslowlist01',
    JSON.stringify({
      customerUid: customer.uid,
      restaurantId: 'pizzeria-lago-lugano',
      status: 'pending',
      createdAtMs: Date.now(),
    }),
  );
  await signIn(page, platform.baseURL, customer.email, customer.password);
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  let asked: () => void = () => {};
  const listAsked = new Promise<void>((done) => (asked = done));
  await page.route('**/__platform/api/*/{live/*,functions/**}', async (route) => {
    asked();
    await held;
    await route.fallback();
  });
  await page.goto(`${platform.baseURL}/orders.html`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  // The screen has asked for its orders and waits: what it shows meanwhile must not read as "none".
  await listAsked;
  await expect(page.locator('#ordersStatus')).toHaveText('Caricamento ordini...');
  await expect(page.locator('#activeOrders')).not.toContainText('Nessun ordine da mostrare.');
  release();
  await expect(page.locator('[data-order-card-id="e2eslowlist01"]')).toBeVisible();
  await expect(page.locator('#ordersStatus')).toHaveText('1 ordine collegato.');
});

test('an unreachable platform ends the loading line with the empty list', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.route('**/__platform/api/*/functions/**', (route) => route.abort());
  await page.route('**/__platform/api/*/live/*', () => {});
  await page.goto(`${platform.baseURL}/orders.html`);
  await expect(page.locator('#activeOrders')).toHaveText('Nessun ordine da mostrare.', { timeout: 30_000 });
  await expect(page.locator('#ordersStatus')).toHaveText('Nessun ordine trovato su questo dispositivo.');
});
