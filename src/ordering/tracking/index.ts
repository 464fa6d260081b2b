// Order tracking on the restaurant screen: the notice box and the trackers of the saved orders.
import type { KeyValueStorage } from '../../platform/device/storage';
import type { DocumentsPort } from '../../platform/ports';
import type { BackendFunctions } from '../../app/service-types';
import { createOrderTracking, type PendingCheckoutEntry } from './order-tracking';
import { createStatusNotice } from './status-notice';

export interface OrderTrackingStartDeps {
  doc: Document;
  view: Window;
  db: DocumentsPort;
  functions: BackendFunctions;
  storage: KeyValueStorage;
  restaurantId: string;
  showToast(message: string): void;
  copyText(text: string): Promise<boolean>;
  findPendingCheckout(identifier: string): PendingCheckoutEntry | undefined;
  /** The restaurant's time zone, which expected times are told in. */
  restaurantZone(): string;
}

/** Prepares the tracking; nothing is followed before `resume` (called once the sign-in state is known). */
export function start(deps: OrderTrackingStartDeps) {
  const notice = createStatusNotice(deps);
  const tracking = createOrderTracking({
    ...deps,
    now: () => Date.now(),
    showNotice: notice.show,
    markSeen: notice.markSeen,
    forget: notice.forget,
  });
  return {
    resume: tracking.resume,
    startTracking: tracking.startTracking,
    stop() {
      tracking.stop();
      notice.stop();
    },
  };
}
