// A restaurant list screen: theme, account menu, place search panel, the list (which waits for the
// sign-in guard) and the location pill.
import type { Translator } from '../i18n/dom';
import { disposableStore, type Disposable } from '../ui/disposable';
import { startAccountMenu } from './account-menu';
import { startCustomerLocation } from './customer-location';
import { startFiltersToggle } from './place-search';
import { startRestaurantList } from './restaurant-list';
import { startThemeChoice } from './theme-choice';

export interface ListScreenDeps {
  doc: Document;
  t: Translator;
}

export function start({ doc, t }: ListScreenDeps): Disposable {
  const owned = disposableStore();
  owned.add(startThemeChoice(doc), startAccountMenu(doc), startFiltersToggle(doc));
  // The list first, so that it hears the location pill's first announcement.
  owned.add(startRestaurantList({ doc, t }).stop, startCustomerLocation(doc, t).stop);
  return owned.stop;
}
