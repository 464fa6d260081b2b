// Drawing the category bar and the product list; every text from documents goes in as text.
import { getProductDisplayName } from './menu-names';
import { ALL_CATEGORIES, getCategoryConfig, type ProductGroup } from './menu-model';
import type { LocalizedCategory, LocalizedProduct } from './menu-types';
import { textOf } from '../rules/read';

export interface MenuViewOptions {
  categories: readonly LocalizedCategory[];
  moneyLabel(amount: unknown): string;
  t(text: string): string;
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
    const placeholder = doc.createElement('div');
    placeholder.className = 'product-photo product-photo-placeholder';
    placeholder.textContent = 'Foto';
    return placeholder;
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
  const card = doc.createElement('article');
  card.className = 'product-card';
  const photo = photoSlot(doc, product, name, options);
  if (photo) {
    card.classList.add('with-photo');
    card.append(photo);
  }
  const body = doc.createElement('div');
  body.className = 'product-body';
  const head = doc.createElement('div');
  head.className = 'product-head';
  const title = doc.createElement('h4');
  title.className = 'product-name';
  title.dataset.userContent = '';
  title.textContent = name;
  const price = doc.createElement('span');
  price.className = 'product-price';
  price.textContent = options.moneyLabel(product.price);
  head.append(title, price);
  const description = doc.createElement('p');
  description.className = 'product-description';
  description.dataset.userContent = '';
  description.textContent = product.description;
  const add = doc.createElement('button');
  add.type = 'button';
  add.className = 'add-product';
  add.dataset.addProduct = product.id;
  add.dataset.productName = name;
  add.textContent = options.t('Aggiungi');
  body.append(head, description, add);
  card.append(body);
  return card;
}

/** The visible products in their groups, or the line that says there are none. */
export function renderProductList(
  list: HTMLElement,
  groups: readonly ProductGroup[],
  active: string,
  options: MenuViewOptions,
): void {
  const doc = list.ownerDocument;
  if (!groups.length) {
    const empty = doc.createElement('p');
    empty.className = 'menu-empty';
    empty.textContent = options.t(
      active === ALL_CATEGORIES ? 'Nessun prodotto disponibile.' : 'Nessun prodotto in questa categoria.',
    );
    list.replaceChildren(empty);
    return;
  }
  list.replaceChildren(
    ...groups.map((group) => {
      const section = doc.createElement('section');
      section.className = 'menu-group';
      const heading = doc.createElement('h3');
      heading.className = 'menu-group-title';
      heading.dataset.userContent = '';
      heading.textContent = group.name;
      section.append(heading, ...group.products.map((product) => productCard(doc, product, options)));
      return section;
    }),
  );
}
