/*
 * Runs the account service through a fresh runtime per test, so accounts, sessions and throttle
 * counts never carry over from one test to the next. Most tests take their runtime from a helper
 * whose clock moves only when told to and whose sign-in delays are recorded instead of slept,
 * which lets hours pass at once. The client argument is just a string that the throttles count by,
 * so a new string acts as a new address. Refusals are told apart by their error code, never by
 * message.
 */
import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../test-support';
import { SESSION_IDLE_MS } from './sessions';
import { signInDelayMs } from './sign-in';

const P = 'vellino-local';
/**
 * Matches on the code alone. Sign-up, sign-in and reset requests all refuse with this same code,
 * so a test must make sure that only the limit it means to check has been reached.
 */
const tooMany = expect.objectContaining({ code: 'auth/too-many-requests' });

function setup() {
  let clock = 1_000_000;
  const waits: number[] = [];
  const runtime = memoryRuntime({
    now: () => clock,
    accounts: { wait: async (ms) => void waits.push(ms) },
  });
  return { runtime, accounts: runtime.accounts, waits, advance: (ms: number) => (clock += ms) };
}

describe('accounts', () => {
  // The address is checked before the password, and an empty password before a short one, so each
  // row trips exactly one check. '12345' has five characters, one below the minimum of six.
  it.each([
    ['an address without domain', 'anna@', 'secret1', 'auth/invalid-email'],
    ['a missing password', 'anna@example.it', '', 'auth/missing-password'],
    ['a short password', 'anna@example.it', '12345', 'auth/weak-password'],
  ])('refuses creation with %s', async (_name, email, password, code) => {
    await expect(setup().accounts.create(P, email, password, null, 'c')).rejects.toThrow(
      expect.objectContaining({ code }),
    );
  });

  it('creates, signs in by any letter case, refuses duplicates and wrong passwords alike, and keeps projects apart', async () => {
    const { accounts } = setup();
    // The spaces and capitals are deliberate: the address is trimmed and lowercased before it is
    // stored, which is why the duplicate below collides and why sign-in works in any letter case.
    const created = await accounts.create(P, ' Anna@Example.it ', 'secret1', 'Anna Rossi', 'c');
    expect(created.account).toMatchObject({ email: 'anna@example.it', displayName: 'Anna Rossi' });
    await expect(accounts.create(P, 'anna@example.it', 'other12', null, 'c')).rejects.toThrow(
      expect.objectContaining({ code: 'auth/email-already-in-use' }),
    );
    expect((await accounts.signIn(P, 'ANNA@example.it', 'secret1', 'c')).account.uid).toBe(created.account.uid);
    await expect(accounts.signIn(P, 'anna@example.it', 'wrong!!', 'c')).rejects.toThrow(
      expect.objectContaining({ code: 'auth/invalid-credential' }),
    );
    // An unknown address must give the same code as a wrong password, or the answer would reveal
    // which addresses have accounts.
    await expect(accounts.signIn(P, 'nobody@example.it', 'secret1', 'c')).rejects.toThrow(
      expect.objectContaining({ code: 'auth/invalid-credential' }),
    );
    // Accounts are looked up by project and address together, so the right password in another
    // project finds nothing.
    await expect(accounts.signIn('vellino-local-test', 'anna@example.it', 'secret1', 'c')).rejects.toThrow(
      expect.objectContaining({ code: 'auth/invalid-credential' }),
    );
  });

  it('hashes sign-ups off the main thread: many at once leave the event loop free', async () => {
    const { accounts } = setup();
    let ticks = 0;
    // A real timer, not the test clock: it can only tick while the event loop is free, which is
    // what is measured here.
    const timer = setInterval(() => (ticks += 1), 1);
    await Promise.all(
      Array.from({ length: 12 }, (_, i) => accounts.create(P, `p${i}@example.it`, 'secret1', null, `c${i}`)),
    );
    // Stopped before the assertion, since a failed expectation would otherwise leave the interval
    // running.
    clearInterval(timer);
    // Blocking hashes would hold the timer until the last one ended.
    expect(ticks).toBeGreaterThan(3);
  });

  it('keeps sessions until sign-out, and never stores the token itself', async () => {
    const { runtime, accounts } = setup();
    const { token, account } = await accounts.create(P, 'anna@example.it', 'secret1', null, 'c');
    expect(accounts.verify(P, token)?.uid).toBe(account.uid);
    expect(accounts.verify('vellino-local-test', token)).toBeNull();
    // Serialises whole rows, so the raw token would be noticed in whichever column it landed.
    expect(JSON.stringify(runtime.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
    accounts.signOut(P, token);
    expect(accounts.verify(P, token)).toBeNull();
  });

  it('ends a session left unused for the idle time, and renews one in use', async () => {
    const { accounts, advance } = setup();
    const { token } = await accounts.create(P, 'anna@example.it', 'secret1', null, 'c');
    const { token: idle } = await accounts.signIn(P, 'anna@example.it', 'secret1', 'c');
    // Three steps of half the idle time add up to 1.5 times the limit. The first session survives
    // because each `verify` renews it. The second must not be verified inside the loop, as that
    // would renew it too and spoil the check that follows.
    for (let i = 0; i < 3; i += 1) {
      advance(SESSION_IDLE_MS / 2);
      expect(accounts.verify(P, token)).not.toBeNull();
    }
    expect(accounts.verify(P, idle)).toBeNull();
    // One millisecond past the idle time, counted from the last renewal in the loop, ends the
    // first session as well.
    advance(SESSION_IDLE_MS + 1);
    expect(accounts.verify(P, token)).toBeNull();
  });

  it('ends every session of an account at once', async () => {
    const { accounts } = setup();
    const first = await accounts.create(P, 'anna@example.it', 'secret1', null, 'c');
    const second = await accounts.signIn(P, 'anna@example.it', 'secret1', 'c');
    const other = await accounts.create(P, 'bruno@example.it', 'secret1', null, 'c');
    accounts.endSessions(P, first.account.uid);
    expect([first, second, other].map((signed) => accounts.verify(P, signed.token) !== null)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('lets the owner in from another address while one client guesses, and locks that client out', async () => {
    const { accounts, advance } = setup();
    await accounts.create(P, 'anna@example.it', 'secret1', null, 'c');
    // Five failures from one client use up its allowance for this address, so the next try is
    // refused even though its password is right. Five are still too few to lock the address for
    // everyone, so another client gets in.
    for (let i = 0; i < 5; i += 1)
      await expect(accounts.signIn(P, 'anna@example.it', 'bad-one', 'attacker')).rejects.toThrow();
    await expect(accounts.signIn(P, 'anna@example.it', 'secret1', 'attacker')).rejects.toThrow(tooMany);
    expect((await accounts.signIn(P, 'anna@example.it', 'secret1', 'owner')).token).toBeTruthy();
    advance(11 * 60 * 1000);
    expect((await accounts.signIn(P, 'anna@example.it', 'secret1', 'attacker')).token).toBeTruthy();
  });

  it('counts guesses sent at once before they are checked', async () => {
    const { accounts } = setup();
    await accounts.create(P, 'anna@example.it', 'secret1', null, 'c');
    const outcomes = await Promise.allSettled(
      Array.from({ length: 12 }, () => accounts.signIn(P, 'anna@example.it', 'bad-one', 'attacker')),
    );
    // The cast relies on every try being rejected. A fulfilled one has no `reason`, so reading its
    // code would throw and fail the test.
    const codes = outcomes.map((outcome) => (outcome as PromiseRejectedResult).reason.code as string);
    // Five of the twelve reach the password check and seven are refused. If failures were counted
    // only after the check, all twelve would come back as wrong credentials.
    expect(codes.filter((code) => code === 'auth/invalid-credential')).toHaveLength(5);
    expect(codes.filter((code) => code === 'auth/too-many-requests')).toHaveLength(7);
  });

  it('slows and then stops guesses at one e-mail from many addresses, and forgets them after the window', async () => {
    const { accounts, waits, advance } = setup();
    await accounts.create(P, 'anna@example.it', 'secret1', null, 'c');
    // A new client each time keeps every per-client count at one, so only the count of the e-mail
    // grows.
    for (let i = 0; i < 50; i += 1)
      await expect(accounts.signIn(P, 'anna@example.it', 'bad-one', `client-${i}`)).rejects.toThrow(
        expect.objectContaining({ code: 'auth/invalid-credential' }),
      );
    // The first five tries wait nothing, then the delay doubles from 250 ms until it stops at 8000
    // ms.
    expect(waits.slice(0, 8)).toEqual([0, 0, 0, 0, 0, 250, 500, 1000]);
    expect(Math.max(...waits)).toBe(8000);
    // After fifty failures even the right password is refused, because this client is new and
    // shows no device token.
    await expect(accounts.signIn(P, 'anna@example.it', 'secret1', 'owner')).rejects.toThrow(tooMany);
    advance(11 * 60 * 1000);
    expect((await accounts.signIn(P, 'anna@example.it', 'secret1', 'owner')).token).toBeTruthy();
    expect(signInDelayMs(4)).toBe(0);
  }, 30_000);

  it('checks tries of one e-mail one after another, each after its delay, and refuses those that would wait long', async () => {
    const held: { ms: number; go: () => void }[] = [];
    // Builds its own runtime because these waits must stay pending until the test releases them,
    // which shows whether tries queue up or run side by side.
    const runtime = memoryRuntime({
      accounts: { wait: (ms) => new Promise<void>((go) => held.push({ ms, go })) },
    });
    await runtime.accounts.create(P, 'anna@example.it', 'secret1', null, 'c');
    // Turning each rejection into its code keeps the results in the order of the tries, so the two
    // refused ones must be the last two.
    const tries = Array.from({ length: 14 }, (_, i) =>
      runtime.accounts.signIn(P, 'anna@example.it', 'bad-one', `client-${i}`).catch((error) => error.code),
    );
    for (let turn = 0; turn < 12; turn += 1) {
      // The next try waits only once the one before has been checked.
      await expect.poll(() => held.length).toBe(turn + 1);
      held[turn]!.go();
    }
    // The first twelve wait 31.75 s in all; the last two would wait longer and are refused at once.
    expect(await Promise.all(tries)).toEqual([
      ...Array(12).fill('auth/invalid-credential'),
      ...Array(2).fill('auth/too-many-requests'),
    ]);
    // Twelve entries for fourteen tries: the refused two never began to wait.
    expect(held.map((wait) => wait.ms)).toEqual([0, 0, 0, 0, 0, 250, 500, 1000, 2000, 4000, 8000, 8000]);
  });

  it('lets the owner in from a browser that proved the password while strangers lock the e-mail', async () => {
    const { accounts } = setup();
    const { device: annaDevice } = await accounts.create(P, 'anna@example.it', 'secret1', null, 'home');
    const { device: brunoDevice } = await accounts.create(P, 'bruno@example.it', 'secret1', null, 'home');
    for (let i = 0; i < 50; i += 1)
      await expect(accounts.signIn(P, 'anna@example.it', `guess-${i}`, `10.0.0.${i}`)).rejects.toThrow(
        expect.objectContaining({ code: 'auth/invalid-credential' }),
      );

    // The fifty failures have locked the address, yet the device token from sign-up still gets its
    // owner in. The same token comes back, so the browser can keep what it holds.
    const signedIn = await accounts.signIn(P, 'anna@example.it', 'secret1', 'home', annaDevice);
    expect(signedIn.device).toBe(annaDevice);
    // Another browser, even one another account proved, or a made-up proof, is a stranger's.
    for (const device of [null, brunoDevice, 'x'.repeat(43)])
      await expect(accounts.signIn(P, 'anna@example.it', 'secret1', 'home', device)).rejects.toThrow(tooMany);
    // The device's own failures count: a stolen cookie is no way to guess past the lock.
    for (let i = 0; i < 5; i += 1)
      await expect(accounts.signIn(P, 'anna@example.it', 'bad-one', 'thief', annaDevice)).rejects.toThrow(
        expect.objectContaining({ code: 'auth/invalid-credential' }),
      );
    // The five failures came from another client address but carried this device token, so they
    // count against the device wherever it is used, here from the owner's own address.
    await expect(accounts.signIn(P, 'anna@example.it', 'secret1', 'home', annaDevice)).rejects.toThrow(tooMany);
  }, 30_000);

  it('lifts the lock with a new password and trusts the browsers of the old one no more', async () => {
    const { runtime, accounts } = setup();
    const { device } = await accounts.create(P, 'anna@example.it', 'secret1', null, 'home');
    for (let i = 0; i < 50; i += 1)
      await accounts.signIn(P, 'anna@example.it', 'bad-one', `10.0.0.${i}`).catch(() => {});
    runtime.sendPasswordReset(P, 'anna@example.it', 'home');
    // Takes the token from behind the first # in the mail text. The character class is the
    // base64url alphabet the token is made of, so the match ends where the token does.
    const resetToken = /#([A-Za-z0-9_-]+)/.exec(runtime.mailbox.list(P)[0]!.text)![1]!;
    await accounts.resetPassword(P, resetToken, 'newpass1');
    // Succeeds only because the reset cleared the failures counted against the address. The old
    // device token is passed along and must be replaced, not renewed.
    const fresh = await accounts.signIn(P, 'anna@example.it', 'newpass1', 'elsewhere', device);
    expect(fresh.device).not.toBe(device);
  }, 30_000);

  it('limits sign-ups per client address, whatever they ask for', async () => {
    const { accounts, advance } = setup();
    // The fourth sign-up has a one-character password and fails, but it still counts, because the
    // throttle counts a request before checking its contents. So 19 accounts use up all 20 tries.
    for (let i = 0; i < 20; i += 1)
      await accounts.create(P, `a${i}@example.it`, i === 3 ? '1' : 'secret1', null, 'c').catch(() => null);
    await expect(accounts.create(P, 'late@example.it', 'secret1', null, 'c')).rejects.toThrow(tooMany);
    expect((await accounts.create(P, 'other@example.it', 'secret1', null, 'other-client')).token).toBeTruthy();
    advance(11 * 60 * 1000);
    expect((await accounts.create(P, 'late@example.it', 'secret1', null, 'c')).token).toBeTruthy();
  });

  it('resets a password with a single-use, expiring token from the outbox mail, ending old sessions', async () => {
    const { runtime, accounts, advance } = setup();
    const { token: session } = await accounts.create(P, 'anna@example.it', 'secret1', null, 'c');
    runtime.sendPasswordReset(P, 'nobody@example.it', 'c');
    runtime.sendPasswordReset(P, 'anna@example.it', 'c');
    const mails = runtime.mailbox.list(P);
    expect(mails.map((mail) => mail.to)).toEqual(['anna@example.it']);
    const resetToken = /#([A-Za-z0-9_-]+)/.exec(mails[0]!.text)![1]!;

    // The password is checked before the token is looked up, so a weak one does not use the token
    // up and the next call can still succeed with it.
    await expect(accounts.resetPassword(P, resetToken, '123')).rejects.toThrow(
      expect.objectContaining({ code: 'auth/weak-password' }),
    );
    await accounts.resetPassword(P, resetToken, 'newpass1');
    expect(accounts.verify(P, session)).toBeNull();
    expect((await accounts.signIn(P, 'anna@example.it', 'newpass1', 'c')).token).toBeTruthy();
    await expect(accounts.resetPassword(P, resetToken, 'again12')).rejects.toThrow(
      expect.objectContaining({ code: 'auth/invalid-action-code' }),
    );

    runtime.sendPasswordReset(P, 'anna@example.it', 'c');
    // The second mail in the list, since the first still holds the token already used.
    const late = /#([A-Za-z0-9_-]+)/.exec(runtime.mailbox.list(P)[1]!.text)![1]!;
    // 61 minutes is just past the one-hour lifetime of a reset token.
    advance(61 * 60 * 1000);
    await expect(accounts.resetPassword(P, late, 'later12')).rejects.toThrow(
      expect.objectContaining({ code: 'auth/invalid-action-code' }),
    );
  });

  it('throttles reset requests per address, known or not, and per client, without mailing the refused ones', async () => {
    const { runtime, advance } = setup();
    await runtime.accounts.create(P, 'anna@example.it', 'secret1', null, 'c');
    // Each client asks only twice, so the per-address limit of five is what gets reached. The
    // unknown address fills up just like the known one, so a refusal does not show whether an
    // account exists.
    for (let i = 0; i < 5; i += 1) {
      runtime.sendPasswordReset(P, 'anna@example.it', `client-${i}`);
      runtime.sendPasswordReset(P, 'nobody@example.it', `client-${i}`);
    }
    expect(() => runtime.sendPasswordReset(P, 'anna@example.it', 'fresh')).toThrow(tooMany);
    expect(() => runtime.sendPasswordReset(P, 'nobody@example.it', 'fresh')).toThrow(tooMany);
    expect(runtime.mailbox.list(P)).toHaveLength(5);

    // A hundred different addresses, each asked for once, reach the client limit alone. The next
    // request is refused although its own address has never been used.
    for (let i = 0; i < 100; i += 1) runtime.sendPasswordReset(P, `filler${i}@example.it`, 'flooder');
    expect(() => runtime.sendPasswordReset(P, 'other@example.it', 'flooder')).toThrow(tooMany);
    // A reset request never blocks signing in.
    expect((await runtime.accounts.signIn(P, 'anna@example.it', 'secret1', 'flooder')).token).toBeTruthy();

    advance(11 * 60 * 1000);
    runtime.sendPasswordReset(P, 'anna@example.it', 'flooder');
    // Five mails from the first loop plus this one. A higher number would mean that a refused
    // request or an unknown address had been mailed.
    expect(runtime.mailbox.list(P)).toHaveLength(6);
  });
});
