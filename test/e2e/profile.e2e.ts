// The profile screen against the local platform: the account's data, its favourites, removal and refusals.
import { RESTAURANT_IDS } from '../../server/seed/demo-ids';
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';

/**
 * Reads the list from the stored document through the command line, not from the page, so a check
 * sees what was really saved. A document without the field gives undefined, which fails a
 * comparison with a list.
 */
const favoritesOf = async (cli: (...args: string[]) => Promise<string>, uid: string) =>
  (JSON.parse(await cli('doc-get', `users/${uid}`)) as { favoriteRestaurants?: unknown[] }).favoriteRestaurants;

test('the profile shows the account and its favourites, and "Rimuovi" updates the document', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform, { name: 'Anna Rossi' });
  // The list mixes the stored shapes on purpose: a bare identifier, an object with its date, the
  // first restaurant once more as an object, and an identifier that no restaurant has.
  await platform.cli(
    'doc-set',
    `users/${customer.uid}`,
    JSON.stringify({
      phone: '+41 91 555 00 11',
      city: 'Lugano',
      postalCode: '6900',
      favoriteRestaurants: [
        RESTAURANT_IDS.milanoPizza,
        { restaurantId: RESTAURANT_IDS.zurichBurger, createdAt: '2026-01-01T00:00:00.000Z' },
        { restaurantId: RESTAURANT_IDS.milanoPizza },
        'no-such-restaurant',
      ],
    }),
  );
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/profile.html`);
  await expect(page.locator('#profileName')).toHaveText('Anna Rossi');
  await expect(page.locator('#profileAvatar')).toHaveText('AR');
  await expect(page.locator('#profileMode')).toHaveText('Account cliente');
  await expect(page.locator('#profileEmail')).toHaveText(customer.email);
  await expect(page.locator('#profileCityValue')).toHaveText('Lugano 6900');
  await expect(page.locator('#profilePhoneValue')).toHaveText('+41 91 555 00 11');
  const cards = page.locator('#favoritesList .favorite-card');
  // An array here checks number and order as well as text. Four stored entries give two cards: the
  // repeated restaurant is shown once and the unknown one gets no card.
  await expect(cards.locator('.restaurant-name')).toHaveText(['Pizza Brera', 'Limmat Burger']);
  await expect(cards.first().getByRole('link', { name: 'Apri menu' })).toHaveAttribute(
    'href',
    `customer.html?restaurantId=${RESTAURANT_IDS.milanoPizza}`,
  );

  await cards.first().getByRole('button', { name: 'Rimuovi' }).click();
  await expect(cards.locator('.restaurant-name')).toHaveText(['Limmat Burger']);
  // Removing one card takes out both entries of that restaurant, the bare one and the object. The
  // other two must come through unchanged, including the date and the entry that has no card. It
  // polls because the card can go before the write is stored.
  await expect
    .poll(() => favoritesOf(platform.cli, customer.uid))
    .toEqual([
      { restaurantId: RESTAURANT_IDS.zurichBurger, createdAt: '2026-01-01T00:00:00.000Z' },
      'no-such-restaurant',
    ]);

  await page.getByRole('link', { name: 'Vai ai tuoi ordini' }).click();
  await expect(page).toHaveURL(/\/orders\.html$/);
});

test('a refused removal puts the card back, and a changed role is refused live', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await platform.cli(
    'doc-set',
    `users/${customer.uid}`,
    JSON.stringify({ favoriteRestaurants: [RESTAURANT_IDS.luganoPizzeria] }),
  );
  await signIn(page, platform.baseURL, customer.email, customer.password);
  await page.goto(`${platform.baseURL}/profile.html#favorites`);
  const cards = page.locator('#favoritesList .favorite-card');
  await expect(cards).toHaveCount(1);

  const warnings: string[] = [];
  // Attached before the click, since console messages sent earlier than the listener are lost.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Only requests made by this page are answered with the refusal. The command line does not pass
  // through here, so the role change further down still reaches the document.
  await page.route('**/__platform/api/*/docs/update', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'permission-denied', message: 'Scrittura non permessa.' } }),
    }),
  );
  await cards.getByRole('button', { name: 'Rimuovi' }).click();
  // The warning has to come first: one card is also what the list showed before the click, so
  // counting at once could pass before the refusal had been handled.
  await expect.poll(() => warnings.some((text) => text.startsWith('Preferito non rimosso'))).toBe(true);
  await expect(cards).toHaveCount(1);
  await expect(cards.getByRole('button', { name: 'Rimuovi' })).toBeEnabled();
  expect(await favoritesOf(platform.cli, customer.uid)).toEqual([RESTAURANT_IDS.luganoPizzeria]);

  // The page is not reloaded after this write, so the texts below can only change if the open
  // screen follows its document. The favourites shown until now must go too.
  await platform.cli('doc-set', `users/${customer.uid}`, JSON.stringify({ role: 'partner' }));
  await expect(page.locator('#profileEmail')).toHaveText('Questo account non puo usare il profilo cliente.');
  await expect(page.locator('#profileName')).toHaveText('Profilo non disponibile');
  await expect(page.locator('#profileAvatar')).toHaveText('!');
  await expect(page.locator('#customerProfilePanel')).toBeHidden();
  await expect(page.locator('#favoritesList')).toHaveText('Nessun ristorante preferito salvato.');
});
