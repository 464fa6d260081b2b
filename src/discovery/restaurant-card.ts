// One restaurant card: covers, favourite heart, logo, name and place, rating, services and the bar with
// distance, fee, minimum order and time. Data reaches the card only as text and attributes.
import {
  deliveryInfo,
  deliveryTimeLabel,
  formatDistance,
  formatMoneyShort,
  formatRating,
  hasRealMoney,
  isTruthyEnabled,
} from '../rules/card-format';
import { restaurantServiceAvailability } from '../rules/availability';
import type { Position } from '../rules/geo';
import type { RestaurantRecord } from '../rules/list-record';
import { deferPicture } from './lazy-images';
import type { ServiceMode } from './list-model';
import type { Translator } from '../i18n/dom';

export interface CardContext {
  serviceMode: ServiceMode;
  position: Position | null;
  favorite: boolean;
  now: number;
  t: Translator;
}

const HEART = '\u2665';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** An element holding one empty text node, the slot its text is written into. */
function textSlot(tag: keyof HTMLElementTagNameMap, className: string): HTMLElement {
  const node = element(tag, className);
  node.append(document.createTextNode(''));
  return node;
}

/** The address of the restaurant screen for the list's service mode. */
export function restaurantScreenAddress(id: string, mode: ServiceMode): string {
  return `customer.html?restaurantId=${encodeURIComponent(id)}&orderType=${mode}&v=deliveryrequired1`;
}

/** The slider name of a restaurant: "cover-" and the identifier with every other character than a-z, A-Z, 0-9, _ and - as "-". */
export function coverSliderName(id: string): string {
  return `cover-${id.replace(/[^a-zA-Z0-9_-]/g, '-')}`;
}

function fillFavoriteButton(button: Element, id: string, active: boolean): void {
  button.setAttribute('data-favorite-restaurant', id);
  if (!active) return;
  button.classList.add('active');
  button.setAttribute('aria-label', 'Rimuovi dai preferiti');
  button.setAttribute('title', 'Rimuovi dai preferiti');
  button.setAttribute('aria-pressed', 'true');
}

/** "Torino - Centro", or "Zona non indicata" when city and zone are both empty. */
export function placeLine(record: Pick<RestaurantRecord, 'city' | 'zone'>): string {
  const parts = [record.city, record.zone].map((part) => String(part ?? '').trim()).filter(Boolean);
  return parts.length ? parts.join(' - ') : 'Zona non indicata';
}

/** The fee item: free, an amount, or a dash. */
export function deliveryFeeText(
  record: Pick<RestaurantRecord, 'deliveryFee' | 'currency' | 'currencySymbol'>,
  t: Translator,
): string {
  if (!hasRealMoney(record.deliveryFee)) return `${t('Consegna')} -`;
  if (Number(record.deliveryFee) === 0) return t('Consegna gratuita');
  return `${t('Consegna')} ${formatMoneyShort(record.deliveryFee, record)}`;
}

function minimumOrderText(record: RestaurantRecord, t: Translator): string {
  return hasRealMoney(record.minimumOrder)
    ? `${t('Ordine minimo')} ${formatMoneyShort(record.minimumOrder, record)}`
    : `${t('Ordine minimo')} -`;
}

function distanceText(record: RestaurantRecord, position: Position | null, t: Translator): string {
  const written = position ? formatDistance(record.distanceKm) : '';
  return written || `${t('Distanza')} -`;
}

const INFO_ICONS = ['\u{1F4CD}', '\u{1F6F5}', '\u{1F6CD}', '\u23F1'];
/** What a prepared card holds besides the common parts: cover pictures and the badges in their current texts. */
interface CardShape {
  pictures: number;
  /** Service badge texts, empty when the service is off. */
  delivery: string;
  takeaway: string;
  /** Delivery badge text, empty when not granted. */
  badge: string;
}

const skeletons = new Map<string, HTMLElement>();

function coverSkeleton(pictures: number): HTMLElement {
  if (pictures === 1) return element('img', 'restaurant-cover-image');
  const slider = element('div', 'cover-slider');
  const track = element('div', 'cover-track');
  const dots = element('div', 'cover-dots');
  dots.setAttribute('aria-hidden', 'true');
  for (let index = 0; index < pictures; index += 1) {
    track.append(element('img', 'cover-slide'));
    dots.append(element('span', index === 0 ? 'cover-dot active' : 'cover-dot'));
  }
  slider.append(track, dots);
  return slider;
}

/**
 * The parts every card of this shape has, built once and cloned: one clone is much cheaper than building each card
 * anew. The badges come with their texts (the shape holds them, so another language gets its own skeleton); the
 * other text slots are empty text nodes, filled in place.
 */
