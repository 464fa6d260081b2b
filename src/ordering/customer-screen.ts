// Starts the restaurant screen with the screen's service handles and its translation.
import { setupCustomerPushActionListener } from '../app/push';
import { backendFunctions, db } from '../app/backend';
import { startRestaurantScreen } from './restaurant-screen';

interface Translation {
  t: (value?: unknown) => string;
  getLanguage: () => string;
}

/** The running screen for the modules that attach to it (checkout, submission, tracking); null without a restaurant. */
export function start({ t, getLanguage }: Translation) {
  return startRestaurantScreen({
    doc: document,
    db,
    functions: backendFunctions(),
    t,
    getLanguage,
    setupPushActionListener: setupCustomerPushActionListener,
  });
}
