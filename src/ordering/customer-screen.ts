// Loading this module starts the restaurant screen with the screen's service handles.
import { t } from '../i18n/index';
import { setupCustomerPushActionListener } from '../orders/push';
import { backendFunctions, db } from '../shell/backend';
import { startRestaurantScreen } from './restaurant-screen';

function start(): void {
  startRestaurantScreen({
    doc: document,
    db,
    functions: backendFunctions(),
    t,
    setupPushActionListener: setupCustomerPushActionListener,
  });
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
