// The list and restaurant screens against a static copy of themselves (their rendered DOM with the styles
// inlined, no scripts, the same pictures, served by the same local platform), side by side in one run on a
// slow phone: when the first card and the first price are visible, and the list's layout shift with the
// position granted. Ratios app/static are what counts: other work on the machine slows both alike.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { RESTAURANT_IDS } from '../server/seed/demo-ids';
import { operatorCommand, ROOT, startLocalPlatform } from '../test/e2e/support/local-platform';
import { launchChromium, signInThroughLogin } from './browser';
import { median, type Figure } from './figures';
import { noteShown, shownAfter, slowPhone, staticCopy } from './slow-phone';
import { MENU_COPY_KEY } from '../src/ordering/menu-copy';

const EMAIL = 'bench-static-copy@example.test';
const PASSWORD = 'Bench-2468';
const TORINO = { latitude: 45.0703, longitude: 7.6869 };
const RUNS = 7;

const SCREENS = [
  { name: 'list', path: '/index.html', shown: '.restaurant-card', settled: 'getPublicRestaurantReviewSummaries' },
  {
    name: 'restaurant',
    path: `/customer.html?restaurantId=${RESTAURANT_IDS.milanoPizza}&orderType=delivery`,
    shown: '.product-price',
    settled: 'getPublicRestaurantReviews',
  },
] as const;

// The restaurant screen draws the device's copy of a menu seen before while its live reads are on their way;
// the first visit of a restaurant has none, measured apart by taking the copy away before each visit.
const VISITS = [
  { label: '', before: '' },
  { label: ', no kept menu', before: `localStorage.removeItem(${JSON.stringify(MENU_COPY_KEY)});` },
] as const;

// Sums the layout shifts not caused by the customer, as the layout-shift score does for a short visit.
const WATCH_SHIFTS = `(() => {
  window.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

async function settle(page: Page, call: string): Promise<void> {
  await page.waitForResponse((response) => response.url().includes(call), { timeout: 60_000 });
  await page.waitForLoadState('load');
  // Late pictures and redraws after the last answer.
  await page.waitForTimeout(1000);
}

export default async function staticCopyBench(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vellino-static-copy-'));
  cpSync(join(ROOT, 'dist'), dir, { recursive: true });
  const platform = await startLocalPlatform({ staticDir: dir });
  const browser = await launchChromium();
  try {
    await operatorCommand(platform, ['account-create', '--email', EMAIL, '--password', PASSWORD]);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'it-IT',
      geolocation: TORINO,
      permissions: ['geolocation'],
      // A cold visit: the offline worker would answer the scripts from its cache.
      serviceWorkers: 'block',
    });
    await context.addInitScript({ content: WATCH_SHIFTS });
    const page = await context.newPage();
    await signInThroughLogin(page, platform.baseURL, EMAIL, PASSWORD);
    for (const screen of SCREENS) {
      const settled = settle(page, screen.settled);
      await page.goto(`${platform.baseURL}${screen.path}`);
      await settled;
      writeFileSync(join(dir, `static-${screen.name}.html`), await staticCopy(page));
    }

    const figures: Figure[] = [];
    const cases = SCREENS.flatMap((screen) =>
      [false, true].flatMap((cold) =>
        (screen.name === 'restaurant' ? VISITS : VISITS.slice(0, 1)).map((visit) => ({ screen, cold, visit })),
      ),
    );
    for (const { screen, cold, visit } of cases) {
      const slow = await context.newPage();
      await slowPhone(context, slow, cold);
      await slow.addInitScript({ content: noteShown(screen.shown) });
      if (visit.before) await slow.addInitScript({ content: visit.before });
      const app: number[] = [];
      const copy: number[] = [];
      const shifts: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const settled = settle(slow, screen.settled);
        app.push(await shownAfter(slow, `${platform.baseURL}${screen.path}`));
        await settled;
        shifts.push(await slow.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift));
        copy.push(await shownAfter(slow, `${platform.baseURL}/static-${screen.name}.html`));
      }
      await slow.close();
      const what = screen.name === 'list' ? 'first card' : 'first price';
      const aim = screen.name === 'list' ? 1.5 : 1.6;
      const phone = `${cold ? 'slow phone, nothing cached' : 'slow phone, scripts cached'}${visit.label}`;
      figures.push(
        { name: `static-copy.${screen.name}: ${what} visible, ${phone}`, median: median(app), unit: 'ms' },
        { name: `static-copy.${screen.name}: static copy, ${phone}`, median: median(copy), unit: 'ms' },
        {
          name: `static-copy.${screen.name}: ${what} app / static, ${phone} (aim <= ${aim})`,
          median: median(app) / median(copy),
          unit: 'ratio',
        },
      );
      if (screen.name === 'list')
        figures.push({
          name: `static-copy.list: layout shift, position granted, ${phone} (aim <= 0.02)`,
          median: median(shifts),
          unit: 'CLS',
        });
    }
    return figures;
  } finally {
    await browser.close();
    await platform.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
