// The banner that invites a browser visitor to install the application: a button where the browser
// offers an install prompt, a written guide on iPhone and iPad. It keeps its state in the screen only.
import { LANGUAGE_EVENT } from '../../i18n/engine';
import { disposableStore, type Disposable } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import { t } from './global-translation';
import {
  bannerVariant,
  IOS_GUIDE,
  isIosUserAgent,
  MANUAL_GUIDE,
  PROMPT_DISMISSED,
  PROMPT_FAILED,
  type InstallVariant,
} from './variant';

const STANDALONE = '(display-mode: standalone)';

/** The browser's install offer (`beforeinstallprompt`). */
interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: string }>;
}

export interface InstallBannerDeps {
  document: Document;
  window: Window;
}

type BannerState = 'prompt-ready' | 'ios-guide' | 'manual-guide';

/**
 * A part the markup lacks comes back as null, so callers check each one before writing. The title
 * is the first heading of any level in document order.
 */
function bannerParts(banner: HTMLElement) {
  return {
    title: banner.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6'),
    message: banner.querySelector<HTMLElement>('[data-install-message]'),
    button: banner.querySelector<HTMLButtonElement>('[data-install-action]'),
  };
}

/**
 * Builds the section and inserts it still hidden. Title, message and button label stay empty until
 * `prepare` fills them.
 */
function generatedBanner(doc: Document, variant: InstallVariant): HTMLElement {
  const banner = doc.createElement('section');
  banner.className = 'install-app-banner install-app-generated';
  banner.setAttribute('data-install-app-banner', '');
  banner.setAttribute('aria-live', 'polite');
  banner.hidden = true;
  const title = doc.createElement('h2');
  const message = doc.createElement('p');
  message.setAttribute('data-install-message', '');
  const name = doc.createElement('p');
  name.className = 'install-app-name';
  // Written once and not translated: `bannerParts` does not return this line, so a redraw leaves
  // it alone.
  name.textContent = variant.appName;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'button';
  button.setAttribute('data-install-action', '');
  banner.append(title, message, name, button);
  // A selector list gives the first match in document order, whichever selector it satisfies. The
  // banner goes right before that element, otherwise at the top of the main screen, otherwise at
  // the top of the body.
  const anchor = doc.querySelector('[data-partner-start-actions], [data-partner-login], .auth-card form');
  const main = doc.querySelector('main.app-screen');
  if (anchor) anchor.before(banner);
  else if (main) main.prepend(banner);
  else doc.body.prepend(banner);
  return banner;
}

/** Writes every banner of the screen alike; keeps the message shown, for a redraw in another language. */
function createBannerViews(doc: Document, firstMessage: string) {
  // Holds the untranslated text; `t` is applied at each write. Storing the translated text would
  // leave a later language change with nothing to look up.
  let message = firstMessage;
  // Searched anew on each call, so banners added to the screen later are covered too.
  const banners = () => [...doc.querySelectorAll<HTMLElement>('[data-install-app-banner]')];
  const eachPart = (act: (parts: ReturnType<typeof bannerParts>, banner: HTMLElement) => void) => {
    for (const banner of banners()) act(bannerParts(banner), banner);
  };
  return {
    banners,
    eachPart,
    message: () => message,
    setMessage(text: string) {
      message = text;
      eachPart(({ message: line }) => {
        if (line) line.textContent = t(text);
      });
    },
    setButtons: (shown: boolean, enabled: boolean) =>
      eachPart(({ button }) => {
        if (!button) return;
        button.hidden = !shown;
        button.disabled = !enabled;
      }),
    setState: (state: BannerState) => eachPart((_parts, banner) => banner.setAttribute('data-install-state', state)),
    hideAll: () => eachPart((_parts, banner) => (banner.hidden = true)),
  };
}

