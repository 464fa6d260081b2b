// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { start } from './install-banner';

/**
 * The heading, message and button label here differ from the texts in variant.ts, so an assertion
 * on the new texts passes only once `start` has rewritten the markup.
 */
const FIXED_BANNER = `<main class="app-screen"><section data-install-app-banner hidden>
  <h2>Installa Vellino Food Brasola</h2><p data-install-message>x</p><button data-install-action>Installa l'app</button>
</section></main>`;
const ANDROID = 'Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1';

/**
 * Builds a bare EventTarget with just the members `start` reads. The defaults describe an Android
 * visitor in a browser tab on the customer path, and each test overrides what it needs. Events
 * dispatched on it reach the listeners `start` added to it, not those of the real window.
 */
function fakeWindow(options: { userAgent?: string; standalone?: boolean; pathname?: string } = {}) {
  const view = new EventTarget() as EventTarget & Record<string, unknown>;
  view.location = { pathname: options.pathname ?? '/index.html' };
  view.navigator = { userAgent: options.userAgent ?? ANDROID };
  // Gives the same answer for whatever query is asked. The empty listener methods let `start`
  // subscribe to display-mode changes and release them again.
  view.matchMedia = () => ({ matches: options.standalone ?? false, addEventListener() {}, removeEventListener() {} });
  return view as unknown as Window;
}

/**
 * A string becomes the visitor's choice, while an Error makes `prompt` reject. In the Error case
 * `userChoice` still resolves, but `press` never reads it because the awaited `prompt` throws
 * first.
 */
function offer(outcome: string | Error) {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
  event.prompt = vi.fn(async () => {
    if (outcome instanceof Error) throw outcome;
  });
  event.userChoice = Promise.resolve({ outcome });
  return event;
}

/**
 * These helpers query on every call because the tests replace the body's markup, so a stored
 * element could be a detached one.
 */
const banner = () => document.querySelector<HTMLElement>('[data-install-app-banner]')!;
const button = () => banner().querySelector<HTMLButtonElement>('[data-install-action]')!;
const message = () => banner().querySelector('[data-install-message]')!.textContent;

