// The restaurant screen with this screen load's service handles.
import { backendFunctions, db } from '../app/backend';
import { setupCustomerPushActionListener } from '../app/push';
import type { Translator } from '../i18n/dom';
import { startRestaurantScreen, type RestaurantScreen } from './restaurant-screen';

export interface CustomerScreenDeps {
  doc: Document;
  t: Translator;
  getLanguage(): string;
}

/** Starts the screen; gives the running screen's state (null without a restaurant). */
export function start({ doc, t, getLanguage }: CustomerScreenDeps): RestaurantScreen | null {
  return startRestaurantScreen({
    doc,
    db,
    functions: backendFunctions(),
    t,
    getLanguage,
    setupPushActionListener: setupCustomerPushActionListener,
  });
}
