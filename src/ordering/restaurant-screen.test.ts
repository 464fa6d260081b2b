// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createPlatform,
  inProcessProject,
  resetInProcessPlatform,
  type InProcessProject,
} from '../../test/support/inprocess/index';
import type { BackendFunctions } from '../app/service-types';
import type { Callables } from '../contract/callables';
import type { DocumentData, DocumentsPort, Platform } from '../platform/ports';
import { deployment } from '../app/deployment';
import { loadCustomerPage } from './customer-page.fixture';
import { MENU_COPY_KEY } from './menu-copy';
import { readRestaurantAhead } from './reads-ahead';
import { MENU_FAILURE_MESSAGE, startRestaurantScreen, type RestaurantScreen } from './restaurant-screen';

const CONFIG = {
  apiKey: 'k',
  authDomain: 'localhost',
  projectId: 'vellino-local',
  storageBucket: 'b',
  messagingSenderId: '1',
  appId: 'a',
};
/**
 * The one word the test's translator changes. Other interface texts stay Italian even in English,
 * which is why Tutti is still expected after a language change.
 */
const STAR_WORDS: Record<string, string> = { stelle: 'stars' };

/**
 * Gives one entry per matching element, in document order. Comparing a container with a one-entry
 * list therefore checks its whole text, so a message found this way has no dish left beside it.
 */
const text = (selector: string) => Array.from(document.querySelectorAll(selector), (node) => node.textContent);

let project: InProcessProject;
let platform: Platform;
let functions: BackendFunctions;
/**
 * Holds the latest screen alone. A test that opens several stops the earlier one itself, because
 * the clean-up after the test reaches just the last.
 */
let screen: RestaurantScreen | null = null;
/**
 * An object rather than a plain value handed over: the functions given to the screen read its
 * field at each call and so follow a change made while the screen is open.
 */
const language = { current: 'it' };

/** Writes the documents straight into the store, as the restaurant's own tools would. */
function put(collection: string, docs: Array<[string, DocumentData]>, restaurantId = 'r1'): void {
  // The restaurant's identifier is written as a field because the reads filter on that field, not
  // on the document's own identifier. Documents put under r2 must therefore stay out of a screen
  // opened for r1.
  docs.forEach(([id, data]) => project.store.set(collection, id, { restaurantId, ...data }));
}

function start(search: string): RestaurantScreen | null {
  screen = startRestaurantScreen({
    doc: document,
    db: platform.db,
    functions,
    t: (value) => (language.current === 'en' ? (STAR_WORDS[value] ?? value) : value),
    getLanguage: () => language.current,
    setupPushActionListener: () => undefined,
    search,
  });
  return screen;
}

function changeLanguage(next: string): void {
  // The language has to change before the event goes out: dispatchEvent runs its listeners before
  // returning, and they would otherwise still read the old language.
  language.current = next;
  window.dispatchEvent(new CustomEvent('qmt:language-changed', { detail: { language: next } }));
}

// The order matters: the platform is reset before its project is taken, and the account exists
// before the sign-in that uses it. Both storages are emptied too, since a cart, a menu copy,
// filters or a current restaurant kept there would change how the next test's screen opens.
beforeEach(async () => {
  resetInProcessPlatform();
  loadCustomerPage();
  localStorage.clear();
  sessionStorage.clear();
  language.current = 'it';
  project = inProcessProject();
  project.createAccount({ email: 'menu@example.test', password: 'segreta1', profile: { role: 'customer' } });
  platform = createPlatform(CONFIG);
  await platform.auth.signInWithEmailAndPassword('menu@example.test', 'segreta1');
  functions = platform.app.functions<Callables>(deployment.functionsRegion);
});

// The screen is stopped while the spies are still in place, and they are removed afterwards. The
// screen is null when the address named no restaurant, hence the optional call.
afterEach(() => {
  screen?.stop();
  screen = null;
  vi.restoreAllMocks();
});

