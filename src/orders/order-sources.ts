// Where the orders screen's orders come from: the account's order list and live query, and the orders
// saved on this device (followed in their own module).
import type { Doc } from '../rules/read';
import { textOf } from '../rules/read';
import type { Disposable } from '../ui/disposable';
import { ACCOUNT_UNAVAILABLE, type OrderSourcesDeps } from './order-source-deps';
import { createSavedOrderFollowing, putOrder } from './saved-order-following';

/** The sources of one screen load. */
export function createOrderSources(deps: OrderSourcesDeps) {
  const { db, functions } = deps;
  const saved = createSavedOrderFollowing(deps);
  let accountQuery: Disposable | null = null;
  let accountRequest = 0;
  let accountUid = '';
  let stopped = false;
  const put = (id: string, data: Doc) => putOrder(deps, id, data);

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
    saved.waitForLiveQuery();
    listAccount(uid, request);
    accountQuery = db.onQuery(
      'orders',
      [{ field: 'customerUid', op: '==', value: uid }],
      (snapshots) => {
        if (request === accountRequest) deps.accountAnswered();
        for (const snapshot of snapshots) {
          put(snapshot.id, snapshot.data() ?? {});
          saved.takenByLiveQuery(snapshot.id);
        }
        saved.liveQueryAnswered();
        void deps.changed();
      },
      () => {
        deps.problem(ACCOUNT_UNAVAILABLE);
        if (request === accountRequest) deps.accountAnswered();
        saved.liveQueryLost();
        saved.liveQueryAnswered();
      },
    );
  }

  return {
    followAccount,
    followSaved: saved.followSaved,
    trackSaved: saved.trackSaved,
    /** Stops asking for the saved orders' status (the network is away). */
    pause: saved.pause,
    /** Asks every source again: the network is back. */
    resume(): void {
      saved.resume();
      followAccount(accountUid);
    },
    stop(): void {
      stopped = true;
      accountQuery?.();
      saved.stop();
    },
  };
}
