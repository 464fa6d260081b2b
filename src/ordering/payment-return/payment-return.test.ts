// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../platform/device/memory-storage.test-support';
import type { KeyValueStorage } from '../../platform/device/storage';
import { installEarlyPaymentReturnGuard, setupPaymentReturnBackGuard } from './back-guard';
import { start as startCancel } from './cancel-screen';
import { start as startSuccess } from './success-screen';

/**
 * Puts the real page's body into the test document. The path starts from the process's working
 * directory, so the tests must run from the project root. The cut from `<body` to `</html>` leaves
 * the head out, and replacing the whole body gives each test new elements without listeners from
 * the test before.
 */
function loadScreen(name: string): void {
  const page = readFileSync(resolve(process.cwd(), `src/screens/${name}/${name}.html`), 'utf8');
  const parsed = new DOMParser().parseFromString(
    page.slice(page.indexOf('<body'), page.indexOf('</html>')),
    'text/html',
  );
  // The parsed body belongs to the parser's own document, so it is adopted before it takes the
  // place of the current one.
  document.body.replaceWith(document.adoptNode(parsed.body));
}

/**
 * With `refuse` set, `set` stores nothing and answers false, which is how the success screen
 * learns that its cart reset mark was not kept.
 */
function session(refuse = false) {
  const values = new Map<string, string>();
  const storage: KeyValueStorage = {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => (refuse ? false : (values.set(key, value), true)),
    remove: (key) => void values.delete(key),
  };
  return { storage, values };
}

afterEach(() => vi.restoreAllMocks());

describe('the payment success screen', () => {
  // Starts the success screen on a freshly loaded page. `copied` is the answer of the copy
  // function, and `pending` maps a checkout's request identifier to the order identifier kept for
  // it.
  function open(search: string, copied = true, pending: Record<string, string> = {}) {
    loadScreen('customer-payment-success');
    const { storage, values } = session();
    const replaceScreen = vi.fn();
    const copyText = vi.fn(async () => copied);
    const findPendingCheckout = (id: string) => (pending[id] ? { orderId: pending[id] } : undefined);
    // Two carts are on the device, so a test can tell removing the paid restaurant's cart from
    // clearing everything.
    const device = memoryStorage({ 'tavrinaCustomerCart:r 1': '[]', 'tavrinaCustomerCart:other': '[]' });
    startSuccess({ doc: document, search, session: storage, device, copyText, findPendingCheckout, replaceScreen });
    return { values, device, replaceScreen, copyText, panel: document.getElementById('paymentCodePanel')! };
  }

  // An identifier that already reads as a code stays as it is; from the long one the last six
  // letters are taken in capitals, "opqrst" giving "ORD-OPQRST".
  it.each([
    ['ORD-123', 'ORD-123'],
    ['abcdefghijklmnopqrst', 'ORD-OPQRST'],
  ])('shows the code of %j and hands over to the orders screen', (orderId, code) => {
    // `r%201` decodes to "r 1", the restaurant in the stored cart key; URLSearchParams writes the
    // space back as a plus sign, hence `r+1` in the target.
    const screen = open(`?restaurantId=r%201&orderId=${orderId}`);
    expect(screen.panel.hidden).toBe(false);
    expect(document.getElementById('paymentOrderCode')!.textContent).toBe(code);
    const target = `orders.html?fromPayment=card&restaurantId=r+1&orderId=${orderId}`;
    expect(document.getElementById('paymentOrdersLink')!.getAttribute('href')).toBe(target);
    expect(screen.replaceScreen).toHaveBeenCalledWith(target);
    expect(screen.values.get('tavrinaCompletedOrderCartReset')).toBe('1');
    expect([...screen.device.values.keys()]).toEqual(['tavrinaCustomerCart:other']);
  });

  it('shows the code of the order the back end made for the checkout this device left for', () => {
    // The address carries the request identifier, and the pending checkout turns it into the order
    // identifier. Both the code and the handover must use the latter, or the orders screen would
    // look for an order under the wrong identifier.
    const screen = open('?orderId=req0000aaaa', true, { req0000aaaa: 'k2m4p6r8t0v1x3z5b7d9' });
    expect(document.getElementById('paymentOrderCode')!.textContent).toBe('ORD-Z5B7D9');
    expect(screen.replaceScreen).toHaveBeenCalledWith('orders.html?fromPayment=card&orderId=k2m4p6r8t0v1x3z5b7d9');
  });

  // An empty order identifier gives no code, so nothing unhides the panel, and empty values are
  // left out of the orders address.
  it('without a query shows no code and opens the orders screen with fromPayment only', () => {
    const screen = open('');
    expect(screen.panel.hidden).toBe(true);
    expect(screen.replaceScreen).toHaveBeenCalledWith('orders.html?fromPayment=card');
  });

  it.each([
    [true, 'Codice copiato'],
    [false, 'Copia manualmente il codice'],
  ])('the copy button says whether copying worked (%s)', async (copied, label) => {
    const screen = open('?orderId=ORD-9', copied);
    const button = document.getElementById('copyPaymentCodeBtn')!;
    button.click();
    // The click handler waits for the copy to finish before it changes the label, so the label is
    // polled rather than read right after the click.
    await vi.waitFor(() => expect(button.textContent).toBe(label));
    expect(screen.copyText).toHaveBeenCalledWith('ORD-9');
  });

  it('logs a session that refuses the cart reset mark and still hands over', () => {
    loadScreen('customer-payment-success');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const replaceScreen = vi.fn();
    // The refused mark leads to a warning but does not stop the start: the handover comes later in
    // the same call and must still happen.
    startSuccess({
      doc: document,
      search: '',
      session: session(true).storage,
      device: memoryStorage(),
      copyText: vi.fn(),
      findPendingCheckout: () => undefined,
      replaceScreen,
    });
    expect(warn).toHaveBeenCalledWith('Memorizzazione pulizia carrello non disponibile');
    expect(replaceScreen).toHaveBeenCalled();
  });
});

