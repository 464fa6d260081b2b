import './early-guard';
import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { auth, backendFunctions, db } from '../../app/backend';
import { deployment } from '../../app/deployment';
import { initCustomerPushNotifications } from '../../app/push';
import { replaceScreen } from '../../app/screen-navigation';
import { startI18n } from '../../i18n/index';
import { copyText } from '../../platform/device/clipboard';
import { randomBytes, toHex } from '../../platform/device/crypto';
import { deviceStorage } from '../../platform/device/storage';
import { startCheckout } from '../../ordering/checkout/index';
import { getMenuLanguage } from '../../ordering/menu-localization';
import { setupPaymentReturnBackGuard } from '../../ordering/payment-return/back-guard';
import * as ruleGlobals from '../../ordering/rule-globals';
import * as customerScreen from '../../ordering/customer-screen';
import * as submission from '../../ordering/submission/index';
import { findPendingOnlineCheckout } from '../../ordering/submission/pending-checkouts';
import * as tracking from '../../ordering/tracking/index';
import * as installBanner from '../../app/install-banner/install-banner';

const lifetime = screenLifetime(window);
// The catalog is fetched while the guard confirms the sign-in; the screen draws once the language is there.
const i18n = startI18n();
lifetime.add(guard.start({ doc: document }));
ruleGlobals.start({ view: window });
const { t, getLanguage, stop } = await i18n;
lifetime.add(stop);
const restaurantScreen = customerScreen.start({ doc: document, t, getLanguage });
if (restaurantScreen) {
  lifetime.add(restaurantScreen.stop);
  const checkout = startCheckout({
    doc: document,
    restaurantId: restaurantScreen.restaurantId,
    restaurant: restaurantScreen.restaurant,
    restaurantLoaded: restaurantScreen.restaurantLoaded,
    currencySymbol: () => restaurantScreen.currency().currencySymbol,
    t,
    storage: deviceStorage,
    now: Date.now,
    location: {
      fetch: (input, init) => fetch(input, init),
      positionService: 'geolocation' in navigator ? navigator.geolocation : null,
      services: deployment.services,
      maps: { apiKey: deployment.mapsClientKey, language: 'it' },
      answerLanguage: () => getMenuLanguage(getLanguage),
      interfaceLanguage: getLanguage,
    },
  });
  lifetime.add(checkout.stop);

  const orderTracking = tracking.start({
    doc: document,
    view: window,
    db,
    functions: backendFunctions(),
    storage: deviceStorage,
    restaurantId: restaurantScreen.restaurantId,
    showToast: restaurantScreen.showToast,
    copyText,
    findPendingCheckout: (identifier) => findPendingOnlineCheckout(deviceStorage, identifier),
  });
  lifetime.add(orderTracking.stop);

  const sending = submission.start({
    doc: document,
    screen: restaurantScreen,
    form: {
      notifyUnavailableSelectedService: checkout.notifyUnavailableSelectedService,
      geocodeTypedAddress: checkout.geocodeTypedAddress,
      rememberContact: checkout.rememberContact,
      readCheckout: checkout.readCheckout,
      showNotice: checkout.showNotice,
      clearOrderForm: checkout.clearOrderForm,
      paymentValue: () => (document.getElementById('paymentMethod') as HTMLSelectElement | null)?.value ?? '',
    },
    auth,
    db,
    functions: backendFunctions(),
    device: deviceStorage,
    paymentReturnWebHost: deployment.paymentReturnWebHost,
    productionWebAddress: deployment.productionWebAddress,
    randomHex: () => toHex(randomBytes(24)),
    startPush: initCustomerPushNotifications,
    lockVerifiedEmail: checkout.useVerifiedEmail,
    signInKnown() {
      checkout.restoreContact();
      orderTracking.resume();
    },
    replaceScreen,
  });
  lifetime.add(sending.stop);
}
lifetime.add(setupPaymentReturnBackGuard(window));
lifetime.add(installBanner.start({ document, window }));
