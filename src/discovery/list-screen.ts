// A restaurant list screen: the account menu with the theme choice (their code comes with the first press
// of its button; the chrome applies the stored theme at start), the list (which waits for the sign-in
// guard) and the location pill (whose code the first card does not wait for).
import type { Services } from '../app/service-types';
import type { Translator } from '../i18n/dom';
import { disposableStore, type Disposable } from '../ui/disposable';
import { startKeepingPress, startOnFirstPress } from '../ui/load-on-press';
import { showLikelyPrompt } from './location-notice';
import { startRestaurantList } from './restaurant-list';

export interface ListScreenDeps {
  doc: Document;
  services: Pick<Services, 'auth' | 'db' | 'functions'>;
  t: Translator;
}

export function start({ doc, services, t }: ListScreenDeps): Disposable {
  const owned = disposableStore();
  owned.add(
    startOnFirstPress(
      doc.getElementById('accountMenuButton'),
      () => import('./account-menu'),
      (menu) => menu.startAccountMenu(doc),
    ),
  );
  // The pill's code comes in the second wave, after the list has started (so the list hears its first
  // announcement); the notice it would place first stands from the start, and an early press waits for it.
  showLikelyPrompt(doc);
  owned.add(
    startRestaurantList({ doc, services, t }).stop,
    startKeepingPress(
      doc.getElementById('useLocationBtn'),
      import('./customer-location'),
      (location) => location.startCustomerLocation(doc, t).stop,
    ),
  );
  return owned.stop;
}
