// The restaurant screen's menu area: the live menu, and the category bar and the product list drawn from it under
// the chosen category, search and filters, and the "Aggiungi" buttons that hand products to the
// customization. The filters come with the screen's own code, as no dish a filter hides may ever be drawn.
import { LANGUAGE_EVENT } from '../i18n/engine';
import type { KeyValueStorage } from '../platform/device/storage';
import type { DocumentsPort } from '../platform/ports';
import { disposableStore, type Disposable } from '../ui/disposable';
import { textElement } from '../ui/dom';
import { listen } from '../ui/listen';
import { afterNextPaint } from '../ui/page-shown';
import type { Cart } from './cart';
import type { Customization } from './customization';
import { customizationOnDemand } from './customization-on-demand';
import { createLiveMenu, type LiveMenu, type MenuChange } from './live-menu';
import type { MenuCopy } from './menu-copy';
import { getMenuLanguage } from './menu-localization';
import { startMenuControls, type MenuControls } from './menu-controls';
import { renderCategoryBar, renderProductList } from './menu-view';
import { ALL_CATEGORIES, categoryBarEntries, emptyMenuMessage, getCategoryConfig, selectMenu } from './menu-model';

/** Shown in the menu area when neither the restaurant nor its products could be reached. */
export const MENU_FAILURE_MESSAGE = 'Menu non disponibile: controlla la connessione e riprova.';

export interface MenuAreaOptions {
  doc: Document;
  storage: KeyValueStorage;
  cart: Pick<Cart, 'addConfiguredProduct'>;
  t(text: string): string;
  moneyLabel(amount: unknown): string;
  showToast(message: string): void;
  /** Whether amounts can be drawn: the restaurant's currency is known. */
  currencyKnown(): boolean;
  /** Whether the restaurant could not be read. */
  failed(): boolean;
  /** Whether the restaurant's read has answered (or failed): the device's copy of its record is no longer used. */
  recordRead(): boolean;
}

export interface MenuFollowing {
  db: DocumentsPort;
  restaurantId: string;
  /** The interface language of the translation engine. */
  getLanguage(): string;
  /** Called when the menu has been localized again for a new language. */
  onLanguage(): void;
  /** The device's copy of the menu, drawn until the live reads deliver. */
  copy?: MenuCopy | null;
}

export interface MenuArea {
  customization: Customization;
  /** Draws the bar and the list again from what is known now. */
  render(): void;
  /**
   * Follows the restaurant's categories, then its products, live, and localizes them again (back on
   * "Tutti") when the language changes.
   */
  follow(following: MenuFollowing): LiveMenu;
  /** Completes once the menu's products are known. */
  menuReady: Promise<void>;
  /**
   * Completes once the list shows the products, or says that the menu could not be reached, and that drawing
   * is on the screen.
   */
  firstDrawn: Promise<void>;
  stop: Disposable;
}

/**
 * The customization of the menu's products, its code loaded once the menu is drawn; until the live menu
 * starts it sees an empty menu.
 */
function menuCustomization(options: MenuAreaOptions, menu: () => LiveMenu | null, drawn: Promise<void>): Customization {
  const { doc, t } = options;
  return customizationOnDemand(() => drawn.then(() => import('./customization')), {
    doc,
    menu: {
      findProduct: (id: string) => menu()?.findProduct(id),
      getCategoryConfig: (categoryId: unknown) =>
        menu()?.getCategoryConfig(categoryId) ?? getCategoryConfig([], categoryId),
    },
    cart: options.cart,
    moneyLabel: options.moneyLabel,
    t,
    showToast: options.showToast,
    // A dish added without the dialog is told to screen readers; sighted customers see the badge change.
    announce(productName) {
      const announcer = doc.getElementById('cartAnnouncer');
      announcer?.replaceChildren(doc.createTextNode(t(`${productName} aggiunto al carrello.`)));
    },
  });
}

/** What the menu area's drawing and presses share while the screen is up. */
interface MenuAreaState {
  activeCategory: string;
  liveMenu: LiveMenu | null;
  productsFailed: boolean;
  // Dishes pressed while the device's copy is shown, added once the live menu and record are there.
  waitingAdds: [productId: string, shownName: string][];
}

interface MenuDrawing {
  options: MenuAreaOptions;
  state: MenuAreaState;
  controls: MenuControls;
  customization: Customization;
  markDrawn(): void;
}

