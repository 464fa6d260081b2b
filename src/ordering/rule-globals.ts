// The ordering rules that page scripts reach through globals:
// `QMTOrderScheduling` (on the device clock) and `QMTDeliveryArea`.
import { deliveryAreaGlobal } from '../rules/delivery-area';
import { orderSchedulingGlobal, type OrderScheduling } from '../rules/scheduling';

declare global {
  interface Window {
    readonly QMTOrderScheduling: OrderScheduling;
    readonly QMTDeliveryArea: ReturnType<typeof deliveryAreaGlobal>;
  }
}

/** Publishes both globals on the window, read-only like the interface translation's global. */
export function publishOrderingRules(view: Window, now: () => number = Date.now): void {
  Object.defineProperties(view, {
    QMTOrderScheduling: { value: Object.freeze(orderSchedulingGlobal(now)), enumerable: true },
    QMTDeliveryArea: { value: Object.freeze(deliveryAreaGlobal()), enumerable: true },
  });
}

export interface RuleGlobalsDeps {
  view: Window;
  now?: () => number;
}

/** Publishes the globals once per page; they stay for the page's life, so there is nothing to stop. */
export function start({ view, now }: RuleGlobalsDeps): void {
  publishOrderingRules(view, now);
}
