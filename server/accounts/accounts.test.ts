import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../test-support';

const P = 'vellino-local';

function setup() {
  let clock = 1_000_000;
  const runtime = memoryRuntime({ now: () => clock });
  return { runtime, accounts: runtime.accounts, advance: (ms: number) => (clock += ms) };
}

describe('accounts', () => {
  it.each([
    ['an address without domain', 'anna@', 'secret1', 'auth/invalid-email'],
    ['a missing password', 'anna@example.it', '', 'auth/missing-password'],
    ['a short password', 'anna@example.it', '12345', 'auth/weak-password'],
  ])('refuses creation with %s', (_name, email, password, code) => {
    expect(() => setup().accounts.create(P, email, password)).toThrow(expect.objectContaining({ code }));
  });

  it('creates, signs in by any letter case, refuses duplicates and wrong passwords alike, and keeps projects apart', () => {
    const { accounts } = setup();
    const created = accounts.create(P, ' Anna@Example.it ', 'secret1', 'Anna Rossi');
    expect(created.account).toMatchObject({ email: 'anna@example.it', displayName: 'Anna Rossi' });
    expect(() => accounts.create(P, 'anna@example.it', 'other12')).toThrow(
      expect.objectContaining({ code: 'auth/email-already-in-use' }),
    );
    expect(accounts.signIn(P, 'ANNA@example.it', 'secret1', 'c').account.uid).toBe(created.account.uid);
    expect(() => accounts.signIn(P, 'anna@example.it', 'wrong!!', 'c')).toThrow(
      expect.objectContaining({ code: 'auth/invalid-credential' }),
    );
    expect(() => accounts.signIn(P, 'nobody@example.it', 'secret1', 'c')).toThrow(
      expect.objectContaining({ code: 'auth/invalid-credential' }),
    );
    expect(() => accounts.signIn('vellino-local-test', 'anna@example.it', 'secret1', 'c')).toThrow(
      expect.objectContaining({ code: 'auth/invalid-credential' }),
    );
  });

  it('keeps sessions until sign-out, and never stores the token itself', () => {
    const { runtime, accounts } = setup();
    const { token, account } = accounts.create(P, 'anna@example.it', 'secret1');
    expect(accounts.verify(P, token)?.uid).toBe(account.uid);
    expect(accounts.verify('vellino-local-test', token)).toBeNull();
    expect(JSON.stringify(runtime.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
    accounts.signOut(P, token);
    expect(accounts.verify(P, token)).toBeNull();
  });

  it('throttles an address after repeated failures, also for the right password, until the window passes', () => {
    const { accounts, advance } = setup();
    accounts.create(P, 'anna@example.it', 'secret1');
    for (let i = 0; i < 5; i += 1)
      expect(() => accounts.signIn(P, 'anna@example.it', 'bad-one', `client-${i}`)).toThrow();
    expect(() => accounts.signIn(P, 'anna@example.it', 'secret1', 'fresh-client')).toThrow(
      expect.objectContaining({ code: 'auth/too-many-requests' }),
    );
    advance(11 * 60 * 1000);
    expect(accounts.signIn(P, 'anna@example.it', 'secret1', 'fresh-client').token).toBeTruthy();
  });

  it('resets a password with a single-use, expiring token from the outbox mail, ending old sessions', () => {
    const { runtime, accounts, advance } = setup();
    const { token: session } = accounts.create(P, 'anna@example.it', 'secret1');
    runtime.sendPasswordReset(P, 'nobody@example.it', 'c');
    runtime.sendPasswordReset(P, 'anna@example.it', 'c');
    const mails = runtime.mailbox.list(P);
    expect(mails.map((mail) => mail.to)).toEqual(['anna@example.it']);
    const resetToken = /#([A-Za-z0-9_-]+)/.exec(mails[0]!.text)![1]!;

    expect(() => accounts.resetPassword(P, resetToken, '123')).toThrow(
      expect.objectContaining({ code: 'auth/weak-password' }),
    );
    accounts.resetPassword(P, resetToken, 'newpass1');
    expect(accounts.verify(P, session)).toBeNull();
    expect(accounts.signIn(P, 'anna@example.it', 'newpass1', 'c').token).toBeTruthy();
    expect(() => accounts.resetPassword(P, resetToken, 'again12')).toThrow(
      expect.objectContaining({ code: 'auth/invalid-action-code' }),
    );

    runtime.sendPasswordReset(P, 'anna@example.it', 'c');
    const late = /#([A-Za-z0-9_-]+)/.exec(runtime.mailbox.list(P)[1]!.text)![1]!;
    advance(61 * 60 * 1000);
    expect(() => accounts.resetPassword(P, late, 'later12')).toThrow(
      expect.objectContaining({ code: 'auth/invalid-action-code' }),
    );
  });

  it('throttles reset requests per address, known or not, and per client, without mailing the refused ones', () => {
    const { runtime, advance } = setup();
    runtime.accounts.create(P, 'anna@example.it', 'secret1');
    const tooMany = expect.objectContaining({ code: 'auth/too-many-requests' });
    for (let i = 0; i < 5; i += 1) {
      runtime.sendPasswordReset(P, 'anna@example.it', `client-${i}`);
      runtime.sendPasswordReset(P, 'nobody@example.it', `client-${i}`);
    }
    expect(() => runtime.sendPasswordReset(P, 'anna@example.it', 'fresh')).toThrow(tooMany);
    expect(() => runtime.sendPasswordReset(P, 'nobody@example.it', 'fresh')).toThrow(tooMany);
    expect(runtime.mailbox.list(P)).toHaveLength(5);

    for (let i = 0; i < 100; i += 1) runtime.sendPasswordReset(P, `filler${i}@example.it`, 'flooder');
    expect(() => runtime.sendPasswordReset(P, 'other@example.it', 'flooder')).toThrow(tooMany);
    // A reset request never blocks signing in.
    expect(runtime.accounts.signIn(P, 'anna@example.it', 'secret1', 'flooder').token).toBeTruthy();

    advance(11 * 60 * 1000);
    runtime.sendPasswordReset(P, 'anna@example.it', 'flooder');
    expect(runtime.mailbox.list(P)).toHaveLength(6);
  });
});
