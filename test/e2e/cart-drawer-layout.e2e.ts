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
    // Measured once the drawer has slid in: mid-slide its controls are not where they will stay.
    await drawer.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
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
    // Where the button is and what shows there, read in one go.
    const top = await page.evaluate(() => {
      const close = document.getElementById('closeCart')!.getBoundingClientRect();
      return document.elementFromPoint(close.left + close.width / 2, close.top + close.height / 2)?.id ?? '';
    });
    expect(top).toBe('closeCart');
  });
}
