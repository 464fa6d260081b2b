// The translation engine in Chromium on a generated screen: first full translation of 5,000 text
// nodes, the longest frame of a language change, and the observer's cost for a redraw of 500 cards.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser';
import { median, type Figure } from './figures';

/**
 * Absolute paths go into the import lines of ENTRY, and JSON.stringify quotes them so that a
 * backslash in a Windows path survives inside the generated script.
 */
const ENGINE = fileURLToPath(new URL('../src/i18n/engine.ts', import.meta.url));
const TABLES = fileURLToPath(new URL('../src/i18n/tables/index.ts', import.meta.url));

// The page gets the engine with timed frames and a timed observer callback.
const ENTRY = `
import { createEngine } from ${JSON.stringify(ENGINE)};
import { sourceCatalog } from ${JSON.stringify(TABLES)};
const timing = { frames: [], observerMs: 0 };
const Native = window.MutationObserver;
window.MutationObserver = class extends Native {
  constructor(callback) {
    super((records, observer) => { const s = performance.now(); callback(records, observer); timing.observerMs += performance.now() - s; });
  }
};
const data = new Map();
const storage = { get: (k) => data.get(k) ?? null, set: (k, v) => (data.set(k, v), true), remove: (k) => data.delete(k) };
window.bench = {
  timing,
  create(language) {
    data.set('qmt.language', language);
    return createEngine({
      document, storage, preferredLanguages: [], primaryLanguage: 'it',
      loadCatalog: async (language) => sourceCatalog(language),
      requestFrame: (callback) => requestAnimationFrame(() => {
        const s = performance.now(); callback(); timing.frames.push(performance.now() - s);
      }),
    });
  },
};`;

/**
 * Compiles ENTRY in memory: with `write: false` the script comes back in `outputFiles`, and the
 * iife format lets it run as a plain script tag.
 */
async function bundle(): Promise<string> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: process.cwd(), loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  return result.outputFiles[0]!.text;
}

/**
 * ENTRY is a string that the type checker does not look into, so this declaration repeats by hand
 * what it puts on `window.bench`. Change the two together.
 */
declare global {
  interface Window {
    bench: {
      timing: { frames: number[]; observerMs: number };
      create(language: string): {
        ready(): Promise<void>;
        initializeI18n(): void;
        setLanguage(code: string): string;
        stop(): void;
      };
    };
  }
}

