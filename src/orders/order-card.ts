// The card of one order on the orders screen. Every value from an order or a restaurant goes in as text.
import { formatMoney } from '../rules/money';
import { shortOrderCode } from '../rules/order-codes';
import {
  expectedTimeLine,
  nameInitials,
  orderDateText,
  orderStateText,
  productLineView,
  type ProductLineView,
} from '../rules/order-view';
import { textOf, type Doc } from '../rules/read';
import { dataElement, textElement } from '../ui/dom';
import { displayOrderNumber, type OrderView } from './orders-model';

export { displayOrderNumber, type OrderView };

/** What the card shows of the order's restaurant. */
export interface RestaurantDetails {
  name: string;
  logoUrl: string;
  coverUrl: string;
  /** The restaurant's time zone; '' when unknown (the phone's zone stands in). */
  timeZone?: string;
}

/** The moment the card is drawn at and the network's state. */
export interface CardMoment {
  nowMs: number;
  /** True while the network is away: the card says its state may be out of date. */
  offline: boolean;
  /** The phone's time zone (default: the one the platform reports). */
  phoneZone?: string;
}

/** Blocks that after-sales features add below the card's summary; each gives a block or nothing. */
export interface OrderCardBlocks {
  /** The countdown line that stands for the expected time while it applies. */
  countdown?: (
    doc: Document,
    order: OrderView,
    restaurant: RestaurantDetails | null,
    moment: CardMoment,
  ) => HTMLElement | null;
  complaintResult?: (order: OrderView, doc: Document) => HTMLElement | null;
  verification?: (order: OrderView, doc: Document) => HTMLElement | null;
  review?: (order: OrderView, doc: Document) => HTMLElement | null;
}

const PRODUCT_NAME = 'Vellino Food Brasola';

function restaurantName(order: OrderView, restaurant: RestaurantDetails | null): string {
  return restaurant?.name || textOf(order.restaurantName).trim() || textOf(order.restaurantId).trim() || 'Ristorante';
}

function picture(doc: Document, className: string, alt: string, src: string): HTMLImageElement {
  const image = doc.createElement('img');
  image.className = className;
  image.alt = alt;
  image.loading = 'lazy';
  image.src = src;
  return image;
}

function band(doc: Document, name: string, restaurant: RestaurantDetails | null): HTMLElement {
  const element = textElement(doc, 'div', 'order-card-band');
  element.append(
    restaurant?.coverUrl
      ? picture(doc, 'order-card-cover', `Copertina ${name}`, restaurant.coverUrl)
      : textElement(doc, 'span', 'order-card-cover-placeholder', PRODUCT_NAME),
  );
  if (restaurant?.logoUrl) {
    element.append(picture(doc, 'order-card-logo', `Logo ${name}`, restaurant.logoUrl));
  } else {
    const initials = dataElement(doc, 'span', 'order-card-logo order-card-initials', nameInitials(name));
    initials.setAttribute('aria-hidden', 'true');
    element.append(initials);
  }
  return element;
}

function heading(doc: Document, order: OrderView, name: string): HTMLElement {
  const element = textElement(doc, 'header', 'order-card-heading');
  element.append(dataElement(doc, 'p', 'order-card-overline', name));
  const title = textElement(doc, 'h3', 'order-card-title');
  title.append(textElement(doc, 'span', '', 'Ordine'), ' ', dataElement(doc, 'span', '', displayOrderNumber(order)));
  element.append(title);
  const date = orderDateText(order.createdAtMs);
  if (date) element.append(dataElement(doc, 'p', 'order-card-date', date));
  return element;
}

/** A line of a fixed label and a value, so that the label is translated and the value left as it is. */
function labelledLine(doc: Document, className: string, line: string): HTMLElement {
  const element = textElement(doc, 'p', className);
  const split = line.indexOf(': ');
  element.append(textElement(doc, 'span', '', line.slice(0, split + 1)), ' ');
  element.append(dataElement(doc, 'span', '', line.slice(split + 2)));
  return element;
}

function stateBlock(
  doc: Document,
  order: OrderView,
  restaurant: RestaurantDetails | null,
  moment: CardMoment,
  blocks: OrderCardBlocks,
): HTMLElement {
  const element = textElement(doc, 'div', 'order-card-state');
  element.append(textElement(doc, 'strong', 'order-card-state-text', orderStateText(order)));
  const countdown = blocks.countdown?.(doc, order, restaurant, moment) ?? null;
  const expected = countdown ? '' : expectedTimeLine(order);
  if (countdown) element.append(countdown);
  else if (expected) element.append(labelledLine(doc, 'order-card-expected', expected));
  if (moment.offline) element.append(textElement(doc, 'p', 'order-card-stale', 'Non aggiornato: sei offline.'));
  return element;
}

/** Text for assistive technology only, naming the order a control acts on: "dell'ordine 123456". */
function orderNamed(doc: Document, order: OrderView): HTMLElement {
  const element = textElement(doc, 'span', 'visually-hidden');
  element.append(
    ' ',
    textElement(doc, 'span', '', "dell'ordine"),
    ' ',
    dataElement(doc, 'span', '', displayOrderNumber(order)),
  );
  return element;
}

function tile(
  doc: Document,
  tag: 'button' | 'a' | 'div',
  title: string,
  detail: string,
  detailIsData = false,
): HTMLElement {
  const element = textElement(doc, tag, tag === 'div' ? 'order-tile order-tile-inactive' : 'order-tile');
  if (tag === 'button') (element as HTMLButtonElement).type = 'button';
  element.append(textElement(doc, 'span', 'order-tile-title', title));
  element.append(
    detailIsData
      ? dataElement(doc, 'span', 'order-tile-detail', detail)
      : textElement(doc, 'span', 'order-tile-detail', detail),
  );
  return element;
}