describe('the payment cancel screen', () => {
  // The identifier is decoded to "a&b" and encoded again for the link; without the second step its
  // ampersand would begin a new parameter. An empty identifier and a missing one both give the
  // bare address.
  it.each([
    ['?restaurantId=a%26b', 'customer.html?restaurantId=a%26b'],
    ['?restaurantId=', 'customer.html'],
    ['', 'customer.html'],
  ])('%j leads back to %j', (search, href) => {
    loadScreen('customer-payment-cancel');
    startCancel({ doc: document, search });
    expect(document.getElementById('backToMenuLink')!.getAttribute('href')).toBe(href);
  });
});

/**
 * A window with just what the guards use: a location, a history that really moves between entries,
 * and popstate events. `states` records each history change in order, `replaced` each address the
 * guard leaves for.
 */
class FakeWindow extends EventTarget {
  states: unknown[] = [];
  replaced: string[] = [];
  failing = false;
  /**
   * The states of the history entries, with `index` at the current one; a new window has one entry
   * with a null state.
   */
  private entries: unknown[] = [null];
  private index = 0;
  location = {
    search: '?restaurantId=r1&notifyOrder=1&orderId=o1',
    pathname: '/customer.html',
    href: 'http://x/customer.html?restaurantId=r1&notifyOrder=1&orderId=o1',
    replace: (address: string) => void this.replaced.push(address),
  };
  history = {
    replaceState: (state: unknown, _title: string, url: string) => this.record('replace', state, url),
    pushState: (state: unknown, _title: string, url: string) => this.record('push', state, url),
    state: null as unknown,
  };
  private record(kind: string, state: unknown, url: string) {
    // Throws before anything is recorded, so a refused change leaves the history as it was.
    if (this.failing) throw new Error('refused');
    this.states.push([kind, state, url]);
    // A push drops the entries after the current one, as a browser does, and then moves onto the
    // new entry.
    if (kind === 'push') this.entries.splice(++this.index, Infinity, state);
    else this.entries[this.index] = state;
    this.history.state = state;
  }
  /**
   * Steps back and fires popstate at once. At the first entry the index stays at 0 but the event
   * still fires, so a second call shows whether the guard's listener is really gone.
   */
  back() {
    this.index = Math.max(0, this.index - 1);
    this.history.state = this.entries[this.index];
    this.dispatchEvent(new Event('popstate'));
  }
}
const asWindow = (fake: FakeWindow) => fake as unknown as Window;