describe('opening the restaurant screen', () => {
  // The two addresses take different branches of requireRestaurantId. The empty one has no
  // identifier and stored ones are not allowed; the other decodes to two spaces, which count as
  // given but trim to nothing. Both end as the empty text.
  it.each(['', '?restaurantId=%20%20'])(
    'shows the missing-restaurant page for %j, ignoring a stored restaurant',
    (search) => {
      localStorage.setItem('brasolaRestaurantId', 'r1');
      const onQuery = vi.spyOn(platform.db, 'onQuery');
      expect(start(search)).toBeNull();
      expect(document.body.textContent).toContain('Accesso non collegato');
      expect(document.body.textContent).toContain('Questo sito cliente deve essere aperto dal link del ristorante.');
      expect(document.querySelector('a')?.getAttribute('href')).toBe('/login.html');
      // No live read may start without a restaurant, so the identifier has to be checked before
      // the menu is asked for.
      expect(onQuery).not.toHaveBeenCalled();
    },
  );

  it('records the trimmed identifier as the current restaurant', () => {
    start('?restaurantId=%20r1%20');
    expect(localStorage.getItem('brasolaRestaurantId')).toBe('r1');
    expect(sessionStorage.getItem('brasolaRestaurantId')).toBe('r1');
  });

  it('shows the hero with one slide per distinct cover, and no hero without logo and covers', async () => {
    put('restaurants', [
      [
        'restaurant-1',
        {
          name: 'Da Gino',
          logoUrl: '/logo.png',
          coverUrl: '/a.jpg',
          coverUrls: ['/b.jpg', '/a.jpg', ''],
          openingHours: ' 11-23 ',
          phone: '',
        },
      ],
    ]);
    put('restaurants', [['restaurant-2', { coverUrl: '/only.jpg' }]], 'r2');

    start('?restaurantId=r1');
    await screen!.restaurantLoaded;
    expect(document.getElementById('restaurantHero')?.hidden).toBe(false);
    expect(document.getElementById('customerHeroName')?.textContent).toBe('Da Gino');
    expect(text('#customerHeroInfo .hero-info-line')).toEqual(['Orari: 11-23']);
    // Four cover values make two slides: /a.jpg is given twice and counts once, and the empty text
    // is skipped. With /a.jpg showing first, going back wraps round to the last slide, /b.jpg.
    expect(document.querySelectorAll('#coverDots .cover-dot')).toHaveLength(2);
    document.getElementById('coverPrev')?.click();
    expect(document.getElementById('customerCoverImage')?.getAttribute('src')).toBe('/b.jpg');
    screen!.stop();

    loadCustomerPage();
    start('?restaurantId=r2');
    await screen!.restaurantLoaded;
    // This restaurant has one cover and no logo: the hero can still be shown, but the logo's place
    // and the arrows are hidden, as there is no second slide to go to.
    expect(document.getElementById('customerLogoBanner')?.hidden).toBe(true);
    expect(document.getElementById('coverNext')?.hidden).toBe(true);
    screen!.stop();

    loadCustomerPage();
    // Nothing is stored for r3, so the read answers with an empty list. Loading still completes,
    // with the hero hidden and the general name in place of the restaurant's.
    start('?restaurantId=r3');
    await screen!.restaurantLoaded;
    expect(document.getElementById('restaurantHero')?.hidden).toBe(true);
    expect(document.getElementById('restaurantName')?.textContent).toBe('Vellino Food Brasola');
  });

  it('starts no cover slider when stopped before the restaurant arrives', async () => {
    put('restaurants', [['restaurant-1', { coverUrl: '/a.jpg', coverUrls: ['/b.jpg'] }]]);
    const timers = vi.spyOn(window, 'setInterval');
    start('?restaurantId=r1');
    // Stopping comes right after the start, before the answer can be handled. The loading promise
    // still completes, so the step that follows the answer has to notice the stop; otherwise a
    // timer would keep running on a page nobody is watching.
    screen!.stop();
    await screen!.restaurantLoaded;
    expect(timers).not.toHaveBeenCalled();
    expect(document.getElementById('customerCoverImage')?.getAttribute('src') ?? '').toBe('');
  });
});