/** Draws the category bar and the product list from what is known now. */
function drawMenuArea({ options, state, controls, customization, markDrawn }: MenuDrawing): void {
  const { doc, t, moneyLabel } = options;
  const menu = state.liveMenu;
  const bar = doc.getElementById('categoryBar');
  const list = doc.getElementById('menuList');
  if (!menu || !list) return;
  // Until the products and the currency are there the list keeps its loading line (or the device's copy of
  // the menu), or says that the menu could not be reached; "no products" only ever means that.
  const known = menu.productsKnown() && options.currencyKnown();
  const failed = options.failed() || state.productsFailed;
  if (!known && failed) {
    state.waitingAdds.length = 0;
    list.replaceChildren(textElement(doc, 'p', 'menu-empty menu-failure', t(MENU_FAILURE_MESSAGE)));
    markDrawn();
  }
  const entries = categoryBarEntries(menu.categories(), menu.products());
  if (!entries.includes(state.activeCategory)) state.activeCategory = ALL_CATEGORIES;
  if (bar) renderCategoryBar(bar, entries, state.activeCategory);
  if (!known && (failed || !menu.fromCopy() || !options.currencyKnown())) return;
  if (known && options.recordRead())
    for (const [productId, shownName] of state.waitingAdds.splice(0)) customization.addToCart(productId, shownName);
  const { matches, fits, facts } = controls;
  const selection = selectMenu(menu.categories(), menu.products(), {
    active: state.activeCategory,
    matches,
    fits,
    showHidden: controls.showHidden(),
  });
  controls.renderHiddenCount(selection.hidden);
  const empty = emptyMenuMessage(state.activeCategory, controls.searching(), selection.hidden);
  renderProductList(list, selection.groups, empty, {
    categories: menu.categories(),
    moneyLabel,
    t,
    unfit: selection.unfit,
    facts,
  });
  markDrawn();
}

/** A press on a category of the bar, or on a dish's "Aggiungi". */
function pressInMenuArea(event: Event, { options, state, customization }: MenuDrawing, render: () => void): void {
  const target = event.target as Element | null;
  const category = target?.closest<HTMLElement>('#categoryBar [data-category]');
  if (category) {
    state.activeCategory = category.dataset.category ?? ALL_CATEGORIES;
    render();
    return;
  }
  const add = target?.closest<HTMLElement>('[data-add-product]');
  if (!add) return;
  const shownName =
    add.dataset.productName || add.closest('.product-card')?.querySelector('.product-name')?.textContent || '';
  const productId = add.dataset.addProduct ?? '';
  // Nothing goes into the cart at the copy's price: the press waits for the live menu.
  if (state.liveMenu?.productsKnown() && options.recordRead()) customization.addToCart(productId, shownName);
  else state.waitingAdds.push([productId, shownName]);
}

export function startMenuArea(options: MenuAreaOptions): MenuArea {
  const { doc, t } = options;
  const state: MenuAreaState = {
    activeCategory: ALL_CATEGORIES,
    liveMenu: null,
    productsFailed: false,
    waitingAdds: [],
  };
  let markMenuReady!: () => void;
  const menuReady = new Promise<void>((resolve) => (markMenuReady = resolve));
  let markDrawn!: () => void;
  // What waits for the first drawing comes after its frame, so that it adds nothing before the first prices show.
  const firstDrawn = new Promise<void>((resolve) => (markDrawn = resolve)).then(() =>
    doc.defaultView ? afterNextPaint(doc.defaultView) : undefined,
  );
  const owned = disposableStore();

  const customization = menuCustomization(options, () => state.liveMenu, firstDrawn);
  owned.add(() => customization.stop());

  const controls = startMenuControls({
    doc,
    storage: options.storage,
    t,
    onChange(searching) {
      // A search looks through the whole menu, whatever category was chosen.
      if (searching && controls.searching()) state.activeCategory = ALL_CATEGORIES;
      render();
    },
  });
  const drawing: MenuDrawing = { options, state, controls, customization, markDrawn };
  const render = () => drawMenuArea(drawing);

  owned.add(
    controls.stop,
    listen(doc, 'click', (event) => pressInMenuArea(event, drawing, render)),
  );

  return {
    customization,
    render,
    menuReady,
    firstDrawn,
    follow({ db, restaurantId, getLanguage, onLanguage, copy }) {
      const menu = createLiveMenu({
        db,
        restaurantId,
        copy,
        language: () => getMenuLanguage(getLanguage),
        onChange(change: MenuChange) {
          if (menu.productsKnown()) markMenuReady();
          render();
          if (change === 'categories') customization.refreshCustomizationIngredients();
          if (change === 'language') {
            onLanguage();
            customization.renderForLanguage();
          }
        },
        onProductsFailure() {
          state.productsFailed = true;
          render();
        },
      });
      state.liveMenu = menu;
      owned.add(
        () => menu.stop(),
        listen(doc.defaultView, LANGUAGE_EVENT, () => {
          state.activeCategory = ALL_CATEGORIES;
          menu.relocalize();
        }),
      );
      return menu;
    },
    stop: owned.stop,
  };
}