describe('the back guard after a card payment', () => {
  it('early guard: the first back action opens home, once; the screen guard then adds nothing', () => {
    const view = new FakeWindow();
    // The early guard leaves its mark on the window, and the screen guard returns on seeing it;
    // otherwise more entries would be pushed and two listeners would answer one back action.
    installEarlyPaymentReturnGuard(asWindow(view));
    setupPaymentReturnBackGuard(asWindow(view));
    expect(view.states).toEqual([
      ['replace', { qmtPaymentReturn: true }, view.location.href],
      ['push', { qmtPaymentReturnGuard: true }, view.location.href],
    ]);
    view.back();
    view.back();
    expect(view.replaced).toEqual(['home.html']);
  });

  it('screen guard alone pushes two marked entries and opens home on the first back action', () => {
    const view = new FakeWindow();
    setupPaymentReturnBackGuard(asWindow(view));
    const marked = '/customer.html?restaurantId=r1&notifyOrder=1&orderId=o1#qmt-payment-return';
    expect(view.states).toEqual([
      ['replace', { qmtPaymentReturn: true }, view.location.href],
      ['push', { qmtPaymentReturnGuard: 1 }, marked],
      ['push', { qmtPaymentReturnGuard: 2 }, marked],
    ]);
    // Stepping back from state 2 lands on state 1, which differs from the guard's last state, so
    // the first step already leads home.
    view.back();
    view.back();
    expect(view.replaced).toEqual(['home.html']);
  });

  it.each([
    ['early', installEarlyPaymentReturnGuard],
    ['screen', setupPaymentReturnBackGuard],
  ])('%s guard: a dialog closing itself is no leaving; the next real back action opens home', (_, install) => {
    const view = new FakeWindow();
    install(asWindow(view));
    // The dialog's entry copies the guard's state. For the early guard the entries are then
    // return, guard, guard with dialog: the first step lands on the guard and is ignored, the
    // second lands on the return entry and opens home.
    view.history.pushState({ ...(view.history.state as object), dialog: true }, '', view.location.href);
    view.back();
    expect(view.replaced).toEqual([]);
    view.back();
    expect(view.replaced).toEqual(['home.html']);
  });

  it('does nothing without notifyOrder=1', () => {
    const view = new FakeWindow();
    // The guards decide by `search` alone; the `href` of this window still contains notifyOrder=1.
    view.location.search = '?restaurantId=r1&notifyOrder=0';
    installEarlyPaymentReturnGuard(asWindow(view));
    setupPaymentReturnBackGuard(asWindow(view));
    view.back();
    expect(view.states).toEqual([]);
    expect(view.replaced).toEqual([]);
  });

  it('a refused history change: the early guard is silent after its mark, the screen guard logs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const early = new FakeWindow();
    // The early guard sets its mark before the history throws. The screen guard therefore returns
    // without trying, and no warning appears.
    early.failing = true;
    installEarlyPaymentReturnGuard(asWindow(early));
    setupPaymentReturnBackGuard(asWindow(early));
    expect(warn).not.toHaveBeenCalled();
    // A new window is needed because the first one keeps its mark; here the screen guard does try,
    // fails and logs.
    const late = new FakeWindow();
    late.failing = true;
    setupPaymentReturnBackGuard(asWindow(late));
    expect(warn).toHaveBeenCalledWith('Protezione ritorno pagamento non disponibile', expect.any(Error));
  });
});
