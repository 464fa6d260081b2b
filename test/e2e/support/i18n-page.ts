// What the translation journeys read from a screen: its visible texts and translated attributes
// outside the parts that hold document data, and the language switch through the engine.
import type { Page } from '@playwright/test';
import { EXCLUDED_SELECTOR } from '../../../src/i18n/dom';

export interface ShownText {
  /** Where: "text" or the attribute's name. */
  kind: string;
  text: string;
  /** The same place after switching to Italian; null when the screen replaced it meanwhile. */
  italian: string | null;
}

/** Waits until the screen has stopped changing for a moment (live data, frames of the engine). */
export async function waitForQuietScreen(page: Page, quietMs = 400, limitMs = 5000): Promise<void> {
  await page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise<void>((done) => {
        let last = performance.now();
        const started = last;
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - started >= limitMs) {
            observer.disconnect();
            done();
          } else setTimeout(check, 50);
        };
        check();
      }),
    { quietMs, limitMs },
  );
}

/** Makes `language` current through the engine and waits for its pass to end. */
export async function switchLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate((code) => window.QMTI18n!.setLanguage(code), language);
  await page.waitForFunction((code) => document.documentElement.lang === code, language);
  await waitForQuietScreen(page, 200);
}

interface PlaceOptions {
  excluded: string;
  /** Only what is shown, and the window title too. */
  shownOnly: boolean;
}

/**
 * Runs in the page: the non-excluded text nodes (with some non-blank text) and translated attributes
 * in document order, each with its node and its value as it stands.
 */
function screenPlaces({ excluded, shownOnly }: PlaceOptions): { node: Node; kind: string; value: string }[] {
  const visible = (element: Element) => !shownOnly || element.checkVisibility({ checkVisibilityCSS: true });
  const places: { node: Node; kind: string; value: string }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.nodeType === Node.ELEMENT_NODE && (node as Element).matches(excluded)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      const value = (node as Text).data;
      if (value.trim() && node.parentElement && visible(node.parentElement)) places.push({ node, kind: 'text', value });
      continue;
    }
    if (!visible(node as Element)) continue;
    for (const kind of ['placeholder', 'title', 'aria-label']) {
      const value = (node as Element).getAttribute(kind);
      if (value !== null) places.push({ node, kind, value });
    }
  }
  if (shownOnly) places.push({ node: document, kind: 'window title', value: document.title });
  return places;
}

/**
 * Every visible, non-excluded text, translated attribute and the window title as shown now, each with
 * what the same place shows once the screen is switched to Italian. A place the screen drew anew on
 * the switch counts as showing the same text when the Italian screen shows that text in a place of
 * the same kind. The screen stays in Italian afterwards.
 */
export async function shownTextsWithItalian(page: Page): Promise<ShownText[]> {
  const options: PlaceOptions = { excluded: EXCLUDED_SELECTOR, shownOnly: true };
  const shown = await page.evaluateHandle(screenPlaces, options);
  await switchLanguage(page, 'it');
  const italian = await page.evaluateHandle(screenPlaces, options);
  return page.evaluate(
    ([shown, italian]) => {
      const italianTexts = new Set(italian.map(({ kind, value }) => `${kind}\n${value.trim()}`));
      const now = (node: Node, kind: string): string | null => {
        if (kind === 'window title') return document.title.trim();
        if (kind === 'text') return (node as Text).data.trim();
        return (node as Element).getAttribute(kind)?.trim() ?? null;
      };
      return shown
        .map(({ node, kind, value }) => ({ node, kind, text: value.trim() }))
        .filter(({ text }) => text)
        .map(({ node, kind, text }) => ({
          kind,
          text,
          italian: node.isConnected ? now(node, kind) : italianTexts.has(`${kind}\n${text}`) ? text : null,
        }));
    },
    [shown, italian] as const,
  );
}

export interface Place {
  kind: string;
  /** Text nodes as they stand, blanks included; attribute values. */
  value: string;
}

/** The screen's non-excluded text nodes and translated attributes in document order, hidden ones too. */
export async function placesOf(page: Page): Promise<Place[]> {
  const places = await page.evaluateHandle(screenPlaces, { excluded: EXCLUDED_SELECTOR, shownOnly: false });
  return page.evaluate((places) => places.map(({ kind, value }) => ({ kind, value })), places);
}
