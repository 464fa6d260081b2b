// The delivery address of the checkout: device position with reverse geocoding and its fallback, the
// address search with its usage limits, against the local platform's outside services.
import type { Page } from '@playwright/test';
import { createRestaurant, openCheckout } from './support/checkout';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * The order matters: the expected arrays in the tests below list street, house number, postcode
 * and city in this sequence, and Promise.all keeps it.
 */
const ADDRESS = ['#street', '#houseNumber', '#zipCode', '#city'];
const addressValues = (page: Page) => Promise.all(ADDRESS.map((field) => page.locator(field).inputValue()));
const status = (page: Page) => page.locator('#checkoutLocationStatus');

/**
 * Signs in a new customer and opens the checkout in delivery mode. With testProject, both the
 * account and the address of the site belong to the test project, and they must match for the
 * sign-in to work.
 */
async function openDelivery(page: Page, platform: Parameters<typeof createRestaurant>[0], testProject = false) {
  const customer = await createCustomer(platform, { testProject });
  const baseURL = testProject ? platform.testBaseURL : platform.baseURL;
  await signIn(page, baseURL, customer.email, customer.password);
  // The test project lists restaurants to other journeys as none at all: there the screen opens on a
  // restaurant without a record, which still delivers against cash.
  const restaurantId = testProject ? 'journey-unlisted' : await createRestaurant(platform);
  await openCheckout(page, baseURL, restaurantId, 'delivery');
}

test.describe('with a precise position', () => {
  // Same coordinates as in the poor-position group further down. Just the accuracy differs, 12 m
  // here against 60 m there, so it alone decides between a filled address and a refusal.
  test.use({ geolocation: { latitude: 45.0677, longitude: 7.6905, accuracy: 12 }, permissions: ['geolocation'] });

  test('the position fills the four fields, and an edit afterwards discards it', async ({ page, platform }) => {
    await openDelivery(page, platform);
    await page.locator('#useCheckoutLocationBtn').click();
    await expect(status(page)).toHaveText("Posizione rilevata. Controlla l'indirizzo prima di inviare.");
    expect(await addressValues(page)).toEqual(['Via Po', '26', '10124', 'Torino']);
    // Typed key by key, as a customer would, so the form sees an edit made after the position was
    // taken.
    await page.locator('#houseNumber').pressSequentially('5');
    await expect(status(page)).toHaveText(
      'Indirizzo modificato. La zona di consegna verra verificata prima del pagamento.',
    );
  });

  test('with the reverse service failing, BigDataCloud fills postcode and city', async ({ page, platform }) => {
    // Makes the reverse service answer 503 for the test project alone. Journeys on the main
    // project keep a working service, which is why this test opens the checkout with testProject
    // set.
    await platform.cli('outside-fail', 'nominatim', '503', '--project', 'test');
    try {
      await openDelivery(page, platform, true);
      await page.locator('#useCheckoutLocationBtn').click();
      await expect(status(page)).toHaveText(
        "Posizione rilevata, ma l'indirizzo non e completo. Inserisci i dati mancanti manualmente.",
      );
      // The fallback knows no street or house number, so those fields stay empty for the customer
      // to fill in.
      expect(await addressValues(page)).toEqual(['', '', '10124', 'Torino']);
    } finally {
      // The failure setting lives in the platform and outlasts this test, so it is switched off
      // even when a check above fails.
      await platform.cli('outside-fail', 'nominatim', 'off', '--project', 'test');
    }
  });
});

