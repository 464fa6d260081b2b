// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { BackendFunctions } from '../app/service-types';
import { platformError, type FunctionsPort } from '../platform/ports';
import { orderActions, verificationBlock } from './order-actions';
import type { OrderView } from './order-card';

function setup(options: { signedIn?: boolean; call?: FunctionsPort['call']; storageWorks?: boolean } = {}) {
  const call = vi.fn(options.call ?? (async () => ({ ok: true })));
  const deviceHidden = new Set<string>();
  const status: [string, string][] = [];
  const views = new Map<string, OrderView>([['o1', { id: 'o1', customerVerificationPrompt: true }]]);
  const remoteHidden = new Set<string>();
  const actions = orderActions({
    functions: { call } as unknown as BackendFunctions,
    tokenOf: (id) => (id === 'o1' ? 'token-o1' : ''),
    signedIn: () => options.signedIn ?? true,
    views,
    remoteHidden,
    readHiddenOrderIds: () => new Set(deviceHidden),
    saveHiddenOrderIds: (ids) => {
      if (options.storageWorks === false) return false;
      for (const id of ids) deviceHidden.add(id);
      return true;
    },
    copyText: async () => false,
    render: () => {},
    setStatus: (text, kind) => status.push([text, kind]),
  });
  return { actions, call, deviceHidden, remoteHidden, status, views };
}

describe('hiding an order', () => {
  it('hides in the account and on the device', async () => {
    const { actions, deviceHidden, remoteHidden, status } = setup();
    await actions.hideOrder('o1');
    expect([...remoteHidden, ...deviceHidden]).toEqual(['o1', 'o1']);
    expect(status.at(-1)).toEqual(['Ordine eliminato dalla lista su tutti i tuoi dispositivi.', 'success']);
  });

  it('keeps the order when the account refuses for a passing reason', async () => {
    const { actions, deviceHidden, status } = setup({
      call: async () => {
        throw platformError('functions/unavailable', 'Servizio non raggiungibile.');
      },
    });
    await actions.hideOrder('o1');
    expect(deviceHidden.size).toBe(0);
    expect(status.at(-1)).toEqual(['Servizio non raggiungibile.', 'error']);
  });

  it.each(['not-found', 'permission-denied'])('hides on the device when the account answers %s', async (code) => {
    const { actions, deviceHidden, status } = setup({
      call: async () => {
        throw platformError(`functions/${code}`, 'x');
      },
    });
    await actions.hideOrder('o1');
    expect([...deviceHidden]).toEqual(['o1']);
    expect(status.at(-1)).toEqual(['Ordine eliminato dalla lista su questo dispositivo.', 'success']);
  });

  it('does not report a hide that no storage recorded', async () => {
    const { actions, status } = setup({ signedIn: false, storageWorks: false });
    await actions.hideOrder('o1');
    expect(status.at(-1)).toEqual(["Non riesco a eliminare l'ordine dalla lista.", 'error']);
  });
});

describe('verification answers', () => {
  it('sends the token saved for exactly that order and drops the question', async () => {
    const { actions, call, views, status } = setup();
    await actions.answerVerification('o1', 'assist');
    expect(call).toHaveBeenCalledWith('respondCustomerOrderVerification', {
      orderId: 'o1',
      response: 'assist',
      customerAccessToken: 'token-o1',
    });
    expect(verificationBlock(views.get('o1')!, document)).toBeNull();
    expect(status.at(-1)?.[1]).toBe('success');
  });

  it('keeps the question and shows the back end message on a refusal', async () => {
    const { actions, views, status } = setup({
      call: async () => {
        throw platformError('functions/failed-precondition', 'Controllo gia concluso.');
      },
    });
    await actions.answerVerification('o1', 'not_received');
    expect(verificationBlock(views.get('o1')!, document)).not.toBeNull();
    expect(status.at(-1)).toEqual(['Controllo gia concluso.', 'error']);
  });
});
