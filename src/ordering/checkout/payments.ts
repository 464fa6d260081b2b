// The payment choices of the checkout: a hidden choice list holding the value, a visible radio group of
// choice buttons (arrow keys move the choice, the chosen one keeps the focus) and a summary line, for the
// current service mode.
import {
  DEFAULT_PAYMENT_METHODS,
  normalizePaymentMethods,
  paymentOptionsFor,
  type CheckoutServiceMode,
} from '../../rules/checkout';
import { disposableStore } from '../../ui/disposable';
import { textElement } from '../../ui/dom';
import { listen } from '../../ui/listen';

const NO_PAYMENT = 'Nessun pagamento disponibile';
/** Said when the restaurant's settings allow no payment method at all. */
export const NO_ORDERS_MESSAGE = 'Il ristorante non accetta ordini in questo momento.';
const ARROW_STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

type PaymentOption = ReturnType<typeof paymentOptionsFor>[number];

export interface PaymentChoicesOptions {
  doc: Document;
  mode(): CheckoutServiceMode;
  currencySymbol(): string;
  t(text: string): string;
  /** Runs after every rendering (the delivery address block follows the mode there). */
  afterRender(): void;
}

export interface PaymentChoices {
  /** Renders the options of the current mode among the enabled methods; keeps the wanted value when offered. */
  renderPayments(methods?: unknown, preferred?: string): void;
  /** The selected order value; '' when nothing is offered. */
  value(): string;
  /** Whether the restaurant's settings allow any payment method, for any service mode. */
  takesOrders(): boolean;
  stop(): void;
}

export function setupPaymentChoices(options: PaymentChoicesOptions): PaymentChoices {
  const { doc, t } = options;
  const select = doc.getElementById('paymentMethod') as HTMLSelectElement | null;
  const buttons = doc.getElementById('paymentChoices');
  const summary = doc.getElementById('paymentSummary');
  let enabled = [...DEFAULT_PAYMENT_METHODS];

  function choiceButton(option: PaymentOption, active: boolean): HTMLElement {
    const button = textElement(doc, 'button', 'payment-choice');
    button.setAttribute('type', 'button');
    button.setAttribute('role', 'radio');
    button.dataset.paymentValue = option.value;
    button.classList.toggle('active', active);
    button.setAttribute('aria-checked', String(active));
    button.tabIndex = active ? 0 : -1;
    const icon = textElement(
      doc,
      'span',
      'payment-choice-icon',
      option.icon === 'card' ? 'CARD' : options.currencySymbol(),
    );
    icon.setAttribute('aria-hidden', 'true');
    // The icon text is a symbol, the same in every language.
    icon.dataset.userContent = '';
    button.append(icon, textElement(doc, 'span', 'payment-choice-label', t(option.label)));
    return button;
  }

  function drawChoices(container: HTMLElement, offered: PaymentOption[], selected: string, none: string): void {
    // Redrawing replaces the buttons: a customer choosing by keyboard keeps the focus on the chosen one.
    const hadFocus = container.contains(doc.activeElement);
    const choices = offered.map((option) => choiceButton(option, option.value === selected));
    container.replaceChildren(...(choices.length ? choices : [textElement(doc, 'p', 'payment-none', none)]));
    if (choices.length) {
      container.setAttribute('role', 'radiogroup');
      container.setAttribute('aria-labelledby', 'paymentLabel');
    } else {
      container.removeAttribute('role');
      container.removeAttribute('aria-labelledby');
    }
    if (hadFocus) choices.find((button) => button.dataset.paymentValue === selected)?.focus();
  }

  function renderPayments(methods: unknown = enabled, preferred?: string): void {
    // An empty list of the restaurant's methods is none, not the defaults.
    enabled = Array.isArray(methods) && methods.length === 0 ? [] : normalizePaymentMethods(methods);
    const none = t(enabled.length ? NO_PAYMENT : NO_ORDERS_MESSAGE);
    const wanted = preferred ?? select?.value ?? '';
    const offered = paymentOptionsFor(enabled, options.mode());
    const selected = offered.some((option) => option.value === wanted) ? wanted : (offered[0]?.value ?? '');
    if (select) {
      const entry = (text: string, value: string) => {
        const element = doc.createElement('option');
        element.value = value;
        element.textContent = text;
        return element;
      };
      const entries = offered.length
        ? offered.map((option) => entry(t(option.label), option.value))
        : [entry(none, '')];
      select.replaceChildren(...entries);
      select.value = selected;
    }
    if (buttons) drawChoices(buttons, offered, selected, none);
    if (summary) {
      summary.textContent =
        offered.length > 1
          ? t('Scegli come vuoi pagare.')
          : offered.length === 1
            ? t('Metodo pagamento disponibile.')
            : '';
    }
    options.afterRender();
  }

  const onChoice = (event: Event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-payment-value]');
    if (button) renderPayments(enabled, button.dataset.paymentValue ?? '');
  };
  const onKey = (event: KeyboardEvent) => {
    const step = ARROW_STEPS[event.key];
    const values = Array.from(
      buttons?.querySelectorAll<HTMLElement>('[data-payment-value]') ?? [],
      (button) => button.dataset.paymentValue ?? '',
    );
    if (!step || values.length < 2) return;
    event.preventDefault();
    const next = (values.indexOf(select?.value ?? '') + step + values.length) % values.length;
    renderPayments(enabled, values[next]);
  };
  const stops = disposableStore();
  stops.add(listen(buttons, 'click', onChoice), listen(buttons, 'keydown', onKey));

  return {
    renderPayments,
    value: () => select?.value ?? '',
    takesOrders: () => enabled.length > 0,
    stop: () => stops.stop(),
  };
}
