// The open cart drawer on a phone: the language picker stays beneath the drawer, over none of its
// content, while the form scrolls; the close button is never covered.
import { test, expect } from './support/fixtures';
import { createRestaurant, openCheckout } from './support/checkout';
import { createCustomer, signIn } from './support/sign-in';

for (const width of [360, 412]) {
  test(`at ${width} px the language picker covers no drawer content while the form scrolls`, async ({
    page,
    platform,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    const restaurantId = await createRestaurant(platform);
    const customer = await createCustomer(platform);
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await openCheckout(page, platform.baseURL, restaurantId, 'delivery');
    const drawer = page.locator('.cart-sidebar');
    for (const offset of [0, 260, 520]) {
      await drawer.evaluate((element, top) => element.scrollTo(0, top), offset);
      const beneath = await page.evaluate(() => {
        const picker = document.querySelector('[data-qmt-language-picker]')!.getBoundingClientRect();
        const corners: [number, number][] = [
          [picker.left + 2, picker.top + 2],
          [picker.right - 2, picker.bottom - 2],
          [picker.left + 2, picker.bottom - 2],
        ];
        // Where the picker lies, what shows is the drawer or its overlay, never the picker.
        return corners.map(([x, y]) =>
          Boolean(document.elementFromPoint(x, y)?.closest('.cart-sidebar, .cart-overlay')),
        );
      });
      expect(beneath, `drawer scrolled by ${offset} px`).toEqual([true, true, true]);
    }
    await expect(page.locator('#closeCart')).toBeInViewport();
    const close = await page.locator('#closeCart').boundingBox();
    const top = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id ?? '', {
      x: close!.x + close!.width / 2,
      y: close!.y + close!.height / 2,
    });
    expect(top).toBe('closeCart');
  });
}
