// Dialogs and drawers used with a keyboard only: the focus goes in, stays in, Escape closes, the focus
// comes back to the opener, and the page behind is out of reach meanwhile.
import type { Locator, Page } from '@playwright/test';
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { test, expect } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * One row of the keyboard test below: where to go, what opens the dialog and which element must
 * hold the focus.
 */
interface DialogCase {
  name: string;
  /**
   * Path relative to the platform's address, with its query if it has one.
   */
  screen: string;
  /** The control that opens the dialog, once the screen is ready. */
  opener(page: Page): Promise<Locator>;
  /**
   * A CSS selector and not a locator, because it is also passed into the page for closest().
   */
  dialog: string;
}

const restaurant = `customer.html?restaurantId=${RESTAURANT_IDS.luganoPizzeria}`;

/**
 * The customization dialog must stay first: two later tests take its opener through cases[0].
 */
const cases: DialogCase[] = [
  {
    name: 'customization dialog',
    screen: restaurant,
    opener: async (page) => {
      // The anchored pattern matches the full name, so a dish that merely contains "Margherita"
      // isn't picked.
      const add = page
        .locator('.product-card')
        .filter({ has: page.locator('.product-name', { hasText: /^Margherita$/ }) })
        .locator('.add-product');
      await expect(add).toBeVisible();
      return add;
    },
    dialog: '#customizePanel',
  },
  {
    name: 'cart drawer',
    screen: restaurant,
    opener: async (page) => {
      // Waits for the menu, so the cart button is used on a loaded screen.
      await expect(page.locator('.product-card').first()).toBeVisible();
      return page.locator('#cartFloating');
    },
    dialog: '#cartSidebar',
  },
  {
    name: 'account menu',
    screen: 'restaurants.html',
    opener: async (page) => page.locator('#accountMenuButton'),
    dialog: '#accountMenu',
  },
];

/** Buttons of that name that the browser's accessibility tree exposes to a screen reader. */
async function readOutButtons(page: Page, name: string | RegExp): Promise<number> {
  // Uses the browser's debugging protocol, which Playwright offers for Chromium-based browsers
  // only.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await session.detach();
  // A string must equal the whole name, while a pattern may match a part. A node without a name
  // counts as an empty one.
  const named = (text = '') => (typeof name === 'string' ? text === name : name.test(text));
  // Ignored nodes are in the returned tree but aren't exposed to assistive technology, so they are
  // left out.
  return nodes.filter((node) => !node.ignored && node.role?.value === 'button' && named(node.name?.value)).length;
}

/**
 * closest() starts with the element itself, so focus on the dialog's own container counts as
 * inside. With no active element the result is false.
 */
const focusInside = (page: Page, selector: string) =>
  page.evaluate((selector) => !!document.activeElement?.closest(selector), selector);

for (const dialogCase of cases) {
  test(`keyboard only: the ${dialogCase.name} takes the focus, keeps it, closes on Escape and gives it back`, async ({
    page,
    platform,
  }) => {
    const customer = await createCustomer(platform);
    await signIn(page, platform.baseURL, customer.email, customer.password);
    await page.goto(`${platform.baseURL}/${dialogCase.screen}`);
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
    const opener = await dialogCase.opener(page);
    // Focus and Enter replace the click, so the opener really holds the focus beforehand and can
    // get it back at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator(dialogCase.dialog);
    await expect(dialog).toBeVisible();
    // The focus may move a moment after the dialog appears, so this is polled. The checks in the
    // loop are immediate.
    await expect.poll(() => focusInside(page, dialogCase.dialog)).toBe(true);

    // Every fifth key goes backwards: 16 Tabs and 4 Shift+Tabs, a net 12 steps forward. This tests
    // the wrap at the end of the dialog and the backward direction, and checks the focus after
    // each key.
    for (let step = 0; step < 20; step += 1) {
      await page.keyboard.press(step % 5 === 4 ? 'Shift+Tab' : 'Tab');
      expect(await focusInside(page, dialogCase.dialog), `after ${step + 1} Tabs`).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
  });
}

test('with the customization dialog open the menu behind is inert and not in the accessibility tree', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/${restaurant}`);
  const add = await cases[0]!.opener(page);
  await add.press('Enter');
  await expect(page.locator('#customizePanel')).toBeVisible();
  await expect(page.locator('main.customer-screen')).toHaveJSProperty('inert', true);
  // The menu's buttons are named after their dish: "Aggiungi Margherita".
  const productButton = /^Aggiungi (?!al carrello$)/;
  // The pattern skips exactly "Aggiungi al carrello", the dialog's own button, and so counts just
  // the dishes' buttons in the menu behind.
  expect(await readOutButtons(page, productButton)).toBe(0);
  // Finding the dialog's button shows that the tree was read properly, so the zero above isn't the
  // result of an empty tree.
  expect(await readOutButtons(page, 'Aggiungi al carrello')).toBe(1);
  // The browser ignores focus() on an element in an inert part, so the focus must not land in the
  // menu.
  await add.focus();
  expect(await focusInside(page, '.menu-list')).toBe(false);

  await page.locator('#customizeClose').click();
  await expect(page.locator('main.customer-screen')).toHaveJSProperty('inert', false);
  // The same count rises again after closing, which confirms that the pattern does match the
  // menu's buttons.
  expect(await readOutButtons(page, productButton)).toBeGreaterThan(0);
});

test('the back action first closes the customization dialog, then the cart drawer, and only then leaves', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  // Puts the list into the history first, so the last back action has a page to return to.
  await page.goto(`${platform.baseURL}/restaurants.html`);
  await page.goto(`${platform.baseURL}/${restaurant}`);
  const add = await cases[0]!.opener(page);
  await add.click();
  await expect(page.locator('#customizePanel')).toBeVisible();
  // Opening the dialog added a history entry that this step uses up. The path stays on the
  // restaurant screen.
  await page.goBack();
  await expect(page.locator('#customizePanel')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/customer.html');

  await page.locator('#cartFloating').click();
  await expect(page.locator('#cartSidebar')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#cartSidebar')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/customer.html');

  // Closed by its own button, the drawer leaves no extra entry behind.
  await page.locator('#cartFloating').click();
  await page.locator('#closeCart').click();
  await expect(page.locator('#cartSidebar')).toBeHidden();
  // A single step back must reach the list. An entry left over from the drawer would keep the page
  // on customer.html and the wait below would time out.
  await page.goBack();
  await page.waitForURL(/restaurants\.html/);
});