function tiles(doc: Document, order: OrderView): HTMLElement {
  const element = textElement(doc, 'div', 'order-card-tiles');
  const pickupCode = textOf(order.pickupCode).trim();
  if (pickupCode && textOf(order.pickupStatus) !== 'used') {
    const pickup = tile(doc, 'button', 'Codice ritiro', pickupCode, true);
    pickup.append(textElement(doc, 'span', 'order-tile-action', 'Copia codice'));
    pickup.dataset.copyAssistanceCode = pickupCode;
    element.append(pickup);
  } else {
    element.append(tile(doc, 'div', 'Codice ritiro', 'Non disponibile'));
  }
  const restaurantId = textOf(order.restaurantId).trim();
  if (restaurantId) {
    const reorder = tile(doc, 'a', 'Riordina', 'Stessi piatti nel carrello') as HTMLAnchorElement;
    reorder.append(orderNamed(doc, order));
    const query = new URLSearchParams({ restaurantId, reorder: order.id });
    reorder.href = `customer.html?${query}`;
    element.append(reorder);
  } else {
    element.append(tile(doc, 'div', 'Riordina', 'Non disponibile'));
  }
  if (textOf(order.assistanceCode).trim() || shortOrderCode(order.id)) {
    const filed = Boolean(textOf(order.customerComplaintStatus)) || order.assistanceCodeUsed === true;
    const complaint = tile(doc, 'button', 'Reclamo', filed ? 'Visualizza reclamo' : 'Segnala problema');
    complaint.append(orderNamed(doc, order));
    complaint.dataset.openOrderComplaint = order.id;
    element.append(complaint);
  }
  return element;
}

function productLine(doc: Document, line: ProductLineView, currency: Doc): HTMLElement {
  const element = textElement(doc, 'li', 'order-product');
  const main = textElement(doc, 'div', 'order-product-main');
  main.append(dataElement(doc, 'span', 'order-product-name', `${line.quantity} x ${line.name}`));
  const amount = line.unitPrice === null ? '' : formatMoney(line.unitPrice * line.quantity, currency);
  main.append(dataElement(doc, 'span', 'order-product-amount', amount));
  element.append(main);
  const added = line.added
    .map((item) => `+${item.name}${item.price ? ` ${formatMoney(item.price * line.quantity, currency)}` : ''}`)
    .join(' ');
  const removed = line.removed.map((name) => `-${name}`).join(' ');
  if (added || removed || line.notes) {
    const detail = textElement(doc, 'p', 'order-product-detail');
    const groups = [added, removed].filter(Boolean).join(' ');
    if (groups) detail.append(dataElement(doc, 'span', '', groups));
    if (line.notes) {
      if (groups) detail.append(' ');
      detail.append(textElement(doc, 'span', '', 'Note:'), ' ', dataElement(doc, 'span', '', line.notes));
    }
    element.append(detail);
  }
  return element;
}

function products(doc: Document, order: OrderView): HTMLElement {
  const list = Array.isArray(order.products) ? order.products : [];
  if (!list.length) return textElement(doc, 'p', 'order-card-empty', 'Nessun prodotto disponibile.');
  const element = textElement(doc, 'ul', 'order-products');
  for (const product of list) element.append(productLine(doc, productLineView(product), order));
  return element;
}

function summary(doc: Document, order: OrderView): HTMLElement {
  const element = textElement(doc, 'div', 'order-card-summary');
  element.append(textElement(doc, 'span', '', 'Totale'));
  element.append(dataElement(doc, 'strong', 'order-card-total', formatMoney(order.total ?? 0, order)));
  return element;
}

/**
 * The card of an order, marked with `data-order-card-id`. `restaurant` is null until the screen has its
 * details; `blocks` add the after-sales sections.
 */
export function buildOrderCard(
  doc: Document,
  order: OrderView,
  restaurant: RestaurantDetails | null,
  blocks: OrderCardBlocks = {},
  moment: CardMoment = { nowMs: Date.now(), offline: false },
): HTMLElement {
  const card = textElement(doc, 'article', 'order-card');
  card.dataset.orderCardId = order.id;
  // The focus lands on the card when the one before it leaves the list.
  card.tabIndex = -1;
  const name = restaurantName(order, restaurant);
  card.append(band(doc, name, restaurant), heading(doc, order, name));
  card.append(stateBlock(doc, order, restaurant, moment, blocks), tiles(doc, order));
  card.append(products(doc, order), summary(doc, order));
  const actions = textElement(doc, 'div', 'order-card-actions');
  const hide = textElement(doc, 'button', 'button secondary order-hide', 'Elimina ordine') as HTMLButtonElement;
  hide.append(
    textElement(doc, 'span', 'visually-hidden', ' '),
    dataElement(doc, 'span', 'visually-hidden', displayOrderNumber(order)),
  );
  hide.type = 'button';
  hide.dataset.hideOrder = order.id;
  actions.append(hide);
  card.append(actions);
  const complaintResult = textOf(order.customerComplaintStatus) ? blocks.complaintResult?.(order, doc) : null;
  if (complaintResult) card.append(complaintResult);
  else if (!textOf(order.customerComplaintStatus) && textOf(order.customerMessage)) {
    // The refund state is the card's state line already; the paragraph gives the restaurant's own words.
    card.append(dataElement(doc, 'p', 'order-card-message', textOf(order.customerMessage)));
  }
  for (const block of [blocks.verification, blocks.review]) {
    const element = block?.(order, doc);
    if (element) card.append(element);
  }
  return card;
}
