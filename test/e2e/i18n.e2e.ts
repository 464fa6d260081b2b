// Switching the interface language through the picker: every fixed text follows, names from
// documents never do, and Italian comes back exactly as the screen wrote it.
import type { Page } from '@playwright/test';
import { translateText as translateWith } from '../../src/i18n/translate';
import { sourceCatalog } from '../../src/i18n/tables/index';
import type { Language } from '../../src/i18n/languages';

/**
 * Italian is the source language and has no catalog of its own, so it is passed as undefined.
 */
const translateText = (text: string, language: Language) =>
  translateWith(text, language, language === 'it' ? undefined : sourceCatalog(language));
import { expect, test } from './support/fixtures';
import { createCustomer, signIn } from './support/sign-in';
import { placesOf, switchLanguage, waitForQuietScreen, type Place } from './support/i18n-page';

const picker = (page: Page) => page.locator('[data-qmt-language-picker] select');

async function choose(page: Page, language: Language): Promise<void> {
  // Selecting only starts the switch. The wait on the document's language and then on a quiet
  // screen keeps callers from reading texts that are still half replaced.
  await picker(page).selectOption(language);
  await page.waitForFunction((code) => document.documentElement.lang === code, language);
  await waitForQuietScreen(page, 200);
}

// What the engine should show for an Italian place: its translation inside the same blanks.
function expected(place: Place, language: Language): string {
  // For "  Accedi " the source is "Accedi", found at 2: the two leading blanks, the translation
  // and the blank from position 8 on are joined again. A place holding only blanks is returned
  // unchanged.
  const source = place.value.trim();
  if (!source) return place.value;
  const at = place.value.indexOf(source);
  return place.value.slice(0, at) + translateText(source, language) + place.value.slice(at + source.length);
}

test('the login screen follows every language of the picker and returns to its Italian texts', async ({
  page,
  platform,
}) => {
  await page.goto(`${platform.baseURL}/login.html`);
  await waitForQuietScreen(page);
  await expect(picker(page)).toHaveValue('it');
  const italian = await placesOf(page);
  // Three known texts prove that the reading found the real screen. With an empty list, the
  // comparisons below would compare nothing and pass.
  expect(italian.map((place) => place.value.trim())).toEqual(
    expect.arrayContaining(['Accedi', 'Ho dimenticato la password', 'Non hai un account?']),
  );

  for (const language of ['en', 'de', 'fr'] as const) {
    await choose(page, language);
    // Each language is computed from the Italian reading, not from the language shown before it,
    // so an error left over from one switch shows up in the next. The number and order of places
    // must match too.
    expect(await placesOf(page), language).toEqual(
      italian.map((place) => ({ kind: place.kind, value: expected(place, language) })),
    );
    expect(await page.evaluate(() => localStorage.getItem('qmt.language'))).toBe(language);
    await expect(picker(page)).toHaveAttribute('aria-label', translateText('Seleziona lingua', language));
  }

  await choose(page, 'it');
  expect(await placesOf(page)).toEqual(italian);
  // After a reload the screen is built anew from the stored choice, so this compares freshly
  // written Italian with the Italian that was restored in place.
  await page.reload();
  await waitForQuietScreen(page);
  expect(await placesOf(page)).toEqual(italian);
});

test('a stored choice opens the restaurant list in it, names stay as written, and Italian is restored', async ({
  page,
  platform,
}) => {
  const customer = await createCustomer(platform);
  await signIn(page, platform.baseURL, customer.email, customer.password);
  // Storage belongs to the site's origin, so the choice is written while a page of that origin is
  // open and is picked up by the next navigation.
  await page.evaluate(() => localStorage.setItem('qmt.language', 'de'));
  await page.goto(`${platform.baseURL}/index.html`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await expect(page.locator('.restaurant-card').first()).toBeVisible();
  await waitForQuietScreen(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('.account-setting-row[data-qmt-language-slot] [data-qmt-language-picker]')).toHaveCount(1);
  // The picker sits in the closed account menu here, so the choice goes through the engine.
  const names = await page.locator('.restaurant-name').allTextContents();
  // Two empty lists would be equal, so the name comparisons below count only if there are names.
  expect(names.length).toBeGreaterThan(0);

  // The screen was opened in German, so this Italian is already restored text. It becomes the
  // reference for the second return at the end, after English and French.
  await switchLanguage(page, 'it');
  const italian = await placesOf(page);
  expect(await page.locator('.restaurant-name').allTextContents()).toEqual(names);
  for (const language of ['en', 'fr'] as const) {
    await switchLanguage(page, language);
    expect(await page.locator('.restaurant-name').allTextContents(), language).toEqual(names);
  }
  await switchLanguage(page, 'it');
  expect(await placesOf(page)).toEqual(italian);
});
