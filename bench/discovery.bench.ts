// The restaurant list with 5,000 restaurants in Chromium against a local platform: filtering, sorting and
// grouping per keystroke, drawing about 300 cards, a whole keystroke through the screen, and how soon
// the cached list is on screen after the first paint of a second opening.
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { operatorCommand, startLocalPlatform } from '../test/e2e/support/local-platform';
import { launchChromium, signInThroughLogin } from './browser';
import { median, type Figure } from './figures';

const RESTAURANTS = 5000;
const EMAIL = 'bench-discovery@example.test';
const PASSWORD = 'Bench-2468';
/**
 * Used both as the browser's geolocation and as the list model's position, so the screen and the
 * separate timings work from the same place.
 */
const TORINO = { latitude: 45.0703, longitude: 7.6869 };
/**
 * Turns a path relative to this module into a quoted, escaped string literal, ready to stand in
 * the import statements of ENTRY.
 */
const source = (path: string) => JSON.stringify(fileURLToPath(new URL(path, import.meta.url)));

// The list's own modules, bundled for the page, to time filtering and drawing apart from the screen.
const ENTRY = `
import { RestaurantListModel } from ${source('../src/discovery/list-model.ts')};
import { restaurantCard } from ${source('../src/discovery/restaurant-card.ts')};
window.listBench = { RestaurantListModel, restaurantCard };`;

/**
 * Bundles ENTRY in memory, with nothing written to disk, as one self-running script that leaves
 * its exports on `window.listBench`.
 */
async function bundle(): Promise<string> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: process.cwd(), loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  // Gives the page a `__name` that returns its argument. esbuild can wrap functions in calls to
  // such a helper to keep their names, and functions passed to `page.evaluate` travel as source
  // text without it.
  return `globalThis.__name = (f) => f;\n${result.outputFiles[0]!.text}`;
}

