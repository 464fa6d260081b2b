// The parts of an order card that only some orders need (countdown, complaint result, verification
// question); they load beside the screen's first drawing and join the cards once here.
import { orderCountdown } from '../rules/order-countdown';
import { fillCountdown } from '../app/countdown-line';
import { textElement } from '../ui/dom';
import type { CardMoment, OrderCardBlocks, RestaurantDetails } from './order-card';
import type { OrderView } from './orders-model';
import { complaintResultBlock } from './complaints/complaint-result';
import { verificationBlock } from './verification-block';

/** "Arriva tra 25 min · 19:30", or "In arrivo a momenti" once the time has passed; null without a countdown. */
export function countdownLine(
  doc: Document,
  order: OrderView,
  restaurant: RestaurantDetails | null,
  moment: CardMoment,
): HTMLElement | null {
  const phone = moment.phoneZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const countdown = orderCountdown(order, moment.nowMs, { restaurant: restaurant?.timeZone || phone, phone });
  if (!countdown) return null;
  const element = textElement(doc, 'p', 'order-card-expected order-card-countdown');
  fillCountdown(doc, element, countdown);
  return element;
}

/** The blocks this module adds to the cards. */
export const cardExtras: OrderCardBlocks = {
  countdown: countdownLine,
  complaintResult: complaintResultBlock,
  verification: verificationBlock,
};
