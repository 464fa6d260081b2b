// The orders screen: the account's orders, its live query and the orders saved on this device, merged into
// one card per order; saved orders are followed until they are final. Offline it shows the last known
// state of the saved orders and asks again when the network is back.
import { readHiddenOrderIds, readLocalOrders, saveHiddenOrderIds, savedAccessToken } from '../app/saved-orders';
import type { KeyValueStorage } from '../platform/device/storage';
import type { AuthPort, DocumentsPort, FilesPort } from '../platform/ports';
import type { BackendFunctions } from '../app/service-types';
import { textOf } from '../rules/read';
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen, stopWhenPageLeft } from '../ui/listen';
import type { OrderActions } from './order-actions';
import type { SavedReviews } from './review/saved-reviews';
import { createComplaintOpener } from './complaints/complaint-opener';
import { createOrderSources } from './order-sources';
import { createOrdersPresenter } from './orders-presenter';
import { startMinuteTicks } from '../ui/minute-ticks';

export interface OrdersScreenDeps {
  doc: Document;
  view: Window;
  /** The translation of an Italian text into the chosen language. */
  t(text: string): string;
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

/** Starts the screen on its fixed content; gives the way to stop everything it started. */
export function startOrdersScreen(deps: OrdersScreenDeps): Disposable {
  const { doc, view, auth, storage } = deps;
  const owned = disposableStore();
  const screen = createOrdersPresenter(deps);
  const { views, state, render, refresh } = screen;
  owned.add(() => (state.stopped = true));

  let actionsLoading: Promise<OrderActions> | null = null;
  const actions = () =>
    (actionsLoading ??= import('./order-actions').then(({ orderActions }) =>
      orderActions({
        functions: deps.functions,
        tokenOf: (orderId) => savedAccessToken(readLocalOrders(storage), orderId),
        signedIn: () => Boolean(state.accountUid),
        views,
        remoteHidden: screen.remoteHidden,
        undoableHidden: screen.undoableHidden,
        readHiddenOrderIds: () => readHiddenOrderIds(storage),
        saveHiddenOrderIds: (ids) => saveHiddenOrderIds(storage, ids),
        copyText: deps.copyText,
        render,
        removeFromList: screen.removeFromList,
        returnToList: screen.returnToList,
        setStatus: screen.reportAction,
        offerUndo: screen.offerUndo,
        setTimeout: (run, ms) => view.setTimeout(run, ms),
        clearTimeout: (timer) => view.clearTimeout(timer),
      }),
    ));
  const withActions = (act: (loaded: OrderActions) => unknown) => void actions().then(act);

  const sources = createOrderSources({
    doc,
    view,
    db: deps.db,
    functions: deps.functions,
    storage,
    views,
    remoteHidden: screen.remoteHidden,
    changed: refresh,
    offline: screen.offline,
    problem: screen.reportProblem,
    accountAnswered: () => {
      if (!state.accountLoading) return;
      state.accountLoading = false;
      render();
    },
    syncDeviceHidden: (ids) => {
      if (readHiddenOrderIds(storage).size) withActions((loaded) => loaded.syncDeviceHidden(ids));
    },
  });

  const complaints = createComplaintOpener({
    ...deps,
    views,
    signedInEmail: () => auth.currentUser?.email ?? '',
    restaurantOf: (order) => screen.restaurants.now(textOf(order.restaurantId).trim()),
    render,
    refresh,
    trackSavedOrder: sources.trackSaved,
    setScreenStatus: screen.reportAction,
  });

  let followingSaved = false;
  owned.add(
    () => void actionsLoading?.then((loaded) => loaded.settleHidings()),
    sources.stop,
    complaints.stop,
    screen.addressed.start(),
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
    if (hide) return withActions((loaded) => loaded.hideOrder(hide.dataset.hideOrder ?? ''));
    const copy = target?.closest<HTMLElement>('[data-copy-assistance-code]');
    if (copy) return withActions((loaded) => loaded.copyCode(copy.dataset.copyAssistanceCode ?? ''));
    const answer = target?.closest<HTMLElement>('[data-order-verification]');
    const [orderId, response] = [answer?.dataset.orderId ?? '', answer?.dataset.orderVerification ?? ''];
    if (answer) withActions((loaded) => loaded.answerVerification(orderId, response));
  }

  owned.add(stopWhenPageLeft(view, () => owned.stop()));
  return () => owned.stop();
}
