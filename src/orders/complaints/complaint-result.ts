// The complaint section of an order card: its state, the answers, the message and the refund.
import { complaintCardLabel, complaintCustomerMessage } from '../../rules/complaint';
import { formatMoney } from '../../rules/money';
import { refundStatusMessage } from '../../rules/order-view';
import { textOf } from '../../rules/read';
import { dataElement, textElement } from '../../ui/dom';
import type { OrderView } from '../order-card';

/**
 * One line of the section: the label in bold, a space, then the text that came with the order.
 */
function answer(doc: Document, label: string, text: string): HTMLElement {
  const paragraph = textElement(doc, 'p', 'complaint-result-answer');
  paragraph.append(textElement(doc, 'strong', '', label), ' ', dataElement(doc, 'span', '', text));
  return paragraph;
}

/** The section, or null for an order without a complaint status. */
export function complaintResultBlock(order: OrderView, doc: Document): HTMLElement | null {
  const status = textOf(order.customerComplaintStatus).trim();
  // A status of spaces counts as none, so the card gets no complaint section.
  if (!status) return null;
  const block = textElement(doc, 'section', 'complaint-result');
  const heading = textElement(doc, 'div', 'complaint-result-heading');
  heading.append(
    textElement(doc, 'strong', '', 'Reclamo'),
    textElement(doc, 'span', 'complaint-result-label', complaintCardLabel(status)),
  );
  block.append(heading);
  const partner = textOf(order.partnerComplaintResponse).trim();
  // The restaurant's answer and the one below are trimmed first; a blank one leaves out its label
  // as well.
  if (partner) block.append(answer(doc, 'Risposta del ristorante:', partner));
  const resolution = textOf(order.resolutionReason).trim();
  if (resolution) block.append(answer(doc, 'Risposta del Gestore:', resolution));
  const message = complaintCustomerMessage(order);
  if (message) {
    // This sentence is fixed wording and is built like the other fixed texts, while other messages
    // are built as order data. The comparison is exact, so the wording here and the one
    // `complaintCustomerMessage` returns have to change together.
    const fixed = message === 'Ordine non consegnato. Rimborso completato.';
    block.append(fixed ? textElement(doc, 'p', '', message) : dataElement(doc, 'p', '', message));
  }
  const refund = refundStatusMessage(order);
  if (refund) {
    const line = textElement(doc, 'p', 'complaint-result-refund');
    line.append(textElement(doc, 'strong', '', 'Rimborso:'), ' ', textElement(doc, 'span', '', refund));
    // A missing amount becomes NaN and null becomes 0; both fail the check below, and the refund
    // line then shows its message without a sum. The string "12.5" becomes 12.5 and is shown.
    const amount = Number(order.refundedAmount);
    if (Number.isFinite(amount) && amount > 0)
      line.append(dataElement(doc, 'span', '', ` - ${formatMoney(amount, order)}`));
    block.append(line);
  }
  return block;
}
