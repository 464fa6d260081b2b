// The orders screen: the account's orders, its live query and the orders saved on this device, merged into
// one card per order; saved orders are followed until they are final.
import {
  readHiddenOrderIds,
  readLocalOrders,
  saveHiddenOrderIds,
  saveLocalOrders,
  savedAccessToken,
  type SavedOrder,
} from '../app/saved-orders';
import type { KeyValueStorage } from '../platform/device/storage';
import type { AuthPort, DocumentsPort, FilesPort } from '../platform/ports';
import type { BackendFunctions } from '../app/service-types';
import { textOf, type Doc } from '../rules/read';
import { listen, stopWhenPageLeft } from '../ui/listen';
import type { Disposable } from '../ui/disposable';
import { buildOrderCard, type OrderCardBlocks, type OrderView, type RestaurantDetails } from './order-card';
import type { createComplaintDialog } from './complaints/complaint-dialog';
import { complaintResultBlock } from './complaints/complaint-result';
import { orderActions, verificationBlock } from './order-actions';
import { readRestaurantDocument } from '../app/restaurant-document';
import { startStatusTracker } from '../app/status-polling';
import { OPEN_ORDER_FROM_PUSH_EVENT } from '../app/push-keys';
import type { SavedReviews } from './review/saved-reviews';

type ComplaintDialog = NonNullable<ReturnType<typeof createComplaintDialog>>;

export interface OrdersScreenDeps {
  doc: Document;
  view: Window;
  auth: AuthPort;
  db: DocumentsPort;
  functions: BackendFunctions;
  /** The device storage that holds the saved orders and the hidden list. */
  storage: KeyValueStorage;
  replaceScreen(address: string): void;
  copyText(text: string): Promise<boolean>;
  files: FilesPort;
  /** Whether a download address points into the platform's own file store. */
  isFileStoreAddress(url: string): boolean;
  /** Modal behaviour for the complaint dialog. */
  modalFor(element: HTMLElement, onDismiss: () => void): { open(): void; close(): void; stop(): void };
  /** The reviews already sent: brought up to date at every refresh, shown in the cards' review block. */
  reviews?: SavedReviews;
}

type StatusKind = 'success' | 'error' | 'neutral';

const FOCUS_RETRIES = 12;
const ACTION_MESSAGE_MS = 4000;
const FOCUS_RETRY_MS = 300;
const HIGHLIGHT_MS = 1800;

/** Restaurant details from its document: name, logo and cover (the first of the covers when none is set). */
export function restaurantDetailsOf(id: string, data: Doc | undefined): RestaurantDetails {
  if (!data) return { name: id, logoUrl: '', coverUrl: '' };
  const covers = Array.isArray(data.coverUrls) ? data.coverUrls.map(textOf).filter(Boolean) : [];
  return {
    name: textOf(data.name) || textOf(data.restaurantName) || id,
    logoUrl: textOf(data.logoUrl),
    coverUrl: textOf(data.coverUrl) || covers[0] || '',
  };
}