/** Prepares the screen's banners (generating one when there is none) and follows install offers. */
export function start({ document: doc, window: win }: InstallBannerDeps): Disposable {
  const variant = bannerVariant(win.location.pathname);
  const ios = isIosUserAgent(win.navigator.userAgent);
  // Null when the media query cannot be made; `installed` then relies on the navigator flag alone.
  const standalone = (() => {
    try {
      return win.matchMedia(STANDALONE);
    } catch {
      return null;
    }
  })();
  // The one offer that can still be prompted. It is replaced by a newer offer and cleared when
  // used or when the application gets installed.
  let offer: InstallOffer | null = null;
  // Evaluated on each call because the display mode can change while the page is open. The
  // navigator flag is Safari's own on iOS.
  const installed = () =>
    (standalone?.matches ?? false) || (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  const views = createBannerViews(doc, variant.defaultMessage);
  const { eachPart, setMessage, setButtons, setState, hideAll } = views;

  const prepare = () => {
    // This function runs again on each language change, and the check keeps it from adding a
    // second banner.
    if (views.banners().length === 0) generatedBanner(doc, variant);
    eachPart(({ title, message: line, button }, banner) => {
      if (title) title.textContent = t(variant.title);
      // Uses the message currently shown rather than the default, so a guide or a failure text
      // survives a language change.
      if (line) line.textContent = t(views.message());
      if (button) button.textContent = t(variant.button);
      banner.classList.toggle('is-partner-install', variant.partner);
    });
  };

  const manualGuide = (text: string) => {
    setButtons(false, true);
    setState('manual-guide');
    setMessage(text);
  };

  // Decides from the current facts in order: installed hides everything, a held offer shows the
  // button, iOS shows its guide, and the rest get the manual guide. Example: an Android customer
  // without an offer stops at the second check and sees nothing, while a partner passes it and
  // gets the guide.
  const show = () => {
    if (installed()) return hideAll();
    if (!ios && !offer && !variant.manualGuideWithoutOffer) return hideAll();
    eachPart((_parts, banner) => {
      banner.hidden = false;
      banner.classList.toggle('is-ios', ios);
    });
    // Tested before the iOS case, so a browser that does make an offer gets the button whatever
    // its user agent says.
    if (offer) {
      setButtons(true, true);
      setState('prompt-ready');
      setMessage(variant.defaultMessage);
      return;
    }
    setButtons(false, true);
    setState(ios ? 'ios-guide' : 'manual-guide');
    setMessage(ios ? IOS_GUIDE : MANUAL_GUIDE);
  };

  const press = async () => {
    if (installed()) return hideAll();
    const held = offer;
    if (!held) return;
    setButtons(true, false);
    // Cleared before the first await, so a second press while the prompt is open finds no offer
    // and returns. An offer can be prompted only once.
    offer = null;
    try {
      await held.prompt();
      const choice = await held.userChoice;
      if (choice.outcome === 'accepted') hideAll();
      else manualGuide(PROMPT_DISMISSED);
    } catch {
      manualGuide(PROMPT_FAILED);
    }
  };

  // The order matters: `show` only changes banners that exist, so a generated one must be inserted
  // first.
  const begin = () => {
    prepare();
    show();
  };
  const owned = disposableStore();
  owned.add(
    listen(win, 'beforeinstallprompt', (event) => {
      // Stops the browser's own install invitation; the kept event is prompted later from the
      // button.
      event.preventDefault();
      offer = event as InstallOffer;
      show();
    }),
    listen(win, 'appinstalled', () => {
      offer = null;
      hideAll();
    }),
    listen(win, LANGUAGE_EVENT, prepare),
    listen(doc, 'click', (event) => {
      // One listener on the document serves every banner, including generated ones. The optional
      // calls cover a target that has no `closest`, such as the document itself.
      const button = (event.target as Element | null)?.closest?.('[data-install-action]');
      const banner = button?.closest('[data-install-app-banner]');
      // In a guide state the click passes through with its default action intact.
      if (!banner || banner.getAttribute('data-install-state') !== 'prompt-ready') return;
      event.preventDefault();
      void press();
    }),
  );
  // Older Safari versions have media query lists without `addEventListener`; there the display
  // mode is only read when `installed` is called.
  if (standalone && typeof standalone.addEventListener === 'function') {
    const onDisplayMode = (event: MediaQueryListEvent) => {
      // Only entering standalone mode acts; leaving it does not bring the banner back.
      if (event.matches) hideAll();
    };
    standalone.addEventListener('change', onDisplayMode);
    owned.add(() => standalone.removeEventListener('change', onDisplayMode));
  }
  // While the page is still being parsed, its own banner may not be in the document yet, and
  // `prepare` would generate a needless second one.
  if (doc.readyState === 'loading') owned.add(listen(doc, 'DOMContentLoaded', begin, { once: true }));
  else begin();
  // Releases the listeners only; banners stay in the page as they are.
  return owned.stop;
}
