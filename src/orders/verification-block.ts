// The verification block of an order card: the restaurant reported a problem and asks the customer.
import {
  asksForVerification,
  VERIFICATION_ANSWERS,
  VERIFICATION_QUESTION,
  VERIFICATION_TITLE,
} from '../rules/order-view';
import { textElement } from '../ui/dom';
import type { OrderView } from './orders-model';

/** The verification block of a card, or null when the order asks nothing. */
export function verificationBlock(order: OrderView, doc: Document): HTMLElement | null {
  if (!asksForVerification(order)) return null;
  const block = textElement(doc, 'section', 'order-verification');
  block.append(textElement(doc, 'strong', 'order-verification-title', VERIFICATION_TITLE));
  block.append(textElement(doc, 'p', '', VERIFICATION_QUESTION));
  const actions = textElement(doc, 'div', 'order-verification-actions');
  for (const { answer, label } of VERIFICATION_ANSWERS) {
    const button = textElement(doc, 'button', 'button secondary', label) as HTMLButtonElement;
    button.type = 'button';
    button.dataset.orderVerification = answer;
    button.dataset.orderId = order.id;
    actions.append(button);
  }
  block.append(actions);
  return block;
}
