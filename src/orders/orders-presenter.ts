// The orders screen's presentation: the order views it holds, what is listed, the status line, and the
// redraw that brings the cards up to date after every change.
import { readHiddenOrderIds } from '../app/saved-orders';
import type { KeyValueStorage } from '../platform/device/storage';
import type { DocumentsPort } from '../platform/ports';
import { textOf } from '../rules/read';
import { buildOrderCard, type OrderCardBlocks } from './order-card';
import type { SavedReviews } from './review/saved-reviews';
import { createAddressedOrder } from './addressed-order';
import { createOrdersListView } from './orders-list-view';
import { focusAfterRemoval, listedOrders, listStatus, orderViews, type OrderView } from './orders-model';
import { createRestaurantDetails } from './restaurant-details';

type StatusKind = 'success' | 'error' | 'neutral';

const ACTION_MESSAGE_MS = 6000;
const OFFLINE_MESSAGE = "Sei offline: mostro gli ordini salvati su questo dispositivo con l'ultimo stato noto.";

export interface OrdersPresenterDeps {
  doc: Document;
  view: Window;
  t(text: string): string;
  db: DocumentsPort;
  storage: KeyValueStorage;
  reviews?: SavedReviews;
}

/** The presentation of one screen load. */
export function createOrdersPresenter(deps: OrdersPresenterDeps) {
  const { doc, view, storage } = deps;
  const list = doc.getElementById('activeOrders');
  const drawing = createOrdersListView({
    doc,
    list,
    statusLine: doc.getElementById('ordersStatus'),
    announcer: doc.getElementById('ordersAnnouncer'),
    undoNotice: doc.getElementById('ordersUndo'),
    t: deps.t,
  });
  const views = orderViews();
  const remoteHidden = new Set<string>();
  const undoableHidden = new Set<string>();
  const restaurants = createRestaurantDetails(deps.db);
  const state = { accountUid: '', accountLoading: false, sourceProblem: '', actionUntil: 0, stopped: false };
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
    review: (order, owner) => deps.reviews?.block(order, owner, state.accountUid) ?? null,
  };
  void import('./card-extras').then(({ cardExtras }) => {
    Object.assign(blocks, cardExtras);
    render();
  });
  const cardOf = (order: OrderView) =>
    buildOrderCard(doc, order, restaurants.now(textOf(order.restaurantId).trim()), blocks, {
      nowMs: Date.now(),
      offline: offline(),
    });
  const addressed = createAddressedOrder(view, (id) => drawing.card(id));

  function render(): void {
    if (state.stopped || !list) return;
    const hidden = new Set([...readHiddenOrderIds(storage), ...remoteHidden, ...undoableHidden]);
    const shown = listedOrders(views.all(), hidden);
    drawing.draw(shown, cardOf, { loading: state.accountLoading && !state.sourceProblem });
    if (Date.now() >= state.actionUntil) {
      if (offline()) drawing.keepStatus(OFFLINE_MESSAGE, 'neutral');
      else if (state.sourceProblem) drawing.keepStatus(state.sourceProblem, 'error');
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

  /** Redraws without the order's card and moves the focus to the next card, else the list heading. */
  function removeFromList(orderId: string): void {
    const next = focusAfterRemoval(drawing.ids(), orderId);
    render();
    const target = (next && drawing.card(next)) || doc.getElementById('ordersHeading');
    target?.focus();
  }

  /** Redraws with the order's card back and puts the focus on it. */
  function returnToList(orderId: string): void {
    render();
    drawing.card(orderId)?.focus();
  }

  return {
    views,
    remoteHidden,
    undoableHidden,
    restaurants,
    state,
    offline,
    addressed,
    render,
    refresh,
    reportAction,
    reportProblem,
    removeFromList,
    returnToList,
    offerUndo: drawing.offerUndo,
  };
}
