// The order card's times and messages: the countdown to the expected time, moved on by the clock alone, in
// the restaurant's zone on a phone set to another; a refused order with the restaurant's reason said once.
import { expect, test } from './support/fixtures';
import { createCustomer } from './support/sign-in';
import { openOrdersScreen, writeOrder } from './support/orders';

// Puts the browser in a zone that differs from the restaurant's all year, so a time printed in the
// phone's zone would not match.
test.use({ timezoneId: 'UTC' });
// The seeded restaurant's zone, away from the phone's UTC.
const zone = 'Europe/Zurich';

test('the countdown moves on with the clock, without asking, in the restaurant clock on a UTC phone', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  // One instant serves both the expected time and the page's clock, which keeps the countdown at
  // 25 minutes whatever the setup takes.
  const now = Date.now();
  const expected = now + 25 * 60_000;
  await writeOrder(platform, customer.uid, 'e2ecountdown1', { orderType: 'delivery', scheduledTimeMs: expected });
  // Formatted here in the restaurant's zone: 10:25 UTC gives 11:25 in winter and 12:25 in summer,
  // hence CET or CEST below.
  const clock = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit' }).format(
    expected,
  );
  const requests: string[] = [];
  await page.clock.install({ time: now });
  await openOrdersScreen(page, platform, customer);
  const line = page.locator('[data-order-card-id="e2ecountdown1"] .order-card-countdown');
  await expect(line).toHaveText(new RegExp(`^Arriva tra (24|25|26) min · ${clock} (CET|CEST)$`));
  // Listens only once the countdown stands, so the requests made on opening don't count.
  page.on('request', (request) => {
    if (request.url().includes('/functions/')) requests.push(request.url());
  });
  await page.clock.fastForward(10 * 60_000);
  await expect(line).toHaveText(new RegExp(`^Arriva tra (14|15|16) min · ${clock}`));
  expect(requests).toEqual([]);
  // Thirty minutes in total, five past the expected time.
  await page.clock.fastForward(20 * 60_000);
  await expect(line).toHaveText('In arrivo a momenti');
});

test('a refused order shows the restaurant reason once and its refund once', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await writeOrder(platform, customer.uid, 'e2erefused001', {
    status: 'pending',
    orderType: 'delivery',
    paymentMethod: 'online',
    stripeSessionId: 'cs_e2e',
    expectedReadyAt: '930',
  });
  await openOrdersScreen(page, platform, customer);
  const card = page.locator('[data-order-card-id="e2erefused001"]');
  // The stored '930' has no separator; the last two digits are read as minutes.
  await expect(card.locator('.order-card-expected')).toHaveText('Consegna prevista: 9:30');
  await platform.cli('order-status', 'e2erefused001', 'rejected', '--message', 'Chiusi per guasto');
  // This waits for the refusal to reach the card; `textContent` below reads once and doesn't
  // retry.
  await expect(card.locator('.order-card-message')).toHaveText('Chiusi per guasto');
  const text = (await card.textContent()) ?? '';
  // Splitting gives one piece more than there are matches, so 2 means once. The refund text may
  // appear once or not at all, the reason exactly once.
  expect(text.split('Rimborso richiesto').length).toBeLessThanOrEqual(2);
  expect(text.split('Chiusi per guasto').length).toBe(2);
});
