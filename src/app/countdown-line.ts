// The words of an order's countdown, shared by the order card and the restaurant screen's notice.
import type { Countdown } from '../rules/order-countdown';
import { dataElement, textElement } from '../ui/dom';

/**
 * Fills `element` with "Arriva tra 25 min · 19:30" (the zone's short name after the clock when it differs
 * from the phone's), or "In arrivo a momenti" once the time has passed.
 */
export function fillCountdown(doc: Document, element: HTMLElement, countdown: Countdown): void {
  if (countdown.minutes === 0) {
    element.replaceChildren(textElement(doc, 'span', '', 'In arrivo a momenti'));
    return;
  }
  const clock = [countdown.clock, countdown.zoneName].filter(Boolean).join(' ');
  element.replaceChildren(
    textElement(doc, 'span', '', countdown.lead),
    ' ',
    dataElement(doc, 'span', '', String(countdown.minutes)),
    ' ',
    textElement(doc, 'span', '', 'min'),
    ' · ',
    dataElement(doc, 'span', '', clock),
  );
}
