// Ordering again from an order card: today's menu and prices, dishes no longer offered named and left out,
// and a cart that already holds other dishes asked about first.
import { createRestaurant } from './support/checkout';
import { expect, test, type PlatformFixture } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

test.use({ viewport: { width: 360, height: 740 } });

/** A restaurant of its own with two dishes; gives its identifier and the dishes' identifiers. */
async function restaurantWithDishes(platform: PlatformFixture) {
  const restaurantId = await createRestaurant(platform, { name: 'Trattoria del riordino' });
  const categoryId = `${restaurantId}-primi`;
  const set = (path: string, data: Record<string, unknown>) => platform.cli('doc-set', path, JSON.stringify(data));
  await set(`categories/${categoryId}`, {
    restaurantId,
    name: 'Primi',
    sortOrder: 0,
    sourceLanguage: 'it',
    allowIngredientChanges: false,
  });
  const dish = (id: string, name: string, price: number) =>
    set(`products/${id}`, {
      restaurantId,
      categoryId,
      category: 'Primi',
      name,
      price,
      active: true,
      available: true,
      sortOrder: 0,
      sourceLanguage: 'it',
    });
  const tajarin = `${categoryId}-tajarin`;
  const agnolotti = `${categoryId}-agnolotti`;
  await dish(tajarin, 'Tajarin al burro', 16);
  await dish(agnolotti, 'Agnolotti', 14);
  return { restaurantId, tajarin, agnolotti };
}

test('a completed order goes back into the cart at today’s price; a sold-out dish is named and left out', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  const { restaurantId, tajarin, agnolotti } = await restaurantWithDishes(platform);
  const orderId = `reorder-${Date.now().toString(36)}`;
  const line = (id: string, name: string, quantity: number, price: number) => ({
    id,
    name,
    quantity,
    price,
    unitTotal: price,
    lineTotal: price * quantity,
    notes: '',
    addedIngredients: [],
    removedIngredients: [],
  });
  await platform.cli(
    'doc-set',
    `orders/${orderId}`,
    JSON.stringify({
      orderId,
      customerUid: customer.uid,
      restaurantId,
      status: 'completed',
      orderType: 'takeaway',
      currency: 'EUR',
      products: [line(tajarin, 'Tajarin al burro', 2, 16), line(agnolotti, 'Agnolotti', 1, 14)],
      total: 46,
      createdAtMs: Date.now() - 86_400_000,
      scheduledTimeMs: Date.now() - 86_000_000,
    }),
  );
  await platform.cli('product-price', tajarin, '18');
  await platform.cli('product-available', agnolotti, 'no');

  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/orders.html`);
  await page.locator(`[data-order-card-id="${orderId}"] a.order-tile`).click();
  await page.waitForURL(/\/customer\.html\?/);
  await expect(page.locator('#cartSidebar')).toBeVisible();
  // A reload must not add the dishes once more.
  expect(new URL(page.url()).searchParams.get('reorder')).toBeNull();
  await expect(page.locator('#cartDrawerList .cart-line-title')).toHaveText([/Tajarin al burro/]);
  await expect(page.locator('#cartDrawerTotal')).toHaveText('36.00');
  await expect(page.locator('#orderScheduleNotice')).toHaveText('Agnolotti non e piu disponibile');

  // With the cart holding dishes, a second order again asks; replacing keeps one copy of the order.
  await page.goto(`${platform.baseURL}/orders.html`);
  await page.locator(`[data-order-card-id="${orderId}"] a.order-tile`).click();
  const choice = page.getByRole('dialog', { name: 'Il carrello contiene gia altri piatti' });
  await expect(choice).toBeVisible();
  await expect(choice.getByRole('button', { name: 'Aggiungi al carrello' })).toBeFocused();
  // Escape leaves the cart as it was and the focus on the cart button, not on the page.
  await page.keyboard.press('Escape');
  await expect(choice).toBeHidden();
  await expect(page.locator('#cartFloating')).toBeFocused();
  await expect(page.locator('#cartBadge')).toHaveText('2');

  await page.goto(`${platform.baseURL}/orders.html`);
  await page.locator(`[data-order-card-id="${orderId}"] a.order-tile`).click();
  await expect(choice).toBeVisible();
  await choice.getByRole('button', { name: 'Sostituisci il carrello' }).click();
  await expect(choice).toBeHidden();
  await expect(page.locator('#cartDrawerTotal')).toHaveText('36.00');
  await expect(page.locator('#cartBadge')).toHaveText('2');
});