describe('the live menu', () => {
  // Identifier order is the order the store answers in.
  const categories: Array<[string, DocumentData]> = [
    ['c1-pizze', { name: 'Pizze', menuType: 'photo', photoMode: 'single', imageUrl: '/pizze.jpg' }],
    ['c2-focacce', { name: 'Focacce', menuType: 'photo' }],
    ['c3-dolci', { name: 'Dolci' }],
  ];
  // Each product is a case of its own. p1 has a photo but its category uses a single one; p2
  // carries markup; p3 has no photo in a photo category; x1 names a category without a document;
  // h1 to h3 must not appear, being inactive, unavailable, or named by a bare number.
  const products: Array<[string, DocumentData]> = [
    ['p1', { name: 'Margherita', price: 8, categoryId: 'c1-pizze', imageUrl: '/own.jpg' }],
    [
      'p2',
      {
        name: '<img src=x onerror="window.__ran=1"> <b>Bold</b>',
        description: '<script>window.__ran=2</script>',
        price: 9,
        categoryId: 'c1-pizze',
      },
    ],
    ['p3', { name: 'Focaccia', price: 5, categoryId: 'c2-focacce' }],
    ['x1', { name: 'Bibita', price: 3, categoryId: 'bevande' }],
    ['h1', { name: 'Ritirata', price: 1, categoryId: 'c1-pizze', active: false }],
    ['h2', { name: 'Esaurita', price: 1, categoryId: 'c1-pizze', available: false }],
    ['h3', { name: '3,5', price: 1, categoryId: 'c1-pizze' }],
  ];
  // Waits for both live reads: the first three names after Tutti come from the category documents,
  // while bevande is known just from the product x1. Dolci has a button although no product
  // belongs to it.
  const menuShown = () =>
    vi.waitFor(() => expect(text('#categoryBar button')).toEqual(['Tutti', 'Pizze', 'Focacce', 'Dolci', 'bevande']));

  beforeEach(() => {
    put('categories', categories);
    put('products', products);
  });

  it('shows visible products by category in the restaurant currency, texts as plain text', async () => {
    put('restaurants', [['restaurant-1', { currency: 'EUR' }]]);
    put('products', [['o1', { name: 'Altrove', price: 4, categoryId: 'c1-pizze' }]], 'r2');
    start('?restaurantId=r1');
    // Read in the same turn as the start, before any answer can arrive, so this is the screen's
    // very first state.
    expect(text('#menuList')).toEqual(['Caricamento menu...']);
    await screen!.restaurantLoaded;
    await menuShown();
    // Unlike the bar of buttons, the list leaves out a category without products, so Dolci has no
    // heading here.
    expect(text('.menu-group-title')).toEqual(['Pizze', 'Focacce', 'bevande']);
    expect(text('.product-card .product-name')).toEqual([
      'Margherita',
      '<img src=x onerror="window.__ran=1"> <b>Bold</b>',
      'Focaccia',
      'Bibita',
    ]);
    expect(text('.product-price')).toEqual(['€8.00', '€9.00', '€5.00', '€3.00']);
    // Had the name or description of p2 been parsed as markup, its image, script or bold element
    // would be counted here. The photos that belong to the cards are excluded from the count.
    expect(document.querySelectorAll('#menuList img:not(.product-photo), #menuList script, #menuList b')).toHaveLength(
      0,
    );
    // A card without a photo shows a word instead of an image, so the text is taken where there is
    // no src. Three entries come from four dishes: the two pizzas share the category's photo, the
    // focaccia has the word, and Bibita, outside a photo category, has no place for one.
    expect(
      Array.from(
        document.querySelectorAll('#menuList .product-photo'),
        (node) => node.getAttribute('src') ?? node.textContent,
      ),
    ).toEqual(['/pizze.jpg', '/pizze.jpg', 'Foto']);
  });

  it('takes over the reads started ahead: one read each, then the live changes', async () => {
    put('restaurants', [['restaurant-1', { currency: 'EUR' }]]);
    // The spies go in before the reads ahead start, so they count those reads as well as any the
    // screen makes for itself. If the screen asked with other filters, its key would not match,
    // the port would pass the question on, and the counts below would rise.
    const getDocs = vi.spyOn(platform.db, 'getDocs');
    const onQuery = vi.spyOn(platform.db, 'onQuery');
    const ahead = readRestaurantAhead(platform.db, 'r1');
    // The answers may be in before the screen's code runs.
    await vi.waitFor(() => expect(getDocs).toHaveBeenCalled());
    screen = startRestaurantScreen({
      doc: document,
      db: ahead.db,
      functions,
      t: (value) => value,
      getLanguage: () => 'it',
      setupPushActionListener: () => undefined,
      search: '?restaurantId=r1',
    });
    await menuShown();
    await vi.waitFor(() => expect(text('.product-price')).toEqual(['€8.00', '€9.00', '€5.00', '€3.00']));
    expect(getDocs).toHaveBeenCalledTimes(1);
    expect(onQuery.mock.calls.map(([collection]) => collection).sort()).toEqual(['categories', 'products']);
    // A change made after the takeover shows that the screen received the live query itself and
    // not just its first answer.
    project.store.set('products', 'p3', { restaurantId: 'r1', name: 'Focaccia', price: 6, categoryId: 'c2-focacce' });
    await vi.waitFor(() => expect(text('.product-price')).toContain('€6.00'));
    // Reads that were taken over have already left the maps, so this does not cut the screen off;
    // the screen's own stop ends them.
    ahead.stop();
  });

  it('filters by the chosen category and falls back to all when it disappears', async () => {
    start('?restaurantId=r1');
    await menuShown();
    document.querySelector<HTMLElement>('[data-category="Dolci"]')?.click();
    expect(text('#menuList')).toEqual(['Nessun prodotto in questa categoria.']);
    document.querySelector<HTMLElement>('[data-category="Focacce"]')?.click();
    expect(text('.product-card .product-name')).toEqual(['Focaccia']);
    // The category and its product both have to go. A product left behind would still name its
    // category, and the bar also shows categories known just from a product, as with bevande.
    project.store.delete('categories', 'c2-focacce');
    project.store.delete('products', 'p3');
    await vi.waitFor(() => {
      expect(text('#categoryBar .active')).toEqual(['Tutti']);
      expect(text('.product-card .product-name')).toHaveLength(3);
    });
  });

  it('follows the interface language with stored translations', async () => {
    // Writes the same identifiers again with translations, then removes the other documents, so
    // that one category and one dish are left to compare in each language.
    put('categories', [['c1-pizze', { name: 'Pizze', translations: { en: { name: 'Pizzas' } } }]]);
    put('products', [['p1', { name: 'Margherita', categoryId: 'c1-pizze', translations: { en: { name: 'Daisy' } } }]]);
    ['c2-focacce', 'c3-dolci'].forEach((id) => project.store.delete('categories', id));
    ['p2', 'p3', 'x1'].forEach((id) => project.store.delete('products', id));
    start('?restaurantId=r1');
    await vi.waitFor(() => expect(text('.product-card .product-name')).toEqual(['Margherita']));
    changeLanguage('en');
    await vi.waitFor(() => {
      expect(text('#categoryBar button')).toEqual(['Tutti', 'Pizzas']);
      expect(text('.product-card .product-name')).toEqual(['Daisy']);
    });
  });

  it('adds a product from its card through the dialog', async () => {
    put('restaurants', [['restaurant-1', { deliveryFee: 2 }]]);
    start('?restaurantId=r1&orderType=delivery');
    await screen!.restaurantLoaded;
    await menuShown();
    // The dialog's code may still be on its way: the press is answered once it is there.
    document.querySelector<HTMLElement>('[data-add-product="p1"]')?.click();
    await vi.waitFor(() => expect(document.getElementById('customizeTitle')?.textContent).toBe('Margherita'));
    document.getElementById('customizeConfirm')?.click();
    expect(screen!.cart.lines).toEqual([expect.objectContaining({ id: 'p1', name: 'Margherita', quantity: 1 })]);
    // The dish costs 8 and the delivery fee is 2, which counts because the address asks for
    // delivery: 10.00 in total.
    expect(document.getElementById('cartDrawerTotal')?.textContent).toBe('10.00');
  });
});