export default async function i18nBench(): Promise<Figure[]> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html lang="it"><head></head><body></body></html>');
    // tsx keeps function names with a helper that the page must know for the code handed to evaluate.
    await page.addScriptTag({ content: `globalThis.__name = (f) => f;\n${await bundle()}` });

    // This function is sent to the page as source text and cannot reach the module's imports or
    // constants. It therefore returns raw samples, and `median` is applied afterwards in Node.
    const results = await page.evaluate(async () => {
      const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      const settle = async () => {
        for (let i = 0; i < 3; i += 1) await nextFrame();
      };
      // One card: 10 text nodes, 2 translated attributes, a name from documents.
      function card(n: number): HTMLElement {
        const li = document.createElement('li');
        li.className = 'restaurant-card';
        li.innerHTML =
          '<h3 class="restaurant-name"></h3><span>Consegna gratuita</span> <span>Ordine minimo</span> ' +
          '<span>Tempo stimato</span> <em>Distanza</em> <button aria-label="Aggiungi ai preferiti" title="Preferiti">Ritiro</button>' +
          '<small>Telefono: 079 000 00 00</small>';
        li.querySelector('h3')!.textContent = `Pizzeria ${n}`;
        return li;
      }
      // Rebuilds the whole body, so a run starts from Italian text again and not from what the
      // previous run translated.
      const screen = (cards: number) => {
        document.body.replaceChildren();
        const list = document.createElement('ul');
        for (let i = 0; i < cards; i += 1) list.append(card(i));
        document.body.append(list);
        return list;
      };
      // The walker counts blank text nodes too. A card has seven nodes with words and four spaces
      // between tags, so 500 cards give 5,500.
      const textNodes = () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let count = 0;
        while (walker.nextNode()) count += 1;
        return count;
      };

      // First full translation of 5,000 text nodes (500 cards of 10).
      const first: number[] = [];
      let nodes = 0;
      for (let run = 0; run < 15; run += 1) {
        screen(500);
        nodes = textNodes();
        // A new engine for each run, with `ready()` awaited before the clock starts, keeps engine
        // creation and that wait out of the sample. All 15 runs count, so the median is the eighth
        // smallest.
        const engine = window.bench.create('en');
        await engine.ready();
        const start = performance.now();
        engine.initializeI18n();
        first.push(performance.now() - start);
        engine.stop();
      }

      // Language changes: the synchronous part and every frame of the batched pass.
      const longest: number[] = [];
      const frameCounts: number[] = [];
      screen(500);
      const engine = window.bench.create('en');
      await engine.ready();
      engine.initializeI18n();
      await settle();
      // Each code differs from the one before it, and the first differs from the English start.
      // Keep that when editing the list, because the wait below needs at least one timed frame
      // after every change.
      for (const [run, code] of ['de', 'fr', 'en', 'it', 'de', 'en', 'fr', 'it', 'en', 'de', 'fr', 'en'].entries()) {
        // A fresh array drops the frames of the previous change. ENTRY looks up `timing.frames` at
        // each push, so later frames land in the new array.
        window.bench.timing.frames = [];
        const start = performance.now();
        engine.setLanguage(code);
        const sync = performance.now() - start;
        // The language attribute alone does not end the wait: a timed frame must have run as well.
        // `settle` then leaves three more frames for the rest of the batches.
        while (document.documentElement.lang !== code || window.bench.timing.frames.length === 0) await nextFrame();
        await settle();
        // The first two changes are warm-up, which leaves ten samples, and the median is the mean
        // of the fifth and sixth.
        if (run >= 2) {
          // The synchronous call blocks the page like a frame, so it competes for the maximum.
          // With 4 ms in the call and frames of 6 and 9 ms, the sample is 9 and the frame count 2.
          longest.push(Math.max(sync, ...window.bench.timing.frames));
          frameCounts.push(window.bench.timing.frames.length);
        }
      }
      // The redraw check below expects English, whatever code the list above ends with. Only the
      // attribute is awaited here, as the page may already be in English and no new frame need
      // follow.
      engine.setLanguage('en');
      while (document.documentElement.lang !== 'en') await nextFrame();
      await settle();

      // A redraw of the 500-card list in English: observer callback plus the frame that translates.
      const list = document.querySelector('ul')!;
      const redraw: number[] = [];
      for (let run = 0; run < 25; run += 1) {
        // The cards are built while detached and before the counters are cleared, so creating them
        // adds nothing to the sample.
        const cards = Array.from({ length: 500 }, (_, i) => card(i));
        window.bench.timing.frames = [];
        window.bench.timing.observerMs = 0;
        list.replaceChildren(...cards);
        await settle();
        // Guards the figure: a redraw that nobody translated would otherwise count as a very cheap
        // one. The error rejects `evaluate`, and the `finally` block still closes the browser.
        const translated = list.querySelector('span')!.textContent === 'Free delivery';
        if (!translated) throw new Error('redraw not translated');
        // Skips three warm-up runs and keeps 22. A sample adds up both parts: 3 ms in the observer
        // and frames of 4 and 5 ms give 12.
        if (run >= 3)
          redraw.push(window.bench.timing.observerMs + window.bench.timing.frames.reduce((a, b) => a + b, 0));
      }
      engine.stop();
      return { first, nodes, longest, frameCounts, redraw };
    });

    // `nodes` comes from the last run of the first measurement. A smaller screen would make the
    // figures look better than their names say, so the bench fails instead.
    if (results.nodes < 5000) throw new Error(`generated screen has only ${results.nodes} text nodes`);
    return [
      { name: 'i18n first full translation, 5,000 text nodes', median: median(results.first), unit: 'ms' },
      {
        name: 'i18n language change, longest frame (220 nodes per frame)',
        median: median(results.longest),
        unit: 'ms',
      },
      { name: 'i18n language change, frames per pass', median: median(results.frameCounts), unit: 'frames' },
      { name: 'i18n observer, redraw of 500 cards in English', median: median(results.redraw), unit: 'ms' },
    ];
  } finally {
    await browser.close();
  }
}
