// The reference next-open search, for tests and benchmarks only: every minute in turn, each read on the
// zone's wall clock. The fast search must agree with it exactly.
import { scheduledOpenAt, type NextOpenSearch } from './next-open-minute';
import { createOrderSchedule } from './scheduling';

const MINUTE_MS = 60_000;

export const minuteWalk: NextOpenSearch = (data, service, fromMs, minutes) => {
  for (let step = 0; step <= minutes; step += 1) {
    const ms = fromMs + step * MINUTE_MS;
    if (scheduledOpenAt(data, service, ms)) return ms;
  }
  return null;
};

export const referenceOrderSchedule = createOrderSchedule(minuteWalk);