async function openList(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}/index.html`);
  // Both conditions must hold: the sign-in guard has released the page and at least one card is
  // drawn. The null fills the argument slot, so that the timeout is taken as an option.
  await page.waitForFunction(
    () => document.body.dataset.mobileAuthReady === 'true' && document.querySelectorAll('.restaurant-card').length > 0,
    null,
    { timeout: 60_000 },
  );
}

/**
 * Measures in three steps on one page: the list modules alone, keystrokes through the live screen,
 * then repeated openings. The first step replaces the screen's own cards with its own, and the
 * input events of the second make the screen draw again.
 */
export default async function discoveryBench(): Promise<Figure[]> {
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    const cli = (...args: string[]) => operatorCommand(platform, args);
    // The restaurants are in place before the first opening, so the list the page loads already
    // holds them.
    await cli('restaurants-generate', '--count', String(RESTAURANTS));
    await cli('account-create', '--email', EMAIL, '--password', PASSWORD);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'it-IT',
      geolocation: TORINO,
      permissions: ['geolocation'],
      // The bench adds its own measuring script to the served page, which the page's policy would refuse.
      bypassCSP: true,
    });
    const page = await context.newPage();
    await signInThroughLogin(page, platform.baseURL, EMAIL, PASSWORD);
    await openList(page, platform.baseURL);
    // Added after the list has opened, because a navigation would discard it, and before the
    // evaluation that reads `listBench`.
    await page.addScriptTag({ content: await bundle() });

    // This function runs in the page and cannot reach variables of this module, so the position is
    // passed in as an argument.
    const inPage = await page.evaluate(
      ({ position }) => {
        type Bench = {
          RestaurantListModel: new (records: unknown[]) => {
            setPosition(p: unknown): void;
            filter(q: unknown): unknown[];
            group(list: unknown[]): unknown[];
          };
          restaurantCard(record: unknown, context: unknown): HTMLElement;
        };
        const bench = (window as unknown as { listBench: Bench }).listBench;
        const debug = (window as unknown as { TavrinaRestaurantsDebug: { getRestaurants(): unknown[] } })
          .TavrinaRestaurantsDebug;
        const records = debug.getRestaurants();
        // One model serves every round, so the cost of building it and setting its position stays
        // out of the samples.
        const model = new bench.RestaurantListModel(records);
        model.setPosition(position);
        // Names as they grow letter by letter, from broad to narrow matches. The 19 entries over
        // 30 rounds give 570 samples.
        const typed = [
          'p',
          'pi',
          'piz',
          'pizz',
          'pizze',
          'pizzer',
          'pizzeri',
          'pizzeria',
          'r',
          'ro',
          'ros',
          'ross',
          'rossi',
          'a',
          'al',
          '1',
          '12',
          'caff',
          'caffe',
        ];
        /** Filter, sort and group per typed name, 30 rounds of each. */
        const timeKeystrokes = (names: string[]) => {
          const times: number[] = [];
          for (let round = 0; round < 30; round += 1) {
            for (const name of names) {
              const start = performance.now();
              const passing = model.filter({
                name,
                place: '',
                category: '',
                serviceMode: 'delivery',
                quickFilters: new Set(),
              });
              model.group(passing);
              times.push(performance.now() - start);
            }
          }
          return times;
        };
        const keystroke = timeKeystrokes(typed);
        // Names no restaurant is called by: every restaurant's dish words are read.
        const dishKeystroke = timeKeystrokes([
          'r',
          'ri',
          'ris',
          'riso',
          'risot',
          'risotto',
          'tirami',
          'gnocchi',
          'poke',
        ]);
        // With no name, place, category or quick filter, this leaves what the delivery mode alone
        // lets through.
        const all = model.filter({
          name: '',
          place: '',
          category: '',
          serviceMode: 'delivery',
          quickFilters: new Set(),
        });
        const three = all.slice(0, 300);
        const host = document.getElementById('restaurantsContainer')!;
        const drawing: number[] = [];
        for (let round = 0; round < 25; round += 1) {
          // The clock covers building the cards off the page, swapping them in at once and laying
          // them out.
          const start = performance.now();
          const list = document.createElement('div');
          list.className = 'restaurant-list';
          const now = Date.now();
          for (const record of three)
            list.append(
              bench.restaurantCard(record, {
                serviceMode: 'delivery',
                position,
                favorite: false,
                now,
                // Returns the text unchanged, so looking up translations is not part of the
                // drawing time.
                t: (text: string) => text,
              }),
            );
          host.replaceChildren(list);
          // Reading the height forces the browser to lay out the new cards now. Without it, layout
          // would run after the clock had stopped and the figure would be too low.
          void host.getBoundingClientRect().height;
          drawing.push(performance.now() - start);
        }
        return { keystroke, dishKeystroke, drawing, listed: records.length, passing: all.length };
      },
      { position: TORINO },
    );

    // A whole keystroke through the screen: input event, filter, sort, group and drawing of what passes.
    const screenKeystroke = await page.evaluate(() => {
      const field = document.getElementById('searchName') as HTMLInputElement;
      const samples: { ms: number; cards: number }[] = [];
      for (const text of ['pizzeria 1', 'pizzeria 2', 'sushi', 'kebab', 'trattoria', 'bar', 'gelato', 'forno']) {
        field.value = text;
        // Setting `value` from script fires no event, so the input event is dispatched by hand.
        // Its listeners run before `dispatchEvent` returns, which puts their work inside the
        // measured time.
        const start = performance.now();
        field.dispatchEvent(new Event('input'));
        void document.body.getBoundingClientRect().height;
        // The elapsed time is evaluated before the cards are counted, so the counting does not add
        // to it.
        samples.push({ ms: performance.now() - start, cards: document.querySelectorAll('.restaurant-card').length });
      }
      field.value = '';
      field.dispatchEvent(new Event('input'));
      return samples;
    });

    // Second opening within five minutes: the cached list, measured from the page's first paint.
    await page.addInitScript(() => {
      // An init script runs at the start of each later navigation, before the page's own scripts,
      // so every opening begins with fresh marks at 0.
      const marks = ((window as unknown as { cardMarks: { cardsAt: number; readyAt: number } }).cardMarks = {
        cardsAt: 0,
        readyAt: 0,
      });
      document.addEventListener('tavrina:mobile-auth-ready', () => (marks.readyAt = performance.now()));
      // Watches the document because the body does not exist yet. Attributes are watched too,
      // since the guard's flag may be set after the cards arrive. The first moment both conditions
      // hold is kept, and the observer then stops.
      new MutationObserver((_records, observer) => {
        if (document.body?.dataset.mobileAuthReady === 'true' && document.querySelector('.restaurant-card')) {
          marks.cardsAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const afterPaint: number[] = [];
    const fromStart: number[] = [];
    const readyAfterPaint: number[] = [];
    // Each round is a new navigation in the same browser context, so what the page stored earlier
    // is still there.
    for (let round = 0; round < 7; round += 1) {
      await openList(page, platform.baseURL);
      // Paint entries and `performance.now()` count from the same start of navigation, so they can
      // be subtracted. Without a first-paint entry, 0 makes the difference count from that start.
      const { cardsAt, readyAt, firstPaint } = await page.evaluate(() => ({
        cardsAt: (window as unknown as { cardMarks: { cardsAt: number } }).cardMarks.cardsAt,
        readyAt: (window as unknown as { cardMarks: { readyAt: number } }).cardMarks.readyAt,
        firstPaint: performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime ?? 0,
      }));
      // Cards in place before the first paint count as no delay: cards at 180 ms and paint at 200
      // ms give 0, cards at 230 ms give 30.
      afterPaint.push(Math.max(0, cardsAt - firstPaint));
      fromStart.push(cardsAt);
      readyAfterPaint.push(Math.max(0, readyAt - firstPaint));
    }

    // Goes into the figure's name, since a keystroke's time depends on how many cards it draws.
    const cardsPerKeystroke = median(screenKeystroke.map((sample) => sample.cards));
    return [
      {
        name: `discovery.filter-sort-group keystroke (${inPage.listed} restaurants)`,
        median: median(inPage.keystroke),
        unit: 'ms',
      },
      {
        name: `discovery.filter-sort-group keystroke by dish words (${inPage.listed} restaurants)`,
        median: median(inPage.dishKeystroke),
        unit: 'ms',
      },
      { name: 'discovery.draw 300 cards', median: median(inPage.drawing), unit: 'ms' },
      {
        name: `discovery.screen keystroke incl. drawing (median ${cardsPerKeystroke} cards)`,
        median: median(screenKeystroke.map((sample) => sample.ms)),
        unit: 'ms',
      },
      { name: 'discovery.cached list after first paint', median: median(afterPaint), unit: 'ms' },
      { name: 'discovery.cached list after navigation start', median: median(fromStart), unit: 'ms' },
      {
        name: 'discovery.sign-in guard ready after first paint (for comparison)',
        median: median(readyAfterPaint),
        unit: 'ms',
      },
    ];
  } finally {
    // Runs after a failure too, and closes the browser first so that no page is still calling the
    // platform when it stops.
    await browser.close();
    await platform.stop();
  }
}