/** Starts the screen on its fixed content; gives the way to stop everything it started. */
export function startOrdersScreen(deps: OrdersScreenDeps): Disposable {
  const { doc, view, auth, db, functions, storage } = deps;
  const list = doc.getElementById('activeOrders');
  const statusLine = doc.getElementById('ordersStatus');
  const views = new Map<string, OrderView>();
  const restaurants = new Map<string, Promise<RestaurantDetails>>();
  const trackers = new Map<string, Disposable>();
  const remoteHidden = new Set<string>();
  const stops: Disposable[] = [];
  let accountUid = '';
  let accountQuery: Disposable | null = null;
  let accountRequest = 0;
  // Until the account's orders have answered once, an empty list is still loading, not empty.
  let accountLoading = false;
  let followingSaved = false;
  let focusedId = '';
  let focusTimer: number | null = null;
  let stopped = false;

  const setStatus = (text: string, kind: StatusKind) => {
    if (!statusLine) return;
    statusLine.textContent = text;
    statusLine.dataset.type = kind;
  };
  // What the customer's own action reports stays readable for a moment, even when the update it caused
  // redraws the list at once.
  let actionMessageUntil = 0;
  const reportAction = (text: string, kind: StatusKind) => {
    actionMessageUntil = Date.now() + ACTION_MESSAGE_MS;
    setStatus(text, kind);
  };
  const putView = (id: string, data: Doc) => views.set(id, { ...data, id });
  let sourceProblem = '';
  const reportSourceProblem = (text: string) => {
    sourceProblem = text;
    setStatus(text, 'error');
  };

  function restaurantDetails(id: string): Promise<RestaurantDetails> {
    let details = restaurants.get(id);
    if (!details) {
      details = (async () => {
        try {
          return restaurantDetailsOf(id, await readRestaurantDocument(db, id));
        } catch (error) {
          console.warn('Dati ristorante non disponibili', error);
          return restaurantDetailsOf(id, undefined);
        }
      })();
      restaurants.set(id, details);
    }
    return details;
  }

  const detailsNow = new Map<string, RestaurantDetails>();
  const blocks: OrderCardBlocks = {
    complaintResult: complaintResultBlock,
    verification: verificationBlock,
    review: (order, owner) => deps.reviews?.block(order, owner, accountUid) ?? null,
  };
  const actions = orderActions({
    functions,
    tokenOf: (orderId) => savedAccessToken(readLocalOrders(storage), orderId),
    signedIn: () => Boolean(accountUid),
    views,
    remoteHidden,
    readHiddenOrderIds: () => readHiddenOrderIds(storage),
    saveHiddenOrderIds: (ids) => saveHiddenOrderIds(storage, ids),
    copyText: deps.copyText,
    render: () => render(),
    setStatus: reportAction,
  });

  async function refresh(): Promise<void> {
    const ids = new Set([...views.values()].map((order) => textOf(order.restaurantId).trim()).filter(Boolean));
    await Promise.all([
      ...[...ids].map(async (id) => {
        detailsNow.set(id, await restaurantDetails(id));
      }),
      refreshReviews(),
    ]);
    render();
  }

  /** The saved reviews of the signed-in account's eligible orders, asked anew at every refresh. */
  async function refreshReviews(): Promise<void> {
    if (accountUid) await deps.reviews?.refresh([...views.values()], accountUid);
  }

  /** The count of the listed orders, unless a source could not be read: that stays said, since the count
   * alone would hide the orders that are missing. */
  function showListStatus(count: number): void {
    if (sourceProblem) return setStatus(sourceProblem, 'error');
    if (!count) return setStatus('Nessun ordine trovato su questo dispositivo.', 'neutral');
    setStatus('', 'success');
    // The number and its words apart, so the words are translated and the number left alone.
    const number = doc.createElement('span');
    number.dataset.userContent = '';
    number.textContent = String(count);
    const words = doc.createElement('span');
    words.textContent = count === 1 ? 'ordine collegato' : 'ordini collegati';
    statusLine?.append(number, ' ', words, '.');
  }

  function render(): void {
    if (stopped || !list) return;
    const hidden = new Set([...readHiddenOrderIds(storage), ...remoteHidden]);
    const shown = [...views.values()]
      .filter((order) => !hidden.has(order.id))
      .map((order, index) => ({ order, index, at: Number(order.createdAtMs) || 0 }))
      .sort((a, b) => b.at - a.at || a.index - b.index)
      .map(({ order }) => order);
    list.replaceChildren(
      ...shown.map((order) =>
        buildOrderCard(doc, order, detailsNow.get(textOf(order.restaurantId).trim()) ?? null, blocks),
      ),
    );
    if (!shown.length && accountLoading && !sourceProblem) {
      setStatus('Caricamento ordini...', 'neutral');
      return;
    }
    if (!shown.length) {
      const empty = doc.createElement('p');
      empty.className = 'orders-empty';
      empty.textContent = 'Nessun ordine da mostrare.';
      list.append(empty);
    }
    if (Date.now() >= actionMessageUntil) showListStatus(shown.length);
    focusAddressedOrder(0);
  }

  function addressedOrderId(): string {
    return new URL(view.location.href).searchParams.get('orderId')?.trim() ?? '';
  }

  function focusAddressedOrder(attempt: number): void {
    const id = addressedOrderId();
    if (!id || id === focusedId || !list) return;
    const card = [...list.querySelectorAll<HTMLElement>('[data-order-card-id]')].find(
      (element) => element.dataset.orderCardId === id,
    );
    if (!card) {
      if (attempt < FOCUS_RETRIES && focusTimer === null) {
        focusTimer = view.setTimeout(() => {
          focusTimer = null;
          focusAddressedOrder(attempt + 1);
        }, FOCUS_RETRY_MS);
      }
      return;
    }
    focusedId = id;
    cancelFocusRetry();
    card.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    card.classList.add('order-card-focused');
    view.setTimeout(() => card.classList.remove('order-card-focused'), HIGHLIGHT_MS);
  }

  function cancelFocusRetry(): void {
    if (focusTimer !== null) view.clearTimeout(focusTimer);
    focusTimer = null;
  }

  function followAccount(uid: string): void {
    accountQuery?.();
    accountQuery = null;
    if (!uid) return;
    const request = ++accountRequest;
    accountLoading = true;
    const accountAnswered = () => {
      if (request !== accountRequest || !accountLoading) return;
      accountLoading = false;
      render();
    };
    functions
      .call('listCustomerOrders', null)
      .then(async (answer) => {
        if (request !== accountRequest || accountUid !== uid || stopped) return;
        accountLoading = false;
        remoteHidden.clear();
        const hiddenIds = Array.isArray(answer?.hiddenOrderIds) ? answer.hiddenOrderIds : [];
        for (const id of hiddenIds.map(textOf).filter(Boolean)) remoteHidden.add(id);
        const listed = new Set<string>();
        for (const order of Array.isArray(answer?.orders) ? answer.orders : []) {
          const record = order as unknown as Doc;
          const id = textOf(record?.orderId);
          if (!id) continue;
          listed.add(id);
          putView(id, { ...record, customerUid: uid });
        }
        actions.syncDeviceHidden(listed);
        await refresh();
      })
      .catch((error: unknown) => {
        console.warn('Storico ordini account non disponibile', error);
        accountAnswered();
      });
    accountQuery = db.onQuery(
      'orders',
      [{ field: 'customerUid', op: '==', value: uid }],
      (snapshots) => {
        if (request === accountRequest) accountLoading = false;
        for (const snapshot of snapshots) putView(snapshot.id, snapshot.data() ?? {});
        void refresh();
      },
      () => {
        reportSourceProblem(
          "Gli ordini dell'account non sono disponibili. Mostro gli ordini salvati su questo dispositivo.",
        );
        accountAnswered();
      },
    );
  }

  /** Starts the status tracker of one saved order that carries its access token. */
  function trackCallableLocalOrder(entry: SavedOrder): void {
    if (trackers.has(entry.orderId)) return;
    const stopTracker = startStatusTracker({
      doc,
      view,
      fetchStatus: async () => {
        const answer = await functions.call('getCustomerOrderStatus', {
          orderId: entry.orderId,
          customerAccessToken: entry.customerAccessToken,
        });
        return (answer?.order as Doc | undefined) ?? null;
      },
      onOrder: (order) => {
        putView(entry.orderId, order);
        return refresh();
      },
      onGiveUp: () =>
        reportSourceProblem(
          'Alcuni ordini salvati su questo telefono non sono leggibili. Gli ordini leggibili restano visibili.',
        ),
      onStop: () => trackers.delete(entry.orderId),
    });
    trackers.set(entry.orderId, stopTracker);
  }

  const complaintPanel = doc.querySelector<HTMLElement>('#complaintModal [role="dialog"]');
  const complaintModal = complaintPanel ? deps.modalFor(complaintPanel, () => complaints?.close()) : null;
  // The dialog's code loads on its first opening.
  let complaints: ComplaintDialog | null = null;
  let complaintsLoading: Promise<ComplaintDialog | null> | null = null;
  function complaintDialog(): Promise<ComplaintDialog | null> {
    complaintsLoading ??= import('./complaints/complaint-dialog').then(({ createComplaintDialog }) => {
      if (stopped || !complaintModal) return null;
      complaints = createComplaintDialog({
        doc,
        view,
        functions,
        files: deps.files,
        storage,
        isFileStoreAddress: deps.isFileStoreAddress,
        signedInEmail: () => auth.currentUser?.email ?? '',
        views,
        restaurantOf: (order) => detailsNow.get(textOf(order.restaurantId).trim()) ?? null,
        render: () => render(),
        refresh: () => refresh(),
        trackSavedOrder: (orderId) => {
          const entry = readLocalOrders(storage).find((saved) => saved.orderId === orderId);
          if (entry?.customerAccessToken) trackCallableLocalOrder(entry);
        },
        setScreenStatus: reportAction,
        modal: complaintModal,
      });
      return complaints;
    });
    return complaintsLoading;
  }

  function followLegacyOrder(entry: SavedOrder): void {
    const unsubscribe = db.onDoc(
      'orders',
      entry.orderId,
      (snapshot) => {
        if (!snapshot.exists) {
          views.delete(entry.orderId);
          saveLocalOrders(
            storage,
            readLocalOrders(storage).filter((saved) => saved.orderId !== entry.orderId),
          );
        } else {
          const data = snapshot.data() ?? {};
          const token = textOf(data.customerOrderToken);
          if (token ? entry.customerOrderToken === token : !entry.customerOrderToken) putView(entry.orderId, data);
          else {
            views.delete(entry.orderId);
            console.warn('Ordine locale ignorato: token cliente non compatibile');
          }
        }
        void refresh();
      },
      () =>
        reportSourceProblem(
          'Alcuni ordini ospite salvati su questo telefono non sono leggibili con le regole attuali. Gli ordini leggibili restano visibili.',
        ),
    );
    trackers.set(entry.orderId, unsubscribe);
  }

  function followSavedOrders(): void {
    for (const entry of readLocalOrders(storage)) {
      if (trackers.has(entry.orderId)) continue;
      if (entry.trackingVersion === 2 && entry.customerAccessToken) trackCallableLocalOrder(entry);
      else followLegacyOrder(entry);
    }
    render();
  }

  stops.push(
    auth.onAuthStateChanged((user) => {
      if (user) {
        accountUid = user.uid;
        if (!followingSaved) {
          followingSaved = true;
          followSavedOrders();
        }
        followAccount(user.uid);
      } else {
        accountUid = '';
        deps.replaceScreen('login.html');
      }
      render();
    }),
    listen(doc, 'click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const complaint = target?.closest<HTMLElement>('[data-open-order-complaint]');
      if (complaint) {
        const orderId = complaint.dataset.openOrderComplaint ?? '';
        return void complaintDialog().then((dialog) => dialog?.open(orderId));
      }
      const hide = target?.closest<HTMLElement>('[data-hide-order]');
      if (hide) return void actions.hideOrder(hide.dataset.hideOrder ?? '');
      const copy = target?.closest<HTMLElement>('[data-copy-assistance-code]');
      if (copy) return void actions.copyCode(copy.dataset.copyAssistanceCode ?? '');
      const answer = target?.closest<HTMLElement>('[data-order-verification]');
      if (answer) void actions.answerVerification(answer.dataset.orderId ?? '', answer.dataset.orderVerification ?? '');
    }),
    listen(view, OPEN_ORDER_FROM_PUSH_EVENT, (event) => {
      focusedId = '';
      cancelFocusRetry();
      const orderId = textOf((event as CustomEvent<Doc | null>).detail?.orderId).trim();
      if (orderId) {
        const address = new URL(view.location.href);
        address.searchParams.set('orderId', orderId);
        view.history.replaceState(view.history.state, '', address.toString());
      }
      focusAddressedOrder(0);
    }),
  );

  function stop(): void {
    if (stopped) return;
    stopped = true;
    cancelFocusRetry();
    accountQuery?.();
    complaints?.stop();
    complaintModal?.stop();
    for (const stopTracker of [...trackers.values()]) stopTracker();
    trackers.clear();
    for (const unsubscribe of stops.splice(0)) unsubscribe();
  }
  stops.push(stopWhenPageLeft(view, stop));
  return stop;
}
