// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { buildOrderCard } from './order-card';
import { createOrdersListView } from './orders-list-view';
import type { OrderView } from './orders-model';

/**
 * The null takes the place of the restaurant details that the presenter passes, so these cards are
 * built without them.
 */
const build = (order: OrderView) => buildOrderCard(document, order, null);
/**
 * Each order shares one creation time, which has no effect here: draw keeps the order of the array
 * it is given and sorts nothing.
 */
const order = (id: string, status = 'accepted'): OrderView => ({ id, status, restaurantId: 'r1', createdAtMs: 1 });

/**
 * Holds just the two texts the announcement test needs; its lookup falls back to the Italian for
 * anything else.
 */
const ENGLISH: Record<string, string> = { Ordine: 'Order', 'Il tuo ordine e pronto.': 'Your order is ready.' };

/**
 * With the default t the texts stay Italian, as the expectations spell them. The page must be
 * filled before the view is created, because the elements are looked up once and handed over.
 */
function setup(t = (text: string) => text) {
  document.body.innerHTML = '<p id="status"></p><div id="announcer"></div><div id="list"></div>';
  const view = createOrdersListView({
    t,
    doc: document,
    list: document.getElementById('list'),
    statusLine: document.getElementById('status'),
    announcer: document.getElementById('announcer'),
    undoNotice: null,
  });
  return { view, list: document.getElementById('list')!, announcer: document.getElementById('announcer')! };
}

describe('orders list view', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps unchanged cards and the focused control across a redraw that changes another card', () => {
    const { view, list } = setup();
    view.draw([order('a'), order('b'), order('c')], build, { loading: false });
    const [first, second] = [view.card('a'), view.card('b')];
    const hide = second!.querySelector<HTMLButtonElement>('[data-hide-order]')!;
    hide.focus();
    // Only the build of a differs now, so its live element is patched in place while b and c are
    // left alone. That is why even the changed card must still be the same element as before.
    view.draw([order('a', 'ready'), order('b'), order('c')], build, { loading: false });
    expect(view.card('a')).toBe(first);
    expect(view.card('b')).toBe(second);
    expect(document.activeElement).toBe(hide);
    expect(first!.querySelector('.order-card-state-text')?.textContent).toBe('Il tuo ordine e pronto.');
    expect(list.querySelectorAll('[data-order-card-id]')).toHaveLength(3);
  });

  it('keeps the focus at its place when the focused section itself changes', () => {
    const { view } = setup();
    view.draw([order('a')], build, { loading: false });
    view.card('a')!.querySelector<HTMLElement>('[data-open-order-complaint]')!.focus();
    // The new status changes the very section that holds the focus, so its button may be another
    // element afterwards. The test therefore reads the active element again and identifies it by
    // its order and text.
    view.draw([{ ...order('a'), customerComplaintStatus: 'admin_review_required' }], build, { loading: false });
    const focused = document.activeElement as HTMLElement;
    expect(focused.dataset.openOrderComplaint).toBe('a');
    expect(focused.textContent).toContain('Visualizza reclamo');
  });

  it('announces a change of state once, with the order number, and never the first drawing', () => {
    const { view, announcer } = setup();
    view.draw([order('abcdef123456', 'pending')], build, { loading: false });
    expect(announcer.textContent).toBe('');
    view.draw([order('abcdef123456', 'ready')], build, { loading: false });
    // The order has no orderNumber, so its short code without the prefix is shown: abcdef123456
    // gives 123456.
    expect(announcer.textContent).toBe('Ordine 123456: Il tuo ordine e pronto.');
    // Emptied by hand so that any text found after the next draw could only come from a repeated
    // announcement.
    announcer.textContent = '';
    view.draw([order('abcdef123456', 'ready')], build, { loading: false });
    expect(announcer.textContent).toBe('');
  });

  it('announces in the chosen language at once, never the Italian first', () => {
    const { view, announcer } = setup((text) => ENGLISH[text] ?? text);
    const written: string[] = [];
    new MutationObserver(() => written.push(announcer.textContent ?? '')).observe(announcer, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    view.draw([order('abcdef123456', 'pending')], build, { loading: false });
    view.draw([order('abcdef123456', 'ready')], build, { loading: false });
    // Mutation observers report in a microtask, so the check waits in a later one, and returning
    // the promise makes the runner wait for it. The first draw announces nothing, which leaves one
    // entry.
    return Promise.resolve().then(() => expect(written).toEqual(['Order 123456: Your order is ready.']));
  });

  it('writes the count only when it changes', () => {
    const { view } = setup();
    const status = document.getElementById('status')!;
    view.showListStatus({ kind: 'count', count: 2 });
    // The node itself is the probe: setting the status replaces the line's children, so a rewrite
    // with equal text would still leave a different first child.
    const written = status.firstChild;
    view.showListStatus({ kind: 'count', count: 2 });
    expect(status.firstChild).toBe(written);
    expect(status.textContent).toBe('2 ordini collegati.');
    view.showListStatus({ kind: 'count', count: 1 });
    expect(status.textContent).toBe('1 ordine collegato.');
  });

  it('says the list is empty only once loading is over', () => {
    const { view, list } = setup();
    view.draw([], build, { loading: true });
    expect(list.textContent).toBe('');
    view.draw([], build, { loading: false });
    expect(list.textContent).toBe('Nessun ordine da mostrare.');
    // The empty notice is no longer among the wanted children once an order is listed, so
    // arranging the list takes it out.
    view.draw([order('a')], build, { loading: false });
    expect(list.querySelector('.orders-empty')).toBeNull();
  });
});
