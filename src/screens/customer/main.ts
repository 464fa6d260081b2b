import './early-guard';
import { readsAhead, services } from './start-reads';
import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { createPush } from '../../app/push';
import { startI18n } from '../../i18n/index';
import { setupPaymentReturnBackGuard } from '../../ordering/payment-return/back-guard';
import { startRestaurantScreen } from '../../ordering/restaurant-screen';
import { startLoaded } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import { startKeepingPress } from '../../ui/load-on-press';
import { pageIdle } from '../../ui/page-shown';
import { createInstallBannerOnDemand } from '../../app/install-banner/on-demand';

const lifetime = screenLifetime(window);
if (readsAhead) lifetime.add(readsAhead.stop);
const push = createPush(services.functions);
const installBanner = createInstallBannerOnDemand({ document, window });
// The catalog is fetched while the guard confirms the sign-in; the screen draws once the language is there.
const i18n = startI18n();
lifetime.add(guard.start({ doc: document, services, push }));
const { t, getLanguage, stop } = await i18n;
lifetime.add(stop);
const restaurantScreen = startRestaurantScreen({
  doc: document,
  db: readsAhead?.db ?? services.db,
  functions: services.functions,
  t,
  getLanguage,
  setupPushActionListener: push.listenForActions,
});
if (restaurantScreen) {
  lifetime.add(restaurantScreen.stop);
  // The order modules wait until the cart is first opened, or the restaurant and its menu are shown and the
  // page idle; a press of the send button before they arrived is answered once they are there.
  let cartOpened = () => {};
  const wanted = Promise.race([
    new Promise<void>((done) => (cartOpened = done)),
    Promise.all([restaurantScreen.restaurantLoaded, restaurantScreen.firstDrawn, pageIdle(window)]),
  ]);
  lifetime.add(
    listen(document.getElementById('cartFloating'), 'click', () => cartOpened(), { once: true }),
    startKeepingPress(
      document.getElementById('sendOrderBtn'),
      wanted.then(() => import('./order-flow')),
      (flow) => flow.start({ restaurantScreen, services, push, t, getLanguage }),
    ),
  );
}
lifetime.add(setupPaymentReturnBackGuard(window));
// The banner sits above the menu: it loads once the menu is drawn, so as not to hold the first prices back.
lifetime.add(
  restaurantScreen ? startLoaded(restaurantScreen.firstDrawn, () => installBanner.start()) : installBanner.start(),
);
