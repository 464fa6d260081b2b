import './early-guard';
import '../../app/guard';
import '../../i18n/index';
import '../../ordering/rule-globals';
import { auth, backendFunctions, db } from '../../app/backend';
import { deployment } from '../../app/deployment';
import { initCustomerPushNotifications } from '../../app/push';
import { replaceScreen } from '../../app/screen-navigation';
import { getLanguage, t } from '../../i18n/index';
import { copyText } from '../../platform/device/clipboard';
import { randomBytes, toHex } from '../../platform/device/crypto';
import { deviceStorage } from '../../platform/device/storage';
import { startCheckout } from '../../ordering/checkout/index';
import { restaurantScreen } from '../../ordering/customer-screen';
import { getMenuLanguage } from '../../ordering/menu-localization';
import { setupPaymentReturnBackGuard } from '../../ordering/payment-return/back-guard';
import { start as startSubmission } from '../../ordering/submission/index';
import { findPendingOnlineCheckout } from '../../ordering/submission/pending-checkouts';
import { start as startTracking } from '../../ordering/tracking/index';

const screen = restaurantScreen;

/** The checkout form of the running restaurant screen; null without a restaurant. */
export const checkout =
  screen &&
  startCheckout({
    doc: document,
    restaurantId: screen.restaurantId,
    restaurant: screen.restaurant,
    restaurantLoaded: screen.restaurantLoaded,
    currencySymbol: () => screen.currency().currencySymbol,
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

if (screen && checkout) {
  const tracking = startTracking({
    doc: document,
    view: window,
    db,
    functions: backendFunctions(),
    storage: deviceStorage,
    restaurantId: screen.restaurantId,
    showToast: screen.showToast,
    copyText,
    findPendingCheckout: (identifier) => findPendingOnlineCheckout(deviceStorage, identifier),
  });
  const paymentChoice = () => (document.getElementById('paymentMethod') as HTMLSelectElement | null)?.value ?? '';
  startSubmission({
    doc: document,
    screen,
    form: {
      notifyUnavailableSelectedService: checkout.notifyUnavailableSelectedService,
      geocodeTypedAddress: checkout.geocodeTypedAddress,
      rememberContact: checkout.rememberContact,
      readCheckout: checkout.readCheckout,
      showNotice: checkout.showNotice,
      clearOrderForm: checkout.clearOrderForm,
      paymentValue: paymentChoice,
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
      tracking.resume();
    },
    replaceScreen,
  });
}
setupPaymentReturnBackGuard(window);
