// A restaurant list screen: the account menu with the theme choice (their code comes with the first press
// of its button; the chrome applies the stored theme at start), the list (which waits for the sign-in
// guard) and the location pill.
import type { Services } from '../app/service-types';
import type { Translator } from '../i18n/dom';
import { disposableStore, type Disposable } from '../ui/disposable';
import { startOnFirstPress } from '../ui/load-on-press';
import { startCustomerLocation } from './customer-location';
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
  // The list first, so that it hears the location pill's first announcement.
  owned.add(startRestaurantList({ doc, services, t }).stop, startCustomerLocation(doc, t).stop);
  return owned.stop;
}
