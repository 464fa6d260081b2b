// What a customer reads when the platform cannot be reached, in every language.
import { test, expect } from './support/fixtures';
import { createCustomer, submitLogin } from './support/sign-in';

/**
 * Tries a sign-in with the platform's requests blocked and compares the status line with the exact
 * sentence of each language. One page serves the whole loop, switching language before every
 * attempt.
 */
const UNREACHABLE = [
  ['it', 'Servizio non raggiungibile. Controlla la connessione.'],
  ['en', 'Service unreachable. Check your connection.'],
  ['de', 'Dienst nicht erreichbar. Prüfen Sie die Verbindung.'],
  ['fr', 'Service injoignable. Vérifiez la connexion.'],
] as const;

test('signing in without a reachable platform says so in the chosen language', async ({ page, platform }) => {
  const customer = await createCustomer(platform);
  await page.goto(`${platform.baseURL}/login.html`);
  // Blocked only now, because creating the customer and loading the login page both need the
  // platform.
  await page.route('**/__platform/**', (route) => route.abort());
  for (const [language, message] of UNREACHABLE) {
    await page.evaluate((code) => window.QMTI18n!.setLanguage(code), language);
    await submitLogin(page, platform.baseURL, customer.email, customer.password);
    await expect(page.locator('#authStatus')).toHaveText(message);
  }
});