describe('install banner', () => {
  // Starts as a no-op so the clean-up also works when a test fails before it calls `start`.
  let stop = () => {};
  afterEach(() => {
    // `start` also listens for clicks on the shared document, and that listener outlives the
    // body's markup. Left in place, it would react to clicks in the next test.
    stop();
    document.body.innerHTML = '';
    // The translation engine is put on the real window, so it would otherwise change the texts of
    // later tests.
    delete (window as { QMTI18n?: unknown }).QMTI18n;
  });

  it('stays hidden until an install offer arrives, then offers the button with the variant texts', () => {
    document.body.innerHTML = FIXED_BANNER;
    const view = fakeWindow();
    stop = start({ document, window: view });
    // The banner is still hidden, yet the texts below are already replaced: preparing the markup
    // does not wait for an offer.
    expect(banner().hidden).toBe(true);
    expect(banner().querySelector('h2')!.textContent).toBe('Installa la nostra App');
    expect(button().textContent).toBe('Installa App');
    const event = offer('accepted');
    // Dispatching runs the listeners synchronously, so the assertions can follow without waiting.
    view.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(banner().hidden).toBe(false);
    expect(banner().getAttribute('data-install-state')).toBe('prompt-ready');
    expect(button().hidden).toBe(false);
    expect(message()).toBe('Ordina piu velocemente e accedi subito ai tuoi ristoranti preferiti, ordini e profilo.');
  });

  it.each([
    ['accepted', null],
    ['dismissed', 'Installazione annullata. Puoi installare dal menu del browser quando vuoi.'],
    [
      new Error('no prompt'),
      "Il browser non ha potuto aprire l'installazione. Usa il menu del browser e scegli Installa app.",
    ],
  ])('after the prompt (%s) shows %s', async (outcome, text) => {
    document.body.innerHTML = FIXED_BANNER;
    const view = fakeWindow();
    stop = start({ document, window: view });
    const offered = offer(outcome);
    view.dispatchEvent(offered);
    button().click();
    // The button is disabled before `press` reaches its first await, so this holds right after the
    // click.
    expect(button().disabled).toBe(true);
    if (text === null) {
      await vi.waitFor(() => expect(banner().hidden).toBe(true));
      return;
    }
    // The guide's state and message are written in one synchronous run, so once the state is
    // visible the remaining assertions need no waiting.
    await vi.waitFor(() => expect(banner().getAttribute('data-install-state')).toBe('manual-guide'));
    expect(banner().hidden).toBe(false);
    expect(banner().getAttribute('data-install-state')).toBe('manual-guide');
    expect(message()).toBe(text);
    expect(button().hidden).toBe(true);
    expect(button().disabled).toBe(false);
    // The used offer cannot be prompted again: a press of the hidden button changes nothing.
    button().click();
    // The state is no longer `prompt-ready`, so the click listener returns before `press`, and the
    // offer was cleared as well.
    expect(offered.prompt).toHaveBeenCalledTimes(1);
    expect(message()).toBe(text);
  });

  it('guides iPhone visitors at once, and shows nothing to an installed application', () => {
    document.body.innerHTML = FIXED_BANNER;
    // No offer is dispatched here: the user agent alone is enough to show the guide during
    // `start`.
    stop = start({ document, window: fakeWindow({ userAgent: IPHONE }) });
    expect(banner().hidden).toBe(false);
    expect(banner().classList.contains('is-ios')).toBe(true);
    expect(banner().getAttribute('data-install-state')).toBe('ios-guide');
    expect(button().hidden).toBe(true);
    // Ends the first banner's listeners before a second `start` attaches its own to the same
    // document.
    stop();
    document.body.innerHTML = FIXED_BANNER;
    const view = fakeWindow({ userAgent: IPHONE, standalone: true });
    stop = start({ document, window: view });
    // Even a fresh offer leaves the banner hidden, because `show` checks for an installed
    // application before it looks at the offer.
    view.dispatchEvent(offer('accepted'));
    expect(banner().hidden).toBe(true);
  });

  it('generates a banner right above the sign-in form, and retranslates on a language change', () => {
    document.body.innerHTML =
      '<main class="app-screen"><a>Indietro</a><section class="auth-card"><h1>Accedi</h1><form id="loginForm"></form></section></main>';
    const english: Record<string, string> = { 'Installa la nostra App': 'Install our App' };
    let language = 'it';
    // For a text missing from `english` this returns undefined, and `t` then falls back to the
    // Italian text. That is why the message at the end is still Italian while the title is
    // English.
    (window as { QMTI18n?: unknown }).QMTI18n = { t: (text: string) => (language === 'en' ? english[text] : text) };
    const view = fakeWindow({ userAgent: IPHONE });
    stop = start({ document, window: view });
    const generated = banner();
    expect(generated.classList.contains('install-app-generated')).toBe(true);
    expect(generated.nextElementSibling!.id).toBe('loginForm');
    expect(generated.querySelector('.install-app-name')!.textContent).toBe('Vellino Food Brasola');
    language = 'en';
    // Goes to the fake window, since `start` listens on the window it was given.
    view.dispatchEvent(new Event('qmt:language-changed'));
    expect(generated.querySelector('h2')!.textContent).toBe('Install our App');
    expect(message()).toBe('Su iPhone o iPad: apri Condividi e scegli Aggiungi alla schermata Home.');
  });

  it('gives the partner application its own texts and a manual guide without an offer', () => {
    document.body.innerHTML = FIXED_BANNER;
    // With an Android user agent and no offer, the customer variant would stay hidden; only the
    // partner path leads to the manual guide here.
    stop = start({ document, window: fakeWindow({ pathname: '/partner-app/index.html' }) });
    expect(banner().classList.contains('is-partner-install')).toBe(true);
    expect(banner().getAttribute('data-install-state')).toBe('manual-guide');
    expect(button().textContent).toBe('INSTALLA APP');
  });
});
