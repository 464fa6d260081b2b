// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { BackendFunctions } from '../app/service-types';
import { platformError, type FunctionsPort } from '../platform/ports';
import { orderActions, UNDO_HIDE_MS } from './order-actions';
import { verificationBlock } from './verification-block';
import { orderViews } from './orders-model';

/**
 * Builds the actions over plain sets and arrays that the tests can inspect. The options choose
 * whether the customer is signed in, how the back end answers and whether the device can store a
 * hiding.
 */
function setup(options: { signedIn?: boolean; call?: FunctionsPort['call']; storageWorks?: boolean } = {}) {
  const call = vi.fn(options.call ?? (async () => ({ ok: true })));
  const deviceHidden = new Set<string>();
  const status: [string, string][] = [];
  const views = orderViews();
  // The completed order is hidden directly and also carries the verification question. The one
  // below, still in preparation, takes the path with an undo time.
  views.put('o1', { status: 'completed', customerVerificationPrompt: true });
  views.put('live', { status: 'preparing' });
  const remoteHidden = new Set<string>();
  const undoableHidden = new Set<string>();
  const removed: string[] = [];
  const undo: (() => void)[] = [];
  const actions = orderActions({
    functions: { call } as unknown as BackendFunctions,
    // Just `o1` has a token, so an answer sent with another order's token would show up in the
    // verification test.
    tokenOf: (id) => (id === 'o1' ? 'token-o1' : ''),
    signedIn: () => options.signedIn ?? true,
    views,
    remoteHidden,
    undoableHidden,
    // Gives a copy, so the device's record changes solely through `saveHiddenOrderIds`.
    readHiddenOrderIds: () => new Set(deviceHidden),
    saveHiddenOrderIds: (ids) => {
      // Stands for a device that could not store the ids: nothing is added and false is reported.
      if (options.storageWorks === false) return false;
      for (const id of ids) deviceHidden.add(id);
      return true;
    },
    copyText: async () => false,
    render: () => {},
    removeFromList: (id) => removed.push(id),
    returnToList: () => {},
    setStatus: (text, kind) => status.push([text, kind]),
    // Records the offer as a text and button label in the same list as the status messages, and
    // keeps the callback so a test can take the hiding back by calling `undo[0]`.
    offerUndo: (text, label, back) => {
      status.push([text, label]);
      undo.push(back);
      return () => {};
    },
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (timer) => window.clearTimeout(timer),
  });
  return { actions, call, deviceHidden, remoteHidden, undoableHidden, removed, undo, status, views };
}

describe('hiding an order', () => {
  it('hides in the account and on the device', async () => {
    const { actions, deviceHidden, remoteHidden, status } = setup();
    await actions.hideOrder('o1');
    // One `o1` comes from each set, so the pair proves that both places recorded the hiding.
    expect([...remoteHidden, ...deviceHidden]).toEqual(['o1', 'o1']);
    expect(status.at(-1)).toEqual(['Ordine eliminato dalla lista su tutti i tuoi dispositivi.', 'success']);
  });

  it('keeps the order when the account refuses for a passing reason', async () => {
    const { actions, deviceHidden, status } = setup({
      call: async () => {
        // A passing failure leaves the account's state unknown to the customer, so the order has
        // to stay: no id on the device and the back end's own message as status.
        throw platformError('functions/unavailable', 'Servizio non raggiungibile.');
      },
    });
    await actions.hideOrder('o1');
    expect(deviceHidden.size).toBe(0);
    expect(status.at(-1)).toEqual(['Servizio non raggiungibile.', 'error']);
  });

  // Unlike the unavailable service above, these two answers do not stop the hiding: it is kept on
  // this device, and the message says so instead of naming all devices.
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

  it('takes an order in progress off the list at once and records it only once the undo time is over', async () => {
    // Switched on before the order is hidden, so the undo timer starts on the fake clock. The
    // `finally` gives the real clock back even when an expectation fails, since later tests depend
    // on it.
    vi.useFakeTimers();
    try {
      const { actions, call, deviceHidden, undoableHidden, removed, status } = setup();
      await actions.hideOrder('live');
      // Straight after the hiding the order is off the list and marked as undoable, while the back
      // end has had 0 calls.
      expect([removed, [...undoableHidden], call.mock.calls.length]).toEqual([['live'], ['live'], 0]);
      expect(status.at(-1)).toEqual(['Ordine eliminato dalla lista.', 'Annulla']);
      // The asynchronous form also lets pending promises run, so the recording that the timer
      // starts can finish before the expectations below.
      await vi.advanceTimersByTimeAsync(UNDO_HIDE_MS);
      expect(call).toHaveBeenCalledWith('hideCustomerOrder', { orderId: 'live' });
      // `removed` still holds a single `live`: recording the hiding does not take the order off
      // the list a second time. The undoable mark is gone by then.
      expect([[...deviceHidden], [...undoableHidden], removed]).toEqual([['live'], [], ['live']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('brings the order back when the customer takes the hiding back, and records nothing', async () => {
    vi.useFakeTimers();
    try {
      const { actions, call, deviceHidden, undoableHidden, undo, status } = setup();
      await actions.hideOrder('live');
      undo[0]!();
      // Goes well past the undo time, so a timer left running after the undo would fire and show
      // up as a call.
      await vi.advanceTimersByTimeAsync(UNDO_HIDE_MS * 2);
      expect([call.mock.calls.length, deviceHidden.size, undoableHidden.size]).toEqual([0, 0, 0]);
      expect(status.at(-1)).toEqual(['Ordine di nuovo nella lista.', 'success']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('records a pending hiding at once when the screen is left', async () => {
    const { actions, call, undoableHidden } = setup();
    await actions.hideOrder('live');
    // No time is advanced here: settling has to start the recording itself instead of waiting for
    // the undo timer.
    actions.settleHidings();
    // `settleHidings` is not awaited, so the test polls on the real clock until the undoable mark
    // is cleared, and checks the call after that.
    await vi.waitFor(() => expect(undoableHidden.size).toBe(0));
    expect(call).toHaveBeenCalledWith('hideCustomerOrder', { orderId: 'live' });
  });

  it('does not report a hide that no storage recorded', async () => {
    // Signed out, the account is no place to record the hiding, and the device refuses it too; the
    // result must then be an error, not a success message.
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
    // The order is still among the views, but its card no longer gets a question block.
    expect(verificationBlock(views.get('o1')!, document)).toBeNull();
    // Checks the kind alone, which leaves the wording of the success message free to change.
    expect(status.at(-1)?.[1]).toBe('success');
  });

  it('keeps the question and shows the back end message on a refusal', async () => {
    const { actions, views, status } = setup({
      call: async () => {
        throw platformError('functions/failed-precondition', 'Controllo gia concluso.');
      },
    });
    await actions.answerVerification('o1', 'not_received');
    // After a refusal the block is still drawn from the stored order, so the customer can answer
    // again.
    expect(verificationBlock(views.get('o1')!, document)).not.toBeNull();
    expect(status.at(-1)).toEqual(['Controllo gia concluso.', 'error']);
  });
});
