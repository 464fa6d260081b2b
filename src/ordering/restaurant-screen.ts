// Set-up of the restaurant screen: the restaurant from the address, its branding, the live menu, the
// customization dialog, the cart and the public reviews. It gives back its state, so that what is built
// on the screen later reads the same cart and restaurant.
import type { BackendFunctions } from '../app/service-types';
import type { DocumentsPort } from '../platform/ports';
import { deviceStorage, sessionStore } from '../platform/device/storage';
import { formatMoney, getRestaurantCurrency, type CurrencyConfig } from '../rules/money';
import { disposableStore, startLoaded, type Disposable } from '../ui/disposable';
import { afterNextPaint } from '../ui/page-shown';
import { renderBranding, restaurantDisplayName, type CoverSlider } from './branding';
import { createCart, type Cart } from './cart';
import { setupCartDrawer, type CartDrawer } from './cart-drawer';
import { keepCartResetAfterPayment } from './cart-reset';
import { keepCartStored, readStoredCart } from './cart-store';
import type { Customization } from './customization';
import type { LiveMenu } from './live-menu';
import { startMenuArea } from './menu-area';
import { keepMenuCopy, readMenuCopy } from './menu-copy';
import { byRestaurant, requireRestaurantId, showMissingRestaurantPage } from './restaurant-id';
import { setupServiceMode } from './service-mode';
import { createToast } from './toast';

export const MISSING_RESTAURANT_MESSAGE = 'Questo sito cliente deve essere aperto dal link del ristorante.';
export { MENU_FAILURE_MESSAGE } from './menu-area';

export interface RestaurantScreenServices {
  doc: Document;
  db: DocumentsPort;
  functions: BackendFunctions;
  t(text: string): string;
  /** The interface language of the translation engine. */
  getLanguage(): string;
  setupPushActionListener(): void;
  search?: string;
}

export interface RestaurantScreen {
  restaurantId: string;
  cart: Cart;
  menu: LiveMenu;
  drawer: CartDrawer;
  customization: Customization;
  restaurant(): Record<string, unknown>;
  currency(): CurrencyConfig;
  moneyLabel(amount: unknown): string;
  showToast(message: string): void;
  /** Completes when the restaurant record has been read (or found missing). */
  restaurantLoaded: Promise<void>;
  /** Completes once the menu's products are known. */
  menuReady: Promise<void>;
  /** Completes once the menu shows its products, or says that they could not be reached. */
  firstDrawn: Promise<void>;
  stop(): void;
}

/** The restaurant record (empty when none matches), or null when the read failed. */
async function readRestaurant(db: DocumentsPort, restaurantId: string): Promise<Record<string, unknown> | null> {
  try {
    const matches = await db.getDocs('restaurants', byRestaurant(restaurantId));
    return matches[0]?.data() ?? {};
  } catch (error) {
    console.warn('Ristorante non leggibile', error);
    return null;
  }
}

/**
 * Runs `then` after the paint that follows `ready`: the next visit draws this visit's live menu until its own
 * reads answer, and writing it must not delay this visit's drawing.
 */
function afterPaintOnceReady(view: Window | null, ready: Promise<unknown>, then: () => void): void {
  void ready.then(() => (view ? afterNextPaint(view) : undefined)).then(then);
}

/** The reviews sit below the menu: their code and their request come once the menu is drawn. */
function showReviewsOnceDrawn(
  services: RestaurantScreenServices,
  restaurantId: string,
  firstDrawn: Promise<void>,
): Disposable {
  return startLoaded(
    firstDrawn.then(() => import('./public-reviews')),
    (reviews) => reviews.showPublicReviews(services.doc, services.functions, restaurantId, services.t),
  );
}

