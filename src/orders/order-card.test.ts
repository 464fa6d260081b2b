// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cardExtras } from './card-extras';
import { buildOrderCard, displayOrderNumber, type OrderView } from './order-card';
import { restaurantDetailsOf } from './restaurant-details';

const card = (order: Partial<OrderView>, restaurant: Parameters<typeof buildOrderCard>[2] = null) =>
  buildOrderCard(document, { id: 'abcdef123456', ...order }, restaurant);
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent);

describe('order card', () => {
  it('prices lines in the order currency, surcharges apart', () => {
    const element = card({
      currency: 'CHF',
      total: 10,
      products: [
        { name: 'Pizza', price: 4, quantity: 2, addedIngredients: [{ name: 'Olive', price: 1 }], notes: 'ben cotta' },
      ],
    });
    expect(texts(element, '.order-product-main span')).toEqual(['2 x Pizza', '8.00 CHF']);
    expect(element.querySelector('.order-product-detail')?.textContent).toBe('+Olive 2.00 CHF Note: ben cotta');
    expect(element.querySelector('.order-card-total')?.textContent).toBe('10.00 CHF');
  });

  it('shows markup from documents literally', () => {
    const element = card(
      { restaurantId: 'r1', products: [{ name: '<img src=x onerror=alert(1)>' }] },
      { name: '<b>Zen</b> Sushi', logoUrl: '', coverUrl: '' },
    );
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.order-card-overline')?.textContent).toBe('<b>Zen</b> Sushi');
    expect(element.querySelector('.order-product-name')?.textContent).toBe('1 x <img src=x onerror=alert(1)>');
    expect(element.querySelector('.order-card-initials')?.textContent).toBe('<S');
  });

  it('offers the pickup code until it is used, the reorder link and the complaint tile', () => {
    const open = card({ pickupCode: '4821', restaurantId: 'zen sushi' });
    expect(open.querySelector<HTMLElement>('[data-copy-assistance-code]')?.dataset.copyAssistanceCode).toBe('4821');
    expect(open.querySelector('a.order-tile')?.getAttribute('href')).toBe(
      'customer.html?restaurantId=zen+sushi&reorder=abcdef123456',
    );
    expect(open.querySelector<HTMLElement>('[data-open-order-complaint]')?.textContent).toContain('Segnala problema');
    const used = card({ pickupCode: '4821', pickupStatus: 'used', customerComplaintStatus: 'open' });
    expect(used.querySelector('[data-copy-assistance-code]')).toBeNull();
    expect(texts(used, '.order-tile-inactive .order-tile-detail')).toEqual(['Non disponibile', 'Non disponibile']);
    expect(used.querySelector('[data-open-order-complaint]')?.textContent).toContain('Visualizza reclamo');
  });

  it('names the restaurant from its document, else from the order, when the document cannot be read', () => {
    const unread = restaurantDetailsOf('piola-torino', undefined);
    const offline = card({ restaurantId: 'piola-torino', restaurantName: 'Piola Sempre Aperta' }, unread);
    expect(offline.querySelector('.order-card-overline')?.textContent).toBe('Piola Sempre Aperta');
    const read = restaurantDetailsOf('piola-torino', { name: 'Piola' });
    expect(
      card({ restaurantId: 'piola-torino', restaurantName: 'Vecchio' }, read).querySelector('.order-card-overline')
        ?.textContent,
    ).toBe('Piola');
  });

  it('heads the card with the number, else the short code', () => {
    expect(displayOrderNumber({ id: 'abcdef123456' })).toBe('123456');
    expect(displayOrderNumber({ id: 'x', orderNumber: 42 })).toBe('42');
    expect(card({}).dataset.orderCardId).toBe('abcdef123456');
    expect(card({}).querySelector('.order-card-empty')?.textContent).toBe('Nessun prodotto disponibile.');
  });

  it('a refused card order says its refund once and the restaurant message once', () => {
    const element = card({
      status: 'rejected',
      paymentMethod: 'online',
      refundRequired: true,
      refundStatus: 'requested',
      customerMessage: 'Chiusi per guasto',
    });
    expect(element.textContent?.split('Rimborso richiesto').length).toBe(2);
    expect(element.querySelector('.order-card-message')?.textContent).toBe('Chiusi per guasto');
  });

  it('names its order in the accessible names of its controls', () => {
    const element = card({ restaurantId: 'r1', orderNumber: '77' });
    const names = [...element.querySelectorAll('a, button')].map((control) =>
      control.textContent?.replace(/\s+/g, ' '),
    );
    // The tiles' title and detail are blocks of their own, which the accessible name separates.
    expect(names).toEqual([
      "RiordinaStessi piatti nel carrello dell'ordine 77",
      "ReclamoSegnala problema dell'ordine 77",
      'Elimina ordine 77',
    ]);
  });

  it('counts down to the expected time of an accepted order, in the restaurant zone', () => {
    const expected = Date.UTC(2026, 0, 15, 18, 30);
    const element = buildOrderCard(
      document,
      { id: 'o1', status: 'accepted', scheduledTimeMs: expected },
      { name: 'R', logoUrl: '', coverUrl: '', timeZone: 'Europe/Rome' },
      cardExtras,
      { nowMs: expected - 25 * 60_000, offline: false, phoneZone: 'UTC' },
    );
    expect(element.querySelector('.order-card-countdown')?.textContent).toBe('Arriva tra 25 min · 19:30 CET');
    const late = buildOrderCard(
      document,
      { id: 'o1', status: 'accepted', scheduledTimeMs: expected },
      null,
      cardExtras,
      {
        nowMs: expected + 1,
        offline: true,
      },
    );
    expect(late.querySelector('.order-card-countdown')?.textContent).toBe('In arrivo a momenti');
    expect(late.querySelector('.order-card-stale')?.textContent).toBe('Non aggiornato: sei offline.');
  });
});
