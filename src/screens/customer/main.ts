import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { startI18n } from '../../i18n/index';
import * as ruleGlobals from '../../ordering/rule-globals';
import * as customerScreen from '../../ordering/customer-screen';

const lifetime = screenLifetime(window);
// The catalog is fetched while the guard confirms the sign-in; the screen draws once the language is there.
const i18n = startI18n();
lifetime.add(guard.start({ doc: document }));
ruleGlobals.start({ view: window });
const { t, getLanguage, stop } = await i18n;
lifetime.add(stop);
const restaurantScreen = customerScreen.start({ doc: document, t, getLanguage });
if (restaurantScreen) lifetime.add(restaurantScreen.stop);
