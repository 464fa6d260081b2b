// @vitest-environment happy-dom
import { readScreenHtml } from '../../build/html-partials';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenAddress } from '../app/screen-address.test-support';

/** A fresh load of `screen`: new modules, new in-process platform, the body of its page. */
async function screenLoad(screen: 'login' | 'register' | 'orders') {
  // Modules keep state from the first import, so the registry is emptied before the dynamic
  // imports below; otherwise a second load would get the services of the test before it.
  vi.resetModules();
  setScreenAddress(`http://127.0.0.1:8080/${screen}.html`);
  const html = readScreenHtml(screen);
  const page = new DOMParser().parseFromString(html.slice(html.indexOf('<body')), 'text/html');
  // The parsed nodes belong to the parser's own document, so each is imported with its subtree
  // before it replaces what the previous test left in the body.
  document.body.replaceChildren(...[...page.body.childNodes].map((node) => document.importNode(node, true)));
  const navigation = { replaceScreen: vi.fn(), openScreen: vi.fn() };
  // `vi.doMock` is not hoisted: it affects only later imports and may use the local `navigation`.
  // It therefore has to stand before the imports below, which pull in the screen navigation.
  vi.doMock('../app/screen-navigation', () => navigation);
  const { inProcessProject } = await import('../../test/support/inprocess/index');
  const services = (await import('../app/services')).createServices();
  const push = (await import('../app/push')).createPush(services.functions);
  const forms = await import('./account-forms');
  const { startAccountButton } = await import('./account-button');
  // The orders screen gets the account button alone, the other two get the forms; either way
  // `stop` is the function that unbinds them.
  const stop =
    screen === 'orders'
      ? startAccountButton(byId('logoutBtn'), { auth: services.auth, push })
      : forms.start({ doc: document, services, push });
  return { auth: services.auth, db: services.db, stop, navigation, project: inProcessProject() };
}

