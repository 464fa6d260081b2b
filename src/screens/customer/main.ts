import './early-guard';
import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { createPush } from '../../app/push';
import { createServices } from '../../app/services';
import { startI18n } from '../../i18n/index';
import { setupPaymentReturnBackGuard } from '../../ordering/payment-return/back-guard';
import * as ruleGlobals from '../../ordering/rule-globals';
import { startRestaurantScreen } from '../../ordering/restaurant-screen';
import { startLoaded } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import { pageShown } from '../../ui/page-shown';
import { createInstallBannerOnDemand } from '../../app/install-banner/on-demand';

const lifetime = screenLifetime(window);
const services = createServices();
const push = createPush(services.functions);
const installBanner = createInstallBannerOnDemand({ document, window });
// The catalog is fetched while the guard confirms the sign-in; the screen draws once the language is there.
const i18n = startI18n();
lifetime.add(guard.start({ doc: document, services, push }));
lifetime.add(ruleGlobals.start({ view: window }));
const { t, getLanguage, stop } = await i18n;
lifetime.add(stop);
const restaurantScreen = startRestaurantScreen({
  doc: document,
  db: services.db,
  functions: services.functions,
  t,
  getLanguage,
  setupPushActionListener: push.listenForActions,
});
if (restaurantScreen) {
  lifetime.add(restaurantScreen.stop);
  // The order modules wait until the restaurant and the page are shown; a press of the send button before
  // they arrived is answered once they are there.
  let pressedEarly = false;
  const sendButton = document.getElementById('sendOrderBtn');
  const stopEarlyPress = listen(sendButton, 'click', () => (pressedEarly = true));
  lifetime.add(
    stopEarlyPress,
    startLoaded(
      Promise.all([restaurantScreen.restaurantLoaded, pageShown(window)]).then(() => import('./order-flow')),
      (flow) => {
        stopEarlyPress();
        const stopFlow = flow.start({ restaurantScreen, services, push, t, getLanguage });
        if (pressedEarly) sendButton?.click();
        return stopFlow;
      },
    ),
  );
}
lifetime.add(setupPaymentReturnBackGuard(window));
lifetime.add(installBanner.start());
