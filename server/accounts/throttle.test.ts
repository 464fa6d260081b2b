/*
 * Drives the throttle with a clock that moves only by assignment, so windows expire without real
 * waiting. Each test builds its own throttle, fills it in loops and reads the result through
 * `blocked` and `size`. Order matters, because a count is stamped with the value `clock` has at
 * that moment.
 */
import { describe, expect, it } from 'vitest';
import { createThrottle } from './throttle';

/**
 * Must match the window length inside throttle.ts, which is not exported; the expiry steps below
 * depend on it.
 */
const WINDOW = 10 * 60 * 1000;

describe('request throttle', () => {
  it('blocks a client address after 100 failures across addresses, and an e-mail address after 5, each on its own', () => {
    let clock = 0;
    const throttle = createThrottle(() => clock, { email: 5, client: 100 });
    for (let i = 0; i < 99; i += 1) throttle.count([`email:p:guess${i}@x.it`, 'client:attacker']);
    expect(throttle.blocked(['email:p:anna@x.it', 'client:attacker'])).toBe(false);
    throttle.count(['email:p:guess99@x.it', 'client:attacker']);
    expect(throttle.blocked(['email:p:anna@x.it', 'client:attacker'])).toBe(true);
    expect(throttle.blocked(['email:p:anna@x.it', 'client:other'])).toBe(false);

    // Five different clients send one try each, so only the e-mail key reaches its limit of 5.
    for (let i = 0; i < 5; i += 1) throttle.count(['email:p:anna@x.it', `client:c${i}`]);
    expect(throttle.blocked(['email:p:anna@x.it', 'client:fresh'])).toBe(true);
    clock += WINDOW + 1;
    expect(throttle.blocked(['email:p:anna@x.it', 'client:attacker'])).toBe(false);
  });

  it('forgets expired keys while new ones are written, and keeps the live ones', () => {
    let clock = 0;
    const throttle = createThrottle(() => clock, { email: 5 });
    for (let i = 0; i < 5000; i += 1) throttle.count([`email:old${i}@x.it`]);
    clock = WINDOW / 2;
    for (let i = 0; i < 5; i += 1) throttle.count(['email:live@x.it']);
    clock = WINDOW + 1;
    for (let i = 0; i < 4000; i += 1) throttle.count([`email:new${i}@x.it`]);
    // The threshold has doubled from 1024 to 8192 by now. The 3191st new key brings the map to
    // 5000 + 1 + 3191 = 8192 and triggers the sweep of the old ones, leaving 4000 new keys and the
    // live one.
    expect(throttle.size()).toBe(4001);
    expect(throttle.blocked(['email:live@x.it'])).toBe(true);
  });
});
