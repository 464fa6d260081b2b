// Work that can wait, done in the browser's idle moments a slice at a time, so that it never holds a frame.

/**
 * Runs `slice` in idle periods until it returns true; `slice` is given whether the period has time left.
 * Returns the way to stop. Example: `whenIdle(window, (hasTime) => { while (hasTime() && more()) step(); return !more(); })`.
 */
export function whenIdle(view: Window, slice: (hasTime: () => boolean) => boolean): () => void {
  let handle = 0;
  let stopped = false;
  const idle = typeof view.requestIdleCallback === 'function';
  const next = () => {
    if (stopped) return;
    if (idle) handle = view.requestIdleCallback(run);
    else handle = view.setTimeout(() => run(null), 0);
  };
  const run = (deadline: IdleDeadline | null) => {
    const until = performance.now() + 8;
    const hasTime = deadline ? () => deadline.timeRemaining() > 1 : () => performance.now() < until;
    if (!stopped && !slice(hasTime)) next();
  };
  next();
  return () => {
    stopped = true;
    if (idle) view.cancelIdleCallback(handle);
    else view.clearTimeout(handle);
  };
}
