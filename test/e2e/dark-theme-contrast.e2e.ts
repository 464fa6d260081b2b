// The dark theme keeps accent texts and the texts on accent-filled controls readable (4.5:1); the empty
// favourite heart stands out from its disc (3:1) in either theme.
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/** Contrast ratio of an element's text colour against the first opaque background behind it. */
function contrastOf(locator: Locator): Promise<number> {
  // The callback runs inside the browser and can't see this module's scope, so its helpers are
  // defined within it.
  return locator.evaluate((element) => {
    // Takes the numbers out of a computed colour: "rgb(255, 0, 0)" gives three, "rgba(0, 0, 0,
    // 0.5)" gives four with the alpha last.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
    // gives 1 and black gives 0.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // White stands when no ancestor has an opaque background.
    let background = [255, 255, 255];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = channels(getComputedStyle(node).backgroundColor);
      // Three numbers mean a colour without alpha, hence opaque. With four, an alpha above 0.9
      // counts as opaque, so "rgba(0, 0, 0, 0)" is passed over and the walk goes on to the parent.
      if (colour.length === 3 || (colour[3] ?? 0) > 0.9) {
        background = colour;
        break;
      }
    }
    // Sorted from high to low, so the ratio is at least 1 whichever of text and background is
    // lighter.
    const [light, dark] = [luminance(channels(getComputedStyle(element).color)), luminance(background)].sort(
      (a, b) => b - a,
    );
    // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
    return (light! + 0.05) / (dark! + 0.05);
  });
}

test('in the dark theme the profile and the account menu read at 4.5:1 or more', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await page.goto(`${platform.baseURL}/login.html`);
  // localStorage belongs to an origin, so a page of the platform must be open before the choice
  // can be written. The screens opened later then find it.
  await page.evaluate(() => localStorage.setItem('tavrinaCustomerTheme', 'dark'));
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/profile.html`);
  await expect(page.locator('body')).toHaveAttribute('data-app-theme', 'dark');
  await expect(page.locator('#profileMode')).toHaveText('Account cliente');
  for (const locator of [page.locator('#profileOrdersLink'), page.locator('#profileMode')])
    expect(await contrastOf(locator)).toBeGreaterThanOrEqual(4.5);

  await page.goto(`${platform.baseURL}/restaurants.html`);
  await page.locator('#accountMenuButton').click();
  const chosen = page.locator('.theme-chip.active');
  await expect(chosen).toBeVisible();
  expect(await contrastOf(chosen)).toBeGreaterThanOrEqual(4.5);
});

for (const theme of ['light', 'dark']) {
  test(`in the ${theme} theme the empty favourite heart stands out from its disc`, async ({ page, platform }) => {
    const customer = await createCustomer(platform);
    await page.goto(`${platform.baseURL}/login.html`);
    await page.evaluate((choice) => localStorage.setItem('tavrinaCustomerTheme', choice), theme);
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await page.goto(`${platform.baseURL}/restaurants.html`);
    // Picks a heart that isn't a favourite yet, as an active one is drawn in another state.
    const heart = page.locator('.favorite-button:not(.active)').first();
    await expect(heart).toBeVisible();
    expect(await contrastOf(heart)).toBeGreaterThanOrEqual(3);
  });
}
