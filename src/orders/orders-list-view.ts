// The drawn list of the orders screen: one card per listed order, kept across redraws and patched where
// its content changed; the status line written only when what it says changes; state changes announced.
import { textElement, dataElement } from '../ui/dom';
import { arrangeChildren, keepFocus, patchSections } from './card-patch';
import { stateChanges, type ListStatus, type OrderView, type StateChange } from './orders-model';

type StatusKind = 'success' | 'error' | 'neutral';

export interface OrdersListElements {
  doc: Document;
  list: HTMLElement | null;
  statusLine: HTMLElement | null;
  /** The polite live region that announces changes of state. */
  announcer: HTMLElement | null;
  /** The notice that offers to take a hiding back. */
  undoNotice: HTMLElement | null;
  /** Announcements are written in the chosen language at once: a later translation would be read again. */
  t(text: string): string;
}

interface Drawn {
  live: HTMLElement;
  /** The card as last built, untouched by translation, to compare the next build with. */
  built: HTMLElement;
}

/** The list view over the screen's elements. */
export function createOrdersListView({ doc, list, statusLine, announcer, undoNotice, t }: OrdersListElements) {
  const drawn = new Map<string, Drawn>();
  const announced = new Map<string, string>();
  let empty: HTMLElement | null = null;
  let statusKey = '';

  function setStatus(text: string, kind: StatusKind): void {
    if (!statusLine) return;
    statusKey = `${kind}:${text}`;
    statusLine.textContent = text;
    statusLine.dataset.type = kind;
  }

  function showCount(count: number): void {
    const key = `count:${count}`;
    if (!statusLine || statusKey === key) return;
    setStatus('', 'success');
    statusKey = key;
    // The number and its words apart, so the words are translated and the number left alone.
    const words = count === 1 ? 'ordine collegato' : 'ordini collegati';
    statusLine.append(dataElement(doc, 'span', '', String(count)), ' ', textElement(doc, 'span', '', words), '.');
  }

  /** Writes a text on the status line, unless the line says exactly that already. */
  function keepStatus(text: string, kind: StatusKind): void {
    if (statusKey !== `${kind}:${text}`) setStatus(text, kind);
  }

  /** Writes the list's status, unless the line says exactly that already. */
  function showListStatus(status: ListStatus): void {
    if (status.kind === 'count') return showCount(status.count);
    const [text, kind]: [string, StatusKind] =
      status.kind === 'loading'
        ? ['Caricamento ordini...', 'neutral']
        : ['Nessun ordine trovato su questo dispositivo.', 'neutral'];
    keepStatus(text, kind);
  }

  function announce(changes: readonly StateChange[]): void {
    if (!announcer || !changes.length) return;
    announcer.replaceChildren(
      ...changes.map(({ number, state }) => dataElement(doc, 'p', '', `${t('Ordine')} ${number}: ${t(state)}`)),
    );
  }

  function cardFor(order: OrderView, build: (order: OrderView) => HTMLElement): HTMLElement {
    const built = build(order);
    const previous = drawn.get(order.id);
    if (!previous) {
      const live = built.cloneNode(true) as HTMLElement;
      drawn.set(order.id, { live, built });
      return live;
    }
    if (!previous.built.isEqualNode(built)) {
      patchSections(previous.live, previous.built, built.cloneNode(true) as HTMLElement);
      previous.built = built;
    }
    return previous.live;
  }

  /**
   * Draws `orders` in their order: a card whose build did not change is left alone, a changed one is
   * patched section by section; the focus stays on the element it was on. Announces changes of state.
   */
  function draw(
    orders: readonly OrderView[],
    build: (order: OrderView) => HTMLElement,
    { loading }: { loading: boolean },
  ): void {
    if (!list) return;
    const restoreFocus = keepFocus(doc, list);
    const wanted = orders.map((order) => cardFor(order, build));
    const listed = new Set(orders.map((order) => order.id));
    for (const id of [...drawn.keys()]) if (!listed.has(id)) drawn.delete(id);
    // While the account's orders are on their way, an empty list is still loading, not empty.
    if (!orders.length && !loading) {
      empty ??= textElement(doc, 'p', 'orders-empty', 'Nessun ordine da mostrare.');
      wanted.push(empty);
    }
    arrangeChildren(list, wanted);
    restoreFocus();
    announce(stateChanges(orders, announced));
  }

  /**
   * Shows a notice with a button that takes the action back, in view above the bottom bar whatever the
   * scroll; gives the way to withdraw it.
   */
  function offerUndo(text: string, label: string, undo: () => void): () => void {
    if (!undoNotice) return () => {};
    const button = textElement(doc, 'button', 'button secondary orders-undo-button', label) as HTMLButtonElement;
    button.type = 'button';
    button.addEventListener('click', undo, { once: true });
    undoNotice.replaceChildren(textElement(doc, 'span', '', text), ' ', button);
    undoNotice.hidden = false;
    return () => {
      if (!undoNotice.contains(button)) return;
      undoNotice.hidden = true;
      undoNotice.replaceChildren();
    };
  }

  /** The drawn card of an order, or null. */
  const card = (id: string): HTMLElement | null => drawn.get(id)?.live ?? null;

  /** The identifiers of the drawn cards, in their order. */
  const ids = (): string[] =>
    [...(list?.querySelectorAll<HTMLElement>('[data-order-card-id]') ?? [])].map(
      (element) => element.dataset.orderCardId!,
    );

  return { draw, card, ids, setStatus, keepStatus, showListStatus, offerUndo };
}

export type OrdersListView = ReturnType<typeof createOrdersListView>;
