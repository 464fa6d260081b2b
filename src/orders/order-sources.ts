// Where the orders screen's orders come from: the account's order list and live query, and the orders
// saved on this device, followed by their status (or, for legacy entries, their document) until final.
// An order the account's live query delivers is not asked for by its status as well.
import { bareCallableCode } from '../app/backend-contract';
import type { BackendFunctions } from '../app/backend';
import { readLocalOrders, saveLocalOrders, type SavedOrder } from '../app/saved-orders';
import { startStatusTracker } from '../app/status-polling';
import type { KeyValueStorage } from '../platform/device/storage';
import type { DocumentsPort } from '../platform/ports';
import { textOf, type Doc } from '../rules/read';
import type { Disposable } from '../ui/disposable';
import { forgetOrderSnapshot, readOrderSnapshots, rememberOrderSnapshot } from './order-snapshots';
import { neverBecameOrder, type OrderViews } from './orders-model';

/** How long saved orders wait for the account's live query before they are asked for anyway. */
export const LIVE_QUERY_WAIT_MS = 2500;

export const ACCOUNT_UNAVAILABLE =
  "Gli ordini dell'account non sono disponibili. Mostro gli ordini salvati su questo dispositivo.";
export const SAVED_UNREADABLE =
  'Alcuni ordini salvati su questo telefono non sono leggibili. Gli ordini leggibili restano visibili.';
export const LEGACY_UNREADABLE =
  'Alcuni ordini ospite salvati su questo telefono non sono leggibili con le regole attuali. Gli ordini leggibili restano visibili.';

export interface OrderSourcesDeps {
  doc: Document;
  view: Window;
  db: DocumentsPort;
  functions: BackendFunctions;
  storage: KeyValueStorage;
  views: OrderViews;
  /** The identifiers the account reports as hidden; replaced at every account-list answer. */
  remoteHidden: Set<string>;
  /** An order view arrived or left; the screen refreshes. */
  changed(): Promise<void>;
  /** True while the network is away: nothing is asked for by its status then. */
  offline(): boolean;
  /** A source could not be read. */
  problem(text: string): void;
  /** The account's orders answered (or failed) for the first time since `followAccount`. */
  accountAnswered(): void;
  /** Hides in the account what the device hid before, once the account's order identifiers are known. */
  syncDeviceHidden(accountOrderIds: Set<string>): void;
}

