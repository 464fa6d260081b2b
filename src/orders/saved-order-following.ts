// Following the orders saved on this device: by their status (or, for legacy entries, their document)
// until final. An order the account's live query delivers is not asked for by its status as well.
import { bareCallableCode } from '../contract/failures';
import { readLocalOrders, saveLocalOrders, type SavedOrder } from '../app/saved-orders';
import { startStatusTracker } from '../app/status-polling';
import { textOf, type Doc } from '../rules/read';
import type { Disposable } from '../ui/disposable';
import type { KeyValueStorage } from '../platform/device/storage';
import { forgetOrderSnapshot, readOrderSnapshots, rememberOrderSnapshot } from './order-snapshots';
import { neverBecameOrder } from './orders-model';
import { LEGACY_UNREADABLE, LIVE_QUERY_WAIT_MS, SAVED_UNREADABLE, type OrderSourcesDeps } from './order-source-deps';

/** Puts an order into the views; a saved one is also kept on the device as its last known state. */
export function putOrder(deps: Pick<OrderSourcesDeps, 'views' | 'storage'>, id: string, data: Doc): void {
  const order = deps.views.put(id, data);
  const saved = new Set(readLocalOrders(deps.storage).map((entry) => entry.orderId));
  if (saved.has(id)) rememberOrderSnapshot(deps.storage, id, order, saved);
}

/** Drops a saved order from the device with its last known state. */
function dropSavedOrder(storage: KeyValueStorage, orderId: string): void {
  saveLocalOrders(
    storage,
    readLocalOrders(storage).filter((saved) => saved.orderId !== orderId),
  );
  forgetOrderSnapshot(storage, orderId);
}

/** Asks for a saved order's status with its access token until it is final. */
function startSavedStatusTracker(
  deps: OrderSourcesDeps,
  entry: SavedOrder,
  on: { onGiveUp(error: unknown): void; onStop(): void },
): Disposable {
  return startStatusTracker({
    doc: deps.doc,
    view: deps.view,
    fetchStatus: async () => {
      const answer = await deps.functions.call('getCustomerOrderStatus', {
        orderId: entry.orderId,
        customerAccessToken: entry.customerAccessToken,
      });
      return (answer?.order as Doc | undefined) ?? null;
    },
    onOrder: (order) => {
      putOrder(deps, entry.orderId, order);
      return deps.changed();
    },
    ...on,
  });
}

/** Follows a legacy saved order through its document, as long as its token matches. */
function startLegacyFollowing(deps: OrderSourcesDeps, entry: SavedOrder): Disposable {
  return deps.db.onDoc(
    'orders',
    entry.orderId,
    (snapshot) => {
      if (!snapshot.exists) {
        deps.views.remove(entry.orderId);
        dropSavedOrder(deps.storage, entry.orderId);
      } else {
        const data = snapshot.data() ?? {};
        const token = textOf(data.customerOrderToken);
        if (token ? entry.customerOrderToken === token : !entry.customerOrderToken) putOrder(deps, entry.orderId, data);
        else {
          deps.views.remove(entry.orderId);
          console.warn('Ordine locale ignorato: token cliente non compatibile');
        }
      }
      void deps.changed();
    },
    () => deps.problem(LEGACY_UNREADABLE),
  );
}

/** Puts the last known state of every saved order into the views, unless they hold it already. */
function showLastKnown({ storage, views }: OrderSourcesDeps): void {
  const snapshots = readOrderSnapshots(storage);
  for (const entry of readLocalOrders(storage)) {
    const known = snapshots.get(entry.orderId);
    if (known && !views.has(entry.orderId)) views.put(entry.orderId, known);
  }
}

