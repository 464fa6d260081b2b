// Drawing the category bar and the product list; every text from documents goes in as text.
import { setAccessibleName } from '../ui/accessible-name';
import { dataElement, textElement } from '../ui/dom';
import { getProductDisplayName } from './menu-names';
import { ALL_CATEGORIES, getCategoryConfig, type ProductGroup } from './menu-model';
import type { LocalizedCategory, LocalizedProduct } from './menu-types';
import { textOf } from '../rules/read';

export interface MenuViewOptions {
  categories: readonly LocalizedCategory[];
  moneyLabel(amount: unknown): string;
  t(text: string): string;
  /** The diets and allergen lines of a dish. */
  facts(product: LocalizedProduct): HTMLElement;
  /** Products shown although the filters would hide them, marked as such. */
  unfit?: ReadonlySet<string>;
}

/** One button per entry; the active one is marked. Buttons carry their entry in `data-category`. */
export function renderCategoryBar(bar: HTMLElement, entries: readonly string[], active: string): void {
  const doc = bar.ownerDocument;
  bar.replaceChildren(
    ...entries.map((entry) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = entry === active ? 'category-button active' : 'category-button';
      button.dataset.category = entry;
      if (entry !== ALL_CATEGORIES) button.dataset.userContent = '';
      button.setAttribute('aria-pressed', String(entry === active));
      button.textContent = entry;
      return button;
    }),
  );
}

function photoSlot(
  doc: Document,
  product: LocalizedProduct,
  name: string,
  options: MenuViewOptions,
): HTMLElement | null {
  const config = getCategoryConfig(options.categories, product.categoryId);
  if (config.menuType !== 'photo') return null;
  const address = config.photoMode === 'single' ? config.imageUrl : textOf(product.imageUrl);
  if (!address) {
    return textElement(doc, 'div', 'product-photo product-photo-placeholder', 'Foto');
  }
  const image = doc.createElement('img');
  image.className = 'product-photo';
  image.loading = 'lazy';
  image.src = address;
  image.alt = name;
  return image;
}

function productCard(doc: Document, product: LocalizedProduct, options: MenuViewOptions): HTMLElement {
  const name = getProductDisplayName(product);
  const card = textElement(doc, 'article', 'product-card');
  const photo = photoSlot(doc, product, name, options);
  if (photo) {
    card.classList.add('with-photo');
    card.append(photo);
  }
  const body = textElement(doc, 'div', 'product-body');
  const head = textElement(doc, 'div', 'product-head');
  head.append(
    dataElement(doc, 'h4', 'product-name', name),
    textElement(doc, 'span', 'product-price', options.moneyLabel(product.price)),
  );
  const add = textElement(doc, 'button', 'add-product', options.t('Aggiungi'));
  add.setAttribute('type', 'button');
  // Every card has the same button text: its name says which dish it adds.
  setAccessibleName(add, `${options.t('Aggiungi')} ${name}`);
  add.dataset.addProduct = product.id;
  add.dataset.productName = name;
  body.append(head, dataElement(doc, 'p', 'product-description', product.description), options.facts(product));
  if (options.unfit?.has(product.id)) {
    card.classList.add('product-unfit');
    body.append(textElement(doc, 'p', 'product-unfit-note', options.t('Non adatto ai filtri scelti')));
  }
  body.append(add);
  card.append(body);
  return card;
}

/** The visible products in their groups, or the line that says there are none. */
export function renderProductList(
  list: HTMLElement,
  groups: readonly ProductGroup[],
  emptyMessage: string,
  options: MenuViewOptions,
): void {
  const doc = list.ownerDocument;
  if (!groups.length) {
    list.replaceChildren(textElement(doc, 'p', 'menu-empty', options.t(emptyMessage)));
    return;
  }
  list.replaceChildren(
    ...groups.map((group) => {
      const section = textElement(doc, 'section', 'menu-group');
      section.append(
        dataElement(doc, 'h3', 'menu-group-title', group.name),
        ...group.products.map((product) => productCard(doc, product, options)),
      );
      return section;
    }),
  );
}
