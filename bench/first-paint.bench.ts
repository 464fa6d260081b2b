// Time from navigation to the first frame that shows the screen translated, in English, on the login
// screen, a list screen and the restaurant screen of a local build (`dist/`), and how many frames showed
// text before the translation did (Italian frames).
import type { Page } from 'playwright-core';
import { RESTAURANT_IDS } from '../server/seed/demo-ids';
import { operatorCommand, startLocalPlatform } from '../test/e2e/support/local-platform';
import { launchChromium, signInThroughLogin } from './browser';
import { median, type Figure } from './figures';

const EMAIL = 'bench-first-paint@example.test';
const PASSWORD = 'Bench-2468';
const RUNS = 12;

interface Frames {
  translatedAt?: number;
  italianFrames: number;
}

// Each display frame until the first translated one: a frame shows text once the body renders any.
// Plain script, as the page runs it before anything else.
const WATCH_FRAMES = `
  const record = { italianFrames: 0 };
  window.firstPaint = record;
  const frame = () => {
    const body = document.body;
    if (body && body.innerText.trim() !== '') {
      if (document.documentElement.lang === 'en') {
        record.translatedAt = performance.now();
        return;
      }
      record.italianFrames += 1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);`;

async function openOnce(page: Page, address: string): Promise<Frames> {
  await page.goto(address);
  await page.waitForFunction(() => (window as unknown as { firstPaint: Frames }).firstPaint.translatedAt, null, {
    timeout: 10_000,
  });
  return page.evaluate(() => (window as unknown as { firstPaint: Frames }).firstPaint);
}

export default async function firstPaintBench(): Promise<Figure[]> {
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    await operatorCommand(platform, ['account-create', '--email', EMAIL, '--password', PASSWORD]);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
    const page = await context.newPage();
    await signInThroughLogin(page, platform.baseURL, EMAIL, PASSWORD);
    await context.addInitScript({ content: WATCH_FRAMES });
    const screens = {
      login: '/login.html',
      index: '/index.html',
      customer: `/customer.html?restaurantId=${RESTAURANT_IDS.luganoPizzeria}`,
    };
    const figures: Figure[] = [];
    for (const [screen, path] of Object.entries(screens)) {
      const samples: Frames[] = [];
      for (let i = 0; i < RUNS + 2; i += 1) samples.push(await openOnce(page, `${platform.baseURL}${path}`));
      const measured = samples.slice(2);
      figures.push(
        {
          name: `first paint, translated, English, ${screen} (from navigation)`,
          median: median(measured.map((sample) => sample.translatedAt!)),
          unit: 'ms',
        },
        {
          name: `first paint, Italian frames before the translation, ${screen} (most in a run)`,
          median: Math.max(...measured.map((sample) => sample.italianFrames)),
          unit: 'frames',
        },
      );
    }
    return figures;
  } finally {
    await browser.close();
    await platform.stop();
  }
}
