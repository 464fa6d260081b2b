/*
 * Checks that publishing gives read-only values and that a stop removes just what its own call put
 * there, with plain objects as targets.
 */
import { describe, expect, it } from 'vitest';
import { publishGlobals } from './page-globals';

describe('page globals', () => {
  it('publishes read-only and removes only what this publication still holds', () => {
    const page = {} as Record<string, unknown>;
    const first = { t: (text: string) => text };
    const stopFirst = publishGlobals(page, { TavrinaRestaurantsDebug: first } as never);
    // Assigning to a property that is not writable throws because module code is strict.
    expect(() => ((page as { TavrinaRestaurantsDebug: unknown }).TavrinaRestaurantsDebug = 1)).toThrow();
    const second = { t: (text: string) => text };
    const stopSecond = publishGlobals(page, { TavrinaRestaurantsDebug: second } as never);
    // `second` has replaced `first` under the name; the stop compares identity, so it leaves it.
    stopFirst();
    expect(page.TavrinaRestaurantsDebug).toBe(second);
    stopSecond();
    expect('TavrinaRestaurantsDebug' in page).toBe(false);
  });

  it('refuses a name without the application prefix', () => {
    expect(() => publishGlobals({}, { debug: 1 } as never)).toThrow('begins with QMT or Tavrina');
  });
});
