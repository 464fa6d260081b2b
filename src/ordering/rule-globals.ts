// Loading this module publishes the ordering rules the checkout scripts reach through globals:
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

publishOrderingRules(window);
