// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendFunctions } from '../app/service-types';
import { SAVED_ORDERS_KEY } from '../app/saved-orders';
import { memoryStorage } from '../platform/device/memory-storage.test-support';
import { platformError, type DocumentSnapshot, type DocumentsPort } from '../platform/ports';
import { SAVED_UNREADABLE } from './order-source-deps';
import { createOrderSources } from './order-sources';
import { orderViews } from './orders-model';
import { ORDER_SNAPSHOTS_KEY } from './order-snapshots';

const saved = (orderId: string, paymentMethod = 'cash_delivery') => ({
  orderId,
  customerAccessToken: `token-${orderId}`,
  trackingVersion: 2,
  paymentMethod,
});

const snapshot = (id: string, data: Record<string, unknown>): DocumentSnapshot =>
  ({ id, exists: true, data: () => data }) as unknown as DocumentSnapshot;

function setup(entries: object[], status: (orderId: string) => unknown = () => ({ order: { status: 'accepted' } })) {
  const storage = memoryStorage({ [SAVED_ORDERS_KEY]: JSON.stringify(entries) });
  const asked: string[] = [];
  const call = vi.fn(async (name: string, data: { orderId?: string }) => {
    if (name === 'listCustomerOrders') return { orders: [], hiddenOrderIds: [] };
    asked.push(data.orderId!);
    return status(data.orderId!);
  });
  let live: { next: (docs: DocumentSnapshot[]) => void; fail: (error: unknown) => void } | null = null;
  const db = {
    onQuery: (_c: string, _f: unknown, next: (docs: DocumentSnapshot[]) => void, fail: (error: unknown) => void) => {
      live = { next, fail };
      return () => {};
    },
    onDoc: () => () => {},
  } as unknown as DocumentsPort;
  const problems: string[] = [];
  let offline = false;
  const views = orderViews();
  const sources = createOrderSources({
    doc: document,
    view: window,
    db,
    functions: { call } as unknown as BackendFunctions,
    storage,
    views,
    remoteHidden: new Set(),
    changed: async () => {},
    offline: () => offline,
    problem: (text) => problems.push(text),
    accountAnswered: () => {},
    syncDeviceHidden: () => {},
  });
  const goOffline = (value: boolean) => (offline = value);
  return { sources, asked, live: () => live!, problems, storage, views, goOffline };
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('order sources', () => {
  it('asks for the status only of saved orders that the live query does not deliver', async () => {
    const { sources, asked, live } = setup([saved('mine'), saved('foreign')]);
    sources.followAccount('u1');
    sources.followSaved();
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toEqual([]);
    live().next([snapshot('mine', { status: 'accepted' })]);
    await vi.advanceTimersByTimeAsync(7000);
    expect(asked).toEqual(['foreign', 'foreign']);
  });

  it('asks for them by status again once the live query fails', async () => {
    const { sources, asked, live, problems } = setup([saved('mine')]);
    sources.followAccount('u1');
    sources.followSaved();
    live().next([snapshot('mine', { status: 'accepted' })]);
    await vi.advanceTimersByTimeAsync(7000);
    expect(asked).toEqual([]);
    live().fail(new Error('gone'));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['mine']);
    expect(problems).toHaveLength(1);
  });

  it('does not wait for ever for a live query that never answers', async () => {
    const { sources, asked } = setup([saved('mine')]);
    sources.followAccount('u1');
    sources.followSaved();
    await vi.advanceTimersByTimeAsync(2500);
    expect(asked).toEqual(['mine']);
  });

  it('drops a card checkout that never became an order quietly; other refusals are said', async () => {
    const refuse = () => {
      throw platformError('functions/permission-denied', 'Ordine non leggibile.');
    };
    const { sources, problems, storage } = setup([saved('checkout', 'online'), saved('cash')], refuse);
    sources.followSaved();
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(storage.get(SAVED_ORDERS_KEY)!).map((entry: { orderId: string }) => entry.orderId)).toEqual([
      'cash',
    ]);
    expect(problems).toEqual([SAVED_UNREADABLE]);
  });

  it('asks nothing while offline, shows the last known state, and asks again once back', async () => {
    const { sources, asked, views, storage, goOffline } = setup([saved('mine')]);
    storage.set(ORDER_SNAPSHOTS_KEY, JSON.stringify({ mine: { status: 'ready' } }));
    goOffline(true);
    sources.followSaved();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([asked, views.get('mine')?.status]).toEqual([[], 'ready']);
    goOffline(false);
    sources.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect([asked, views.get('mine')?.status]).toEqual([['mine'], 'accepted']);
    expect(JSON.parse(storage.get(ORDER_SNAPSHOTS_KEY)!)).toEqual({ mine: { status: 'accepted' } });
  });
});
