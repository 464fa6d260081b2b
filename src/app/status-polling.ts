// Follows one saved order by asking the back end for its status while the screen is visible.
import { ACCESS_ENDED_CODES, bareCallableCode } from '../contract/failures';
import { shouldContinueTrackingOrder, orderStatus } from '../rules/order-view';
import type { Doc } from '../rules/read';
import { listen, stopWhenPageLeft } from '../ui/listen';
import { disposableStore, type Disposable } from '../ui/disposable';

export const POLL_DELAY_MS = 7000;
export const REJECTED_POLL_DELAY_MS = 15000;
export const RESUME_DELAY_MS = 1000;
const FAILURE_STEP_MS = 3000;
const FAILURE_CAP_MS = 30000;
const MAX_FAILURES = 5;

export interface StatusTrackerDeps {
  doc: Document;
  view: Window;
  /** Asks for the order; resolves to the order, or null when the back end answers without one. */
  fetchStatus(): Promise<Doc | null>;
  /** Takes a reported order; the tracker waits for it before deciding on the next poll. */
  onOrder(order: Doc): Promise<void> | void;
  /** The tracker gave up, with the last failure: access ended or too many failures in a row. */
  onGiveUp?(error: unknown): void;
  /** Whether to poll again after a reported order (default: until it is final). */
  continueTracking?(order: Doc): boolean;
  /** Failures in a row after which the tracker gives up (default 5). */
  maxFailures?: number;
  /** The tracker stopped for any reason. */
  onStop?(): void;
}

/** The wait before the next poll after `failures` failures in a row. Example: 3 failures give 9000 ms. */
export function failureDelayMs(failures: number): number {
  return Math.min(FAILURE_CAP_MS, FAILURE_STEP_MS * failures);
}

/**
 * Polls at once (or once the screen is shown), then every 7 s (15 s for a rejected order) until the order
 * is final, access ends or `maxFailures` calls in a row failed. Pauses while the screen is hidden; stops when the page
 * is left. Gives the way to stop it.
 */
export function startStatusTracker(deps: StatusTrackerDeps): Disposable {
  const { doc, view } = deps;
  const continueTracking = deps.continueTracking ?? ((order: Doc) => shouldContinueTrackingOrder(order));
  const maxFailures = deps.maxFailures ?? MAX_FAILURES;
  let stopped = false;
  let inFlight = false;
  let failures = 0;
  let timer: number | null = null;
  const hidden = () => doc.visibilityState === 'hidden';

  const cancelTimer = () => {
    if (timer !== null) view.clearTimeout(timer);
    timer = null;
  };
  const schedule = (delayMs: number) => {
    if (stopped || hidden()) return;
    cancelTimer();
    timer = view.setTimeout(() => {
      timer = null;
      void poll();
    }, delayMs);
  };

  async function poll(): Promise<void> {
    if (stopped || inFlight) return;
    if (hidden()) return;
    inFlight = true;
    try {
      const order = await deps.fetchStatus();
      if (order) {
        failures = 0;
        await deps.onOrder(order);
        if (!continueTracking(order)) stop();
        else schedule(orderStatus(order) === 'rejected' ? REJECTED_POLL_DELAY_MS : POLL_DELAY_MS);
      } else {
        schedule(POLL_DELAY_MS);
      }
    } catch (error) {
      // A failure that arrives after stopping is no reason to give up.
      if (stopped) return;
      failures += 1;
      const code = bareCallableCode(error);
      if (!ACCESS_ENDED_CODES.has(code) && failures < maxFailures) {
        schedule(failureDelayMs(failures));
      } else {
        stop();
        deps.onGiveUp?.(error);
      }
    } finally {
      inFlight = false;
    }
  }

  const owned = disposableStore();
  owned.add(
    listen(doc, 'visibilitychange', () => {
      if (hidden()) cancelTimer();
      else if (!stopped && !inFlight && timer === null) schedule(RESUME_DELAY_MS);
    }),
    stopWhenPageLeft(view, () => stop()),
  );

  function stop(): void {
    if (stopped) return;
    stopped = true;
    cancelTimer();
    owned.stop();
    deps.onStop?.();
  }

  void poll();
  return stop;
}