describe('the device copy of the menu', () => {
  /** The platform's reads, their answers held until `release`; `refused` collections then fail. */
  function heldReads(db: DocumentsPort, refused: string[] = []) {
    // A promise runs its function at once, so release is already set when the helper returns it,
    // although the type checker cannot see that.
    let release!: () => void;
    const open = new Promise<void>((done) => (release = done));
    const held: DocumentsPort = {
      ...db,
      // Waits first and asks afterwards, so the answer reflects the store at the moment of
      // release, not at the moment of the call.
      getDocs: async (collection, filters) => {
        await open;
        return db.getDocs(collection, filters);
      },
      // The live query is opened at once and just its deliveries are held. They all wait on the
      // same promise, so they keep their order, and after the release later changes still get
      // through. For a refused collection each delivery is turned into an error.
      onQuery: (collection, filters, next, error) =>
        db.onQuery(
          collection,
          filters,
          (snapshots) =>
            void open.then(() => (refused.includes(collection) ? error?.(new Error('refused')) : next(snapshots))),
          (failure) => void open.then(() => error?.(failure)),
        ),
    };
    return { held, release };
  }
  const prices = () => text('.product-price');

  // Runs after the general preparation has emptied the storages, so the copy made by this first
  // visit is still there for the test. The prices are compared in euro while the restaurant's
  // record is held, so the copy has to carry the currency too.
  beforeEach(async () => {
    put('restaurants', [['restaurant-1', { currency: 'EUR' }]]);
    put('categories', [['c1', { name: 'Pizze' }]]);
    put('products', [['p1', { name: 'Margherita', price: 8, categoryId: 'c1' }]]);
    // A first visit keeps the menu it was shown.
    start('?restaurantId=r1');
    await screen!.restaurantLoaded;
    await screen!.menuReady;
    // The copy may be written some time after the menu is ready. Stopping the screen before it is
    // there would leave the next opening with nothing to draw.
    await vi.waitFor(() => expect(localStorage.getItem(MENU_COPY_KEY)).toContain('Margherita'));
    screen!.stop();
    loadCustomerPage();
  });

  function startHeld(refused: string[] = []): () => void {
    const { held, release } = heldReads(platform.db, refused);
    screen = startRestaurantScreen({
      doc: document,
      db: held,
      functions,
      t: (value) => value,
      getLanguage: () => 'it',
      setupPushActionListener: () => undefined,
      search: '?restaurantId=r1',
    });
    return release;
  }

  it('draws the kept menu at once, replaces it with the live one, and adds a dish pressed meanwhile at the live price', async () => {
    // The copy holds 8 and the store now holds 9, so each price tells where it came from: 8 can be
    // seen just while the answers are held, and 9 after the release.
    project.store.set('products', 'p1', { restaurantId: 'r1', name: 'Margherita', price: 9, categoryId: 'c1' });
    const release = startHeld();
    await vi.waitFor(() => expect(prices()).toEqual(['€8.00']));
    document.querySelector<HTMLElement>('[data-add-product="p1"]')!.click();
    await screen!.firstDrawn;
    // A press on a dish drawn from the copy must not add it at the old price. It is remembered,
    // and the dialog opens once the live products are in, with 9.
    expect(screen!.cart.lines).toEqual([]);
    release();
    await vi.waitFor(() => expect(prices()).toEqual(['€9.00']));
    await vi.waitFor(() => expect(document.getElementById('customizeTitle')?.textContent).toBe('Margherita'));
    document.getElementById('customizeConfirm')?.click();
    expect(screen!.cart.lines).toEqual([expect.objectContaining({ id: 'p1', price: 9, quantity: 1 })]);
  });

  it('says the menu cannot be reached when the live products fail, instead of keeping the copy', async () => {
    const release = startHeld(['products']);
    await vi.waitFor(() => expect(prices()).toEqual(['€8.00']));
    // Prices were on show until now. The failed products must replace them with the message,
    // because an old copy left standing would look like a menu that can be ordered from.
    release();
    await vi.waitFor(() => expect(text('#menuList')).toEqual([MENU_FAILURE_MESSAGE]));
  });
});

