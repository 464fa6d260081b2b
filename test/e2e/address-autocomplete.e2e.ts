// The maps library's address autocomplete: a build with a maps key (the MAPS_CLIENT_KEY setting)
// served by a platform of its own, whose maps stand-in suggests addresses from the gazetteer.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { createRestaurant, openCheckout } from './support/checkout';
import { expect, test, type PlatformFixture } from './support/fixtures';
import { operatorCommand, ROOT, startLocalPlatform, type RunningPlatform } from './support/local-platform';
import { createCustomer, signIn } from './support/sign-in';

/**
 * As a promise, a build that ends with an error rejects and fails the setup instead of leaving an
 * empty folder to serve.
 */
const run = promisify(execFile);
const MAPS_KEY = 'local-maps-stand-in-key-000000000000000';

let running: RunningPlatform;
let platform: PlatformFixture;
let outDir = '';

// The order matters: the folder is made, the build writes into it with the key in its environment,
// and then the platform serves it. One build does for the whole file.
test.beforeAll(async () => {
  // Raises the limit for this hook, which has to wait for a whole build.
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'vellino-maps-build-'));
  await run(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, MAPS_CLIENT_KEY: MAPS_KEY, OUT_DIR: outDir },
  });
  running = await startLocalPlatform({ staticDir: outDir });
  // The same shape as the shared fixture, so that the sign-in and checkout helpers work against
  // this platform.
  platform = {
    baseURL: running.baseURL,
    testBaseURL: running.testBaseURL,
    cli: (...args) => operatorCommand(running, args),
  };
});

test.afterAll(async () => {
  // `running` is unset when the setup failed before the start. The platform stops first, since it
  // serves from the folder removed next.
  await running?.stop();
  rmSync(outDir, { recursive: true, force: true });
});

test('the autocomplete fills the fields like a chosen search result; without the library the own search stays', async ({
  page,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  const restaurantId = await createRestaurant(platform);
  await openCheckout(page, platform.baseURL, restaurantId, 'delivery');

  await page.locator('#searchCheckoutAddressBtn').click();
  // The button and the attribution belong to the own search, so they stay hidden while the library
  // suggests.
  await expect(page.locator('#checkoutAddressSearchBtn')).toBeHidden();
  await expect(page.locator('#checkoutSearchAttribution')).toBeHidden();
  // Typed key by key, because `fill` would set the text at once without key events.
  await page.locator('#checkoutAddressQuery').pressSequentially('Via Po 18 Torino');
  const suggestion = page.locator('.pac-item').first();
  await expect(suggestion).toHaveText('Via Po, 18, 10124 Torino, Italia');
  await suggestion.click();
  await expect(page.locator('#checkoutAddressSearch')).toBeHidden();
  await expect(page.locator('#checkoutLocationStatus')).toHaveText(
    'Indirizzo selezionato. Controlla via, numero civico, CAP e citta.',
  );
  // The one suggested line is split over the fields: "Via Po, 18, 10124 Torino, Italia" gives
  // street, number, CAP and city, and the country goes into none of these four.
  for (const [field, value] of [
    ['#street', 'Via Po'],
    ['#houseNumber', '18'],
    ['#zipCode', '10124'],
    ['#city', 'Torino'],
  ] as const)
    await expect(page.locator(field)).toHaveValue(value);

  // From here the maps service answers 503. The checkout is opened again so that the page meets
  // the failure while loading, and the own search with its button has to give the result.
  await platform.cli('outside-fail', 'maps', '503');
  await openCheckout(page, platform.baseURL, restaurantId, 'delivery');
  await page.locator('#searchCheckoutAddressBtn').click();
  await page.locator('#checkoutAddressQuery').fill('Via Po 18, Torino');
  await page.locator('#checkoutAddressSearchBtn').click();
  await expect(page.locator('#checkoutAddressResults .checkout-address-result')).toHaveCount(1);
  await expect(page.locator('#checkoutSearchAttribution')).toBeVisible();
});
