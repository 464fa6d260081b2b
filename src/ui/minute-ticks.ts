// A tick at the start of every minute of the clock, for texts that count minutes.
import type { Disposable } from '../ui/disposable';

const MINUTE_MS = 60_000;

/** Runs `tick` at the start of every minute from now on; gives the way to stop. */
export function startMinuteTicks(view: Window, tick: () => void): Disposable {
  let timer = 0;
  const next = () => {
    timer = view.setTimeout(
      () => {
        tick();
        next();
      },
      MINUTE_MS - (Date.now() % MINUTE_MS),
    );
  };
  next();
  return () => view.clearTimeout(timer);
}
