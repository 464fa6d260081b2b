// The orders screen while it follows orders: the focus stays where the customer is, a status change set by
// the operator is announced once, hiding moves the focus on and can be taken back, and orders the
// account's live query follows are not polled as well.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test, type PlatformFixture } from './support/fixtures';
import { createCustomer } from './support/sign-in';
import { openOrdersScreen, ORDER_RESTAURANT as RESTAURANT, writeOrder } from './support/orders';

/** Orders of another account that this device remembers with their tokens, so only polling follows them. */
async function rememberForeignOrders(page: Page, platform: PlatformFixture, ids: string[]) {
  // A separate account owns these orders, so the signed-in customer's live query doesn't cover
  // them.
  const owner = await createCustomer(platform);
  const entries = [];
  for (const [index, id] of ids.entries()) {
    // The first id gets 48 ones, the second 48 twos. The length holds for up to nine ids, since a
    // two-digit number would double it.
    const token = String(index + 1).repeat(48);
    const digest = createHash('sha256').update(token).digest('hex');
    await writeOrder(platform, owner.uid, id, { customerAccessTokenDigest: digest, createdAtMs: Date.now() - index });
    entries.push({ orderId: id, customerAccessToken: token, trackingVersion: 2, restaurantId: RESTAURANT });
  }
  // Any page of the platform would do; it is opened to reach the localStorage of that origin.
  await page.goto(`${platform.baseURL}/login.html`);
  // Replaces the whole saved list, so entries a test adds itself must come after this call.
  await page.evaluate((saved) => localStorage.setItem('tavrinaCustomerOrders', JSON.stringify(saved)), entries);
}

function statusCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    // A body without an order id is still counted, as the text 'undefined', instead of throwing
    // inside the listener.
    if (request.url().endsWith('/getCustomerOrderStatus')) calls.push(String(request.postDataJSON()?.data?.orderId));
  });
  return calls;
}

/** Records every text the page's live regions take from now on, and every fall of the focus to the body. */
async function watchPage(page: Page) {
  // The observers and their record live in the loaded page, so call this after the screen is open;
  // a reload discards them.
  await page.evaluate(() => {
    const seen = { announced: [] as string[], lostFocus: 0 };
    (window as unknown as { __watched: typeof seen }).__watched = seen;
    for (const region of document.querySelectorAll('[aria-live]')) {
      new MutationObserver(() => {
        const text = region.textContent?.trim();
        // A region being emptied is not recorded, but the same text written again is, which is how
        // needless rewriting shows up.
        if (text) seen.announced.push(text);
      }).observe(region, { childList: true, subtree: true, characterData: true });
    }
    // Every change of the list is checked for a focus that fell to the body with it.
    new MutationObserver(() => {
      // When the focused element is removed the browser falls back to the body. The observer runs
      // after the current script, so a redraw that restores the focus at once isn't counted.
      if (document.activeElement === document.body) seen.lostFocus += 1;
    }).observe(document.getElementById('activeOrders')!, { childList: true, subtree: true, attributes: true });
  });
  // The returned function fetches a copy of the record as it stands at the moment of the call.
  return () =>
    page.evaluate(() => (window as unknown as { __watched: { announced: string[]; lostFocus: number } }).__watched);
}

test('20 s of polling keep the focus in place and announce one status change once', async ({ page, platform }) => {
  const ids = ['e2efocus00001', 'e2efocus00002', 'e2efocus00003'];
  await rememberForeignOrders(page, platform, ids);
  await page.clock.install();
  const calls = statusCalls(page);
  const customer = await createCustomer(platform);
  await openOrdersScreen(page, platform, customer);
  await expect(page.locator('[data-order-card-id]')).toHaveCount(3);
  // Waits for the opening count to be written, so that this announcement falls before the watch
  // begins.
  await expect(page.locator('#ordersStatus')).toHaveText('3 ordini collegati.');
  const watched = await watchPage(page);
  // The focus sits on the third card while the second one changes, so a redraw of the whole list
  // would be noticed.
  const third = page.locator(`[data-order-card-id="${ids[2]}"] [data-hide-order]`);
  await third.focus();

  await platform.cli('order-status', ids[1]!, 'ready');
  // Three passes, at 0, 7 and 14, make 21 s of page time.
  for (let second = 0; second < 21; second += 7) {
    const before = calls.length;
    await page.clock.fastForward(7000);
    // Each pass waits for at least three more requests, one for each order, before the focus is
    // checked.
    await expect.poll(() => calls.length).toBeGreaterThanOrEqual(before + 3);
    await expect(third).toBeFocused();
  }
  await expect(page.locator(`[data-order-card-id="${ids[1]}"] .order-card-state-text`)).toHaveText(
    'Il tuo ordine e pronto.',
  );
  // The label in the announcement is the last six characters of the id in capitals:
  // 'e2efocus00002' gives 'S00002'.
  const seen = await watched();
  expect(seen.lostFocus).toBe(0);
  // One announcement, and no rewriting of the unchanged count in between.
  expect(seen.announced).toEqual(['Ordine S00002: Il tuo ordine e pronto.']);
});

