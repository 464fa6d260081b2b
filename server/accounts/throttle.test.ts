import { describe, expect, it } from 'vitest';
import { createThrottle } from './throttle';

describe('sign-in throttle', () => {
  it('blocks a client address after 100 failures across addresses, and an e-mail address after 5, each on its own', () => {
    let clock = 0;
    const throttle = createThrottle(() => clock);
    for (let i = 0; i < 99; i += 1) throttle.fail([`email:p:guess${i}@x.it`, 'client:attacker']);
    expect(throttle.blocked(['email:p:anna@x.it', 'client:attacker'])).toBe(false);
    throttle.fail(['email:p:guess99@x.it', 'client:attacker']);
    expect(throttle.blocked(['email:p:anna@x.it', 'client:attacker'])).toBe(true);
    expect(throttle.blocked(['email:p:anna@x.it', 'client:other'])).toBe(false);

    for (let i = 0; i < 5; i += 1) throttle.fail(['email:p:anna@x.it', `client:c${i}`]);
    expect(throttle.blocked(['email:p:anna@x.it', 'client:fresh'])).toBe(true);
    clock += 10 * 60 * 1000 + 1;
    expect(throttle.blocked(['email:p:anna@x.it', 'client:attacker'])).toBe(false);
  });
});