/**
 * The cast hides a null: an identifier the page lacks fails only when the result is used.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const status = () => ({ text: byId('authStatus').textContent, type: byId('authStatus').getAttribute('data-type') });

function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) byId<HTMLInputElement>(id).value = value;
}

function submit(formId: string): void {
  // Dispatching the event runs the listener at once and skips the browser's own field validation,
  // so the form code sees the values exactly as filled in.
  byId<HTMLFormElement>(formId).dispatchEvent(new Event('submit', { cancelable: true, bubbles: true }));
}

// Resetting modules leaves the browser storages alone; a remembered screen from one test would
// otherwise change where the next one lands.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe('registration', () => {
  it('writes the customer profile from the form and opens the restaurants', async () => {
    const { auth, navigation, project } = await screenLoad('register');
    // The stray spaces and capitals are deliberate input. `register` trims only the e-mail, so the
    // other trimmed fields and the lower-case address checked below come from the steps it calls.
    fill({
      registerName: ' Ada ',
      registerSurname: ' Rossi',
      registerEmail: ' Ada.Rossi@Example.TEST ',
      registerPassword: 'segreta1',
      registerConfirmPassword: 'segreta1',
      registerPhone: ' +39 333 1 ',
      registerAddress: ' Via Roma 1 ',
      registerCity: 'Como ',
      registerPostalCode: ' 22100',
    });
    submit('registerForm');
    // Nothing was remembered before this sign-up, so the target falls back to the restaurants
    // screen.
    await vi.waitFor(() => expect(navigation.replaceScreen).toHaveBeenCalledWith('restaurants.html'));
    expect(status()).toEqual({ text: 'Account creato. Apro i ristoranti...', type: 'success' });
    const uid = auth.currentUser?.uid ?? '';
    const stored = project.store.get('users', uid);
    expect(stored).toMatchObject({
      uid,
      role: 'customer',
      name: 'Ada',
      surname: 'Rossi',
      email: 'ada.rossi@example.test',
      phone: '+39 333 1',
      address: 'Via Roma 1',
      city: 'Como',
      postalCode: '22100',
    });
    expect(stored?.createdAt).toBeTruthy();
    // `toMatchObject` ignores extra fields, so fields that must be absent need checks of their
    // own.
    expect(stored).not.toHaveProperty('favoriteRestaurants');
    expect(stored).not.toHaveProperty('recoveredAt');
  });

  it('keeps the account signed in when the profile write fails', async () => {
    const { auth, db, navigation } = await screenLoad('register');
    // Only the first write fails, and by then the account exists. The code "unavailable" has no
    // entry among the account messages, so the status line shows the error's own text.
    vi.spyOn(db, 'setDoc').mockRejectedValueOnce(
      Object.assign(new Error('Servizio non raggiungibile.'), { code: 'unavailable' }),
    );
    fill({
      registerName: 'A',
      registerSurname: 'B',
      registerEmail: 'write-fails@example.test',
      registerPassword: 'segreta1',
      registerConfirmPassword: 'segreta1',
      registerPhone: '1',
    });
    submit('registerForm');
    await vi.waitFor(() => expect(status()).toEqual({ text: 'Servizio non raggiungibile.', type: 'error' }));
    // `register` does not sign out on failure, unlike `signIn`, so the new account is still the
    // current user.
    expect(auth.currentUser?.email).toBe('write-fails@example.test');
    expect(navigation.replaceScreen).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  it('opens the remembered screen after signing in', async () => {
    const { navigation, project } = await screenLoad('login');
    project.createAccount({ email: 'bea@example.test', password: 'segreta1', profile: { role: 'customer' } });
    // The target is read only after a successful sign-in, so it can be stored after the forms are
    // bound. Its query and fragment must arrive unchanged.
    localStorage.setItem('tavrinaMobilePostLoginTarget', 'orders.html?orderId=o1#card');
    fill({ loginEmail: '  bea@example.test ', loginPassword: 'segreta1' });
    submit('loginForm');
    // No waiting here: `signIn` sets this text before its first `await`, so it is already there
    // when the dispatch returns.
    expect(status()).toEqual({ text: 'Controllo account cliente...', type: '' });
    await vi.waitFor(() => expect(navigation.replaceScreen).toHaveBeenCalledWith('orders.html?orderId=o1#card'));
    expect(status()).toEqual({ text: 'Accesso riuscito.', type: 'success' });
    // Reading the target also removes it, so a later sign-in does not open the same order again.
    expect(localStorage.getItem('tavrinaMobilePostLoginTarget')).toBeNull();
  });

  it('signs out again when the store cannot confirm the customer', async () => {
    const { auth, db, navigation, project } = await screenLoad('login');
    project.createAccount({ email: 'cid@example.test', password: 'segreta1', profile: { role: 'customer' } });
    // The password is accepted and the failure comes afterwards. With no code and an empty
    // message, `authFailureMessage` falls through to its general text.
    vi.spyOn(db, 'getDoc').mockRejectedValueOnce(new Error(''));
    fill({ loginEmail: 'cid@example.test', loginPassword: 'segreta1' });
    submit('loginForm');
    await vi.waitFor(() => expect(status()).toEqual({ text: 'Operazione non riuscita.', type: 'error' }));
    // `signIn` awaits the sign-out before it shows the error, so once the text is there the user
    // can be checked at once.
    expect(auth.currentUser).toBeNull();
    expect(navigation.replaceScreen).not.toHaveBeenCalled();
  });
});

describe('the account button', () => {
  it('follows the sign-in state: "Accedi" opens login, "Esci" signs out and forgets the session location', async () => {
    const { auth, navigation, project } = await screenLoad('orders');
    const button = byId('logoutBtn');
    // The label and the click listener are set in the same callback; a click before the label
    // appears would reach no listener.
    await vi.waitFor(() => expect(button.textContent).toBe('Accedi'));
    button.click();
    expect(navigation.openScreen).toHaveBeenCalledWith('login.html');

    project.createAccount({ email: 'dora@example.test', password: 'segreta1', profile: { role: 'customer' } });
    await auth.signInWithEmailAndPassword('dora@example.test', 'segreta1');
    await vi.waitFor(() => expect(button.textContent).toBe('Esci'));
    sessionStorage.setItem('tavrinaCustomerLocation', '{"lat":45.8,"lng":9.08}');
    // A neighbouring key that sign-out must leave alone: only the session's location is removed.
    localStorage.setItem('tavrinaMobileCustomerAuthV1', '{"uid":"kept"}');
    button.click();
    // Opening the login screen is the last step of `signOutCustomer`, so the removal and the
    // sign-out are done by then.
    await vi.waitFor(() => expect(navigation.replaceScreen).toHaveBeenCalledWith('login.html'));
    expect(auth.currentUser).toBeNull();
    expect(sessionStorage.getItem('tavrinaCustomerLocation')).toBeNull();
    expect(localStorage.getItem('tavrinaMobileCustomerAuthV1')).toBe('{"uid":"kept"}');
    // The one call is from the first click. A second would mean that the signed-out listener had
    // survived the change to "Esci".
    expect(navigation.openScreen).toHaveBeenCalledTimes(1);
  });

  it('stops following the sign-in state once stopped', async () => {
    const { navigation, stop } = await screenLoad('orders');
    const button = byId('logoutBtn');
    // Waiting first gives the test its meaning: without a bound listener the click would open
    // nothing even if `stop` did no work.
    await vi.waitFor(() => expect(button.textContent).toBe('Accedi'));
    stop();
    button.click();
    expect(navigation.openScreen).not.toHaveBeenCalled();
  });
});
