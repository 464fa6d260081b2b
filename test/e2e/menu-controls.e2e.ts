// The restaurant screen's controls on a phone, in Chromium against the local platform: nothing fixed covers
// the drawer's close button, the dialog, the menu cards or the last dish, and every control names what it does.
import type { Page } from '@playwright/test';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * The name is looked for only inside the product name, so a card that mentions the same words in
 * its description does not match.
 */
const card = (page: Page, name: string) =>
  page.locator('.product-card').filter({ has: page.locator('.product-name', { hasText: name }) });

/** Whether the element is the topmost one at its own centre (nothing is drawn over it there). */
const onTop = (page: Page, selector: string) =>
  page.evaluate((target) => {
    // Takes the first match in the document, so for a class shared by many cards it tests the
    // first card. A selector that matches nothing makes the call throw and the test fail.
    const element = document.querySelector(target)!;
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates. A centre outside the viewport gives null, so an element
    // that is scrolled away counts as not on top.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // An element contains itself and its descendants, so hitting an icon or a text inside a button
    // still counts as hitting the button.
    return Boolean(top && element.contains(top));
  }, selector);

/** The product texts the floating cart button lies over. */
const textsUnderCartButton = (page: Page) =>
  page.evaluate(() => {
    // The box is read once, in viewport coordinates, so the result holds for the scroll position
    // at the moment of the call.
    const button = document.getElementById('cartFloating')!.getBoundingClientRect();
    // Only elements without children are kept: a container's box also spans empty space, and the
    // button may lie over that.
    return Array.from(document.querySelectorAll('.product-card *, .reviews-section *'))
      .filter((element) => element.children.length === 0)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const overlaps = box.right > button.left && box.left < button.right;
        // The comparisons are strict, so boxes that merely touch do not overlap: a text ending at
        // 700 under a button starting at 700 passes. The width test drops elements that are not
        // displayed, whose boxes are all zeros.
        return box.width > 0 && overlaps && box.bottom > button.top && box.top < button.bottom;
      })
      .map((element) => element.textContent);
  });

for (const width of [360, 412]) {
  test(`at ${width} px the language picker and the cart button cover no control and no dish`, async ({
    page,
    platform,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    const customer = await createCustomer(platform);
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await page.goto(`${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.comoGelato}`);
    await expect(page.locator('[data-qmt-language-picker] select')).toBeVisible();
    await expect(card(page, 'Granita al limone')).toBeVisible();

    await page.evaluate(() => window.scrollTo(0, 500));
    // Polled because the scroll may not have landed yet. It also demands a page long enough to
    // scroll 500 px, since a shorter one would stop earlier.
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(500);
    expect(await onTop(page, '.product-card')).toBe(true);
    await expect(page.locator('[data-qmt-language-picker]')).not.toBeInViewport();

    // The end of the menu scrolls clear of the floating button.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The check is repeated until the list is empty; on failure the message shows the covered
    // texts themselves.
    await expect.poll(() => textsUnderCartButton(page)).toEqual([]);

    // Back to the top, because the picker scrolls away with the page and must be on screen for the
    // comparison with the open dialog.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(page.locator('[data-qmt-language-picker]')).toBeInViewport();
    await card(page, 'Coppa tre gusti').locator('.add-product').click();
    await expect(page.locator('#customizePanel')).toBeVisible();
    expect(await onTop(page, '#customizeClose')).toBe(true);
    // The picker is still within the viewport here, so false means that something else, with the
    // dialog open, is drawn over its centre.
    expect(await onTop(page, '[data-qmt-language-picker] select')).toBe(false);
    await page.locator('#customizeClose').click();

    await page.locator('#cartFloating').click();
    // The drawer has to be inside the viewport before its close button is tested, since a point
    // outside the viewport finds no element.
    await expect(page.locator('#closeCart')).toBeInViewport();
    expect(await onTop(page, '#closeCart')).toBe(true);
  });
}

test('every control of the menu says what it does, and a dish added at once is announced', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.torinoAlwaysOpen}`);
  await expect(card(page, 'Agnolotti del plin')).toBeVisible();
  const names = await page
    .locator('.add-product')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // A set drops repeats, so equal sizes mean that no two buttons share a name. Two buttons without
  // a label would both give null and fail here.
  expect(new Set(names).size).toBe(names.length);
  // Without the exact option the name would match as a part of a longer one, such as that of
  // another dish starting with the same words.
  await page.getByRole('button', { name: 'Aggiungi Agnolotti del plin', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'aggiunto al carrello' })).toHaveText(
    'Agnolotti del plin aggiunto al carrello.',
  );
  await expect(page.getByRole('button', { name: 'Apri carrello: 1 prodotto' })).toBeVisible();

  // One ingredient is added or removed, never both; the chip's button names it.
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.milanoRisotto}`);
  await card(page, 'Risotto alla milanese').locator('.add-product').click();
  await page.locator('#addIngredientChoices').getByLabel('Grana Padano').check();
  await page.locator('#ingredientTabRemove').click();
  // The same ingredient was just ticked in the other list. Ticking it here must undo the addition,
  // which brings the counter back from 1/3 to 0/3.
  await page.locator('#removeIngredientChoices').getByLabel('Grana Padano').check();
  await expect(page.locator('#addedCount')).toHaveText('0/3');
  await expect(page.getByRole('button', { name: 'Rimuovi Grana Padano' })).toBeVisible();
  await page.locator('#customizeConfirm').click();
  await page.locator('#cartFloating').click();
  await expect(page.locator('#cartDrawerList')).toContainText('Grana Padano');
  // The ingredient must be listed, as the line before checks, but not with the plus sign of an
  // addition: the removal is what reached the cart.
  await expect(page.locator('#cartDrawerList')).not.toContainText('+Grana');
  // The dish added earlier belongs to another restaurant and is not counted: the button says one
  // product, not two.
  await expect(page.locator('#cartFloating')).toHaveAccessibleName('Apri carrello: 1 prodotto');
});
