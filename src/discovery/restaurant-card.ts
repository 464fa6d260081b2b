// One restaurant card: covers, favourite heart, logo, name and place, rating, services and the bar with
// distance, fee, minimum order and time. Data reaches the card only as text and attributes.
import { deliveryInfo, deliveryTimeLabel, formatDistance, formatMoneyShort, formatRating, hasRealMoney, isTruthyEnabled } from '../rules/card-format';
import { restaurantServiceAvailability } from '../rules/availability';
import type { Position } from '../rules/geo';
import type { RestaurantRecord } from '../rules/list-record';
import type { ServiceMode } from './list-model';
import { t } from './translate';

export interface CardContext {
  serviceMode: ServiceMode;
  position: Position | null;
  favorite: boolean;
  now: number;
}

const HEART = '\u2665';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function picture(src: string, alt: string, className: string): HTMLImageElement {
  const image = element('img', className);
  image.src = src;
  image.alt = alt;
  image.loading = 'lazy';
  image.decoding = 'async';
  return image;
}

/** The address of the restaurant screen for the list's service mode. */
export function restaurantScreenAddress(id: string, mode: ServiceMode): string {
  return `customer.html?restaurantId=${encodeURIComponent(id)}&orderType=${mode}&v=deliveryrequired1`;
}

/** The slider name of a restaurant: "cover-" and the identifier with every other character than a-z, A-Z, 0-9, _ and - as "-". */
export function coverSliderName(id: string): string {
  return `cover-${id.replace(/[^a-zA-Z0-9_-]/g, '-')}`;
}

function coverMedia(record: RestaurantRecord): HTMLElement {
  const media = element('div', 'restaurant-cover');
  const covers = record.coverUrls.length ? record.coverUrls : [record.coverUrl];
  if (covers.length === 1) {
    media.append(picture(covers[0]!, `Copertina ${record.name}`, 'restaurant-cover-image'));
    return media;
  }
  const slider = element('div', 'cover-slider');
  slider.dataset.coverSlider = coverSliderName(record.id);
  const track = element('div', 'cover-track');
  const dots = element('div', 'cover-dots');
  dots.setAttribute('aria-hidden', 'true');
  covers.forEach((url, index) => {
    track.append(picture(url, `Copertina ${record.name} ${index + 1}`, 'cover-slide'));
    dots.append(element('span', index === 0 ? 'cover-dot active' : 'cover-dot'));
  });
  slider.append(track, dots);
  media.append(slider);
  return media;
}

function favoriteButton(id: string, active: boolean): HTMLButtonElement {
  const button = element('button', active ? 'favorite-button active' : 'favorite-button', HEART);
  button.type = 'button';
  button.dataset.favoriteRestaurant = id;
  const label = active ? 'Rimuovi dai preferiti' : 'Aggiungi ai preferiti';
  button.setAttribute('aria-label', label);
  button.title = label;
  button.setAttribute('aria-pressed', String(active));
  return button;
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
  const line = element('span', 'restaurant-rating', `${rating.stars} ${rating.average} \u00b7 ${rating.count} ${t(rating.countWord)}`);
  line.setAttribute('aria-label', rating.label);
  return line;
}

function infoItem(icon: string, text: string): HTMLLIElement {
  const item = element('li', 'restaurant-info-item');
  const pictogram = element('span', 'restaurant-info-icon', icon);
  pictogram.setAttribute('aria-hidden', 'true');
  item.append(pictogram, element('span', 'restaurant-info-text', text));
  return item;
}

/** The fee item: free, an amount, or a dash. */
export function deliveryFeeText(record: Pick<RestaurantRecord, 'deliveryFee' | 'currency' | 'currencySymbol'>): string {
  if (!hasRealMoney(record.deliveryFee)) return `${t('Consegna')} -`;
  if (Number(record.deliveryFee) === 0) return t('Consegna gratuita');
  return `${t('Consegna')} ${formatMoneyShort(record.deliveryFee, record)}`;
}

function minimumOrderText(record: RestaurantRecord): string {
  return hasRealMoney(record.minimumOrder) ? `${t('Ordine minimo')} ${formatMoneyShort(record.minimumOrder, record)}` : `${t('Ordine minimo')} -`;
}

function distanceText(record: RestaurantRecord, position: Position | null): string {
  const written = position ? formatDistance(record.distanceKm) : '';
  return written || `${t('Distanza')} -`;
}

export function restaurantCard(record: RestaurantRecord, context: CardContext): HTMLElement {
  const card = element('article', 'restaurant-card');
  card.tabIndex = 0;
  card.setAttribute('role', 'link');
  card.setAttribute('aria-label', `Apri menu ${record.name}`);
  card.dataset.href = restaurantScreenAddress(record.id, context.serviceMode);
  card.dataset.restaurantId = record.id;
  const availability = restaurantServiceAvailability(record.raw, context.serviceMode, context.now);
  card.dataset.serviceAvailable = availability.available ? '1' : '0';
  card.dataset.serviceMessage = availability.reason;

  const media = coverMedia(record);
  media.append(favoriteButton(record.id, context.favorite));

  const body = element('div', 'restaurant-body');
  const head = element('div', 'restaurant-head');
  const logo = picture(record.logoUrl, record.name, 'restaurant-logo');
  logo.setAttribute('data-user-content', '');
  const titles = element('div', 'restaurant-titles');
  titles.append(element('h3', 'restaurant-name', record.name));
  const place = element('p', 'restaurant-place', placeLine(record));
  if (record.city.trim() || record.zone.trim()) place.setAttribute('data-user-content', '');
  titles.append(place);
  head.append(logo, titles);

  const meta = element('div', 'restaurant-meta');
  meta.append(ratingOrNew(record));
  if (isTruthyEnabled(record.deliveryEnabled)) meta.append(element('span', 'service-badge', t('Consegna')));
  if (isTruthyEnabled(record.takeawayEnabled)) meta.append(element('span', 'service-badge', t('Ritiro')));
  body.append(head, meta);

  const badge = deliveryInfo(record, context.position);
  if (badge) body.append(element('p', 'delivery-badge', t(badge)));

  const info = element('ul', 'restaurant-info');
  info.append(
    infoItem('\u{1F4CD}', distanceText(record, context.position)),
    infoItem('\u{1F6F5}', deliveryFeeText(record)),
    infoItem('\u{1F6CD}', minimumOrderText(record)),
    infoItem('\u23F1', `${t('Tempo stimato')} ${deliveryTimeLabel(record)}`),
  );
  body.append(info);
  card.append(media, body);
  return card;
}
