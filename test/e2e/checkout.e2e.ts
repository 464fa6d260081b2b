// The checkout form of the cart drawer against the real local platform: payment choices, day and time
// against the restaurant's schedule, and the contact memory per restaurant.
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { createRestaurant, dayAfter, openCheckout, openDayAfter, slashDate } from './support/checkout';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

// Drives the checkout form in the cart drawer through a browser and compares its choices, fields
// and notices with the settings and opening hours of the restaurant. Before each test a fresh
// customer is created and signed in on the shared page. Most tests then call openCheckout with a
// restaurant and an order type, either a seeded restaurant or one created with just the settings
// under test. The profile test signs in a second customer on a page of its own.
test.beforeEach(async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
});

test('payment choices follow the service mode and the restaurant, never cash while suspended', async ({
  page,
  platform,
}) => {
  const choices = page.locator('#paymentChoices .payment-choice');
  await openCheckout(page, platform.baseURL, RESTAURANT_IDS.torinoAlwaysOpen, 'delivery');
  await expect(page.locator('#deliveryAddressBlock')).toBeVisible();
  // Each expected text is the icon followed directly by the label. Comparing with a list also
  // fixes the number of choices and their order, so cash must come first.
  await expect(choices).toHaveText(['€Contanti', 'CARDCarta']);
  await expect(choices.first()).toHaveClass(/active/);
  await expect(page.locator('#paymentSummary')).toHaveText('Scegli come vuoi pagare.');

  // Changing the order type on the open form drops cash, and the summary stops asking for a choice
  // because one method is left.
  await page.locator('#orderType').selectOption('takeaway');
  await expect(choices).toHaveText(['CARDCarta']);
  await expect(page.locator('#paymentSummary')).toHaveText('Metodo pagamento disponibile.');
  await expect(page.locator('#deliveryAddressBlock')).toBeHidden();

  const cashOff = await createRestaurant(platform, { cashPaymentsSuspended: true });
  await openCheckout(page, platform.baseURL, cashOff, 'delivery');
  await expect(choices).toHaveText(['CARDCarta']);
  // The one method left is already selected in the form value, without a click.
  await expect(page.locator('#paymentMethod')).toHaveValue('online');

  // Cash is enabled for delivery only, so opening the form for takeaway leaves nothing to pay with
  // and the summary stays empty.
  const cashOnly = await createRestaurant(platform, { paymentMethods: undefined, cashDeliveryEnabled: true });
  await openCheckout(page, platform.baseURL, cashOnly, 'takeaway');
  await expect(page.locator('#paymentChoices')).toHaveText('Nessun pagamento disponibile');
  await expect(page.locator('#paymentSummary')).toHaveText('');
});

test('only what the settings allow is offered; with nothing allowed the restaurant takes no orders', async ({
  page,
  platform,
}) => {
  const choices = page.locator('#paymentChoices .payment-choice');
  // The only allowed method is also the suspended one. The message then says that the restaurant
  // takes no orders, unlike the milder text for an order type without a payment method.
  const suspendedCashOnly = await createRestaurant(platform, {
    paymentMethods: ['cash_delivery'],
    cashPaymentsSuspended: true,
  });
  await openCheckout(page, platform.baseURL, suspendedCashOnly, 'delivery');
  await expect(page.locator('#paymentChoices')).toHaveText('Il ristorante non accetta ordini in questo momento.');
  await expect(choices).toHaveCount(0);

  const allOff = await createRestaurant(platform, {
    paymentMethods: [],
    cashDeliveryEnabled: false,
    onlineTakeawayEnabled: false,
    onlineDeliveryEnabled: false,
  });
  await openCheckout(page, platform.baseURL, allOff, 'takeaway');
  await expect(choices).toHaveCount(0);
});

test('choosing a payment method by keyboard keeps the focus on the chosen one', async ({ page, platform }) => {
  // This restaurant offers cash first and card second for delivery, the order the arrow keys below
  // depend on.
  await openCheckout(page, platform.baseURL, RESTAURANT_IDS.torinoAlwaysOpen, 'delivery');
  const card = page.getByRole('radio', { name: 'Carta' });
  const cash = page.getByRole('radio', { name: 'Contanti' });
  await expect(page.getByRole('radiogroup', { name: 'Pagamento' })).toBeVisible();
  await cash.focus();
  // The arrow key moves the focus and selects in one step, so no Space is needed here.
  await page.keyboard.press('ArrowRight');
  await expect(card).toBeFocused();
  await expect(card).toHaveAttribute('aria-checked', 'true');
  // Leaving the group and coming back must land on the checked option, not on the first one.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(card).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(cash).toBeFocused();
  await page.keyboard.press('Space');
  await expect(cash).toBeFocused();
  await expect(cash).toHaveAttribute('aria-checked', 'true');
  // The marked radio and the value the form holds must agree.
  await expect(page.locator('#paymentMethod')).toHaveValue('cash_delivery');
});

