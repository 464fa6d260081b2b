// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData, DocumentsPort, DocumentSnapshot, FunctionsPort } from '../platform/ports';
import { loadCustomerPage } from './customer-page.fixture';
import { startRestaurantScreen, type RestaurantScreen } from './restaurant-screen';

type Deliver = (docs: Array<[string, DocumentData]>) => void;

/** A document store whose live queries the test feeds by hand. */
function fakeStore(restaurants: DocumentData[]) {
  const feeds: Record<string, Deliver> = {};
  const snapshot = (id: string, data: DocumentData): DocumentSnapshot => ({ id, exists: true, data: () => data });
  const db = {
    getDocs: vi.fn(async () => restaurants.map((data, index) => snapshot(`doc${index}`, data))),
    onQuery: vi.fn((collection: string, _filters: unknown, next: (snapshots: DocumentSnapshot[]) => void) => {
      feeds[collection] = (docs) => next(docs.map(([id, data]) => snapshot(id, data)));
      return () => undefined;
    }),
  } as unknown as DocumentsPort;
  return { db, feeds };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (selector: string) => Array.from(document.querySelectorAll(selector), (node) => node.textContent);

let screen: RestaurantScreen | null = null;
let reviews: FunctionsPort;

function start(search: string, db: DocumentsPort): RestaurantScreen | null {
  screen = startRestaurantScreen({
    doc: document,
    db,
    functions: reviews,
    t: (value) => value,
    setupPushActionListener: () => undefined,
    search,
  });
  return screen;
}

beforeEach(() => {
  loadCustomerPage();
  localStorage.clear();
  sessionStorage.clear();
  reviews = { call: vi.fn(async () => ({ reviews: [] })) } as unknown as FunctionsPort;
});

afterEach(() => {
  screen?.stop();
  screen = null;
  delete (globalThis as { QMTI18n?: unknown }).QMTI18n;
});

describe('opening the restaurant screen', () => {
  it.each(['', '?restaurantId=%20%20'])(
    'shows the missing-restaurant page for %j, ignoring a stored restaurant',
    (search) => {
      localStorage.setItem('brasolaRestaurantId', 'r1');
      const { db } = fakeStore([]);
      expect(start(search, db)).toBeNull();
      expect(document.body.textContent).toContain('Accesso non collegato');
      expect(document.body.textContent).toContain('Questo sito cliente deve essere aperto dal link del ristorante.');
      expect(document.querySelector('a')?.getAttribute('href')).toBe('/login.html');
      expect(db.onQuery).not.toHaveBeenCalled();
    },
  );

  it('records the trimmed identifier as the current restaurant', () => {
    start('?restaurantId=%20r1%20', fakeStore([]).db);
    expect(localStorage.getItem('brasolaRestaurantId')).toBe('r1');
    expect(sessionStorage.getItem('brasolaRestaurantId')).toBe('r1');
  });

  it('shows the hero with one slide per distinct cover, and no hero without logo and covers', async () => {
    const restaurant = {
      restaurantId: 'r1',
      name: 'Da Gino',
      logoUrl: '/logo.png',
      coverUrl: '/a.jpg',
      coverUrls: ['/b.jpg', '/a.jpg', ''],
      openingHours: ' 11-23 ',
      phone: '',
    };
    start('?restaurantId=r1', fakeStore([restaurant]).db);
    await screen!.restaurantLoaded;
    expect(document.getElementById('restaurantHero')?.hidden).toBe(false);
    expect(document.getElementById('customerHeroName')?.textContent).toBe('Da Gino');
    expect(text('#customerHeroInfo .hero-info-line')).toEqual(['Orari: 11-23']);
    expect(document.querySelectorAll('#coverDots .cover-dot')).toHaveLength(2);
    document.getElementById('coverPrev')?.click();
    expect(document.getElementById('customerCoverImage')?.getAttribute('src')).toBe('/b.jpg');
    screen!.stop();

    loadCustomerPage();
    start('?restaurantId=r2', fakeStore([{ restaurantId: 'r2', coverUrl: '/only.jpg' }]).db);
    await screen!.restaurantLoaded;
    expect(document.getElementById('customerLogoBanner')?.hidden).toBe(true);
    expect(document.getElementById('coverNext')?.hidden).toBe(true);
    screen!.stop();

    loadCustomerPage();
    start('?restaurantId=r3', fakeStore([]).db);
    await screen!.restaurantLoaded;
    expect(document.getElementById('restaurantHero')?.hidden).toBe(true);
    expect(document.getElementById('restaurantName')?.textContent).toBe('Vellino Food Brasola');
  });
});

describe('the live menu', () => {
  const categories: Array<[string, DocumentData]> = [
    ['pizze', { name: 'Pizze', menuType: 'photo', photoMode: 'single', imageUrl: '/pizze.jpg' }],
    ['focacce', { name: 'Focacce', menuType: 'photo' }],
    ['dolci', { name: 'Dolci' }],
  ];
  const products: Array<[string, DocumentData]> = [
    ['p1', { name: 'Margherita', price: 8, categoryId: 'pizze', imageUrl: '/own.jpg' }],
    [
      'p2',
      {
        name: '<img src=x onerror="window.__ran=1"> <b>Bold</b>',
        description: '<script>window.__ran=2</script>',
        price: 9,
        categoryId: 'pizze',
      },
    ],
    ['f1', { name: 'Focaccia', price: 5, categoryId: 'focacce' }],
    ['x1', { name: 'Bibita', price: 3, categoryId: 'bevande' }],
    ['h1', { name: 'Ritirata', price: 1, categoryId: 'pizze', active: false }],
    ['h2', { name: 'Esaurita', price: 1, categoryId: 'pizze', available: false }],
    ['h3', { name: '3,5', price: 1, categoryId: 'pizze' }],
  ];

  it('shows visible products by category in the restaurant currency, texts as plain text', async () => {
    const { db, feeds } = fakeStore([{ restaurantId: 'r1', currency: 'EUR' }]);
    start('?restaurantId=r1', db);
    expect(text('#menuList')).toEqual(['Caricamento menu...']);
    await screen!.restaurantLoaded;
    feeds.categories!(categories);
    feeds.products!(products);
    await settle();
    expect(text('#categoryBar button')).toEqual(['Tutti', 'Pizze', 'Focacce', 'Dolci', 'bevande']);
    expect(text('.menu-group-title')).toEqual(['Pizze', 'Focacce', 'bevande']);
    expect(text('.product-card .product-name')).toEqual([
      'Margherita',
      '<img src=x onerror="window.__ran=1"> <b>Bold</b>',
      'Focaccia',
      'Bibita',
    ]);
    expect(text('.product-price')).toEqual(['€8.00', '€9.00', '€5.00', '€3.00']);
    expect(document.querySelectorAll('#menuList img:not(.product-photo), #menuList script, #menuList b')).toHaveLength(
      0,
    );
    expect(
      Array.from(
        document.querySelectorAll('#menuList .product-photo'),
        (node) => node.getAttribute('src') ?? node.textContent,
      ),
    ).toEqual(['/pizze.jpg', '/pizze.jpg', 'Foto']);
  });

  it('filters by the chosen category and falls back to all when it disappears', async () => {
    const { db, feeds } = fakeStore([]);
    start('?restaurantId=r1', db);
    feeds.categories!(categories);
    feeds.products!(products);
    await settle();
    document.querySelector<HTMLElement>('[data-category="Dolci"]')?.click();
    expect(text('#menuList')).toEqual(['Nessun prodotto in questa categoria.']);
    document.querySelector<HTMLElement>('[data-category="Focacce"]')?.click();
    expect(text('.product-card .product-name')).toEqual(['Focaccia']);
    feeds.categories!(categories.filter(([id]) => id !== 'focacce'));
    feeds.products!(products.filter(([id]) => id !== 'f1'));
    await settle();
    expect(text('#categoryBar .active')).toEqual(['Tutti']);
    expect(text('.product-card .product-name')).toHaveLength(3);
  });

  it('follows the interface language with stored translations', async () => {
    const language = { current: 'it' };
    (globalThis as { QMTI18n?: unknown }).QMTI18n = { getLanguage: () => language.current };
    const { db, feeds } = fakeStore([]);
    start('?restaurantId=r1', db);
    feeds.categories!([['pizze', { name: 'Pizze', translations: { en: { name: 'Pizzas' } } }]]);
    feeds.products!([['p1', { name: 'Margherita', categoryId: 'pizze', translations: { en: { name: 'Daisy' } } }]]);
    await settle();
    expect(text('.product-card .product-name')).toEqual(['Margherita']);
    language.current = 'en';
    window.dispatchEvent(new CustomEvent('qmt:language-changed', { detail: { language: 'en' } }));
    await settle();
    expect(text('#categoryBar button')).toEqual(['Tutti', 'Pizzas']);
    expect(text('.product-card .product-name')).toEqual(['Daisy']);
  });

  it('adds a product from its card through the dialog', async () => {
    const { db, feeds } = fakeStore([{ restaurantId: 'r1', deliveryFee: 2 }]);
    start('?restaurantId=r1&orderType=delivery', db);
    await screen!.restaurantLoaded;
    feeds.categories!(categories);
    feeds.products!(products);
    await settle();
    document.querySelector<HTMLElement>('[data-add-product="p1"]')?.click();
    expect(document.getElementById('customizeTitle')?.textContent).toBe('Margherita');
    document.getElementById('customizeConfirm')?.click();
    expect(screen!.cart.lines).toEqual([expect.objectContaining({ id: 'p1', name: 'Margherita', quantity: 1 })]);
    expect(document.getElementById('cartDrawerTotal')?.textContent).toBe('10.00');
  });
});

describe('public reviews', () => {
  it('stays hidden without reviews, also when the call fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    reviews = { call: vi.fn(async () => ({ reviews: [], ratingAverage: 4 })) } as unknown as FunctionsPort;
    start('?restaurantId=r1', fakeStore([]).db);
    await settle();
    expect(document.getElementById('customerReviewsSection')?.hidden).toBe(true);
    screen!.stop();

    loadCustomerPage();
    reviews = { call: vi.fn(async () => Promise.reject(new Error('offline'))) } as unknown as FunctionsPort;
    start('?restaurantId=r1', fakeStore([]).db);
    await settle();
    expect(document.getElementById('customerReviewsSection')?.hidden).toBe(true);
    expect(warn).toHaveBeenCalledWith('Recensioni pubbliche non disponibili', expect.any(Error));
  });

  it('shows the average, stars, dates, comments and replies', async () => {
    const createdAtMs = new Date(2026, 0, 9, 12).getTime();
    reviews = {
      call: vi.fn(async () => ({
        ratingAverage: 4.25,
        reviews: [
          { rating: 3.6, comment: '<b>Buona</b>', createdAtMs, partnerReply: { message: 'Grazie' } },
          { rating: 5, comment: '', createdAtMs: 0, partnerReply: {} },
          { rating: 4 },
        ],
      })),
    } as unknown as FunctionsPort;
    start('?restaurantId=r1', fakeStore([]).db);
    await settle();
    expect(reviews.call).toHaveBeenCalledWith('getPublicRestaurantReviews', { restaurantId: 'r1' });
    expect(document.getElementById('customerReviewsSection')?.hidden).toBe(false);
    expect(document.getElementById('customerReviewsSummary')?.textContent).toBe('4.3 / 5 (3)');
    expect(text('.review-card')).toEqual([
      '★★★★☆09/01/2026<b>Buona</b>Risposta del ristoranteGrazie',
      '★★★★★Valutazione senza commento.',
      '★★★★☆Valutazione senza commento.',
    ]);
    expect(document.querySelector('.review-stars')?.getAttribute('aria-label')).toBe('3.6 stelle');
  });
});
