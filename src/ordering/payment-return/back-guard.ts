// After a card payment the restaurant screen is opened with notifyOrder=1; the first back action then leads
// to the home screen instead of into the payment provider's pages or an outdated checkout.
import type { Disposable } from '../../ui/disposable';

const HOME = 'home.html';

type GuardedWindow = Window & { __qmtPaymentBackGuardInstalled?: boolean };

const isPaymentReturn = (view: Window) => new URLSearchParams(view.location.search).get('notifyOrder') === '1';

/**
 * Leaves for the home screen on the first return to an entry before the guard's last one. A dialog that
 * closes itself steps back onto that last entry (its own entry copies the state): that is no leaving.
 */
function homeOnFirstBack(view: Window, lastGuard: true | 2): Disposable {
  const onPop = () => {
    if ((view.history.state as { qmtPaymentReturnGuard?: unknown } | null)?.qmtPaymentReturnGuard === lastGuard) return;
    view.removeEventListener('popstate', onPop);
    view.location.replace(HOME);
  };
  view.addEventListener('popstate', onPop);
  return () => view.removeEventListener('popstate', onPop);
}

/** The guard the page installs before any of its modules; any failure is ignored. */
export function installEarlyPaymentReturnGuard(view: Window): Disposable {
  try {
    if (!isPaymentReturn(view)) return () => undefined;
    (view as GuardedWindow).__qmtPaymentBackGuardInstalled = true;
    const here = view.location.href;
    view.history.replaceState({ qmtPaymentReturn: true }, '', here);
    view.history.pushState({ qmtPaymentReturnGuard: true }, '', here);
    return homeOnFirstBack(view, true);
  } catch {
    return () => undefined;
  }
}

/** The screen's own guard, for a page whose early guard did not get as far as setting its mark. */
export function setupPaymentReturnBackGuard(view: Window): Disposable {
  const guarded = view as GuardedWindow;
  if (guarded.__qmtPaymentBackGuardInstalled || !isPaymentReturn(view)) return () => undefined;
  try {
    guarded.__qmtPaymentBackGuardInstalled = true;
    const { pathname, search } = view.location;
    view.history.replaceState({ qmtPaymentReturn: true }, '', view.location.href);
    view.history.pushState({ qmtPaymentReturnGuard: 1 }, '', `${pathname}${search}#qmt-payment-return`);
    view.history.pushState({ qmtPaymentReturnGuard: 2 }, '', `${pathname}${search}#qmt-payment-return`);
    return homeOnFirstBack(view, 2);
  } catch (error) {
    console.warn('Protezione ritorno pagamento non disponibile', error);
    return () => undefined;
  }
}
