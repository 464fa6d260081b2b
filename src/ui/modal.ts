// Modal behaviour for dialogs and drawers that are drawn as ordinary fixed panels: while one is open
// the rest of the page is inert (not focusable, not read out), the focus stays inside, Escape and
// the back action dismiss it, and closing gives the focus back to the control that opened it.
// The panels stay in the page's own stacking order, so toasts and the fixed language picker keep
// showing above them as before.
import { disposableStore, type Disposable } from './disposable';
import { listen } from './listen';

export interface ModalOptions {
  /** The panel; it should carry `role="dialog"` (or an equivalent) and a label. */
  element: HTMLElement;
  /**
   * Asked to close the panel (Escape, the back action): the owner runs its usual close path, which
   * calls `close()` in turn.
   */
  onDismiss(): void;
  /** The element that gets the focus on opening; default: the first focusable control inside. */
  initialFocus?(): HTMLElement | null;
  /** Elements outside the panel that stay usable while it is open (its own backdrop, say). */
  keepActive?: readonly (HTMLElement | null)[];
  /** Opening adds a history entry, so that the back action closes the panel before it leaves the page. */
  closeOnBack?: boolean;
  /** Where the focus goes on closing when no control opened the panel (it opened by itself). */
  fallbackFocus?(): HTMLElement | null;
}

export interface Modal {
  /** Makes the rest of the page inert and moves the focus inside; the opener is the focused control. */
  open(): void;
  /** Gives the page back and returns the focus to the opener; harmless when closed. */
  close(): void;
  isOpen(): boolean;
  /** Closes it and removes every listener. */
  stop: Disposable;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const HISTORY_MARK = 'tavrinaModal';

/** The controls of the panel a Tab can reach, in document order; hidden ones left out. */
export function focusableInside(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (candidate) => !candidate.closest('[hidden], [inert]') && candidate.getClientRects().length > 0,
  );
}

/** Makes every sibling along the path from the panel up to the body inert, but what stays active; gives them. */
function makeOutsideInert(element: HTMLElement, keepActive: readonly (HTMLElement | null)[]): HTMLElement[] {
  const doc = element.ownerDocument;
  const keep = [element, ...keepActive].filter((node): node is HTMLElement => !!node);
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = element; node && node !== doc.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (!(sibling instanceof HTMLElement) || sibling === node || sibling.inert) continue;
      if (keep.some((kept) => kept === sibling || sibling.contains(kept) || kept.contains(sibling))) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return made;
}

/**
 * Modal behaviour for an existing panel. Example:
 * `const modal = createModal({ element: panel, onDismiss: closePanel, closeOnBack: true });`
 * then `modal.open()` where the panel is shown and `modal.close()` where it is hidden.
 */
export function createModal(options: ModalOptions): Modal {
  const { element } = options;
  const doc = element.ownerDocument;
  const view = doc.defaultView;
  let opener: HTMLElement | null = null;
  const madeInert: HTMLElement[] = [];
  let open = false;
  let historyEntry = false;
  // A back taken on closing is still under way; the next opening adds its entry after it.
  let backPending = false;
  // What lives while the panel is open, and what lives as long as the modal.
  let whileOpen = disposableStore();
  const owned = disposableStore();

  const inertOutside = () => madeInert.push(...makeOutsideInert(element, options.keepActive ?? []));

  function focusStart(): void {
    const target = options.initialFocus?.() ?? focusableInside(element)[0] ?? element;
    if (target === element && !element.hasAttribute('tabindex')) element.tabIndex = -1;
    target.focus();
  }

  const onKey = (event: KeyboardEvent) => {
    if (!open) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      options.onDismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = focusableInside(element);
    if (!controls.length) {
      event.preventDefault();
      return;
    }
    const first = controls[0]!;
    const last = controls[controls.length - 1]!;
    const active = doc.activeElement;
    const inside = active instanceof HTMLElement && element.contains(active);
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };

  function addHistoryEntry(): void {
    if (!view || !open || historyEntry) return;
    try {
      view.history.pushState({ ...(view.history.state ?? {}), [HISTORY_MARK]: true }, '', view.location.href);
      historyEntry = true;
    } catch (error) {
      console.warn('Chiusura con indietro non disponibile', error);
    }
  }

  const onPopState = () => {
    if (backPending) {
      backPending = false;
      addHistoryEntry();
      return;
    }
    if (!historyEntry) return;
    historyEntry = false;
    if (open) options.onDismiss();
  };
  if (options.closeOnBack) owned.add(listen(view, 'popstate', onPopState));

  function close(): void {
    if (!open) return;
    open = false;
    whileOpen.stop();
    for (const node of madeInert.splice(0)) node.inert = false;
    if (historyEntry) {
      historyEntry = false;
      // Closed by its own controls: take back the entry that opening added.
      if (view?.history.state?.[HISTORY_MARK]) {
        backPending = true;
        view.history.back();
      }
    }
    const target = opener ?? options.fallbackFocus?.() ?? null;
    opener = null;
    if (target?.isConnected) target.focus();
  }

  return {
    open() {
      if (open) return;
      open = true;
      const active = doc.activeElement;
      opener = active instanceof HTMLElement && active !== doc.body ? active : null;
      inertOutside();
      whileOpen = disposableStore();
      whileOpen.add(listen(doc, 'keydown', onKey, { capture: true }));
      if (options.closeOnBack && !backPending) addHistoryEntry();
      focusStart();
    },
    close,
    isOpen: () => open,
    stop() {
      close();
      owned.stop();
    },
  };
}
