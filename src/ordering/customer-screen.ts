// Loading this module starts the restaurant screen with the screen's service handles. Module scripts
// run once the document has been parsed, so the screen's elements are there.
import { getLanguage, t } from '../i18n/index';
import { setupCustomerPushActionListener } from '../app/push';
import { backendFunctions, db } from '../app/backend';
import { startRestaurantScreen } from './restaurant-screen';

/** The running screen for the modules that attach to it (checkout, submission, tracking); null without a restaurant. */
export const restaurantScreen = startRestaurantScreen({
  doc: document,
  db,
  functions: backendFunctions(),
  t,
  getLanguage,
  setupPushActionListener: setupCustomerPushActionListener,
});