/** The sources of one screen load. */
export function createOrderSources(deps: OrderSourcesDeps) {
  const { view, db, functions, storage, views } = deps;
  // Status trackers and legacy document subscriptions, by order identifier.
  const trackers = new Map<string, Disposable>();
  const legacy = new Map<string, Disposable>();
  const followedLive = new Set<string>();
  const waiting = new Set<string>();
  let accountQuery: Disposable | null = null;
  let accountRequest = 0;
  let accountUid = '';
  let liveAnswered = false;
  let savedTimer: number | null = null;
  let stopped = false;

  const savedIds = () => new Set(readLocalOrders(storage).map((entry) => entry.orderId));

  /** Puts an order into the views; a saved one is also kept on the device as its last known state. */
  function put(id: string, data: Doc): void {
    const order = views.put(id, data);
    const saved = savedIds();
    if (saved.has(id)) rememberOrderSnapshot(storage, id, order, saved);
  }

  function dropSaved(orderId: string): void {
    saveLocalOrders(
      storage,
      readLocalOrders(storage).filter((saved) => saved.orderId !== orderId),
    );
    forgetOrderSnapshot(storage, orderId);
  }

  function giveUp(entry: SavedOrder, error: unknown): void {
    // Failures while the network is away say nothing about the order; it is asked for again once back.
    if (deps.offline()) return;
    if (neverBecameOrder(entry, bareCallableCode(error), views.has(entry.orderId))) {
      dropSaved(entry.orderId);
      return;
    }
    deps.problem(SAVED_UNREADABLE);
  }

  /** Starts the status tracker of one saved order that carries its access token. */
  function trackStatus(entry: SavedOrder): void {
    if (trackers.has(entry.orderId) || stopped || deps.offline()) return;
    const stopTracker = startStatusTracker({
      doc: deps.doc,
      view,
      fetchStatus: async () => {
        const answer = await functions.call('getCustomerOrderStatus', {
          orderId: entry.orderId,
          customerAccessToken: entry.customerAccessToken,
        });
        return (answer?.order as Doc | undefined) ?? null;
      },
      onOrder: (order) => {
        put(entry.orderId, order);
        return deps.changed();
      },
      onGiveUp: (error) => giveUp(entry, error),
      onStop: () => {
        if (trackers.get(entry.orderId) === stopTracker) trackers.delete(entry.orderId);
      },
    });
    trackers.set(entry.orderId, stopTracker);
  }

  function followLegacy(entry: SavedOrder): void {
    const unsubscribe = db.onDoc(
      'orders',
      entry.orderId,
      (snapshot) => {
        if (!snapshot.exists) {
          views.remove(entry.orderId);
          dropSaved(entry.orderId);
        } else {
          const data = snapshot.data() ?? {};
          const token = textOf(data.customerOrderToken);
          if (token ? entry.customerOrderToken === token : !entry.customerOrderToken) put(entry.orderId, data);
          else {
            views.remove(entry.orderId);
            console.warn('Ordine locale ignorato: token cliente non compatibile');
          }
        }
        void deps.changed();
      },
      () => deps.problem(LEGACY_UNREADABLE),
    );
    legacy.set(entry.orderId, unsubscribe);
  }

  function follow(entry: SavedOrder): void {
    if (trackers.has(entry.orderId) || legacy.has(entry.orderId) || stopped) return;
    if (entry.trackingVersion !== 2 || !entry.customerAccessToken) followLegacy(entry);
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
    const snapshots = readOrderSnapshots(storage);
    for (const entry of readLocalOrders(storage)) {
      const known = snapshots.get(entry.orderId);
      if (known && !views.has(entry.orderId)) views.put(entry.orderId, known);
      waiting.add(entry.orderId);
    }
    if (accountQuery === null || liveAnswered) return startWaitingSaved();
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

  function listAccount(uid: string, request: number): void {
    functions
      .call('listCustomerOrders', null)
      .then(async (answer) => {
        if (request !== accountRequest || accountUid !== uid || stopped) return;
        deps.remoteHidden.clear();
        const hiddenIds = Array.isArray(answer?.hiddenOrderIds) ? answer.hiddenOrderIds : [];
        for (const id of hiddenIds.map(textOf).filter(Boolean)) deps.remoteHidden.add(id);
        const listed = new Set<string>();
        for (const order of Array.isArray(answer?.orders) ? answer.orders : []) {
          const record = order as unknown as Doc;
          const id = textOf(record?.orderId);
          if (!id) continue;
          listed.add(id);
          put(id, { ...record, customerUid: uid });
        }
        deps.accountAnswered();
        deps.syncDeviceHidden(listed);
        await deps.changed();
      })
      .catch((error: unknown) => {
        console.warn('Storico ordini account non disponibile', error);
        if (request === accountRequest) deps.accountAnswered();
      });
  }

  /** Follows the account's orders, replacing what an earlier call followed. */
  function followAccount(uid: string): void {
    accountQuery?.();
    accountQuery = null;
    accountUid = uid;
    if (!uid || stopped) return;
    const request = ++accountRequest;
    listAccount(uid, request);
    accountQuery = db.onQuery(
      'orders',
      [{ field: 'customerUid', op: '==', value: uid }],
      (snapshots) => {
        if (request === accountRequest) deps.accountAnswered();
        liveAnswered = true;
        for (const snapshot of snapshots) {
          put(snapshot.id, snapshot.data() ?? {});
          takenByLiveQuery(snapshot.id);
        }
        if (waiting.size) startWaitingSaved();
        void deps.changed();
      },
      () => {
        liveAnswered = true;
        deps.problem(ACCOUNT_UNAVAILABLE);
        if (request === accountRequest) deps.accountAnswered();
        liveQueryLost();
        if (waiting.size) startWaitingSaved();
      },
    );
  }

  /** Follows one saved order again (nothing when it is followed already). */
  function trackSaved(orderId: string): void {
    const entry = readLocalOrders(storage).find((saved) => saved.orderId === orderId);
    if (entry?.customerAccessToken && !followedLive.has(orderId)) trackStatus(entry);
  }

  /** Stops asking for the saved orders' status (the network is away). */
  function pause(): void {
    for (const tracker of [...trackers.values()]) tracker();
    trackers.clear();
  }

  /** Asks every source again: the network is back. */
  function resume(): void {
    for (const entry of readLocalOrders(storage)) follow(entry);
    followAccount(accountUid);
  }

  function stop(): void {
    if (stopped) return;
    stopped = true;
    if (savedTimer !== null) view.clearTimeout(savedTimer);
    accountQuery?.();
    for (const tracker of [...trackers.values(), ...legacy.values()]) tracker();
    trackers.clear();
    legacy.clear();
  }

  return { followAccount, followSaved, trackSaved, pause, resume, stop };
}
