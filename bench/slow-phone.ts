// What the screen benchmarks share: a slow phone (4x CPU slowdown, 150 ms / 1.6 Mbit/s, no HTTP cache), a
// static copy of a rendered screen (its DOM with the styles inlined, no scripts, the same pictures), and the
// moment the first element of a kind is visible on the screen.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Slows the page down as a mid-range phone on a mobile network. A cold phone has nothing in its HTTP cache
 * (a first visit); a warm one keeps the scripts and pictures of earlier visits.
 */
export async function slowPhone(context: BrowserContext, page: Page, cold: boolean): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: cold });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

/** The rendered page as a static document: scripts and preloads dropped, style sheets inlined. */
export function staticCopy(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]').forEach((node) => node.remove());
    for (const link of Array.from(copy.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))) {
      const style = document.createElement('style');
      style.textContent = await (await fetch(link.href)).text();
      link.replaceWith(style);
    }
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}

/**
 * Page script noting in `window.shownAt` when the first element matching `selector` is laid out inside the
 * viewport with some text, checked on every display frame.
 */
export function noteShown(selector: string): string {
  return `(() => {
    const frame = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      const box = element && element.getBoundingClientRect();
      if (box && box.height > 0 && box.top < innerHeight && element.textContent.trim() !== '') {
        window.shownAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/** Opens `address` and gives when the element of `noteShown` became visible, from the navigation's start. */
export async function shownAfter(page: Page, address: string): Promise<number> {
  await page.goto(address);
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt, null, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
}