test('hiding an order in progress moves the focus to the next card and can be taken back', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await writeOrder(platform, customer.uid, 'e2ehideundo01', { createdAtMs: Date.now() });
  await writeOrder(platform, customer.uid, 'e2ehideundo02', { createdAtMs: Date.now() - 1000 });
  await page.clock.install();
  await openOrdersScreen(page, platform, customer);
  const first = page.locator('[data-order-card-id="e2ehideundo01"]');
  await expect(page.locator('#ordersStatus')).toHaveText('2 ordini collegati.');
  await first.getByRole('button', { name: 'Elimina ordine UNDO01' }).click();
  await expect(first).toHaveCount(0);
  // The focus goes to the card itself, not to a button in it, so a second press of Enter doesn't
  // hide another order.
  await expect(page.locator('[data-order-card-id="e2ehideundo02"]')).toBeFocused();
  await expect(page.locator('#ordersUndo')).toContainText('Ordine eliminato dalla lista.');
  await page.locator('#ordersUndo').getByRole('button', { name: 'Annulla' }).click();
  await expect(page.locator('#ordersStatus')).toHaveText('Ordine di nuovo nella lista.');
  // Taking it back returns the focus to the restored card, since the undo button that held it goes
  // away.
  await expect(first).toBeFocused();
  await expect(page.locator('#ordersUndo')).toBeHidden();
  // Long after the time to take it back, the account still lists it.
  await page.clock.fastForward(10_000);
  // The reload drops what the page remembers, so the card can reappear only if the hiding was not
  // stored.
  await page.reload();
  await expect(first).toBeVisible();

  // The last card hidden for good: the focus goes to the list heading.
  await platform.cli('order-status', 'e2ehideundo02', 'completed');
  const second = page.locator('[data-order-card-id="e2ehideundo02"]');
  // Waits until the card shows the completed state, because a finished order is then hidden with
  // the final message.
  await expect(second.locator('.order-card-state-text')).toHaveText('Ordine ritirato.');
  await second.getByRole('button', { name: /^Elimina ordine/ }).click();
  await expect(page.locator('#ordersStatus')).toHaveText('Ordine eliminato dalla lista su tutti i tuoi dispositivi.');
  await first.getByRole('button', { name: /^Elimina ordine/ }).click();
  // No card is left to take the focus. The first order was hidden while still in progress, so its
  // undo time is running at this point.
  await expect(page.getByRole('heading', { name: 'Ordini in corso' })).toBeFocused();
  // Lets the undo time run out, after which the hiding is stored for the account.
  await page.clock.fastForward(7000);
  await expect(page.locator('#ordersStatus')).toHaveText('Ordine eliminato dalla lista su tutti i tuoi dispositivi.');
  // An empty list after a reload shows that both hidings were kept outside the page's memory.
  await page.reload();
  await expect(page.locator('#activeOrders')).toHaveText('Nessun ordine da mostrare.');
});

test('orders of the account that its live query follows are not polled; foreign saved ones are', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  const own = ['e2eownlive0001', 'e2eownlive0002'];
  for (const id of own) await writeOrder(platform, customer.uid, id);
  // Must come before the own orders are added below, because it overwrites the saved list.
  await rememberForeignOrders(page, platform, ['e2eforeign0001']);
  await page.evaluate(
    ([ids, restaurantId]) => {
      // The list was just written, so it can't be null here. Own orders are appended to it with a
      // well-formed token, which leaves the live query as the reason not to poll them.
      const saved = JSON.parse(localStorage.getItem('tavrinaCustomerOrders')!);
      for (const orderId of ids as string[])
        saved.push({ orderId, customerAccessToken: 'f'.repeat(48), trackingVersion: 2, restaurantId });
      localStorage.setItem('tavrinaCustomerOrders', JSON.stringify(saved));
    },
    [own, RESTAURANT] as const,
  );
  await page.clock.install();
  const calls = statusCalls(page);
  await openOrdersScreen(page, platform, customer);
  // Two own orders and one foreign: an order known both to the account and to the device still
  // gives a single card.
  await expect(page.locator('[data-order-card-id]')).toHaveCount(3);
  await expect.poll(() => calls).toContain('e2eforeign0001');
  await page.clock.fastForward(7000);
  // One request on opening and one after 7 s. Polling is thus known to have run twice when the
  // next line finds no request for the own orders.
  await expect.poll(() => calls.filter((id) => id === 'e2eforeign0001').length).toBe(2);
  expect(calls.filter((id) => own.includes(id))).toEqual([]);
  // The clock isn't moved after this change, so the live query has to bring it to the card.
  await platform.cli('order-status', own[0]!, 'ready');
  await expect(page.locator(`[data-order-card-id="${own[0]}"] .order-card-state-text`)).toHaveText(
    'Il tuo ordine e pronto.',
  );
});
