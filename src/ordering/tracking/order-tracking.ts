// Follows the device's most recent saved orders while the restaurant screen is open and announces each
// change of their state once; after a card payment the paid order is registered and announced at once.
import { ACCESS_ENDED_CODES, bareCallableCode } from '../../contract/failures';
import {
  findSavedOrder,
  readSavedCustomerOrders,
  rememberCustomerOrder,
  type SavedOrder,
} from '../../app/saved-orders';
import { startStatusTracker } from '../../app/status-polling';
import type { KeyValueStorage } from '../../platform/device/storage';
import type { DocumentsPort } from '../../platform/ports';
import type { BackendFunctions } from '../../app/service-types';
import { shortOrderCode } from '../../rules/order-codes';
import { noticeKey } from '../../rules/order-notice';
import { shouldContinueTrackingOrder } from '../../rules/order-view';
import { textOf, type Doc } from '../../rules/read';
import { stopWhenPageLeft } from '../../ui/listen';
import type { Disposable } from '../../ui/disposable';

const TRACKED_ORDERS = 10;
const PAYMENT_RETURN_FAILURES = 20;
const LISTENER_RESTARTS = 3;
const LISTENER_RESTART_STEP_MS = 1200;
const PAID_MESSAGE = 'Pagamento ricevuto. Ordine inviato al ristorante.';

/** The pending card checkout that an identifier names, as the submission keeps them. */
export interface PendingCheckoutEntry {
  checkoutRequestId: string;
  orderId: string;
  customerAccessToken: string;
  createdAtMs: number;
}

export interface OrderTrackingDeps {
  doc: Document;
  view: Window;
  db: DocumentsPort;
  functions: BackendFunctions;
  storage: KeyValueStorage;
  restaurantId: string;
  now(): number;
  findPendingCheckout(identifier: string): PendingCheckoutEntry | undefined;
  /** Shows a report (the notice decides whether it is new). */
  showNotice(orderId: string, record: Doc, ownMessage?: string): void;
  /** Remembers a report as seen without showing it. */
  markSeen(orderId: string, key: string): void;
  /** Forgets what was announced for an order. */
  forget(orderId: string): void;
}

interface TrackOptions {
  entry?: SavedOrder;
  notifyFirst?: boolean;
}

/**
 * Saves and announces the order a card payment came back for, under the order's own identifier even when
 * the address names the checkout's request: one order, one entry, one tracker. Gives the identifiers whose
 * first report is news.
 */
function registerPaidOrder(deps: OrderTrackingDeps, returned: string): Set<string> {
  const { storage, restaurantId } = deps;
  const pending = deps.findPendingCheckout(returned);
  const orderId = pending?.orderId || returned;
  const announced = new Set([orderId]);
  const before = readSavedCustomerOrders(storage);
  const savedEntry = findSavedOrder(before, orderId) ?? findSavedOrder(before, returned);
  const latestCard = before.find(
    (order) => (!order.restaurantId || order.restaurantId === restaurantId) && order.paymentMethod === 'online',
  );
  const remember = (fields: Partial<SavedOrder>) =>
    rememberCustomerOrder(
      storage,
      orderId,
      { restaurantId, paymentMethod: 'online', trackingVersion: 2, ...fields },
      { restaurantId, now: deps.now() },
    );
  remember({
    customerAccessToken:
      pending?.customerAccessToken || savedEntry?.customerAccessToken || latestCard?.customerAccessToken || '',
    createdAtMs: pending?.createdAtMs || savedEntry?.createdAtMs || latestCard?.createdAtMs || deps.now(),
    assistanceCode: shortOrderCode(orderId),
  });
  deps.forget(orderId);
  deps.showNotice(
    orderId,
    { status: 'pending', assistanceCode: shortOrderCode(orderId), paymentMethod: 'online' },
    PAID_MESSAGE,
  );
  // Read again: a checkout older than the ten newest saved orders would go unfollowed.
  if (
    !readSavedCustomerOrders(storage)
      .slice(0, TRACKED_ORDERS)
      .some((order) => order.orderId === orderId)
  ) {
    remember({ customerAccessToken: latestCard?.customerAccessToken ?? '' });
    if (latestCard) announced.add(latestCard.orderId);
  }
  return announced;
}