describe('loading and the kept cart', () => {
  beforeEach(() => {
    put('categories', [['c1', { name: 'Pizze' }]]);
    put('products', [['p1', { name: 'Margherita', price: 8, categoryId: 'c1' }]]);
    put('restaurants', [['restaurant-1', { currency: 'EUR' }]]);
  });

  it('keeps the loading line while the products are awaited, and says when the platform cannot be reached', async () => {
    // The real method is kept before the spy takes its place; calling it through the port inside
    // the replacement would call the replacement again without end.
    const onQuery = platform.db.onQuery.bind(platform.db);
    vi.spyOn(platform.db, 'onQuery').mockImplementation((collection, filters, next, error) =>
      collection === 'products' ? () => undefined : onQuery(collection, filters, next, error),
    );
    start('?restaurantId=r1');
    await screen!.restaurantLoaded;
    await vi.waitFor(() => expect(text('#categoryBar button')).toEqual(['Tutti', 'Pizze']));
    // The categories and the restaurant's record have both arrived, yet the line stays: an empty
    // list would wrongly tell the customer that there are no dishes.
    expect(text('#menuList')).toEqual(['Caricamento menu...']);
    screen!.stop();

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    loadCustomerPage();
    project.setOffline(true);
    // The replaced onQuery is still in force and stays silent for the products, so the message has
    // to come from another read that fails offline. The loading promise completes all the same
    // instead of rejecting.
    start('?restaurantId=r1');
    await screen!.restaurantLoaded;
    expect(text('#menuList')).toEqual([MENU_FAILURE_MESSAGE]);
  });

  it('draws no amount before the restaurant currency is known', async () => {
    // Does nothing until the record is asked for; the replacement then puts the real release here.
    // That is why the test waits for the call first: releasing too early would leave the read held
    // for good.
    let release = () => {};
    const getDocs = platform.db.getDocs.bind(platform.db);
    const asked = vi
      .spyOn(platform.db, 'getDocs')
      .mockImplementation((...args) => new Promise((done) => (release = () => done(getDocs(...args)))));
    start('?restaurantId=r1');
    // Settled: the menu is drawn while the restaurant's record is held.
    await vi.waitFor(() => expect(text('#categoryBar button')).toEqual(['Tutti', 'Pizze']));
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // The menu has been answered, but a price without its currency could mislead, so the list and
    // the cart's currency sign both wait for the record.
    expect(text('#menuList')).toEqual(['Caricamento menu...']);
    expect(document.getElementById('cartDrawerCurrency')?.textContent).toBe('');
    release();
    await screen!.restaurantLoaded;
    expect(text('.product-price')).toEqual(['€8.00']);
    expect(document.getElementById('cartDrawerCurrency')?.textContent).toBe('€');
  });

  it('keeps each restaurant its own cart across openings until it is emptied or a completed payment resets it', async () => {
    // Each opening stops the screen before it and loads a new page, so what the next cart holds
    // can come just from the device's storage.
    const open = async (restaurantId: string) => {
      screen?.stop();
      loadCustomerPage();
      start(`?restaurantId=${restaurantId}`);
      await screen!.restaurantLoaded;
    };
    await open('r1');
    await vi.waitFor(() => expect(text('.product-card .product-name')).toEqual(['Margherita']));
    document.querySelector<HTMLElement>('[data-add-product="p1"]')?.click();
    await vi.waitFor(() => expect(document.getElementById('customizeTitle')?.textContent).toBe('Margherita'));
    document.getElementById('customizeConfirm')?.click();
    await open('r2');
    expect(screen!.cart.lines).toEqual([]);
    await open('r1');
    expect(screen!.cart.lines).toEqual([expect.objectContaining({ id: 'p1', name: 'Margherita', quantity: 1 })]);
    expect(document.getElementById('cartBadge')?.textContent).toBe('1');

    // The mark left by a completed payment makes the next opening empty this restaurant's cart.
    // Its stored entry is removed altogether, not kept as an empty list.
    sessionStorage.setItem('tavrinaCompletedOrderCartReset', '1');
    await open('r1');
    expect(screen!.cart.lines).toEqual([]);
    expect(localStorage.getItem('tavrinaCustomerCart:r1')).toBeNull();
  });

  // The three texts fail at different points: the first cannot be parsed, the second parses to an
  // object, and the third is a list whose line has every field but the quantity. The cart is read
  // during the start, so it is checked without waiting.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"p1"}'],
    [
      'a line without quantity',
      '[{"id":"p1","name":"A","productName":"A","price":1,"notes":"","addedIngredients":[],"removedIngredients":[]}]',
    ],
  ])('drops a stored cart that is %s', async (_case, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('tavrinaCustomerCart:r1', stored);
    start('?restaurantId=r1');
    expect(screen!.cart.lines).toEqual([]);
  });
});