test.describe('with a poor position', () => {
  test.use({ geolocation: { latitude: 45.0677, longitude: 7.6905, accuracy: 60 }, permissions: ['geolocation'] });

  test('ends after 12 s with the accuracy message and no address', async ({ page, platform }) => {
    await openDelivery(page, platform);
    await page.locator('#useCheckoutLocationBtn').click();
    // The button stays disabled while the screen keeps trying for a better position, which
    // prevents a second attempt from starting alongside.
    await expect(page.locator('#useCheckoutLocationBtn')).toBeDisabled();
    // The timeout of 16 s leaves room beyond the 12 s the screen spends trying. The default wait
    // of an expectation is 5 s and would end too early.
    await expect(status(page)).toHaveText(
      "Posizione troppo imprecisa. Avvicinati a una finestra, attiva il GPS e riprova oppure inserisci l'indirizzo manualmente.",
      { timeout: 16_000 },
    );
    // After the failed attempt the button works again, so the customer can retry as the message
    // suggests.
    await expect(page.locator('#useCheckoutLocationBtn')).toBeEnabled();
    expect(await addressValues(page)).toEqual(['', '', '', '']);
  });
});

test('a refused position permission says so', async ({ page, platform, context }) => {
  // Removes any permission granted to the context before the page asks for the position.
  await context.clearPermissions();
  await openDelivery(page, platform);
  await page.locator('#useCheckoutLocationBtn').click();
  await expect(status(page)).toHaveText("Permesso posizione negato. Inserisci l'indirizzo manualmente.");
});

test('the address search: too short, too soon, a chosen result fills the fields', async ({ page, platform }) => {
  // The spacing between two searches passes on the page's clock, not the test's.
  await page.clock.install();
  // The clock is replaced before any page opens, so the screen's timers and dates run on the
  // controlled clock from the start.
  await openDelivery(page, platform);
  await page.locator('#searchCheckoutAddressBtn').click();
  await expect(page.locator('#searchCheckoutAddressBtn')).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('#checkoutAddressQuery')).toBeFocused();
  await expect(page.locator('#checkoutSearchAttribution')).toBeVisible();

  // Four characters are turned down with a hint, while "Via Roma 15" below is accepted.
  await page.locator('#checkoutAddressQuery').fill('Po 1');
  await page.locator('#checkoutAddressSearchBtn').click();
  await expect(status(page)).toHaveText('Scrivi via e citta per cercare un indirizzo.');

  await page.locator('#checkoutAddressQuery').fill('Via Roma 15');
  await page.locator('#checkoutAddressSearchBtn').click();
  const results = page.locator('#checkoutAddressResults .checkout-address-result');
  await expect(results.first()).toBeVisible();
  await expect(status(page)).toHaveText('Seleziona un indirizzo e controlla il numero civico.');
  // Repeats the search right after the previous one, within the spacing the screen demands, so it
  // is refused with a request to wait.
  await page.locator('#checkoutAddressQuery').press('Enter');
  await expect(status(page)).toHaveText('Attendi un momento prima di ripetere la ricerca.');

  await page.locator('#checkoutAddressQuery').fill('Via Po 18, Torino');
  // The screen's spacing passes on its clock; the stand-in service keeps the real service's limit of one
  // search a second per browser on the platform's, so the search is asked again until the service answers.
  await expect(async () => {
    // Each attempt moves the page's clock by 1.2 s, enough for the screen to allow another search.
    // The wait for the result is limited to 1 s, so an unanswered attempt fails quickly and the
    // block runs again.
    await page.clock.fastForward(1200);
    await page.locator('#checkoutAddressQuery').press('Enter');
    await expect(results).toHaveText(['18, Via Po, Torino, Torino, Piemonte, 10124, Italia'], { timeout: 1000 });
  }).toPass();
  // The check above allowed exactly one result, so the first is the address expected below.
  await results.first().click();
  await expect(page.locator('#checkoutAddressSearch')).toBeHidden();
  await expect(status(page)).toHaveText('Indirizzo selezionato. Controlla via, numero civico, CAP e citta.');
  expect(await addressValues(page)).toEqual(['Via Po', '18', '10124', 'Torino']);
  // Closing the search leaves the focus on the first address field, where the customer is asked to
  // check the data.
  await expect(page.locator('#street')).toBeFocused();

  // Editing a chosen search result discards it just as editing a detected position does, with the
  // same message.
  await page.locator('#city').fill('Torino centro');
  await expect(status(page)).toHaveText(
    'Indirizzo modificato. La zona di consegna verra verificata prima del pagamento.',
  );
});
