import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { deployment } from '../../app/deployment';
import { startI18n } from '../../i18n/index';
import { deviceStorage } from '../../platform/device/storage';
import { getMenuLanguage } from '../../ordering/menu-localization';
import * as ruleGlobals from '../../ordering/rule-globals';
import * as customerScreen from '../../ordering/customer-screen';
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
  // The checkout form sits in the closed cart drawer: it loads once the menu has started, so the screen's
  // first paint does not wait for it.
  const { startCheckout } = await import('../../ordering/checkout/index');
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
