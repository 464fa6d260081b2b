// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createEngine, LANGUAGE_EVENT, NODES_PER_FRAME, type Engine } from './engine';
import type { KeyValueStorage } from '../platform/device/storage';
import type { Catalog, LoadCatalog } from './catalog';
import type { TargetLanguage } from './languages';
import { sourceCatalog } from './tables/index';

/**
 * Copies `initial`, so a test's writes stay out of the object it passed, and exposes `data` so
 * that a test can read what the engine stored.
 */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    get: (key) => data[key] ?? null,
    set: (key, value) => ((data[key] = value), true),
    remove: (key) => void delete data[key],
  };
}

/**
 * Frames asked for and not yet run; nothing runs them on its own, so a test decides how far a pass
 * gets.
 */
let frames: (() => void)[] = [];
let engine: Engine | null = null;

let fetched: TargetLanguage[] = [];
/**
 * Logs the request before answering, so a repeated fetch of one language shows as a second entry.
 */
const loadCatalog = async (language: TargetLanguage) => (fetched.push(language), sourceCatalog(language));

/**
 * The document is shared between tests, so the previous engine stops before the body is replaced;
 * otherwise its observer would go on translating the new one. Waiting for `ready` before
 * `initializeI18n` makes the first translation run with the catalog already there.
 */
async function start(body: string, stored: Record<string, string> = {}, preferred: string[] = []) {
  engine?.stop();
  document.head.innerHTML = '';
  document.body.innerHTML = body;
  frames = [];
  fetched = [];
  const storage = memoryStorage(stored);
  engine = createEngine({
    document,
    storage,
    preferredLanguages: preferred,
    primaryLanguage: preferred[0],
    requestFrame: (f) => frames.push(f),
    loadCatalog,
  });
  await engine.ready();
  engine.initializeI18n();
  return { engine, storage };
}

/** Runs the display frames asked for so far (and the ones they ask for), after pending observer reports. */
async function runFrames(limit = 1000): Promise<number> {
  let count = 0;
  // Mutation reports arrive in a microtask, and only then does the engine ask for its frame;
  // without this wait the loop could find `frames` empty.
  await Promise.resolve();
  while (frames.length && count < limit) {
    const due = frames;
    // The list is swapped before its callbacks run, so a frame requested by one of them counts as
    // the next round.
    frames = [];
    for (const frame of due) frame();
    count += 1;
    await Promise.resolve();
  }
  return count;
}

/** Settles once `language` has become the screen's language (its catalog arrived and was applied). */
function applied(language: string): Promise<void> {
  // The listener must be in place before `setLanguage` is called, because Italian and catalogs
  // already loaded are announced inside that call. The event comes before the batched pass, so
  // body texts still need `runFrames`.
  return new Promise((done) => {
    const listener = (event: Event) => {
      if ((event as CustomEvent<{ language: string }>).detail.language !== language) return;
      document.removeEventListener(LANGUAGE_EVENT, listener);
      done();
    };
    document.addEventListener(LANGUAGE_EVENT, listener);
  });
}

afterEach(() => engine?.stop());

const SCREEN = `
  <header><h1>  Carrello  </h1><input id="search" placeholder="Cerca"><button title="Chiudi" aria-label="Apri carrello">Svuota carrello</button></header>
  <div class="restaurant-name">Carrello</div>
  <p><span class="product-name">Pizza Margherita</span> <span data-user-content>Ritiro</span> <code>Home</code></p>
  <div data-i18n-ignore><label title="Chiudi"><input id="ignored" placeholder="Cerca"></label></div>
  <h2 data-i18n="Tipo ordine">Tipo ordine</h2>
  <p id="phone">Telefono:079 000 00 00</p>`;

