// Reviews from the orders screen and the review screen, against the real local platform.
import { expect, test } from './support/fixtures';
import { createOrder, ORDER_RESTAURANT } from './support/orders';
import { createCustomer, signIn } from './support/sign-in';

/**
 * One hour in milliseconds, the unit in which `createOrder` takes how long ago the order's time
 * was.
 */
const HOUR = 3_600_000;

test.describe('reviews', () => {
  test('an order reviewed from its card shows the review, publicly too, and the reply once given', async ({
    page,
    platform,
  }) => {
    const customer = await createCustomer(platform);
    // Two hours is past the point where a review is offered, while the other journey uses 59
    // minutes. The pair encloses that point without testing the exact minute.
    const orderId = await createOrder(platform, customer.uid, 2 * HOUR);
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await page.goto(`${platform.baseURL}/orders.html`);
    const card = page.locator(`[data-order-card-id="${orderId}"]`);
    const link = card.locator('.order-review-link');
    await expect(link).toHaveText('★ Lascia una recensione');
    await link.click();
    await page.waitForURL(
      `${platform.baseURL}/review.html?orderId=${orderId}&restaurantId=${encodeURIComponent(ORDER_RESTAURANT)}`,
    );
    const send = page.getByRole('button', { name: 'Invia recensione' });
    await expect(send).toBeEnabled();
    // The number shown is `N-` and the last four characters of the identifier: one ending in
    // `ab12` reads `N-ab12`.
    await expect(page.locator('#reviewOrderNumber')).toHaveText(`N-${orderId.slice(-4)}`);
    await page.getByRole('radio', { name: '4 stelle' }).click();
    await expect(page.locator('.review-star.active')).toHaveCount(4);
    // The markup is typed on purpose: it must come back as plain characters wherever the comment
    // is shown. The counter counts the tags too: 14 characters up to the tag, 15 for the tagged
    // word and 7 for the rest make 36.
    await page.locator('#reviewComment').fill('Pizza ottima, <b>servizio</b> rapido');
    await expect(page.locator('#reviewCounter')).toHaveText('36 / 1000');
    await send.click();
    // Waiting for the confirmation matters, as leaving the screen earlier could cut off the
    // request.
    await expect(page.locator('#reviewStatus')).toHaveText('Recensione inviata. Grazie per il tuo feedback.');
    await expect(page.locator('#reviewSubmit')).toHaveText('Recensione inviata');
    await expect(page.locator('#reviewComment')).toBeDisabled();

    await page.goto(`${platform.baseURL}/orders.html`);
    const block = card.locator('.order-review');
    await expect(block.locator('.order-review-title')).toHaveText('Recensione inviata');
    await expect(block.locator('.order-review-stars')).toHaveText('★★★★☆');
    await expect(block.locator('.order-review-comment')).toHaveText('Pizza ottima, <b>servizio</b> rapido');

    // The restaurant's page may list other reviews as well, so the check asks only that the list
    // contains this one.
    await page.goto(`${platform.baseURL}/customer.html?restaurantId=${encodeURIComponent(ORDER_RESTAURANT)}`);
    await expect(page.locator('#customerReviewsList')).toContainText('Pizza ottima, <b>servizio</b> rapido');

    // Opened with the order alone, without a restaurant. The stored review fills the form, which
    // can then no longer be sent, and the reply stays hidden because none exists yet.
    await page.goto(`${platform.baseURL}/review.html?orderId=${orderId}`);
    await expect(page.locator('#reviewStatus')).toHaveText('Recensione gia inviata. Grazie per il tuo feedback.');
    await expect(page.locator('#reviewStatus')).toHaveAttribute('data-type', 'success');
    await expect(page.locator('.review-star.active')).toHaveCount(4);
    await expect(page.locator('#reviewComment')).toHaveValue('Pizza ottima, <b>servizio</b> rapido');
    await expect(page.locator('#reviewSubmit')).toBeDisabled();
    await expect(page.locator('#reviewReply')).toBeHidden();

    // The reply is written from outside the page, and the reload fetches it; whether an open
    // screen would follow by itself is not tested here.
    await platform.cli('review-reply', orderId, 'Grazie, a presto!');
    await page.reload();
    await expect(page.locator('#reviewReplyMessage')).toHaveText('Grazie, a presto!');
    await expect(page.locator('#reviewReplyDate')).toContainText('Risposta del');
    await page.goto(`${platform.baseURL}/orders.html`);
    await expect(card.locator('.order-review-reply')).toHaveText('Grazie, a presto!');
  });

  test('an order 59 minutes after its time has no review block; without an order the screen says so', async ({
    page,
    platform,
  }) => {
    const customer = await createCustomer(platform);
    // 59 * 60,000 is 3,540,000 ms, one minute short of `HOUR`.
    const early = await createOrder(platform, customer.uid, 59 * 60_000);
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await page.goto(`${platform.baseURL}/orders.html`);
    const card = page.locator(`[data-order-card-id="${early}"]`);
    // The card must be there first, otherwise the missing review block could just mean that the
    // list has not been drawn yet.
    await expect(card).toBeVisible();
    await expect(card.locator('.order-review')).toHaveCount(0);

    await page.goto(`${platform.baseURL}/review.html`);
    await expect(page.locator('#reviewStatus')).toHaveText('Codice ordine mancante.');
    await expect(page.locator('#reviewStatus')).toHaveAttribute('data-type', 'error');
    await expect(page.locator('#reviewSubmit')).toBeDisabled();
  });
});
