// The ordering rules that page scripts reach through globals:
// `QMTOrderScheduling` (on the device clock) and `QMTDeliveryArea`.
import { deliveryAreaGlobal } from '../rules/delivery-area';
import { orderSchedulingGlobal, type OrderScheduling } from '../rules/scheduling';
import type { Disposable } from '../ui/disposable';
import { publishGlobals } from '../ui/page-globals';

declare module '../ui/page-globals' {
  interface PageGlobalTypes {
    QMTOrderScheduling: OrderScheduling;
    QMTDeliveryArea: ReturnType<typeof deliveryAreaGlobal>;
  }
}

export interface RuleGlobalsDeps {
  view: Window;
  now?: () => number;
}

/** Publishes both globals on the window, read-only like the interface translation's global. */
export function start({ view, now = Date.now }: RuleGlobalsDeps): Disposable {
  return publishGlobals(view, {
    QMTOrderScheduling: Object.freeze(orderSchedulingGlobal(now)),
    QMTDeliveryArea: Object.freeze(deliveryAreaGlobal()),
  });
}
