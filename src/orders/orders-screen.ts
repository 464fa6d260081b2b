// The orders screen: the account's orders, its live query and the orders saved on this device, merged into
// one card per order; saved orders are followed until they are final. Offline it shows the last known
// state of the saved orders and asks again when the network is back.
import { readHiddenOrderIds, readLocalOrders, saveHiddenOrderIds, savedAccessToken } from '../app/saved-orders';
import type { KeyValueStorage } from '../platform/device/storage';
import type { AuthPort, DocumentsPort, FilesPort } from '../platform/ports';
import type { BackendFunctions } from '../app/backend';
import { textOf } from '../rules/read';
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen, stopWhenPageLeft } from '../ui/listen';
import { buildOrderCard, type OrderCardBlocks } from './order-card';
import { complaintResultBlock } from './complaints/complaint-result';
import { orderActions, verificationBlock } from './order-actions';
import type { SavedReviews } from './review/saved-reviews';
import { createAddressedOrder } from './addressed-order';
import { createComplaintOpener } from './complaints/complaint-opener';
import { createOrderSources } from './order-sources';
import { createOrdersListView } from './orders-list-view';
import { focusAfterRemoval, listedOrders, listStatus, orderViews, type OrderView } from './orders-model';
import { createRestaurantDetails } from './restaurant-details';
import { startMinuteTicks } from './minute-ticks';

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

const ACTION_MESSAGE_MS = 6000;
const OFFLINE_MESSAGE = "Sei offline: mostro gli ordini salvati su questo dispositivo con l'ultimo stato noto.";

