// Customizing a product into the cart on the restaurant screen, against the real local platform.
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { test, expect } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

// Follows one pizza from its card through the customizing dialog into the cart drawer, checking
// limits, texts and amounts on the way. The steps build on each other: the choices made in the
// dialog set the unit price of 16.00, and each later total comes from that price, the quantity and
// the delivery fee.
test('customizing a product: the limit of three, quantity and note in the cart line, totals with the delivery fee', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/customer.html?restaurantId=${RESTAURANT_IDS.luganoPizzeria}&orderType=delivery`);
  // The anchored pattern takes only the product named exactly Margherita, not one whose name
  // merely contains it.
  const margherita = page
    .locator('.product-card')
    .filter({ has: page.locator('.product-name', { hasText: /^Margherita$/ }) });
  await margherita.locator('.add-product').click();
  const dialog = page.locator('#customizePanel');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#customizeTitle')).toHaveText('Margherita');

  const extras = dialog.locator('#addIngredientChoices .ingredient-choice');
  for (const name of ['Mozzarella di bufala', 'Funghi', 'Rucola'])
    await extras.filter({ hasText: name }).locator('input').check();
  const fourth = extras.filter({ hasText: 'Prosciutto crudo' }).locator('input');
  // A plain click is used because check() fails when the box does not end up checked, which is the
  // outcome wanted here.
  await fourth.click();
  await expect(fourth).not.toBeChecked();
  await expect(dialog.locator('#customizeStatus')).toHaveText('Puoi aggiungere massimo 3 ingredienti.');
  await expect(page.locator('#cartToast')).toHaveText('Puoi aggiungere massimo 3 ingredienti.');
  await expect(dialog.locator('#addedCount')).toHaveText('3/3');

  // Removals have a limit of their own: three additions are already chosen, and three removals
  // still fit.
  await dialog.locator('#ingredientTabRemove').click();
  const removals = dialog.locator('#removeIngredientChoices .ingredient-choice');
  for (const name of ['Gorgonzola', 'Origano', 'Prosciutto crudo'])
    await removals.filter({ hasText: name }).locator('input').check();
  const fourthRemoval = removals.filter({ hasText: 'Mozzarella di bufala' }).locator('input');
  await fourthRemoval.click();
  await expect(fourthRemoval).not.toBeChecked();
  await expect(dialog.locator('#customizeStatus')).toHaveText('Puoi rimuovere massimo 3 ingredienti.');

  await dialog.locator('#customizeQuantity').fill('2');
  await dialog.locator('#customizeNotes').fill('  ben cotta  ');
  // (12 + 2.50 + 1 + 0.50) × 2
  await expect(dialog.locator('#customizeTotal')).toHaveText('32.00 CHF');
  await dialog.locator('#customizeConfirm').click();
  await expect(dialog).toBeHidden();

  // The badge counts pieces, not lines: one line with quantity 2 shows 2.
  await expect(page.locator('#cartBadge')).toHaveText('2');
  await page.locator('#cartFloating').click();
  await expect(page.locator('#cartSidebar')).toBeVisible();
  const line = page.locator('#cartDrawerList .cart-line').first();
  await expect(line.locator('.cart-line-title')).toHaveText('2 x Margherita');
  // Extras are listed at their price for one piece, not multiplied by the quantity, and removals
  // carry no price.
  await expect(line.locator('.cart-line-detail')).toHaveText(
    '+ Mozzarella di bufala +2.50 CHF + Funghi +1.00 CHF + Rucola +0.50 CHF - Gorgonzola - Origano - Prosciutto crudo Note: ben cotta',
  );
  await expect(line.locator('.cart-line-subtotal')).toHaveText('Subtotale: 32.00 CHF');
  await expect(page.locator('.cart-delivery-fee')).toHaveText('Costo consegna: 4.50 CHF');
  await expect(page.locator('#cartDrawerCurrency')).toHaveText('CHF');
  // 32.00 for the products plus 4.50 for delivery gives 36.50.
  await expect(page.locator('#cartDrawerTotal')).toHaveText('36.50');

  // Switching to takeaway takes the fee line away and brings the total back to 32.00 without
  // touching the products.
  await page.locator('#orderType').selectOption('takeaway');
  await expect(page.locator('.cart-delivery-fee')).toHaveCount(0);
  await expect(page.locator('#cartDrawerTotal')).toHaveText('32.00');

  // The quantity goes from 2 to 3, and 3 × 16.00 makes 48.00.
  await line.locator('[data-cart-action="increase"]').click();
  await expect(page.locator('#cartDrawerTotal')).toHaveText('48.00');
  await page.locator('#clearCartDrawerBtn').click();
  await expect(page.locator('#cartDrawerList')).toHaveText('Carrello vuoto');
  await expect(page.locator('#cartDrawerTotal')).toHaveText('0.00');
  await expect(page.locator('#clearCartDrawerBtn')).toBeHidden();
});
