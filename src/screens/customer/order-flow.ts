// The order form, order tracking and order sending of the restaurant screen, with the ordering rules' globals
// the order form reads. They load on the first opening of the cart or once the restaurant is shown and the
// page idle; the screen's entry starts them once they arrive.
import { deployment } from '../../app/deployment';
import { restaurantTimeZone } from '../../rules/availability';
import type { CustomerPush } from '../../app/push';
import { replaceScreen } from '../../app/screen-navigation';
import type { Services } from '../../app/service-types';
import type { Translator } from '../../i18n/dom';
import { copyText } from '../../platform/device/clipboard';
import { randomBytes, toHex } from '../../platform/device/crypto';
import { deviceStorage } from '../../platform/device/storage';
import { startCheckout } from '../../ordering/checkout/index';
import { getMenuLanguage } from '../../ordering/menu-localization';
import * as ruleGlobals from '../../ordering/rule-globals';
import type { RestaurantScreen } from '../../ordering/restaurant-screen';
import * as submission from '../../ordering/submission/index';
import { findPendingOnlineCheckout } from '../../ordering/submission/pending-checkouts';
import * as tracking from '../../ordering/tracking/index';
import { createReorderChoiceDialog, startReorder } from '../../ordering/reorder';
import { readSavedCustomerOrders, savedAccessToken } from '../../app/saved-orders';
import { disposableStore, type Disposable } from '../../ui/disposable';

/**
 * What the screen's entry hands over once these modules have arrived. The entry may give the
 * restaurant screen a database that read ahead, while `services.db` here is the plain one.
 */
export interface OrderFlowDeps {
  restaurantScreen: RestaurantScreen;
  services: Services;
  push: CustomerPush;
  t: Translator;
  getLanguage: () => string;
}

/**
 * Builds the parts in the order they depend on each other: the rule globals, checkout, tracking,
 * sending, then reordering. Sending takes checkout's form methods and resumes tracking after a
 * sign-in; reordering waits on sending's identity. Each stop goes into one store, which runs them
 * latest first, so reordering ends before the parts it uses and the rule globals go last.
 */
export function start({ restaurantScreen, services, push, t, getLanguage }: OrderFlowDeps): Disposable {
  const { auth, db, functions } = services;
  const owned = disposableStore();
  // Comes before checkout because the order form reads these globals; being first in the store,
  // they are also removed last.
  owned.add(ruleGlobals.start({ view: window }));
  const checkout = startCheckout({
    doc: document,
    restaurantId: restaurantScreen.restaurantId,
    restaurant: restaurantScreen.restaurant,
    restaurantLoaded: restaurantScreen.restaurantLoaded,
    // Read at each call: the flow can start on a press of the cart before the restaurant has
    // loaded, so a value taken now could be out of date.
    currencySymbol: () => restaurantScreen.currency().currencySymbol,
    t,
    storage: deviceStorage,
    now: Date.now,
    location: {
      // Wrapped so that fetch is called as a plain function; called as a method of this object,
      // browsers reject it with an illegal invocation error.
      fetch: (input, init) => fetch(input, init),
      positionService: 'geolocation' in navigator ? navigator.geolocation : null,
      services: deployment.services,
      maps: { apiKey: deployment.mapsClientKey, language: 'it' },
      // Asks for the menu language at each call, so a change of interface language is followed
      // without starting checkout again.
      answerLanguage: () => getMenuLanguage(getLanguage),
      interfaceLanguage: getLanguage,
    },
  });
  owned.add(checkout.stop);

  // Must exist before sending starts, whose sign-in callback resumes it.
  const orderTracking = tracking.start({
    doc: document,
    view: window,
    db,
    functions,
    storage: deviceStorage,
    restaurantId: restaurantScreen.restaurantId,
    showToast: restaurantScreen.showToast,
    copyText,
    // Searches the same device storage that sending receives below as `device`.
    findPendingCheckout: (identifier) => findPendingOnlineCheckout(deviceStorage, identifier),
    // Worked out from the restaurant's record at each call, since that record may still be loading
    // when tracking starts.
    restaurantZone: () => restaurantTimeZone(restaurantScreen.restaurant()),
  });
  owned.add(orderTracking.stop);

  // Sending reaches the order form only through the functions listed under `form`, so checkout
  // stays the owner of the fields and notices.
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
      takesOrders: checkout.takesOrders,
      // Reads the choice at the moment of the call; a page without the select gives an empty text.
      paymentValue: () => (document.getElementById('paymentMethod') as HTMLSelectElement | null)?.value ?? '',
    },
    auth,
    db,
    functions,
    device: deviceStorage,
    paymentReturnWebHost: deployment.paymentReturnWebHost,
    productionWebAddress: deployment.productionWebAddress,
    // 24 random bytes are 192 bits, or 48 characters at two hex digits a byte. Each call draws new
    // ones.
    randomHex: () => toHex(randomBytes(24)),
    startPush: push.register,
    lockVerifiedEmail: checkout.useVerifiedEmail,
    // Called by sending with a profile: the contact goes back into the form first, then tracking
    // resumes.
    signInKnown(profile) {
      checkout.restoreContact(profile);
      orderTracking.resume();
    },
    replaceScreen,
  });
  owned.add(sending.stop);

  // Created here rather than inside startReorder, so its stop is kept on its own, next to that of
  // the reorder.
  const choice = createReorderChoiceDialog(document);
  owned.add(
    choice.stop,
    startReorder({
      view: window,
      search: location.search,
      // Gives undefined when the answer holds no order; a failed call rejects, and startReorder
      // receives that failure.
      async readOrderLines(orderId) {
        // An order of the account made on another device is read as its customer: wait for the sign-in.
        await sending.identity.waitForCustomerAuthRestore();
        // Looked up after the wait, so the saved orders are read as they stand when the request is
        // made.
        const customerAccessToken = savedAccessToken(readSavedCustomerOrders(deviceStorage), orderId);
        const answer = await functions.call('getCustomerOrderStatus', { orderId, customerAccessToken });
        return answer?.order?.products;
      },
      menu: restaurantScreen.menu,
      menuReady: restaurantScreen.menuReady,
      cart: restaurantScreen.cart,
      choice,
      openCart: () => restaurantScreen.drawer.openCart(),
      // Shows the message twice, as a toast of the screen and as a notice of checkout.
      tell(message) {
        restaurantScreen.showToast(message);
        checkout.showNotice(message);
      },
    }),
  );
  // Can be handed out without its store, because stop works on closed-over variables and not on
  // `this`.
  return owned.stop;
}