describe('public reviews', () => {
  it('stays hidden without reviews of this restaurant, also when the call fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    put('reviews', [['review-other', { rating: 5, comment: 'Altrove', createdAtMs: 1 }]], 'r2');
    const call = vi.spyOn(functions, 'call');
    start('?restaurantId=r1');
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    await call.mock.results[0]!.value;
    // The section is hidden from the beginning, so checking too early would prove nothing. Waiting
    // for the answer and one more turn lets the screen handle it first.
    await Promise.resolve();
    expect(document.getElementById('customerReviewsSection')?.hidden).toBe(true);
    screen!.stop();

    loadCustomerPage();
    project.setOffline(true);
    start('?restaurantId=r1');
    // The same spy counts both openings, so the second screen's call is number two and its result
    // sits at index 1.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    await expect(call.mock.results[1]!.value).rejects.toThrow();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Recensioni pubbliche non disponibili', expect.any(Error)),
    );
    expect(document.getElementById('customerReviewsSection')?.hidden).toBe(true);
  });

  it('shows the average, stars, dates, comments and replies, and labels the stars in the chosen language', async () => {
    // Noon in the machine's own time zone, with month 0 being January, so the day stays the ninth
    // wherever the test runs.
    const createdAtMs = new Date(2026, 0, 9, 12).getTime();
    put('reviews', [
      ['review-1', { rating: 3.6, comment: '<b>Buona</b>', createdAtMs, partnerReply: { message: 'Grazie' } }],
      ['review-2', { rating: 5, comment: '', createdAtMs: 0, partnerReply: {} }],
      ['review-3', { rating: 4 }],
    ]);
    put('reviews', [['review-other', { rating: 1, comment: 'Altrove', createdAtMs }]], 'r2');
    const call = vi.spyOn(functions, 'call');
    start('?restaurantId=r1');
    await vi.waitFor(() => expect(document.getElementById('customerReviewsSection')?.hidden).toBe(false));
    expect(call).toHaveBeenCalledWith('getPublicRestaurantReviews', { restaurantId: 'r1' });
    // The average of 3.6, 5 and 4 is 12.6 / 3 = 4.2. Had the other restaurant's rating of 1 been
    // counted, it would be 13.6 / 4 = 3.4 over four reviews.
    expect(document.getElementById('customerReviewsSummary')?.textContent).toBe('4.2 / 5 (3)');
    // Each entry is a card's texts run together. The rating 3.6 is drawn as four stars; a time of
    // 0 or none at all shows no date, and an empty reply shows no reply heading.
    expect(text('.review-card')).toEqual([
      '★★★★☆09/01/2026<b>Buona</b>Risposta del ristoranteGrazie',
      '★★★★★Valutazione senza commento.',
      '★★★★☆Valutazione senza commento.',
    ]);
    // Looks the element up again at each call, since a language change may redraw the cards. The
    // label keeps the exact 3.6 although the stars are rounded.
    const starsLabel = () => document.querySelector('.review-stars')?.getAttribute('aria-label');
    expect(starsLabel()).toBe('3.6 stelle');
    changeLanguage('en');
    expect(starsLabel()).toBe('3.6 stars');
  });
});

