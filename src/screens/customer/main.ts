import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { deployment } from '../../app/deployment';
import { getLanguage, t } from '../../i18n/index';
import { deviceStorage } from '../../platform/device/storage';
import { startCheckout } from '../../ordering/checkout/index';
import { getMenuLanguage } from '../../ordering/menu-localization';
import * as ruleGlobals from '../../ordering/rule-globals';
import * as customerScreen from '../../ordering/customer-screen';
import * as installBanner from '../../app/install-banner/install-banner';

const lifetime = screenLifetime(window);
lifetime.add(guard.start({ doc: document }));
ruleGlobals.start({ view: window });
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
}
lifetime.add(installBanner.start({ document, window }));
