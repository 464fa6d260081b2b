// The profile screen: the signed-in customer's data, followed live, and the favourite restaurants.
import type { AuthPort, AuthUser, DocumentsPort } from '../platform/ports';
import { favoriteEntryId } from '../rules/favorite-entry';
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import { favoritesPanel, type Translate } from './favorites-panel';
import {
  avatarInitials,
  CUSTOMER_FALLBACK_NAME,
  fullName,
  profileRefusal,
  profileRows,
  PROFILE_UNREADABLE,
} from './profile-view';

/**
 * The page, the services, the navigation, the clock and the translation all come in from the
 * caller, which lets a test replace each of them.
 */
export interface ProfileScreenDeps {
  document: Document;
  auth: AuthPort;
  db: DocumentsPort;
  replaceScreen(address: string): void;
  /** The device time, for `updatedAt`. */
  now(): Date;
  t: Translate;
}

/** Follows the account and its profile document and wires the favourites' removal. Gives the way to stop. */
export function start({ document: doc, auth, db, replaceScreen, now, t }: ProfileScreenDeps): Disposable {
  const byId = (id: string) => doc.getElementById(id);
  // Texts from the profile document are marked so that the interface translation leaves them alone.
  const setText = (id: string, text: string, fromDocument = false) => {
    const element = byId(id);
    if (!element) return;
    // `textContent` shows markup inside a profile value as plain characters.
    element.textContent = text;
    // The second argument forces the state: an interface text written over a profile value also
    // takes the mark away.
    element.toggleAttribute('data-user-content', fromDocument);
  };
  const list = byId('favoritesList');
  // Without the list element there is no panel, and the `panel?.` calls below do nothing.
  const panel = list ? favoritesPanel(list, db, t) : null;
  const dataPanel = byId('customerProfilePanel');
  // Holds the data panel's room until the first snapshot decides whether the panel shows.
  const pending = doc.querySelector<HTMLElement>('[data-profile-pending]');
  // Runs at every snapshot and error; removing an element that has already left the page has no
  // effect.
  const settle = () => pending?.remove();

  let user: AuthUser | null = null;
  // The favourites as currently shown: a snapshot replaces them, a removal shortens them, and a
  // failed write puts the earlier ones back.
  let entries: unknown[] = [];
  let stopProfile: Disposable = () => {};
  // Removals reach the store one after the other, in the order of the presses.
  let writes: Promise<void> = Promise.resolve();

  const showError = (message: string) => {
    setText('profileMode', 'Profilo non disponibile');
    setText('profileName', 'Profilo non disponibile');
    setText('profileEmail', message);
    setText('profileAvatar', '!');
    if (dataPanel) dataPanel.hidden = true;
    settle();
    entries = [];
    panel?.clear();
  };

  const showProfile = (data: Record<string, unknown>, account: AuthUser) => {
    setText('profileMode', 'Account cliente');
    const name = fullName(data);
    // The fallback name is an interface text and stays open to translation; a name from the
    // document is marked.
    setText('profileName', name, name !== CUSTOMER_FALLBACK_NAME);
    // A missing or blank e-mail, such as "  ", gives way to the account's.
    setText('profileEmail', String(data.email ?? '').trim() ? String(data.email) : (account.email ?? ''), true);
    setText('profileAvatar', avatarInitials(data), true);
    const rows = profileRows(data, account.email);
    setText('profileEmailValue', rows.email, true);
    setText('profilePhoneValue', rows.phone, true);
    setText('profileAddressValue', rows.address, true);
    setText('profileCityValue', rows.city, true);
    if (dataPanel) dataPanel.hidden = false;
    settle();
    byId('profileOrdersLink')?.setAttribute('href', 'orders.html');
    // Copied, so the list does not share its array with the snapshot; anything but an array counts
    // as no favourites.
    entries = Array.isArray(data.favoriteRestaurants) ? [...data.favoriteRestaurants] : [];
    void panel?.load(entries);
  };

  const unreadable = (error: unknown) => {
    console.warn('Profilo cliente non caricato', error);
    showError(PROFILE_UNREADABLE);
  };

  const followProfile = (account: AuthUser | null) => {
    // The old subscription ends before the account changes, so the previous customer's snapshots
    // cannot draw over the new state. The reset below keeps it from being stopped twice.
    stopProfile();
    stopProfile = () => {};
    user = account;
    if (!account) return replaceScreen('login.html');
    try {
      stopProfile = db.onDoc(
        'users',
        account.uid,
        (snapshot) => {
          const data = snapshot.exists ? snapshot.data() : undefined;
          // A null refusal implies that `data` is present, since `profileRefusal` refuses
          // `undefined`; `data!` below relies on that.
          const refusal = profileRefusal(data);
          if (refusal) showError(refusal);
          else showProfile(data!, account);
        },
        unreadable,
      );
    } catch (error) {
      unreadable(error);
    }
  };

  // Shows the shorter list at once and saves it afterwards; if the store refuses, the list from
  // before the press returns.
  const remove = (button: HTMLButtonElement) => {
    const id = (button.getAttribute('data-remove-favorite') ?? '').trim();
    const account = user;
    // The first press disables the button, so a second one on the same card sends no further
    // write.
    if (!id || !account || button.disabled) return;
    const previous = entries;
    entries = previous.filter((entry) => favoriteEntryId(entry) !== id);
    const next = entries;
    button.disabled = true;
    void panel?.load(next);
    // `next` is fixed at the press, while `now()` is read when the write's turn comes. The inner
    // `catch` keeps the chain going, so a refused update does not block the removals queued after
    // it.
    writes = writes.then(() =>
      db
        .updateDoc('users', account.uid, { favoriteRestaurants: next, updatedAt: now().toISOString() })
        .catch((error: unknown) => {
          console.warn('Preferito non rimosso', error);
          entries = previous;
          void panel?.load(previous);
        }),
    );
  };

  const owned = disposableStore();
  // `stopProfile` is wrapped because it changes with each account; passing its present value would
  // register the initial empty function. The single listener on the list also serves cards drawn
  // later.
  owned.add(
    () => stopProfile(),
    listen(list, 'click', (event) => {
      const button = (event.target as Element | null)?.closest?.('[data-remove-favorite]');
      if (button instanceof HTMLButtonElement) remove(button);
    }),
  );
  try {
    owned.add(auth.onAuthStateChanged(followProfile, unreadable));
  } catch (error) {
    unreadable(error);
  }
  return owned.stop;
}