describe('allergens, diets, filters and search', () => {
  const names = () => text('.product-card .product-name');
  beforeEach(() => {
    put('restaurants', [['restaurant-1', { currency: 'EUR' }]]);
    put('categories', [
      ['c1', { name: 'Primi' }],
      ['c2', { name: 'Dolci' }],
    ]);
    // An empty allergen list and a missing one mean different things. Sorbetto is stated to have
    // none, while nothing is known of Tiramisù, and its card must tell the customer to ask.
    put('products', [
      [
        'p1',
        {
          name: 'Risotto ai funghi',
          description: 'Porcini',
          price: 9,
          categoryId: 'c1',
          allergens: ['milk'],
          dietary: ['vegetarian'],
        },
      ],
      ['p2', { name: 'Pasta e ceci', price: 8, categoryId: 'c1', allergens: ['gluten'], dietary: ['vegan'] }],
      ['p3', { name: 'Sorbetto', price: 4, categoryId: 'c2', allergens: [], dietary: ['vegan'] }],
      ['p4', { name: 'Tiramisù', description: 'Caffè e mascarpone', price: 5, categoryId: 'c2' }],
    ]);
  });

  it('names the allergens and diets of each dish, and says to ask where none are given', async () => {
    start('?restaurantId=r1');
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    expect(text('.product-card .dish-allergens')).toEqual([
      'Allergeni: Latte',
      'Allergeni: Glutine',
      'Allergeni: nessuno',
      'Allergeni non indicati: chiedi al ristorante',
    ]);
    expect(text('.product-card .dish-diets')).toEqual(['Vegetariano', 'Vegano', 'Vegano']);
    expect(
      Array.from(document.querySelectorAll('.add-product'), (button) => button.getAttribute('aria-label')),
    ).toEqual(['Aggiungi Risotto ai funghi', 'Aggiungi Pasta e ceci', 'Aggiungi Sorbetto', 'Aggiungi Tiramisù']);
  });

  it('hides what the filters exclude with a count, shows it on request, and keeps the filters for the next restaurant', async () => {
    start('?restaurantId=r1');
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    document.querySelector<HTMLElement>('[data-diet="vegan"]')!.click();
    // The vegan choice drops the vegetarian risotto and also the dish without any stated diet,
    // which makes the two hidden dishes counted below.
    expect(names()).toEqual(['Pasta e ceci', 'Sorbetto']);
    expect(document.getElementById('menuShowHidden')?.hidden).toBe(false);
    expect(document.getElementById('menuHiddenCount')?.textContent).toBe('2 piatti nascosti dai filtri');
    const gluten = document.querySelector<HTMLInputElement>('.menu-allergen-choices input[value="gluten"]')!;
    // Setting the property fires no event, so the change is sent by hand, and it bubbles so that a
    // listener on a surrounding element hears it too.
    gluten.checked = true;
    gluten.dispatchEvent(new Event('change', { bubbles: true }));
    expect(names()).toEqual(['Sorbetto']);
    document.querySelector<HTMLElement>('#categoryBar [data-category="Primi"]')!.click();
    // Both dishes of Primi are excluded, the risotto for its diet and the pasta for its gluten.
    // The message names the filters, so the category does not seem empty.
    expect(text('#menuList')).toEqual(['Nessun piatto adatto ai filtri scelti.']);
    document.querySelector<HTMLElement>('#categoryBar [data-category="Tutti"]')!.click();
    document.getElementById('menuShowHidden')!.click();
    expect(names()).toHaveLength(4);
    expect(document.querySelectorAll('.product-unfit')).toHaveLength(3);
    screen!.stop();

    loadCustomerPage();
    start('?restaurantId=r1');
    // The chosen filters come back with the next opening, but the request to show hidden dishes
    // does not, so the list is down to Sorbetto again.
    await vi.waitFor(() => expect(names()).toEqual(['Sorbetto']));
    expect(document.querySelector('[data-diet="vegan"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector<HTMLInputElement>('input[value="gluten"]')?.checked).toBe(true);
  });

  it('narrows the whole menu by name and description as one types, accents and case aside', async () => {
    start('?restaurantId=r1');
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    // Dolci is chosen first so that finding the risotto, a dish of Primi, proves that a search
    // covers the whole menu and not the open category.
    document.querySelector<HTMLElement>('#categoryBar [data-category="Dolci"]')!.click();
    const field = document.getElementById('menuSearch') as HTMLInputElement;
    const type = (value: string) => {
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // The comparison code arrives after the first keystroke and narrows the list then.
    type('RISO');
    await vi.waitFor(() => expect(names()).toEqual(['Risotto ai funghi']));
    expect(text('.menu-group-title')).toEqual(['Primi']);
    type('caffe');
    // Found through the description, where the word has an accent. From the second search on there
    // is no waiting, because the comparison code is already loaded.
    expect(names()).toEqual(['Tiramisù']);
    type('gnocchi');
    expect(text('#menuList')).toEqual(['Nessun piatto corrisponde alla ricerca.']);
  });
});