describe('interface translation on a screen', () => {
  it('translates the first time in the stored language, keeping blanks and leaving data and code alone', async () => {
    await start(SCREEN, { 'qmt.language': 'de-CH' });
    expect(document.querySelector('h1')!.textContent).toBe('  Warenkorb  ');
    expect(document.querySelector('#search')!.getAttribute('placeholder')).toBe('Suchen');
    expect(document.querySelector('#search')!.getAttribute('data-i18n-placeholder')).toBe('Cerca');
    expect(document.querySelector('button')!.getAttribute('aria-label')).toBe('Warenkorb öffnen');
    expect(document.querySelector('.restaurant-name')!.textContent).toBe('Carrello');
    expect(document.querySelector('[data-user-content]')!.textContent).toBe('Ritiro');
    expect(document.querySelector('code')!.textContent).toBe('Home');
    expect(document.querySelector('#ignored')!.getAttribute('placeholder')).toBe('Cerca');
    expect(document.querySelector('label')!.title).toBe('Chiudi');
    expect(document.querySelector('h2')!.textContent).toBe('Bestellart');
    expect(document.querySelector('#phone')!.textContent).toBe('Telefon: 079 000 00 00');
    expect(document.documentElement.lang).toBe('de');
    expect(document.getElementById('qmt-i18n-style')).not.toBeNull();
  });

  it('translates the window title, and gives back its Italian source', async () => {
    engine?.stop();
    document.head.innerHTML = '<title>Ordini - Vellino Food Brasola</title>';
    const storage = memoryStorage({ 'qmt.language': 'fr' });
    engine = createEngine({
      document,
      storage,
      preferredLanguages: [],
      primaryLanguage: 'fr',
      // No frame ever runs here: the title is translated directly in `initializeI18n` and on
      // applying a language, apart from the batched pass over the body.
      requestFrame: () => 0,
      loadCatalog,
    });
    await engine.ready();
    engine.initializeI18n();
    expect(document.title).toBe('Commandes - Vellino Food Brasola');
    const enShown = applied('en');
    engine.setLanguage('en');
    await enShown;
    expect(document.title).toBe('Orders - Vellino Food Brasola');
    engine.setLanguage('it');
    expect(document.title).toBe('Ordini - Vellino Food Brasola');
  });

  it('switches English, German, back to Italian and restores every source exactly', async () => {
    // The picker sits in the body and changes with the language, so it is removed, on a copy, to
    // compare the screen's own markup alone.
    const withoutPicker = () => {
      const copy = document.body.cloneNode(true) as HTMLElement;
      copy.querySelector('[data-qmt-language-picker]')?.remove();
      return copy.innerHTML;
    };
    await start(SCREEN);
    // The baseline is taken after initialising because even an Italian pass adds
    // `data-i18n-placeholder` and its like, which stay afterwards.
    const italian = withoutPicker();
    const { engine, storage } = await start(SCREEN, {}, ['es', 'en-GB']);
    expect(engine.getLanguage()).toBe('en');
    expect(document.querySelector('h1')!.textContent).toBe('  Cart  ');
    const deShown = applied('de');
    engine.setLanguage('de');
    await deShown;
    await runFrames();
    expect(document.querySelector('h1')!.textContent).toBe('  Warenkorb  ');
    expect(document.querySelector('button')!.title).toBe('Schließen');
    expect(storage.data['qmt.language']).toBe('de');
    engine.setLanguage('it');
    await runFrames();
    expect(withoutPicker()).toBe(italian);
  });

  it('spreads a language change over frames of at most 220 nodes and announces it first', async () => {
    const cards = Array.from({ length: 600 }, () => '<li>Carrello</li>').join('');
    const { engine } = await start(`<ul>${cards}</ul>`);
    const announced: string[] = [];
    const listener = (event: Event) =>
      announced.push(`${(event as CustomEvent).detail.language}:${document.querySelector('li')!.textContent}`);
    window.addEventListener(LANGUAGE_EVENT, listener);
    const frShown = applied('fr');
    engine.setLanguage('fr');
    await frShown;
    window.removeEventListener(LANGUAGE_EVENT, listener);
    // The event is dispatched after the pass is scheduled but before its first frame, so the first
    // item is still Italian.
    expect(announced).toEqual(['fr:Carrello']);
    // One frame visits 220 nodes: the list itself, then an element and a text for each item, which
    // makes 109 translated items and the element of the 110th.
    frames.shift()!();
    const translated = () => [...document.querySelectorAll('li')].filter((li) => li.textContent === 'Panier').length;
    expect(translated()).toBeLessThanOrEqual(NODES_PER_FRAME);
    expect(translated()).toBeGreaterThan(0);
    // `lang` changes only when the walk has reached its end.
    expect(document.documentElement.lang).toBe('it');
    await runFrames();
    expect(translated()).toBe(600);
    expect(document.documentElement.lang).toBe('fr');
  });

  it('cancels a running pass when another language is chosen', async () => {
    const { engine } = await start(`<ul>${'<li>Carrello</li>'.repeat(500)}</ul>`);
    const frShown = applied('fr');
    engine.setLanguage('fr');
    await frShown;
    frames.shift()!();
    // The English catalog has yet to arrive, so French frames may still run; once it does, the
    // pass number moves on and a French frame left in the queue returns without writing. Items
    // already French become `Cart` because their text nodes remember the Italian source.
    engine.setLanguage('en');
    await runFrames();
    expect(new Set([...document.querySelectorAll('li')].map((li) => li.textContent))).toEqual(new Set(['Cart']));
  });

  it('finishes a language change when the screen removes the node the pass stands on', async () => {
    const { engine } = await start(`<ul>${'<li>Carrello</li>'.repeat(600)}</ul>`);
    const frShown = applied('fr');
    engine.setLanguage('fr');
    await frShown;
    frames.shift()!();
    // The pass stands on the last translated item or the one after it.
    const last = [...document.querySelectorAll('li')].filter((li) => li.textContent === 'Panier').at(-1)!;
    // The sibling goes first, since `last` has none once it is detached. With the walk's node out
    // of the tree, the next step starts over from the body; items already in French are met again
    // but not rewritten.
    last.nextElementSibling!.remove();
    last.remove();
    await runFrames();
    expect(new Set([...document.querySelectorAll('li')].map((li) => li.textContent))).toEqual(new Set(['Panier']));
    expect(document.documentElement.lang).toBe('fr');
  });

  it('translates what the screen adds or rewrites later, once per outermost root, in one frame', async () => {
    const { engine } = await start('<main><ul id="list"></ul><p id="status">Carrello</p></main>', {
      'qmt.language': 'en',
    });
    const list = document.getElementById('list')!;
    const card = document.createElement('li');
    card.innerHTML =
      '<h3 class="restaurant-name">Ritiro</h3><span>Consegna gratuita</span><button aria-label="Rimuovi dai preferiti">♥</button>';
    list.append(card);
    // The blank text falls inside the card queued just before, so it adds no root of its own, and
    // it is left as it is.
    card.querySelector('span')!.append(' ');
    // The new text differs from the remembered `Cart`, so it is taken as a new Italian source.
    document.getElementById('status')!.firstChild!.textContent = 'Invio ordine...';
    // A single round proves that the engine's own writes, made with the observer paused, do not
    // ask for another frame.
    expect(await runFrames()).toBe(1);
    expect(card.querySelector('span')!.textContent).toBe('Free delivery ');
    expect(card.querySelector('h3')!.textContent).toBe('Ritiro');
    expect(card.querySelector('button')!.getAttribute('aria-label')).toBe('Remove from favourites');
    expect(document.getElementById('status')!.textContent).toBe('Sending order...');
    expect(engine.getLanguage()).toBe('en');
  });

  it('puts the picker into the account menu row and makes an unsupported choice Italian', async () => {
    const { engine, storage } = await start(
      '<div class="account-setting-row"><span> Lingua </span><strong>Italiano</strong></div>',
      { 'qmt.language': 'fr' },
    );
    const row = document.querySelector('.account-setting-row')!;
    expect(row.hasAttribute('data-qmt-language-slot')).toBe(true);
    expect(row.querySelector('strong')).toBeNull();
    const select = row.querySelector('[data-qmt-language-picker] select') as HTMLSelectElement;
    expect([...select.options].map((o) => `${o.value}:${o.textContent}:${o.title}`)).toEqual([
      'it:IT:Italiano',
      'en:EN:English',
      'de:DE:Deutsch',
      'fr:FR:Français',
    ]);
    expect(select.value).toBe('fr');
    expect(select.getAttribute('aria-label')).toBe('Choisir la langue');
    select.value = 'de';
    const deShown = applied('de');
    // Setting `value` from script fires no `change`, so the event is sent by hand.
    select.dispatchEvent(new Event('change'));
    await deShown;
    expect(engine.getLanguage()).toBe('de');
    expect(select.title).toBe('Sprache auswählen');
    expect(engine.setLanguage('es')).toBe('it');
    expect(storage.data['qmt.language']).toBe('it');
    expect(select.value).toBe('it');
    await runFrames();
    expect(row.querySelector('span')!.textContent).toBe(' Lingua ');
  });

  it('floats the picker at the end of the body when the screen has no slot', async () => {
    await start('<main><p>Menu</p></main>');
    expect(document.body.lastElementChild!.hasAttribute('data-qmt-language-picker')).toBe(true);
  });

  it('fetches only the catalogs of the languages shown, each once', async () => {
    const { engine } = await start('<p>Carrello</p>');
    expect(fetched).toEqual([]);
    const deShown = applied('de');
    engine.setLanguage('de');
    // Chosen again while its catalog is on the way, German joins the running fetch.
    engine.setLanguage('de');
    await deShown;
    const deAgain = applied('de');
    engine.setLanguage('it');
    // The catalog is now held, so German applies inside this call; `deAgain` had to be listening
    // already.
    engine.setLanguage('de');
    await deAgain;
    await runFrames();
    expect(fetched).toEqual(['de']);
    expect(document.querySelector('p')!.textContent).toBe('Warenkorb');
  });

  it('keeps showing the current language until the chosen one has arrived, then switches', async () => {
    const { engine } = await start('<p>Carrello</p>', { 'qmt.language': 'en' });
    const frShown = applied('fr');
    engine.setLanguage('fr');
    // Checked in the same tick as the choice: no catalog, so no switch and no frame requested.
    expect([engine.getLanguage(), document.querySelector('p')!.textContent, frames.length]).toEqual(['en', 'Cart', 0]);
    await frShown;
    await runFrames();
    expect([engine.getLanguage(), document.querySelector('p')!.textContent]).toEqual(['fr', 'Panier']);
  });
});

