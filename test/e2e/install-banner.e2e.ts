// The install banner in Chromium: the browser's install offer, its dismissal, the iOS guide and the
// installed application.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';

/**
 * Shared by the two iPhone groups below, which differ only in whether the page is told it runs
 * from the home screen.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

// Chromium raises the offer only for an installable site after user engagement; the journey raises it
// with the same shape: a prompt to open and the customer's choice.
async function offerInstall(page: Page, outcome: 'accepted' | 'dismissed'): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the outcome
  // is handed over as an argument.
  await page.evaluate((choice) => {
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    // The choice is already resolved when the event is sent, so whoever awaits it after calling
    // the prompt gets the outcome without a real dialog. The prompt itself does nothing.
    Object.assign(offer, { prompt: async () => {}, userChoice: Promise.resolve({ outcome: choice }) });
    window.dispatchEvent(offer);
  }, outcome);
}

test('an install offer shows the banner, and dismissing the prompt leaves the browser-menu hint', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/profile.html`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  const banner = page.locator('[data-install-app-banner]');
  // Checked before the offer, so that the banner seen afterwards is known to come from it.
  await expect(banner).toBeHidden();

  await offerInstall(page, 'dismissed');
  await expect(banner).toBeVisible();
  await expect(banner).toHaveAttribute('data-install-state', 'prompt-ready');
  await expect(banner.getByRole('heading')).toHaveText('Installa la nostra App');
  await banner.getByRole('button', { name: 'Installa App' }).click();
  await expect(banner.locator('[data-install-message]')).toHaveText(
    'Installazione annullata. Puoi installare dal menu del browser quando vuoi.',
  );
  // Once the prompt is dismissed, the banner stays with its message but without its button: the
  // state moves from prompt-ready to manual-guide.
  await expect(banner).toHaveAttribute('data-install-state', 'manual-guide');
  await expect(banner.getByRole('button')).toBeHidden();

  // The message was written by the dismissal and not by the page's markup, so this shows that text
  // added later follows a language switch as well.
  await page.evaluate(() => window.QMTI18n!.setLanguage('en'));
  await expect(banner.getByRole('heading')).toHaveText('Install our App');
  await expect(banner.locator('[data-install-message]')).toHaveText(
    'Installation cancelled. You can install from the browser menu whenever you like.',
  );
});

test('on the login screen the generated banner stands above the form', async ({ page, platform }) => {
  await page.goto(`${platform.baseURL}/login.html`);
  await offerInstall(page, 'accepted');
  const banner = page.locator('.install-app-generated');
  await expect(banner).toBeVisible();
  await expect(banner.locator('.install-app-name')).toHaveText('Vellino Food Brasola');
  // The next sibling is compared, so the banner must stand directly before the form, with no
  // element between them.
  expect(await banner.evaluate((element) => element.nextElementSibling?.id)).toBe('loginForm');
  // An accepted choice removes the banner from view, whereas the dismissed one in the test above
  // leaves it in place with a hint.
  await banner.getByRole('button', { name: 'Installa App' }).click();
  await expect(banner).toBeHidden();
});

// Layout shifts the page reports from now on; input-driven ones do not count.
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  // Call this once the screen has settled and before the action under test: the observer does not
  // ask for buffered entries, so shifts from loading stay out of the sum. The sum lives on the
  // window, where the returned reader finds it, and is lost with a navigation.
  await page.evaluate(() => {
    const shifts = { sum: 0 };
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.sum += entry.value;
      }
    }).observe({ type: 'layout-shift' });
  });
  // Observer callbacks arrive after the frame that caused them. The reader therefore waits for one
  // frame and another 100 ms before it takes the sum, so that a shift from the latest change is
  // counted.
  return () =>
    page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() =>
            setTimeout(() => done((window as unknown as { layoutShifts: { sum: number } }).layoutShifts.sum), 100),
          ),
        ),
    );
}

// The screens whose banner floats above another fixed control: the bottom bar, or the cart button.
const FLOATING = [
  { screen: 'home.html', below: '.bottom-nav', ready: '.restaurant-card' },
  {
    screen: `customer.html?restaurantId=${RESTAURANT_IDS.luganoPizzeria}`,
    below: '#cartFloating',
    ready: '.product-card',
  },
];

// Two widths and two screens make four tests. The title takes the part before the first dot, so
// the long customer address appears as "customer".
for (const width of [360, 412]) {
  for (const { screen, below, ready } of FLOATING) {
    test(`at ${width} px the offer on ${screen.split('.')[0]} floats the banner above ${below} without moving the screen`, async ({
      page,
      platform,
    }) => {
      await page.setViewportSize({ width, height: 780 });
      const customer = await createCustomer(platform);
      await signIn(page, platform.baseURL, customer.email, customer.password);
      await page.goto(`${platform.baseURL}/${screen}`);
      await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
      const heading = page.locator('main h1').first();
      await expect(heading).toBeVisible();
      await expect(page.locator(below)).toBeVisible();
      // Content that arrives late would move the heading by itself, so the position is taken only
      // after the heading, the fixed control and the first card are visible.
      await expect(page.locator(ready).first()).toBeVisible();
      const before = await heading.boundingBox();
      const shifts = await watchLayoutShifts(page);

      await offerInstall(page, 'dismissed');
      const banner = page.locator('[data-install-app-banner]');
      await expect(banner).toBeVisible();
      // The two checks complement each other: the box shows that the heading ended where it began,
      // the sum that nothing else jumped on the way.
      expect(await heading.boundingBox()).toEqual(before);
      expect(await shifts()).toBe(0);
      // Measured where it comes to rest: it rises into place.
      await banner.evaluate((node) => Promise.all(node.getAnimations().map((animation) => animation.finished)));
      const [box, control] = [await banner.boundingBox(), await page.locator(below).boundingBox()];
      // Vertical positions grow downwards, so the banner's bottom edge must not lie below the
      // control's top edge. The next two checks keep it within the screen's sides: at 360 px, a
      // banner starting at 12 may be at most 348 wide.
      expect(box!.y + box!.height).toBeLessThanOrEqual(control!.y);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);

      // The end of the screen can still be scrolled clear of the banner.
      const clearance = () =>
        page.evaluate(() => {
          // Each poll scrolls again, since the page's height may still change. Instant behaviour
          // overrides smooth scrolling, which would have the positions measured on the way.
          window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
          // The banner and fixed elements keep their place on the screen while the page scrolls,
          // so they say nothing about where the content ends.
          const inFlow = [...document.querySelectorAll('main *')].filter(
            (node) => !node.closest('.install-app-banner') && getComputedStyle(node).position !== 'fixed',
          );
          // The lowest bottom edge counts as the end of the content. With that edge at 580 and the
          // banner's top at 600 the result is 20, and a negative result means the banner still
          // covers something.
          const end = Math.max(...inFlow.map((node) => node.getBoundingClientRect().bottom));
          return document.querySelector('.install-app-banner')!.getBoundingClientRect().top - end;
        });
      await expect.poll(clearance).toBeGreaterThanOrEqual(0);
    });
  }
}

test('on the login screen the offer moves neither the heading nor the form', async ({ page, platform }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(`${platform.baseURL}/login.html`);
  await expect(page.locator('#loginForm')).toBeVisible();
  // Both boxes are read by one function, so the comparison before and after the offer covers the
  // same two elements in the same order.
  const positions = () =>
    Promise.all([page.locator('main h1').first().boundingBox(), page.locator('#loginForm').boundingBox()]);
  const before = await positions();
  const shifts = await watchLayoutShifts(page);
  await offerInstall(page, 'accepted');
  await expect(page.locator('.install-app-generated')).toBeVisible();
  expect(await positions()).toEqual(before);
  expect(await shifts()).toBe(0);
});

test.describe('on an iPhone', () => {
  // The user agent belongs to the browser context, so it is set for the group and is in force
  // before the page loads. Tests outside the group keep the default one.
  test.use({ userAgent: IPHONE });

  test('the banner shows the home-screen guide at once, without a button', async ({ page, platform }) => {
    await page.goto(`${platform.baseURL}/register.html`);
    const banner = page.locator('[data-install-app-banner]');
    // No offer is sent in this test: the guide has to appear from the user agent alone.
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('data-install-state', 'ios-guide');
    await expect(banner).toHaveClass(/is-ios/);
    await expect(banner.locator('[data-install-message]')).toHaveText(
      'Su iPhone o iPad: apri Condividi e scegli Aggiungi alla schermata Home.',
    );
    await expect(banner.getByRole('button')).toBeHidden();
  });
});

// Chromium shows a page in standalone display only for an installed application, which a journey cannot
// install; the page is told so the way it asks: the display-mode query, and the iOS home-screen flag.
test('an application opened in standalone display shows no banner, offer or not', async ({ page, platform }) => {
  // Installed before the navigation, so the page meets the replaced query from its first script
  // on. The original is bound to the window because the browser rejects a call to it without that
  // receiver.
  await page.addInitScript(() => {
    const query = window.matchMedia.bind(window);
    window.matchMedia = (text: string) =>
      text === '(display-mode: standalone)'
        ? ({ ...query(text), matches: true, media: text } as MediaQueryList)
        : query(text);
  });
  await page.goto(`${platform.baseURL}/login.html`);
  await offerInstall(page, 'accepted');
  await expect(page.locator('[data-install-app-banner]')).toBeHidden();
  // The pattern matches a value of at least one character, so the check passes only when no state
  // was set. This is stricter than being hidden: the offer must not have been taken up at all.
  await expect(page.locator('[data-install-app-banner]')).not.toHaveAttribute('data-install-state', /./);
});

test.describe('on an iPhone home screen', () => {
  test.use({ userAgent: IPHONE });

  test('the installed application shows no guide', async ({ page, platform }) => {
    // The flag must be there before the page's scripts run, as in the test above.
    await page.addInitScript(() => Object.defineProperty(navigator, 'standalone', { value: true }));
    await page.goto(`${platform.baseURL}/register.html`);
    // Waiting for the form first makes the next check meaningful, since a banner is also hidden on
    // a page that has not been drawn yet.
    await expect(page.locator('#registerForm')).toBeVisible();
    await expect(page.locator('[data-install-app-banner]')).toBeHidden();
  });
});
