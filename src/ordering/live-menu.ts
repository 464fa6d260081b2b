// The restaurant's menu, followed live and kept localized. Localizations can overlap; only the one
// started last takes effect.
import type { DocumentsPort, DocumentSnapshot } from '../platform/ports';
import { disposableStore } from '../ui/disposable';
import {
  discardStaleMenuTranslations,
  localizeMenuCategory,
  localizeMenuProduct,
  type MenuLanguage,
} from './menu-localization';
import { getCategoryConfig, type CategoryConfig } from './menu-model';
import { isValidProductName } from './menu-names';
import { byRestaurant } from './restaurant-id';
import type { LocalizedCategory, LocalizedProduct, MenuDoc } from './menu-types';

export type MenuChange = 'categories' | 'products' | 'language';

export interface LiveMenuOptions {
  db: DocumentsPort;
  restaurantId: string;
  language(): MenuLanguage;
  /** Called after a localization that is still the latest has taken effect. */
  onChange(change: MenuChange): void;
  /** Called when the products cannot be followed (the query was refused or failed). */
  onProductsFailure?(error: unknown): void;
  /** The stale-translation check; its answers may arrive in any order. */
  discardStale?: typeof discardStaleMenuTranslations;
  /** The device's copy of the menu, shown until the live reads deliver. */
  copy?: { categories: MenuDoc[]; products: MenuDoc[] } | null;
}

export interface LiveMenu {
  categories(): readonly LocalizedCategory[];
  products(): readonly LocalizedProduct[];
  findProduct(id: string): LocalizedProduct | undefined;
  /** Whether the products shown come from a delivery of the products query (false while it is awaited). */
  productsKnown(): boolean;
  /** Whether the products shown are the device's copy, the live delivery still awaited. */
  fromCopy(): boolean;
  /** The categories and products as last delivered, before localization. */
  sources(): { categories: MenuDoc[]; products: MenuDoc[] };
  getCategoryConfig(categoryId: unknown): CategoryConfig;
  /** Localizes again for the current language (after a language change). */
  relocalize(): void;
  stop(): void;
}

function docsOf(snapshots: readonly DocumentSnapshot[]): MenuDoc[] {
  return snapshots.map((snapshot) => ({ ...(snapshot.data() ?? {}), id: snapshot.id }));
}

/** Subscribes to the restaurant's categories, then its products. */
export function createLiveMenu(options: LiveMenuOptions): LiveMenu {
  let sourceCategories: MenuDoc[] = [];
  let sourceProducts: MenuDoc[] = [];
  let categories: LocalizedCategory[] = [];
  let products: LocalizedProduct[] = [];
  let revision = 0;
  let productsDelivered = false;
  let productsKnown = false;
  let copyShown = false;
  let categoriesDelivered = false;
  const discardStale = options.discardStale ?? discardStaleMenuTranslations;

  async function applyLocalizedMenu(change: MenuChange): Promise<void> {
    const noted = ++revision;
    const delivered = productsDelivered;
    const language = options.language();
    const [checkedCategories, checkedProducts] = await Promise.all([
      Promise.all(sourceCategories.map((category) => discardStale('category', category))),
      Promise.all(sourceProducts.map((product) => discardStale('product', product))),
    ]);
    if (noted !== revision) return;
    categories = checkedCategories.map((category) => localizeMenuCategory(category, language));
    products = checkedProducts.map((product) => localizeMenuProduct(product, language));
    productsKnown = delivered;
    copyShown = !delivered && Boolean(options.copy);
    options.onChange(change);
  }

  if (options.copy) {
    sourceCategories = options.copy.categories;
    sourceProducts = options.copy.products;
    void applyLocalizedMenu('products');
  }
  const filter = byRestaurant(options.restaurantId);
  const subscriptions = disposableStore();
  subscriptions.add(
    options.db.onQuery(
      'categories',
      filter,
      (snapshots) => {
        sourceCategories = docsOf(snapshots);
        categoriesDelivered = true;
        void applyLocalizedMenu('categories');
      },
      (error) => console.error('Errore categorie cliente', error),
    ),
    options.db.onQuery(
      'products',
      filter,
      (snapshots) => {
        sourceProducts = docsOf(snapshots).filter(
          (product) => product.active !== false && product.available !== false && isValidProductName(product.name),
        );
        productsDelivered = true;
        // Live products never go with the copy's categories (their options carry prices too).
        if (!categoriesDelivered) sourceCategories = [];
        void applyLocalizedMenu('products');
      },
      (error) => {
        console.error('Errore prodotti cliente', error);
        options.onProductsFailure?.(error);
      },
    ),
  );

  return {
    categories: () => categories,
    products: () => products,
    findProduct: (id) => products.find((product) => product.id === id),
    productsKnown: () => productsKnown,
    fromCopy: () => copyShown,
    sources: () => ({ categories: sourceCategories, products: sourceProducts }),
    getCategoryConfig: (categoryId) => getCategoryConfig(categories, categoryId),
    relocalize: () => void applyLocalizedMenu('language'),
    stop: subscriptions.stop,
  };
}