describe('a catalog that arrives late or never', () => {
  // Unlike `start`, this neither waits for the catalog nor initialises, so each test decides what
  // the engine knows at its first translation.
  function create(loadCatalog: LoadCatalog) {
    engine?.stop();
    document.body.innerHTML = '<p>Carrello</p><p>Ciao Anna</p>';
    frames = [];
    engine = createEngine({
      document,
      storage: memoryStorage({ 'qmt.language': 'en' }),
      preferredLanguages: [],
      primaryLanguage: 'it',
      requestFrame: (f) => frames.push(f),
      loadCatalog,
    });
    return engine;
  }
  const texts = () => [...document.querySelectorAll('p')].map((p) => p.textContent);

  it('translates the screen when its catalog comes after the screen has shown itself', async () => {
    let deliver: (catalog: Catalog) => void = () => undefined;
    // `createEngine` calls the loader at once, so `deliver` is already the real resolver when
    // `create` returns.
    const engine = create(() => new Promise((done) => (deliver = done)));
    engine.initializeI18n();
    expect(texts()).toEqual(['Carrello', 'Ciao Anna']);
    const enShown = applied('en');
    deliver(sourceCatalog('en'));
    await enShown;
    await runFrames();
    expect(texts()).toEqual(['Cart', 'Hello Anna']);
  });

  it('settles on a failed fetch in Italian and tries again when the language is chosen again', async () => {
    let attempts = 0;
    const engine = create(async (language) => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return sourceCatalog(language);
    });
    // The loader swallows the failure, so `ready` settles instead of rejecting.
    await engine.ready();
    // Initialising finds no catalog and asks for it again, which is the second attempt. Its answer
    // comes in a later microtask, so the checks that follow still see Italian.
    engine.initializeI18n();
    expect(texts()).toEqual(['Carrello', 'Ciao Anna']);
    expect(engine.t('Carrello')).toBe('Carrello');
    const enShown = applied('en');
    // The second fetch is still running and this choice joins it, which is why `attempts` ends at
    // 2.
    engine.setLanguage('en');
    await enShown;
    await runFrames();
    expect([attempts, ...texts()]).toEqual([2, 'Cart', 'Hello Anna']);
  });
});
