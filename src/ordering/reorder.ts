// Ordering again: the restaurant screen opened with `reorder=<orderId>` puts that order's dishes into the
// cart from today's menu, asks first when the cart holds other dishes, and opens the cart.
import type { Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import { createModal } from '../ui/modal';
import type { Cart } from './cart';
import { planReorder, unavailableMessage, type ReorderMenu } from './reorder-plan';

const UNREADABLE = "Non riesco a leggere l'ordine da ripetere.";

export type ReorderChoice = 'add' | 'replace';

export interface ReorderChoiceDialog {
  /** Asks whether the order's dishes join the cart or replace it; null when the customer cancels. */
  ask(): Promise<ReorderChoice | null>;
  stop: Disposable;
}

/** The page's add-or-replace dialog (`#reorderChoice` with `data-reorder-choice` buttons). */
export function createReorderChoiceDialog(doc: Document): ReorderChoiceDialog {
  const panel = doc.getElementById('reorderChoice');
  let answer: ((choice: ReorderChoice | null) => void) | null = null;
  const settle = (choice: ReorderChoice | null) => {
    const pending = answer;
    answer = null;
    if (panel) panel.hidden = true;
    modal?.close();
    pending?.(choice);
  };
  const modal = panel
    ? createModal({
        element: panel,
        onDismiss: () => settle(null),
        fallbackFocus: () => doc.getElementById('cartFloating'),
      })
    : null;
  const stopClicks = listen(panel, 'click', (event) => {
    const choice = (event.target as Element | null)?.closest<HTMLElement>('[data-reorder-choice]')?.dataset
      .reorderChoice;
    if (choice) settle(choice === 'add' || choice === 'replace' ? choice : null);
  });
  return {
    ask() {
      if (!panel || !modal) return Promise.resolve('add');
      settle(null);
      panel.hidden = false;
      modal.open();
      return new Promise((resolve) => (answer = resolve));
    },
    stop() {
      settle(null);
      stopClicks();
      modal?.stop();
    },
  };
}

export interface ReorderDeps {
  view: Window | null;
  search: string;
  /** The stored lines (`products`) of the order. */
  readOrderLines(orderId: string): Promise<unknown>;
  menu: ReorderMenu;
  /** Completes once today's products are known. */
  menuReady: Promise<void>;
  cart: Pick<Cart, 'lines' | 'addConfiguredProduct' | 'clear'>;
  choice: ReorderChoiceDialog;
  openCart(): void;
  /** Tells the customer something the reorder could not do. */
  tell(message: string): void;
}

/** Drops `reorder` from the address, so that a reload does not add the dishes once more. */
function forgetReorderAddress(view: Window | null): void {
  if (!view) return;
  try {
    const address = new URL(view.location.href);
    address.searchParams.delete('reorder');
    view.history.replaceState(view.history.state, '', address.href);
  } catch (error) {
    console.warn('Indirizzo riordino non aggiornato', error);
  }
}

export function startReorder(deps: ReorderDeps): Disposable {
  const orderId = (new URLSearchParams(deps.search).get('reorder') ?? '').trim();
  if (!orderId) return () => undefined;
  forgetReorderAddress(deps.view);
  let stopped = false;

  async function reorder(): Promise<void> {
    let lines: unknown;
    try {
      lines = await deps.readOrderLines(orderId);
    } catch (error) {
      console.warn('Ordine da ripetere non leggibile', error);
      if (!stopped) deps.tell(UNREADABLE);
      return;
    }
    await deps.menuReady;
    if (stopped) return;
    const plan = planReorder(lines, deps.menu);
    if (plan.lines.length && deps.cart.lines.length) {
      const choice = await deps.choice.ask();
      if (stopped || !choice) return;
      if (choice === 'replace') deps.cart.clear();
    }
    for (const { product, configuration } of plan.lines) deps.cart.addConfiguredProduct(product, configuration);
    deps.openCart();
    const message = unavailableMessage(plan.unavailable);
    if (message) deps.tell(message);
  }

  void reorder();
  return () => {
    stopped = true;
  };
}
