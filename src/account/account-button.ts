// The account button `logoutBtn` of the other screens, and sign-out with its clean-up.
import { LOCATION_KEY } from '../app/location-key';
import type { CustomerPush } from '../app/push';
import { openScreen, replaceScreen } from '../app/screen-navigation';
import { sessionStore } from '../platform/device/storage';
import type { AuthPort } from '../platform/ports';
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';

export interface AccountButtonDeps {
  auth: AuthPort;
  push: CustomerPush;
}

/** Signs out: forgets the session's chosen location and this device's push registration, then opens `login`. */
export async function signOutCustomer({ auth, push }: AccountButtonDeps): Promise<void> {
  sessionStore.remove(LOCATION_KEY);
  await push.unregister();
  await auth.signOut();
  replaceScreen('login.html');
}

/** Keeps `button` in step with the sign-in state: "Esci" signs out, "Accedi" opens `login`. */
export function startAccountButton(button: HTMLElement | null, deps: AccountButtonDeps): Disposable {
  if (!button) return () => {};
  const { auth } = deps;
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
        signOutCustomer(deps).catch((error: unknown) => console.warn('Uscita cliente non riuscita', error));
      });
    }),
    () => stopPress(),
  );
  return owned.stop;
}