/** Sets the screen up; null when the address names no restaurant (the screen then shows the missing-restaurant page). */
export function startRestaurantScreen(services: RestaurantScreenServices): RestaurantScreen | null {
  const { doc, t } = services;
  const search = services.search ?? doc.defaultView?.location.search ?? '';
  const restaurantId = requireRestaurantId({ allowStored: false }, search);
  if (!restaurantId) {
    showMissingRestaurantPage(MISSING_RESTAURANT_MESSAGE, doc.body);
    return null;
  }
  const orderType = new URLSearchParams(search).get('orderType') ?? '';
  services.setupPushActionListener();

  // The device's copy of the menu is drawn while the live reads are on their way; their answers replace it.
  const copy = readMenuCopy(deviceStorage, restaurantId);
  let restaurant: Record<string, unknown> = copy?.restaurant ?? {};
  let currency = getRestaurantCurrency(restaurant);
  let slider: CoverSlider | null = null;
  // No amount is drawn before the restaurant's currency is known (its record read or copied, or found missing).
  let currencyKnown = copy !== null;
  let recordRead = false;
  let menuFailed = false;
  const moneyLabel = (amount: unknown) => (currencyKnown ? formatMoney(amount, currency) : '');
  const toast = createToast(doc.getElementById('cartToast'));
  const showToast = (message: string) => toast.show(message);
  const owned = disposableStore();
  owned.add(toast.stop, () => slider?.stop());

  const cart = createCart(readStoredCart(deviceStorage, restaurantId));
  owned.add(keepCartStored(deviceStorage, restaurantId, cart));
  // The live menu starts later in the set-up; until then the menu area draws nothing.
  const area = startMenuArea({
    doc,
    storage: deviceStorage,
    cart,
    t,
    moneyLabel,
    showToast,
    currencyKnown: () => currencyKnown,
    failed: () => menuFailed,
    recordRead: () => recordRead,
  });
  const { customization, render: renderMenu } = area;
  owned.add(area.stop);

  let drawer: CartDrawer | null = null;
  const serviceMode = setupServiceMode(doc, orderType, () => drawer?.renderCart());
  owned.add(() => serviceMode.stop());
  drawer = setupCartDrawer({
    doc,
    cart,
    restaurant: () => restaurant,
    currency: () => currency,
    serviceMode: () => serviceMode.current(),
    moneyLabel,
    currencyKnown: () => currencyKnown,
    t,
    // Its reads and pictures come first.
    modalAfter: area.firstDrawn,
  });
  const cartDrawer = drawer;
  owned.add(() => cartDrawer.stop());

  const showRecord = () => {
    currency = getRestaurantCurrency(restaurant);
    const brand = doc.getElementById('restaurantName');
    if (brand) brand.textContent = restaurantDisplayName(restaurant);
    slider?.stop();
    slider = renderBranding(doc, restaurant);
  };
  if (copy) showRecord();
  const restaurantLoaded = readRestaurant(services.db, restaurantId).then((record) => {
    // A screen stopped while the read was under way starts nothing, above all no cover slider.
    if (owned.stopped) return;
    if (!record) menuFailed = true;
    restaurant = record ?? {};
    currencyKnown = true;
    recordRead = true;
    showRecord();
    renderMenu();
    cartDrawer.renderCart();
  });

  cartDrawer.renderCart();
  const view = doc.defaultView;
  owned.add(
    keepCartResetAfterPayment(view, sessionStore, () => {
      cart.clear();
      cartDrawer.renderCart();
      cartDrawer.closeCart();
    }),
  );

  const menu = area.follow({
    db: services.db,
    restaurantId,
    getLanguage: services.getLanguage,
    onLanguage: () => cartDrawer.renderCart(),
    copy,
  });
  afterPaintOnceReady(view, Promise.all([restaurantLoaded, area.menuReady]), () => {
    if (!owned.stopped && !menuFailed) keepMenuCopy(deviceStorage, restaurantId, { restaurant, ...menu.sources() });
  });
  owned.add(showReviewsOnceDrawn(services, restaurantId, area.firstDrawn));

  return {
    restaurantId,
    cart,
    menu,
    drawer: cartDrawer,
    customization,
    restaurant: () => restaurant,
    currency: () => currency,
    moneyLabel,
    showToast,
    restaurantLoaded,
    menuReady: area.menuReady,
    firstDrawn: area.firstDrawn,
    stop: owned.stop,
  };
}
