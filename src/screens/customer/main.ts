import '../../app/guard';
import '../../i18n/index';
import '../../ordering/rule-globals';
import { getLanguage, t } from '../../i18n/index';
import { deviceStorage } from '../../platform/device/storage';
import { startCheckout } from '../../ordering/checkout/index';
import { restaurantScreen } from '../../ordering/customer-screen';
import { getMenuLanguage } from '../../ordering/menu-localization';
import { deployment } from '../../shell/deployment';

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
