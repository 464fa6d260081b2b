// The restaurant list at 500 and at 10,000 restaurants in Chromium against a local platform: how soon the
// first card shows on a visit without the device copy, how many elements the page holds, what 4 s of
// scrolling cost (long tasks, slow frames), whether the end of the list is reached, a keystroke through the
// screen, and how many observers the list keeps running.
import type { Page } from 'playwright-core';
import { operatorCommand, startLocalPlatform } from '../test/e2e/support/local-platform';
import { launchChromium, signInThroughLogin } from './browser';
import { median, type Figure } from './figures';

const EMAIL = 'bench-list-scale@example.test';
const PASSWORD = 'Bench-2468';
const TORINO = { latitude: 45.0703, longitude: 7.6869 };
const LIST_CACHE_KEY = 'tavrinaMobileRestaurantsCacheV2';
// Nine visits a size: the first card is a short figure, and the ratio of two of them is what counts.
const RUNS = 9;
/** A display frame longer than this missed at least one refresh of a 60 Hz screen. */
const SLOW_FRAME_MS = 25;

// Notes the first card and counts the observers made and still running. (`__name` is what the bench's own
// compiled functions call when they run in the page.)
const WATCH_PAGE = `(() => {
  window.__name = (f) => f;
  const marks = (window.listMarks = { firstCardAt: 0, observersMade: 0, observersRunning: 0 });
  const Native = window.IntersectionObserver;
  window.IntersectionObserver = class extends Native {
    constructor(callback, options) {
      super(callback, options);
      marks.observersMade += 1;
      marks.observersRunning += 1;
    }
    disconnect() {
      marks.observersRunning -= 1;
      super.disconnect();
    }
  };
  new MutationObserver((_records, observer) => {
    if (document.querySelector('.restaurant-card')) {
      marks.firstCardAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

interface Marks {
  firstCardAt: number;
  observersMade: number;
  observersRunning: number;
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { listMarks: Marks }).listMarks);

/** Opens the list without its device copy and waits until the ratings have been drawn. */
async function openCold(page: Page, baseURL: string): Promise<Marks> {
  await page.evaluate((key) => localStorage.removeItem(key), LIST_CACHE_KEY);
  const summaries = page.waitForResponse((response) => response.url().includes('getPublicRestaurantReviewSummaries'));
  await page.goto(`${baseURL}/index.html`);
  await summaries;
  await page.waitForFunction(() => document.querySelector('.restaurant-card'), null, { timeout: 60_000 });
  // Two frames: the redraw with the ratings is on the page.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return marks(page);
}

async function firstCardMs(page: Page, baseURL: string): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) samples.push((await openCold(page, baseURL)).firstCardAt);
  return median(samples.slice(1));
}

/** 4 s of scrolling down at about 5,000 px/s, driven frame by frame, with its long tasks and slow frames. */
function scrollFourSeconds(page: Page) {
  return page.evaluate(
    (slowFrameMs) =>
      new Promise<{ longTaskMs: number; longTasks: number; frames: number; slowFrames: number; maxNodes: number }>(
        (done) => {
          let longTaskMs = 0;
          let longTasks = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              longTaskMs += entry.duration;
              longTasks += 1;
            }
          });
          observer.observe({ type: 'longtask' });
          const start = performance.now();
          let last = start;
          let frames = 0;
          let slowFrames = 0;
          let maxNodes = 0;
          const frame = (at: number) => {
            frames += 1;
            if (at - last > slowFrameMs) slowFrames += 1;
            last = at;
            if (frames % 15 === 0) maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
            if (at - start >= 4000) {
              // Tasks of the last frame are reported a little later.
              setTimeout(() => {
                observer.disconnect();
                done({ longTaskMs, longTasks, frames, slowFrames, maxNodes });
              }, 100);
              return;
            }
            window.scrollBy(0, 85);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
      ),
    SLOW_FRAME_MS,
  );
}

/** Jumps to the bottom until the page's last card shows at the bottom of the screen; 1 when it did. */
function reachEnd(page: Page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (let attempt = 0; attempt < 40; attempt += 1) {
      window.scrollTo(0, document.documentElement.scrollHeight);
      await frame();
      const cards = document.querySelectorAll('.restaurant-card');
      const last = cards[cards.length - 1]?.getBoundingClientRect();
      const bottom = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2;
      if (last && bottom && last.bottom <= window.innerHeight && last.bottom > 0) return 1;
    }
    return 0;
  });
}

/** Typing in the name search at the top of the list: input event, filter, sort, group and drawing. */
function keystrokes(page: Page) {
  return page.evaluate(() => {
    window.scrollTo(0, 0);
    const field = document.getElementById('searchName') as HTMLInputElement;
    const samples: number[] = [];
    let maxNodes = 0;
    for (const text of ['a', 'p', 'pi', 'piz', 'pizz', 'r', 'ro', 'ros', 'rossi', 'e', '', 'b', 'ba', 'bar']) {
      field.value = text;
      const start = performance.now();
      field.dispatchEvent(new Event('input'));
      void document.body.getBoundingClientRect().height;
      samples.push(performance.now() - start);
      maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
    }
    field.value = '';
    field.dispatchEvent(new Event('input'));
    return { samples, maxNodes };
  });
}

export default async function listScaleBench(): Promise<Figure[]> {
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    const cli = (...args: string[]) => operatorCommand(platform, args);
    await cli('account-create', '--email', EMAIL, '--password', PASSWORD);
    await cli('restaurants-generate', '--count', '500', '--seed', '1');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'it-IT',
      geolocation: TORINO,
      permissions: ['geolocation'],
    });
    await context.addInitScript({ content: WATCH_PAGE });
    const page = await context.newPage();
    await signInThroughLogin(page, platform.baseURL, EMAIL, PASSWORD);
    const small = await firstCardMs(page, platform.baseURL);
    await cli('restaurants-generate', '--count', '9500', '--seed', '2');
    const large = await firstCardMs(page, platform.baseURL);

    const loaded = await openCold(page, platform.baseURL);
    const atLoad = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll('.restaurant-card').length,
      listed: (
        window as unknown as { TavrinaRestaurantsDebug: { getStats(): { withCoordinates: number } } }
      ).TavrinaRestaurantsDebug.getStats().withCoordinates,
      height: document.documentElement.scrollHeight,
    }));
    const scrolled = await scrollFourSeconds(page);
    const end = await reachEnd(page);
    const afterScroll = await marks(page);
    const typed = await keystrokes(page);
    const n = atLoad.listed;
    return [
      { name: 'list-scale.first card, no device copy (512 restaurants)', median: small, unit: 'ms' },
      { name: `list-scale.first card, no device copy (${n} restaurants)`, median: large, unit: 'ms' },
      { name: `list-scale.first card ${n} / 512 (aim <= 2)`, median: large / small, unit: 'ratio' },
      { name: `list-scale.elements on the page at load (${n} restaurants)`, median: atLoad.nodes, unit: 'nodes' },
      { name: `list-scale.cards on the page at load (${n} restaurants)`, median: atLoad.cards, unit: 'cards' },
      { name: `list-scale.page height (${n} restaurants)`, median: atLoad.height, unit: 'px' },
      { name: 'list-scale.elements while scrolling, most (aim <= 25000)', median: scrolled.maxNodes, unit: 'nodes' },
      { name: 'list-scale.elements while typing, most (aim <= 25000)', median: typed.maxNodes, unit: 'nodes' },
      { name: 'list-scale.4 s of scrolling: long tasks in all (aim <= 200)', median: scrolled.longTaskMs, unit: 'ms' },
      { name: 'list-scale.4 s of scrolling: long tasks', median: scrolled.longTasks, unit: 'tasks' },
      {
        name: `list-scale.4 s of scrolling: slow frames (> ${SLOW_FRAME_MS} ms) (aim <= 5)`,
        median: (100 * scrolled.slowFrames) / Math.max(1, scrolled.frames),
        unit: '%',
      },
      { name: 'list-scale.end of the list reached by scrolling', median: end, unit: 'yes=1' },
      {
        name: `list-scale.keystroke incl. drawing (${n} restaurants) (aim < 16.7)`,
        median: median(typed.samples),
        unit: 'ms',
      },
      { name: 'list-scale.keystroke incl. drawing, slowest', median: Math.max(...typed.samples), unit: 'ms' },
      { name: 'list-scale.observers running after load', median: loaded.observersRunning, unit: 'observers' },
      {
        name: 'list-scale.observers made by one drawing and 4 s of scrolling',
        median: afterScroll.observersMade - loaded.observersMade + loaded.observersRunning,
        unit: 'observers',
      },
    ];
  } finally {
    await browser.close();
    await platform.stop();
  }
}
