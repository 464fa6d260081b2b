// The account button `logoutBtn` of the other screens, and sign-out with its clean-up.
import { auth } from '../app/backend';
import { LOCATION_KEY } from '../app/location-key';
import { disableCustomerPushNotifications } from '../app/push';
import { openScreen, replaceScreen } from '../app/screen-navigation';
import { sessionStore } from '../platform/device/storage';
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';

/** Signs out: forgets the session's chosen location and this device's push registration, then opens `login`. */
export async function signOutCustomer(): Promise<void> {
  sessionStore.remove(LOCATION_KEY);
  await disableCustomerPushNotifications();
  await auth.signOut();
  replaceScreen('login.html');
}

/** Keeps `button` in step with the sign-in state: "Esci" signs out, "Accedi" opens `login`. */
export function startAccountButton(button: HTMLElement | null): Disposable {
  if (!button) return () => {};
  let stopPress: Disposable = () => {};
  const owned = disposableStore();
  owned.add(
    auth.onAuthStateChanged((user) => {
      stopPress();
      button.textContent = user ? 'Esci' : 'Accedi';
      stopPress = listen(button, 'click', (event) => {
        event.preventDefault();
        if (!user) {
          openScreen('login.html');
          return;
        }
        signOutCustomer().catch((error: unknown) => console.warn('Uscita cliente non riuscita', error));
      });
    }),
    () => stopPress(),
  );
  return owned.stop;
}