/** Starts nothing by itself; `resume` follows the saved orders, `stop` ends every tracker. */
export function createOrderTracking(deps: OrderTrackingDeps) {
  const { storage, restaurantId } = deps;
  const trackers = new Map<string, Disposable>();
  const restarts = new Map<string, number>();
  const timers = new Set<number>();
  let stopped = false;

  const saved = () => readSavedCustomerOrders(storage);
  const remember = (orderId: string, fields: Partial<SavedOrder>) =>
    rememberCustomerOrder(storage, orderId, fields, { restaurantId, now: deps.now() });

  function poll(orderId: string, entry: SavedOrder, notifyFirst: boolean): void {
    let first = true;
    const stopTracker = startStatusTracker({
      doc: deps.doc,
      view: deps.view,
      maxFailures: notifyFirst ? PAYMENT_RETURN_FAILURES : undefined,
      continueTracking: (order) => shouldContinueTrackingOrder(order, { withAdminReview: false }),
      fetchStatus: async () => {
        const answer = await deps.functions.call('getCustomerOrderStatus', {
          orderId,
          customerAccessToken: entry.customerAccessToken,
        });
        return (answer?.order as Doc | undefined) ?? null;
      },
      onOrder: (record) => {
        remember(orderId, {
          ...entry,
          assistanceCode: textOf(record.assistanceCode) || entry.assistanceCode,
          createdAtMs: entry.createdAtMs || Number(record.createdAtMs) || deps.now(),
        });
        restarts.delete(orderId);
        if (first && !notifyFirst) deps.markSeen(orderId, noticeKey(record));
        else deps.showNotice(orderId, record);
        first = false;
      },
      onStop: () => trackers.delete(orderId),
    });
    trackers.set(orderId, stopTracker);
  }

  function listenLegacy(orderId: string, options: TrackOptions): void {
    let first = true;
    const unsubscribe = deps.db.onDoc(
      'orders',
      orderId,
      (snapshot) => {
        if (!snapshot.exists) return;
        const record = snapshot.data() ?? {};
        restarts.delete(orderId);
        if (first && !options.notifyFirst) deps.markSeen(orderId, noticeKey(record));
        else deps.showNotice(orderId, record);
        first = false;
      },
      (error) => {
        console.warn('Aggiornamento ordine cliente non disponibile', error);
        end();
        const code = bareCallableCode(error);
        const count = restarts.get(orderId) ?? 0;
        if (ACCESS_ENDED_CODES.has(code) || count >= LISTENER_RESTARTS || stopped) return;
        restarts.set(orderId, count + 1);
        const timer = deps.view.setTimeout(
          () => {
            timers.delete(timer);
            startTracking(orderId, options);
          },
          LISTENER_RESTART_STEP_MS * (count + 1),
        );
        timers.add(timer);
      },
    );
    const end = () => {
      unsubscribe();
      if (trackers.get(orderId) === end) trackers.delete(orderId);
    };
    trackers.set(orderId, end);
  }

  /** Tracks one order, once; entries with an access token are polled, older ones listened to. */
  function startTracking(id: string, options: TrackOptions = {}): void {
    const orderId = id.trim();
    if (!orderId || trackers.has(orderId) || stopped) return;
    const entry = options.entry ?? findSavedOrder(saved(), orderId);
    if (entry && entry.trackingVersion === 2 && entry.customerAccessToken) {
      poll(orderId, entry, options.notifyFirst === true);
    } else {
      listenLegacy(orderId, options);
    }
  }

  /** Follows the first ten saved orders; after a card payment (`notifyOrder=1`) announces the paid one. */
  function resume(): void {
    if (stopped) return;
    const query = new URL(deps.view.location.href).searchParams;
    const returned = query.get('notifyOrder') === '1' ? (query.get('orderId') ?? '').trim() : '';
    const announced = returned ? registerPaidOrder(deps, returned) : new Set<string>();
    for (const entry of saved().slice(0, TRACKED_ORDERS)) {
      startTracking(entry.orderId, { entry, notifyFirst: announced.has(entry.orderId) });
    }
  }

  function stop(): void {
    stopped = true;
    for (const timer of timers) deps.view.clearTimeout(timer);
    timers.clear();
    for (const end of [...trackers.values()]) end();
    trackers.clear();
  }
  const stopOnLeave = stopWhenPageLeft(deps.view, stop);

  return {
    resume,
    startTracking,
    stop: () => {
      stopOnLeave();
      stop();
    },
  };
}
