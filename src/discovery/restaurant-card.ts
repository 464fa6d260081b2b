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
import { lazyPicture } from './lazy-images';
import type { ServiceMode } from './list-model';
import { t } from './translate';

export interface CardContext {
  serviceMode: ServiceMode;
  position: Position | null;
  favorite: boolean;
  now: number;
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

/** The address of the restaurant screen for the list's service mode. */
export function restaurantScreenAddress(id: string, mode: ServiceMode): string {
  return `customer.html?restaurantId=${encodeURIComponent(id)}&orderType=${mode}&v=deliveryrequired1`;
}

/** The slider name of a restaurant: "cover-" and the identifier with every other character than a-z, A-Z, 0-9, _ and - as "-". */
export function coverSliderName(id: string): string {
  return `cover-${id.replace(/[^a-zA-Z0-9_-]/g, '-')}`;
}

/** Fills the cover: the single picture, or a slider in its place for two or more. */
function fillCover(media: Element, record: RestaurantRecord): void {
  const covers = record.coverUrls.length ? record.coverUrls : [record.coverUrl];
  const single = media.firstElementChild as HTMLImageElement;
  if (covers.length === 1) {
    single.alt = `Copertina ${record.name}`;
    single.setAttribute('data-src', covers[0]!);
    return;
  }
  const slider = element('div', 'cover-slider');
  slider.setAttribute('data-cover-slider', coverSliderName(record.id));
  const track = element('div', 'cover-track');
  const dots = element('div', 'cover-dots');
  dots.setAttribute('aria-hidden', 'true');
  covers.forEach((url, index) => {
    track.append(lazyPicture(url, `Copertina ${record.name} ${index + 1}`, 'cover-slide'));
    dots.append(element('span', index === 0 ? 'cover-dot active' : 'cover-dot'));
  });
  slider.append(track, dots);
  single.replaceWith(slider);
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

function ratingOrNew(record: RestaurantRecord): HTMLElement {
  const rating = formatRating(record);
  if (!rating) {
    const mark = element('span', 'restaurant-new', `\u2605 ${t('Nuovo')}`);
    mark.setAttribute('aria-label', t('Nuovo su Vellino Food Brasola'));
    return mark;
  }
  const line = element(
    'span',
    'restaurant-rating',
    `${rating.stars} ${rating.average} \u00b7 ${rating.count} ${t(rating.countWord)}`,
  );
  line.setAttribute('aria-label', rating.label);
  return line;
}

/** The fee item: free, an amount, or a dash. */
export function deliveryFeeText(record: Pick<RestaurantRecord, 'deliveryFee' | 'currency' | 'currencySymbol'>): string {
  if (!hasRealMoney(record.deliveryFee)) return `${t('Consegna')} -`;
  if (Number(record.deliveryFee) === 0) return t('Consegna gratuita');
  return `${t('Consegna')} ${formatMoneyShort(record.deliveryFee, record)}`;
}

function minimumOrderText(record: RestaurantRecord): string {
  return hasRealMoney(record.minimumOrder)
    ? `${t('Ordine minimo')} ${formatMoneyShort(record.minimumOrder, record)}`
    : `${t('Ordine minimo')} -`;
}

function distanceText(record: RestaurantRecord, position: Position | null): string {
  const written = position ? formatDistance(record.distanceKm) : '';
  return written || `${t('Distanza')} -`;
}

const INFO_ICONS = ['\u{1F4CD}', '\u{1F6F5}', '\u{1F6CD}', '\u23F1'];
let skeleton: HTMLElement | null = null;

/** The parts every card has, built once and cloned: cloning is much cheaper than building each card anew. */
function cardSkeleton(): HTMLElement {
  if (skeleton) return skeleton;
  const card = element('article', 'restaurant-card');
  card.tabIndex = 0;
  card.setAttribute('role', 'link');
  const media = element('div', 'restaurant-cover');
  const heart = element('button', 'favorite-button', HEART);
  heart.setAttribute('type', 'button');
  heart.setAttribute('aria-label', 'Aggiungi ai preferiti');
  heart.setAttribute('title', 'Aggiungi ai preferiti');
  heart.setAttribute('aria-pressed', 'false');
  media.append(element('img', 'restaurant-cover-image'), heart);
  const body = element('div', 'restaurant-body');
  const head = element('div', 'restaurant-head');
  const logo = element('img', 'restaurant-logo');
  logo.setAttribute('data-user-content', '');
  const titles = element('div', 'restaurant-titles');
  titles.append(element('h3', 'restaurant-name'), element('p', 'restaurant-place'));
  head.append(logo, titles);
  const info = element('ul', 'restaurant-info');
  for (const icon of INFO_ICONS) {
    const item = element('li', 'restaurant-info-item');
    const pictogram = element('span', 'restaurant-info-icon', icon);
    pictogram.setAttribute('aria-hidden', 'true');
    item.append(pictogram, element('span', 'restaurant-info-text'));
    info.append(item);
  }
  body.append(head, element('div', 'restaurant-meta'), info);
  card.append(media, body);
  return (skeleton = card);
}

export function restaurantCard(record: RestaurantRecord, context: CardContext): HTMLElement {
  const card = cardSkeleton().cloneNode(true) as HTMLElement;
  card.setAttribute('aria-label', `Apri menu ${record.name}`);
  card.setAttribute('data-href', restaurantScreenAddress(record.id, context.serviceMode));
  card.setAttribute('data-restaurant-id', record.id);
  const availability = restaurantServiceAvailability(record.raw, context.serviceMode, context.now);
  card.setAttribute('data-service-available', availability.available ? '1' : '0');
  card.setAttribute('data-service-message', availability.reason);

  const media = card.firstElementChild!;
  fillFavoriteButton(media.lastElementChild!, record.id, context.favorite);
  fillCover(media, record);

  const body = card.lastElementChild as HTMLElement;
  const [head, meta, info] = Array.from(body.children) as HTMLElement[];
  const logo = head!.firstElementChild as HTMLImageElement;
  logo.alt = record.name;
  logo.setAttribute('data-src', record.logoUrl);
  const titles = logo.nextElementSibling!;
  titles.firstElementChild!.textContent = record.name;
  const place = titles.lastElementChild!;
  place.textContent = placeLine(record);
  if (record.city.trim() || record.zone.trim()) place.setAttribute('data-user-content', '');

  meta!.append(ratingOrNew(record));
  if (isTruthyEnabled(record.deliveryEnabled)) meta!.append(element('span', 'service-badge', t('Consegna')));
  if (isTruthyEnabled(record.takeawayEnabled)) meta!.append(element('span', 'service-badge', t('Ritiro')));

  const badge = deliveryInfo(record, context.position);
  if (badge) meta!.after(element('p', 'delivery-badge', t(badge)));

  const texts = [
    distanceText(record, context.position),
    deliveryFeeText(record),
    minimumOrderText(record),
    `${t('Tempo stimato')} ${deliveryTimeLabel(record)}`,
  ];
  Array.from(info!.children).forEach((item, index) => {
    item.lastElementChild!.textContent = texts[index]!;
  });
  return card;
}
