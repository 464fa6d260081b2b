// The payment choices of the checkout: a hidden choice list holding the value, visible choice buttons
// and a summary line, for the current service mode.
import {
  DEFAULT_PAYMENT_METHODS,
  normalizePaymentMethods,
  paymentOptionsFor,
  type CheckoutServiceMode,
} from '../../rules/checkout';
import { textElement } from '../../ui/dom';
import { listen } from '../../ui/listen';

const NO_PAYMENT = 'Nessun pagamento disponibile';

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
  stop(): void;
}

export function setupPaymentChoices(options: PaymentChoicesOptions): PaymentChoices {
  const { doc, t } = options;
  const select = doc.getElementById('paymentMethod') as HTMLSelectElement | null;
  const buttons = doc.getElementById('paymentChoices');
  const summary = doc.getElementById('paymentSummary');
  let enabled = [...DEFAULT_PAYMENT_METHODS];

  function renderPayments(methods: unknown = enabled, preferred?: string): void {
    enabled = normalizePaymentMethods(methods);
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
        : [entry(t(NO_PAYMENT), '')];
      select.replaceChildren(...entries);
      select.value = selected;
    }
    if (buttons) {
      const choices = offered.map((option) => {
        const button = textElement(doc, 'button', 'payment-choice');
        button.setAttribute('type', 'button');
        button.dataset.paymentValue = option.value;
        const active = option.value === selected;
        button.classList.toggle('active', active);
        button.setAttribute('aria-pressed', String(active));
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
      });
      buttons.replaceChildren(...(choices.length ? choices : [textElement(doc, 'p', 'payment-none', t(NO_PAYMENT))]));
    }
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

  return {
    renderPayments,
    value: () => select?.value ?? '',
    stop: listen(buttons, 'click', onChoice),
  };
}