/** The following of the saved orders of one screen load. */
export function createSavedOrderFollowing(deps: OrderSourcesDeps) {
  const { view, storage, views } = deps;
  // Status trackers and legacy document subscriptions, by order identifier.
  const trackers = new Map<string, Disposable>();
  const legacy = new Map<string, Disposable>();
  const followedLive = new Set<string>();
  const waiting = new Set<string>();
  let liveAnswered = false;
  let waitsForLive = false;
  let savedTimer: number | null = null;
  let stopped = false;
  const dropped = (orderId: string) => dropSavedOrder(storage, orderId);

  function giveUp(entry: SavedOrder, error: unknown): void {
    // Failures while the network is away say nothing about the order; it is asked for again once back.
    if (deps.offline()) return;
    if (neverBecameOrder(entry, bareCallableCode(error), views.has(entry.orderId))) return dropped(entry.orderId);
    deps.problem(SAVED_UNREADABLE);
  }

  /** Starts the status tracker of one saved order that carries its access token. */
  function trackStatus(entry: SavedOrder): void {
    if (trackers.has(entry.orderId) || stopped || deps.offline()) return;
    const stopTracker: Disposable = startSavedStatusTracker(deps, entry, {
      onGiveUp: (error) => giveUp(entry, error),
      onStop: () => {
        if (trackers.get(entry.orderId) === stopTracker) trackers.delete(entry.orderId);
      },
    });
    trackers.set(entry.orderId, stopTracker);
  }

  function follow(entry: SavedOrder): void {
    if (trackers.has(entry.orderId) || legacy.has(entry.orderId) || stopped) return;
    if (entry.trackingVersion !== 2 || !entry.customerAccessToken)
      legacy.set(entry.orderId, startLegacyFollowing(deps, entry));
    else if (!followedLive.has(entry.orderId)) trackStatus(entry);
  }

  function startWaitingSaved(): void {
    if (savedTimer !== null) view.clearTimeout(savedTimer);
    savedTimer = null;
    const entries = readLocalOrders(storage).filter((entry) => waiting.has(entry.orderId));
    waiting.clear();
    for (const entry of entries) follow(entry);
  }

  /**
   * Shows the last known state of every saved order at once, then follows them: after the account's live
   * query first answered (the orders it delivers are left to it), or `LIVE_QUERY_WAIT_MS` at the latest.
   */
  function followSaved(): void {
    showLastKnown(deps);
    for (const entry of readLocalOrders(storage)) waiting.add(entry.orderId);
    if (!waitsForLive || liveAnswered) return startWaitingSaved();
    savedTimer = view.setTimeout(startWaitingSaved, LIVE_QUERY_WAIT_MS);
  }

  /** The live query delivered `id`: its status is no longer asked for. */
  function takenByLiveQuery(id: string): void {
    if (followedLive.has(id)) return;
    followedLive.add(id);
    const tracker = trackers.get(id);
    if (tracker) {
      trackers.delete(id);
      tracker();
    }
  }

  /** The live query ended: the saved orders it followed are asked for by their status again. */
  function liveQueryLost(): void {
    const lost = new Set(followedLive);
    followedLive.clear();
    for (const entry of readLocalOrders(storage)) if (lost.has(entry.orderId)) follow(entry);
  }

  /** Follows one saved order again (nothing when it is followed already). */
  function trackSaved(orderId: string): void {
    const entry = readLocalOrders(storage).find((saved) => saved.orderId === orderId);
    if (entry?.customerAccessToken && !followedLive.has(orderId)) trackStatus(entry);
  }

  function stop(): void {
    if (stopped) return;
    stopped = true;
    if (savedTimer !== null) view.clearTimeout(savedTimer);
    for (const tracker of [...trackers.values(), ...legacy.values()]) tracker();
    trackers.clear();
    legacy.clear();
  }

  return {
    followSaved,
    takenByLiveQuery,
    liveQueryLost,
    /** The account's live query answered or failed: the saved orders waiting for it are followed now. */
    liveQueryAnswered(): void {
      liveAnswered = true;
      if (waiting.size) startWaitingSaved();
    },
    /** The account's live query is on its way: saved orders wait for its first answer. */
    waitForLiveQuery(): void {
      waitsForLive = true;
    },
    trackSaved,
    /** Stops asking for the saved orders' status (the network is away). */
    pause: () => [...trackers.values()].forEach((tracker) => tracker()),
    /** Asks for every saved order again: the network is back. */
    resume: () => readLocalOrders(storage).forEach(follow),
    stop,
  };
}
