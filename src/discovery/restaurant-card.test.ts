// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { restaurantFromDoc } from '../rules/list-record';
import { coverSliderName, restaurantCard, type CardContext } from './restaurant-card';

/**
 * The base for every card: takeaway mode, no customer position, not a favourite and a fixed time,
 * so that results do not depend on the clock. A test overrides only what it is about.
 */
const context: CardContext = {
  serviceMode: 'takeaway',
  position: null,
  favorite: false,
  now: Date.UTC(2024, 4, 17, 10),
  // Gives each text back unchanged, so the expectations can name the Italian wording directly.
  t: (text) => text,
};

/**
 * Builds the record through `restaurantFromDoc`, so the tests start from raw document fields. The
 * distance is no document field: it is set on the record afterwards, as the list model does once a
 * position is known.
 */
function card(data: Record<string, unknown>, overrides: Partial<CardContext> = {}, distanceKm?: number) {
  const record = restaurantFromDoc('doc1', { latitude: 45, longitude: 7, ...data });
  if (distanceKm !== undefined) record.distanceKm = distanceKm;
  return restaurantCard(record, { ...context, ...overrides });
}

const infoTexts = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('.restaurant-info-text'), (item) => item.textContent);

describe('restaurantCard', () => {
  it('links to the restaurant screen for the list mode and carries the availability now', () => {
    // The space and the slash in the identifier must arrive encoded, as `%20` and `%2F`, or the
    // address would be read differently. Takeaway is the list's mode and is switched off here,
    // hence the "0" and its message.
    const element = card({ restaurantId: 'r 1/2', name: 'Da Mario', takeawayEnabled: false });
    expect(element.dataset.href).toBe('customer.html?restaurantId=r%201%2F2&orderType=takeaway&v=deliveryrequired1');
    expect(element.getAttribute('role')).toBe('link');
    expect(element.getAttribute('aria-label')).toBe('Apri menu Da Mario');
    expect(element.dataset.serviceAvailable).toBe('0');
    expect(element.dataset.serviceMessage).toBe('Ritiro non disponibile.');
  });

  it('shows names and places as text, never as markup', () => {
    const element = card({ name: '<img src=x onerror=alert(1)>', city: '<b>Torino</b>', zone: 'Centro' });
    expect(element.querySelector('.restaurant-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(element.querySelector('.restaurant-place')!.textContent).toBe('<b>Torino</b> - Centro');
    // Had the city been parsed as markup, a `b` element would exist.
    expect(element.querySelectorAll('b')).toHaveLength(0);
  });

  it('shows the bar, the services and the rating', () => {
    // Traces the formatting: 3.44 km becomes "3,4 km", a fee of 2.5 "€2,50", a minimum of 10 "€10"
    // without decimals, and an average of 4.25 "4,3" beside four stars. The switch value "on"
    // counts as enabled, since the "Ritiro" badge appears.
    const element = card(
      {
        deliveryEnabled: true,
        takeawayEnabled: 'on',
        deliveryFee: 2.5,
        minimumOrder: 10,
        currency: 'EUR',
        deliveryRadiusKm: 5,
        ratingAverage: 4.25,
        ratingCount: 8,
      },
      { position: { latitude: 45, longitude: 7 } },
      3.44,
    );
    expect(infoTexts(element)).toEqual(['3,4 km', 'Consegna €2,50', 'Ordine minimo €10', 'Tempo stimato 30-50 min']);
    expect(Array.from(element.querySelectorAll('.service-badge'), (badge) => badge.textContent)).toEqual([
      'Consegna',
      'Ritiro',
    ]);
    expect(element.querySelector('.delivery-badge')!.textContent).toBe('Consegna disponibile');
    expect(element.querySelector('.restaurant-rating')!.textContent).toBe('★★★★ 4,3 · 8 recensioni');
  });

  it('shows dashes, the new mark and no place for a sparse restaurant', () => {
    // A stated fee of 0 reads as free delivery, while the card without any fee at the end of this
    // test shows a dash: zero and absent must stay apart.
    const element = card({ deliveryFee: 0 });
    expect(infoTexts(element)).toEqual([
      'Distanza -',
      'Consegna gratuita',
      'Ordine minimo -',
      'Tempo stimato 30-50 min',
    ]);
    expect(element.querySelector('.restaurant-place')!.textContent).toBe('Zona non indicata');
    expect(element.querySelector('.restaurant-new')!.getAttribute('aria-label')).toBe('Nuovo su Vellino Food Brasola');
    expect(element.querySelector('.delivery-badge')).toBeNull();
    expect(infoTexts(card({}))[1]).toBe('Consegna -');
  });

  it('has a slider only with two or more covers', () => {
    expect(card({}).querySelector('[data-cover-slider]')).toBeNull();
    // The single `coverUrl` comes before the `coverUrls`, giving three slides in that order, the
    // first one active.
    const slider = card({
      restaurantId: 'a.b',
      coverUrl: 'x.jpg',
      coverUrls: ['y.jpg', 'z.jpg'],
    }).querySelector<HTMLElement>('[data-cover-slider]')!;
    expect(slider.dataset.coverSlider).toBe('cover-a-b');
    expect(Array.from(slider.querySelectorAll('img'), (img) => img.dataset.src)).toEqual(['x.jpg', 'y.jpg', 'z.jpg']);
    // The image address waits in `data-src`; without a `src` the browser requests nothing when the
    // card is built.
    expect(slider.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(Array.from(slider.querySelectorAll('.cover-dot'), (dot) => dot.classList.contains('active'))).toEqual([
      true,
      false,
      false,
    ]);
    // Characters outside the allowed set each become one hyphen: "ü" and "/" give two, "1_-" is
    // kept, and all follow the "cover-" prefix.
    expect(coverSliderName('ü/1_-')).toBe('cover---1_-');
  });

  it('labels the heart by its state', () => {
    const heart = card({}, { favorite: true }).querySelector<HTMLElement>('[data-favorite-restaurant]')!;
    // No `restaurantId` is given, so the heart carries the document identifier.
    expect(heart.dataset.favoriteRestaurant).toBe('doc1');
    expect(heart.classList.contains('active')).toBe(true);
    // The label names what a press will do, so an active heart offers removal.
    expect(heart.getAttribute('aria-label')).toBe('Rimuovi dai preferiti');
  });
});