test('day, timing and time against the schedule: tomorrow, hours, Zurich and across midnight', async ({
  page,
  platform,
}) => {
  const timing = page.locator('#deliveryTimingMode');
  const time = page.locator('#requestedDeliveryTime');
  const notice = page.locator('#orderScheduleNotice');
  const selection = page.locator('#orderScheduleSelection');

  // Lugano, Europe/Zurich: lunch 11:30-14:00 and dinner 18:00-22:30, closed on Mondays.
  await openCheckout(page, platform.baseURL, RESTAURANT_IDS.luganoPizzeria, 'takeaway');
  await expect(page.locator('#requestedDate')).toHaveValue(dayAfter(0));
  await expect(time).toBeDisabled();
  // Choosing "asap" first makes the reset visible: moving to a later day must clear that choice
  // and disable its option.
  await timing.selectOption('asap');
  // The restaurant is closed on Mondays, so the chosen day can lie beyond tomorrow.
  const day = openDayAfter(1);
  await page.locator('#requestedDate').fill(day);
  await expect(timing).toHaveValue('');
  await expect(timing.locator('option[value="asap"]')).toBeDisabled();

  await timing.selectOption('scheduled');
  await expect(time).toBeEnabled();
  // 03:00 falls before lunch, so the notice proposes 11:30 of the same day. The switch to delivery
  // decides its wording, "La consegna".
  await time.fill('03:00');
  await page.locator('#orderType').selectOption('delivery');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText(
    `Orario non disponibile. La consegna e disponibile dalle 11:30 del ${slashDate(day)}. Seleziona un orario valido.`,
  );
  await time.fill('19:30');
  await expect(notice).toBeHidden();
  // The summary says "domani" only when the chosen day really is tomorrow, and gives the date
  // otherwise.
  const dayWords = day === dayAfter(1) ? 'domani' : slashDate(day);
  await expect(selection).toHaveText(`Consegna ${dayWords} alle 19:30`);
  // Clearing the timing must also empty the time, or an old 19:30 would linger in the form.
  await timing.selectOption('');
  await expect(time).toHaveValue('');
  await expect(selection).toBeHidden();

  // Zurich at night, 18:00-02:00: one in the morning still belongs to the evening before.
  await openCheckout(page, platform.baseURL, RESTAURANT_IDS.zurichNight, 'takeaway');
  const tomorrow = dayAfter(1);
  await page.locator('#requestedDate').fill(tomorrow);
  await timing.selectOption('scheduled');
  await time.fill('01:00');
  await page.locator('#orderType').selectOption('delivery');
  await expect(notice).toBeHidden();
  await expect(selection).toHaveText('Consegna domani alle 01:00');
  // 03:00 is past the 02:00 closing, so the next opening is 18:00 on the chosen day. Switching
  // back to takeaway turns the wording into "Il ritiro".
  await time.fill('03:00');
  await page.locator('#orderType').selectOption('takeaway');
  await expect(notice).toHaveText(
    `Orario non disponibile. Il ritiro e disponibile dalle 18:00 del ${slashDate(tomorrow)}. Seleziona un orario valido.`,
  );
});

test("a new customer's first checkout starts from the profile's name, phone and e-mail", async ({
  browser,
  platform,
}) => {
  // The shared page is already signed in as another customer; a new page from the browser has its
  // own context and storage.
  const page = await browser.newPage();
  const customer = await createCustomer(platform, { name: 'Giulia Neri' });
  const profile = JSON.parse(await platform.cli('doc-get', `users/${customer.uid}`)) as Record<string, unknown>;
  // The profile just read is spread into the write, so its other fields go back together with the
  // phone number.
  await platform.cli('doc-set', `users/${customer.uid}`, JSON.stringify({ ...profile, phone: '+39 347 765 4321' }));
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await openCheckout(page, platform.baseURL, RESTAURANT_IDS.torinoAlwaysOpen, 'takeaway');
  await expect(page.locator('#customerName')).toHaveValue('Giulia Neri');
  await expect(page.locator('#customerPhone')).toHaveValue('+39 347 765 4321');
  await expect(page.locator('#customerEmail')).toHaveValue(customer.email);
  await page.close();
});

test('contact data comes back after a reload for its restaurant only', async ({ page, platform }) => {
  const first = await createRestaurant(platform);
  const second = await createRestaurant(platform);
  await openCheckout(page, platform.baseURL, first, 'delivery');
  await page.locator('#customerName').fill('Anna Rossi');
  await page.locator('#customerPhone').fill('+39 333 123 4567');
  await page.locator('#street').fill('Via Po');
  // The reload follows the last field at once, with no submit, so typing alone must be enough to
  // keep the data.
  await page.reload();
  await page.locator('#cartFloating').click();
  await expect(page.locator('#customerName')).toHaveValue('Anna Rossi');
  await expect(page.locator('#customerPhone')).toHaveValue('+39 333 123 4567');
  await expect(page.locator('#street')).toHaveValue('Via Po');

  // The customer and the browser are the same, so empty fields here show that the data is kept per
  // restaurant.
  await openCheckout(page, platform.baseURL, second, 'delivery');
  await expect(page.locator('#customerName')).toHaveValue('');
  await expect(page.locator('#street')).toHaveValue('');
});