/** Starts the screen on its fixed content; gives the way to stop everything it started. */
export function startOrdersScreen(deps: OrdersScreenDeps): Disposable {
  const { doc, view, auth, storage } = deps;
  const owned = disposableStore();
  const list = doc.getElementById('activeOrders');
  const drawing = createOrdersListView({
    doc,
    list,
    statusLine: doc.getElementById('ordersStatus'),
    announcer: doc.getElementById('ordersAnnouncer'),
  });
  const views = orderViews();
  const remoteHidden = new Set<string>();
  const undoableHidden = new Set<string>();
  const restaurants = createRestaurantDetails(deps.db);
  const state = { accountUid: '', accountLoading: false, sourceProblem: '', actionUntil: 0 };
  const offline = () => view.navigator.onLine === false;

  // What the customer's own action reports stays readable for a moment, even when the update it caused
  // redraws the list at once.
  const reportAction = (text: string, kind: StatusKind) => {
    state.actionUntil = Date.now() + ACTION_MESSAGE_MS;
    drawing.setStatus(text, kind);
  };
  const reportProblem = (text: string) => {
    state.sourceProblem = text;
    drawing.setStatus(text, 'error');
  };

  const blocks: OrderCardBlocks = {
    complaintResult: complaintResultBlock,
    verification: verificationBlock,
    review: (order, owner) => deps.reviews?.block(order, owner, state.accountUid) ?? null,
  };
  const cardOf = (order: OrderView) =>
    buildOrderCard(doc, order, restaurants.now(textOf(order.restaurantId).trim()), blocks, {
      nowMs: Date.now(),
      offline: offline(),
    });
  const addressed = createAddressedOrder(view, (id) => drawing.card(id));

  function render(): void {
    if (owned.stopped || !list) return;
    const hidden = new Set([...readHiddenOrderIds(storage), ...remoteHidden, ...undoableHidden]);
    const shown = listedOrders(views.all(), hidden);
    drawing.draw(shown, cardOf, { loading: state.accountLoading && !state.sourceProblem });
    if (Date.now() >= state.actionUntil) {
      if (offline()) drawing.setStatus(OFFLINE_MESSAGE, 'neutral');
      else if (state.sourceProblem) drawing.setStatus(state.sourceProblem, 'error');
      else drawing.showListStatus(listStatus(shown.length, state.accountLoading));
    }
    addressed.focus();
  }

  async function refresh(): Promise<void> {
    const ids = new Set(views.all().map((order) => textOf(order.restaurantId).trim()));
    ids.delete('');
    await Promise.all([
      restaurants.load(ids),
      state.accountUid ? deps.reviews?.refresh(views.all(), state.accountUid) : undefined,
    ]);
    render();
  }

  const actions = orderActions({
    functions: deps.functions,
    tokenOf: (orderId) => savedAccessToken(readLocalOrders(storage), orderId),
    signedIn: () => Boolean(state.accountUid),
    views,
    remoteHidden,
    undoableHidden,
    readHiddenOrderIds: () => readHiddenOrderIds(storage),
    saveHiddenOrderIds: (ids) => saveHiddenOrderIds(storage, ids),
    copyText: deps.copyText,
    render,
    removeFromList: (orderId) => {
      const next = focusAfterRemoval(drawing.ids(), orderId);
      render();
      const target = (next && drawing.card(next)) || doc.getElementById('ordersHeading');
      target?.focus({ preventScroll: false });
    },
    setStatus: reportAction,
    offerUndo: (text, label, undo) => {
      state.actionUntil = Date.now() + ACTION_MESSAGE_MS;
      drawing.offerUndo(text, label, undo);
    },
    setTimeout: (run, ms) => view.setTimeout(run, ms),
    clearTimeout: (timer) => view.clearTimeout(timer),
  });

  const sources = createOrderSources({
    doc,
    view,
    db: deps.db,
    functions: deps.functions,
    storage,
    views,
    remoteHidden,
    changed: refresh,
    offline,
    problem: reportProblem,
    accountAnswered: () => {
      if (!state.accountLoading) return;
      state.accountLoading = false;
      render();
    },
    syncDeviceHidden: actions.syncDeviceHidden,
  });

  const complaints = createComplaintOpener({
    ...deps,
    views,
    signedInEmail: () => auth.currentUser?.email ?? '',
    restaurantOf: (order) => restaurants.now(textOf(order.restaurantId).trim()),
    render,
    refresh,
    trackSavedOrder: sources.trackSaved,
    setScreenStatus: reportAction,
  });

  let followingSaved = false;
  owned.add(
    () => actions.settleHidings(),
    sources.stop,
    complaints.stop,
    addressed.start(),
    auth.onAuthStateChanged((user) => {
      state.accountUid = user?.uid ?? '';
      if (!user) {
        sources.followAccount('');
        deps.replaceScreen('login.html');
      } else {
        state.accountLoading = true;
        sources.followAccount(user.uid);
        if (!followingSaved) {
          followingSaved = true;
          sources.followSaved();
          void refresh();
        }
      }
      render();
    }),
    listen(doc, 'click', (event) => routeClick(event.target instanceof Element ? event.target : null)),
    listen(view, 'offline', () => {
      sources.pause();
      render();
    }),
    listen(view, 'online', () => {
      state.sourceProblem = '';
      sources.resume();
      render();
    }),
    // The countdowns on the cards move on every minute, without asking anything.
    startMinuteTicks(view, render),
  );

  function routeClick(target: Element | null): void {
    const complaint = target?.closest<HTMLElement>('[data-open-order-complaint]');
    if (complaint) return complaints.open(complaint.dataset.openOrderComplaint ?? '');
    const hide = target?.closest<HTMLElement>('[data-hide-order]');
    if (hide) return void actions.hideOrder(hide.dataset.hideOrder ?? '');
    const copy = target?.closest<HTMLElement>('[data-copy-assistance-code]');
    if (copy) return void actions.copyCode(copy.dataset.copyAssistanceCode ?? '');
    const answer = target?.closest<HTMLElement>('[data-order-verification]');
    if (answer) void actions.answerVerification(answer.dataset.orderId ?? '', answer.dataset.orderVerification ?? '');
  }

  owned.add(stopWhenPageLeft(view, () => owned.stop()));
  return () => owned.stop();
}