function cardSkeleton(shape: CardShape): HTMLElement {
  const key = `${shape.pictures}\n${shape.delivery}\n${shape.takeaway}\n${shape.badge}`;
  const known = skeletons.get(key);
  if (known) return known;
  const { pictures } = shape;
  const card = element('div', 'restaurant-card');
  card.tabIndex = 0;
  card.setAttribute('role', 'link');
  const media = element('div', 'restaurant-cover');
  const heart = element('button', 'favorite-button', HEART);
  heart.setAttribute('type', 'button');
  heart.setAttribute('aria-label', 'Aggiungi ai preferiti');
  heart.setAttribute('title', 'Aggiungi ai preferiti');
  heart.setAttribute('aria-pressed', 'false');
  media.append(coverSkeleton(pictures), heart);
  const body = element('div', 'restaurant-body');
  const head = element('div', 'restaurant-head');
  const logo = element('img', 'restaurant-logo');
  logo.setAttribute('data-user-content', '');
  const titles = element('div', 'restaurant-titles');
  titles.append(textSlot('h3', 'restaurant-name'), textSlot('p', 'restaurant-place'));
  head.append(logo, titles);
  const meta = element('div', 'restaurant-meta');
  meta.append(textSlot('span', 'restaurant-rating'));
  for (const service of [shape.delivery, shape.takeaway]) {
    if (service) meta.append(element('span', 'service-badge', service));
  }
  const info = element('ul', 'restaurant-info');
  for (const icon of INFO_ICONS) {
    const item = element('li', 'restaurant-info-item');
    const pictogram = element('span', 'restaurant-info-icon', icon);
    pictogram.setAttribute('aria-hidden', 'true');
    item.append(pictogram, textSlot('span', 'restaurant-info-text'));
    info.append(item);
  }
  body.append(head, meta);
  if (shape.badge) body.append(element('p', 'delivery-badge', shape.badge));
  body.append(info);
  card.append(media, body);
  skeletons.set(key, card);
  return card;
}

/** Gives the pictures their alternative texts and (lazy) addresses. */
function fillCover(cover: Element, record: RestaurantRecord, covers: string[]): void {
  if (covers.length === 1) {
    deferPicture(cover as HTMLImageElement, covers[0]!, `Copertina ${record.name}`);
    return;
  }
  cover.setAttribute('data-cover-slider', coverSliderName(record.id));
  let slide = cover.firstElementChild!.firstElementChild as HTMLImageElement;
  covers.forEach((url, index) => {
    deferPicture(slide, url, `Copertina ${record.name} ${index + 1}`);
    slide = slide.nextElementSibling as HTMLImageElement;
  });
}

/** The rating, or the "new" mark when the restaurant has none, into the prepared slot. */
function fillRating(slot: Element, record: RestaurantRecord, t: Translator): void {
  const rating = formatRating(record);
  if (!rating) {
    slot.className = 'restaurant-new';
    (slot.firstChild as Text).data = `\u2605 ${t('Nuovo')}`;
    slot.setAttribute('aria-label', t('Nuovo su Vellino Food Brasola'));
    return;
  }
  (slot.firstChild as Text).data = `${rating.stars} ${rating.average} \u00b7 ${rating.count} ${t(rating.countWord)}`;
  slot.setAttribute('aria-label', t(rating.label));
}

/** The card of one list record, cloned from its prepared shape; data reach it only as text nodes and attributes. */
export function restaurantCard(record: RestaurantRecord, context: CardContext): HTMLElement {
  const { t } = context;
  const covers = record.coverUrls.length ? record.coverUrls : [record.coverUrl];
  const badge = deliveryInfo(record, context.position);
  const card = cardSkeleton({
    pictures: covers.length,
    delivery: isTruthyEnabled(record.deliveryEnabled) ? t('Consegna') : '',
    takeaway: isTruthyEnabled(record.takeawayEnabled) ? t('Ritiro') : '',
    badge: badge && t(badge),
  }).cloneNode(true) as HTMLElement;
  card.setAttribute('aria-label', `${t('Apri menu')} ${record.name}`);
  card.setAttribute('data-href', restaurantScreenAddress(record.id, context.serviceMode));
  card.setAttribute('data-restaurant-id', record.id);
  const availability = restaurantServiceAvailability(record.raw, context.serviceMode, context.now);
  card.setAttribute('data-service-available', availability.available ? '1' : '0');
  card.setAttribute('data-service-message', availability.reason);

  // Walk the known structure by siblings: no queries and no child lists on a card that is not yet on screen.
  const media = card.firstElementChild!;
  fillCover(media.firstElementChild!, record, covers);
  fillFavoriteButton(media.lastElementChild!, record.id, context.favorite);

  const head = media.nextElementSibling!.firstElementChild!;
  const logo = head.firstElementChild as HTMLImageElement;
  deferPicture(logo, record.logoUrl, record.name);
  const name = logo.nextElementSibling!.firstElementChild!;
  (name.firstChild as Text).data = record.name;
  const place = name.nextElementSibling!;
  (place.firstChild as Text).data = placeLine(record);
  if (record.city.trim() || record.zone.trim()) place.setAttribute('data-user-content', '');

  fillRating(head.nextElementSibling!.firstElementChild!, record, t);

  let item = head.parentElement!.lastElementChild!.firstElementChild!;
  for (const text of [
    distanceText(record, context.position, t),
    deliveryFeeText(record, t),
    minimumOrderText(record, t),
    `${t('Tempo stimato')} ${deliveryTimeLabel(record)}`,
  ]) {
    (item.lastElementChild!.firstChild as Text).data = text;
    item = item.nextElementSibling!;
  }
  return card;
}
