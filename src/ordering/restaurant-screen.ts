// Set-up of the restaurant screen: the restaurant from the address, its branding, the live menu, the
// customization dialog, the cart and the public reviews. It gives back its state, so that what is built
// on the screen later reads the same cart and restaurant.
import type { BackendFunctions } from '../app/service-types';
import type { DocumentsPort } from '../platform/ports';
import { deviceStorage, sessionStore } from '../platform/device/storage';
import { LANGUAGE_EVENT } from '../i18n/engine';
import { formatMoney, getRestaurantCurrency, type CurrencyConfig } from '../rules/money';
import { disposableStore, startLoaded } from '../ui/disposable';
import { textElement } from '../ui/dom';
import { listen } from '../ui/listen';
import { renderBranding, restaurantDisplayName, type CoverSlider } from './branding';
import { createCart, type Cart } from './cart';
import { setupCartDrawer, type CartDrawer } from './cart-drawer';
import { consumeCompletedOrderCartReset } from './cart-reset';
import { keepCartStored, readStoredCart } from './cart-store';
import type { Customization } from './customization';
import { customizationOnDemand } from './customization-on-demand';
import { createLiveMenu, type LiveMenu, type MenuChange } from './live-menu';
import { getMenuLanguage } from './menu-localization';
import { ALL_CATEGORIES, categoryBarEntries, getCategoryConfig, visibleProductGroups } from './menu-model';
import { renderCategoryBar, renderProductList } from './menu-view';
import { requireRestaurantId, showMissingRestaurantPage } from './restaurant-id';
import { setupServiceMode } from './service-mode';
import { createToast } from './toast';

export const MISSING_RESTAURANT_MESSAGE = 'Questo sito cliente deve essere aperto dal link del ristorante.';
/** Shown in the menu area when neither the restaurant nor its products could be reached. */
export const MENU_FAILURE_MESSAGE = 'Menu non disponibile: controlla la connessione e riprova.';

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
  stop(): void;
}

/** The restaurant record (empty when none matches), or null when the read failed. */
async function readRestaurant(db: DocumentsPort, restaurantId: string): Promise<Record<string, unknown> | null> {
  try {
    const matches = await db.getDocs('restaurants', [{ field: 'restaurantId', op: '==', value: restaurantId }]);
    return matches[0]?.data() ?? {};
  } catch (error) {
    console.warn('Ristorante non leggibile', error);
    return null;
  }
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

  let restaurant: Record<string, unknown> = {};
  let currency = getRestaurantCurrency(restaurant);
  let activeCategory = ALL_CATEGORIES;
  let slider: CoverSlider | null = null;
  // No amount is drawn before the restaurant's currency is known (its record read, or found missing).
  let currencyKnown = false;
  let menuFailed = false;
  const moneyLabel = (amount: unknown) => (currencyKnown ? formatMoney(amount, currency) : '');
  const toast = createToast(doc.getElementById('cartToast'));
  const showToast = (message: string) => toast.show(message);
  const owned = disposableStore();
  owned.add(toast.stop, () => slider?.stop());

  const cart = createCart(readStoredCart(deviceStorage, restaurantId));
  owned.add(keepCartStored(deviceStorage, restaurantId, cart));
  // The live menu starts later in the set-up; until then the dialog sees an empty menu.
  let liveMenu: LiveMenu | null = null;
  const menuAccess = {
    findProduct: (id: string) => liveMenu?.findProduct(id),
    getCategoryConfig: (categoryId: unknown) =>
      liveMenu?.getCategoryConfig(categoryId) ?? getCategoryConfig([], categoryId),
  };
  const customization = customizationOnDemand(() => import('./customization'), {
    doc,
    menu: menuAccess,
    cart,
    moneyLabel,
    t,
    showToast,
  });
  owned.add(() => customization.stop());

  function renderMenu(): void {
    const menu = liveMenu;
    const bar = doc.getElementById('categoryBar');
    const list = doc.getElementById('menuList');
    if (!menu) return;
    const entries = categoryBarEntries(menu.categories(), menu.products());
    if (!entries.includes(activeCategory)) activeCategory = ALL_CATEGORIES;
    if (bar) renderCategoryBar(bar, entries, activeCategory);
    // Until both the products and the currency are there the list keeps its loading line, or says
    // that the menu could not be reached; "no products" only ever means that.
    if (list && !(menu.productsKnown() && currencyKnown)) {
      if (menuFailed) list.replaceChildren(textElement(doc, 'p', 'menu-empty menu-failure', t(MENU_FAILURE_MESSAGE)));
    } else if (list) {
      const groups = visibleProductGroups(menu.categories(), menu.products(), activeCategory);
      renderProductList(list, groups, activeCategory, { categories: menu.categories(), moneyLabel, t });
    }
  }

  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    const category = target?.closest<HTMLElement>('#categoryBar [data-category]');
    if (category) {
      activeCategory = category.dataset.category ?? ALL_CATEGORIES;
      renderMenu();
      return;
    }
    const add = target?.closest<HTMLElement>('[data-add-product]');
    if (add) {
      const shownName =
        add.dataset.productName || add.closest('.product-card')?.querySelector('.product-name')?.textContent || '';
      customization.addToCart(add.dataset.addProduct ?? '', shownName);
    }
  };
  owned.add(listen(doc, 'click', onClick));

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
  });
  const cartDrawer = drawer;
  owned.add(() => cartDrawer.stop());

  const restaurantLoaded = readRestaurant(services.db, restaurantId).then((record) => {
    // A screen stopped while the read was under way starts nothing, above all no cover slider.
    if (owned.stopped) return;
    if (!record) menuFailed = true;
    restaurant = record ?? {};
    currency = getRestaurantCurrency(restaurant);
    currencyKnown = true;
    const brand = doc.getElementById('restaurantName');
    if (brand) brand.textContent = restaurantDisplayName(restaurant);
    slider?.stop();
    slider = renderBranding(doc, restaurant);
    renderMenu();
    cartDrawer.renderCart();
  });

  const resetCart = () => {
    cart.clear();
    cartDrawer.renderCart();
    cartDrawer.closeCart();
  };
  cartDrawer.renderCart();
  consumeCompletedOrderCartReset(sessionStore, resetCart);
  // Also when the page comes back from the browsing history with its cart still in memory.
  const onPageShow = () => consumeCompletedOrderCartReset(sessionStore, resetCart);
  const view = doc.defaultView;
  owned.add(listen(view, 'pageshow', onPageShow));

  let markMenuReady!: () => void;
  const menuReady = new Promise<void>((resolve) => (markMenuReady = resolve));
  const menu = createLiveMenu({
    db: services.db,
    restaurantId,
    language: () => getMenuLanguage(services.getLanguage),
    onChange(change: MenuChange) {
      if (liveMenu?.productsKnown()) markMenuReady();
      renderMenu();
      if (change === 'categories') customization.refreshCustomizationIngredients();
      if (change === 'language') {
        cartDrawer.renderCart();
        customization.renderForLanguage();
      }
    },
    onProductsFailure() {
      menuFailed = true;
      renderMenu();
    },
  });
  liveMenu = menu;
  owned.add(() => menu.stop());

  // The reviews sit below the menu: their code comes after the screen's own.
  owned.add(
    startLoaded(import('./public-reviews'), (reviews) =>
      reviews.showPublicReviews(doc, services.functions, restaurantId, services.t),
    ),
  );

  const onLanguage = () => {
    activeCategory = ALL_CATEGORIES;
    menu.relocalize();
  };
  owned.add(listen(view, LANGUAGE_EVENT, onLanguage));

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
    menuReady,
    stop: owned.stop,
  };
}
