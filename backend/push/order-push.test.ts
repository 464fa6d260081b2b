/*
 * Runs `pushOrderChange` against a store with three registrations of two accounts and a sender
 * that records its calls and refuses one token. It then checks the devices answered, the messages
 * sent and the registrations left.
 */
import { describe, expect, it } from 'vitest';
import { memoryCalls } from '../../test/support/backend/local-context.test-support';
import type { PushMessage } from '../ports';
import { pushOrderChange } from './order-push';

describe('order status pushes', () => {
  it("reach the customer's devices when the status changes, and drop a token the platform refuses", async () => {
    const { store, as } = memoryCalls();
    store.set('pushDevices', 'phone', { uid: 'u1', token: 'tok-phone', updatedAtMs: 1 });
    store.set('pushDevices', 'tablet', { uid: 'u1', token: 'tok-gone', updatedAtMs: 2 });
    store.set('pushDevices', 'other', { uid: 'u2', token: 'tok-other', updatedAtMs: 3 });
    const sent: [string, PushMessage][] = [];
    const ports = {
      ...as(null).ports,
      push: {
        // The comma expression records the call before answering, so the refused send is in `sent`
        // too.
        send: async (token: string, message: PushMessage) => (sent.push([token, message]), token !== 'tok-gone'),
      },
    };
    const before = { customerUid: 'u1', restaurantId: 'r1', status: 'pending' };
    // Only `notes` differs here. `sent` is not cleared afterwards, so the exact two tokens
    // expected below also prove that this call sent nothing.
    expect(await pushOrderChange(ports, 'o1', before, { ...before, notes: 'x' })).toEqual([]);
    expect(await pushOrderChange(ports, 'o1', before, { ...before, status: 'accepted' })).toEqual(['phone']);
    expect(sent.map(([token]) => token).sort()).toEqual(['tok-gone', 'tok-phone']);
    expect(sent[0]![1]).toEqual({
      title: 'Aggiornamento ordine',
      body: 'Lo stato del tuo ordine e cambiato.',
      data: { orderId: 'o1', restaurantId: 'r1', target: 'order-update' },
    });
    expect(store.get('pushDevices', 'tablet')).toBeNull();
    expect(store.get('pushDevices', 'other')).not.toBeNull();
  });
});
