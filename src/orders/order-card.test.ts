// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildOrderCard, displayOrderNumber, type OrderView } from './order-card';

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

  it('heads the card with the number, else the short code', () => {
    expect(displayOrderNumber({ id: 'abcdef123456' })).toBe('123456');
    expect(displayOrderNumber({ id: 'x', orderNumber: 42 })).toBe('42');
    expect(card({}).dataset.orderCardId).toBe('abcdef123456');
    expect(card({}).querySelector('.order-card-empty')?.textContent).toBe('Nessun prodotto disponibile.');
  });

  it('shows the refund message in place of the customer message of a card order', () => {
    const element = card({ paymentMethod: 'online', refundStatus: 'pending', customerMessage: 'Ci scusiamo' });
    expect(element.querySelector('.order-card-state-text')?.textContent).toBe('Rimborso in elaborazione');
    expect(element.querySelector('.order-card-message')?.textContent).toBe('Rimborso in elaborazione');
    expect(card({ customerMessage: 'Ci scusiamo' }).querySelector('.order-card-message')?.textContent).toBe(
      'Ci scusiamo',
    );
  });
});
